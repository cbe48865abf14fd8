/*
 * Checks the shape of generated texts and the bits forced on fixed bytes.
 */
import { uuidV4, uuidV4FromBytes } from './uuid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuidV4', () => {
  it('gives version 4 texts', () => {
    expect(uuidV4()).toMatch(V4);
  });

  it('sets the version and variant bits on any random bytes', () => {
    // Byte 6 turns from 0xff to 0x4f, byte 8 to 0xbf.
    expect(uuidV4FromBytes(new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(uuidV4FromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
  });
});
