/*
 * Runs WebNfc without an NDEFReader and then with a fake one on globalThis. The fake records its
 * abort signal and itself on scan, so the test can raise events and observe the stop.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebNfc } from './web';

class FakeReader {
  static last: FakeReader | null = null;
  onreading: ((e: unknown) => void) | null = null;
  onreadingerror: ((e: unknown) => void) | null = null;
  signal: AbortSignal | undefined;
  async scan(options?: { signal?: AbortSignal }): Promise<void> {
    this.signal = options?.signal;
    // WebNfc creates the reader internally; this static field is how the test gets hold of it.
    FakeReader.last = this;
  }
}

afterEach(() => {
  // WebNfc looks the constructor up on each call, so a fake left behind would make NFC available
  // to later tests.
  delete (globalThis as { NDEFReader?: unknown }).NDEFReader;
});

describe('WebNfc', () => {
  it('is unavailable without Web NFC and refuses a session', async () => {
    const nfc = new WebNfc();
    expect(await nfc.isAvailable()).toBe(false);
    await expect(
      nfc.startSession(
        () => {},
        () => {},
      ),
    ).rejects.toThrow();
  });

  it('passes readings and errors on and ends the scan when stopped', async () => {
    Object.assign(globalThis, { NDEFReader: FakeReader });
    const nfc = new WebNfc();
    const seen: unknown[] = [];
    await nfc.startSession(
      (tag) => seen.push(['tag', tag]),
      (e) => seen.push(['error', e]),
    );
    const reader = FakeReader.last!;
    reader.onreading?.('card');
    reader.onreadingerror?.('bad read');
    expect(seen).toEqual([
      ['tag', 'card'],
      ['error', 'bad read'],
    ]);
    await nfc.stopSession();
    expect(reader.signal?.aborted).toBe(true);
  });
});
