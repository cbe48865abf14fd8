// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { generateKey, type KeyHolder, WebSecureStore } from './web';

function setup() {
  // This is a promise, and the holder hands out the same one at each call, so a store's writes and
  // reads use one key.
  const key = generateKey();
  const holder: KeyHolder = { key: () => key };
  localStorage.clear();
  return new WebSecureStore(holder);
}

describe('WebSecureStore', () => {
  it('round-trips values and never stores the plain text', async () => {
    const store = setup();
    await store.write('apikey', 'geheim-12345');
    expect(await store.read('apikey')).toBe('geheim-12345');
    // Joins names and values of all entries, so plain text would be found in either.
    const raw = Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join('\n');
    expect(raw).not.toContain('geheim-12345');
    expect(await store.read('missing')).toBeNull();
    await store.delete('apikey');
    expect(await store.read('apikey')).toBeNull();
  });

  it('refuses a value that was tampered with or copied under another key', async () => {
    const store = setup();
    await store.write('authToken', 'tok');
    const stored = localStorage.getItem('velmora.secure.authToken')!;
    // The entry name is authenticated along with the value: text written for authToken fails when
    // read as apikey, although the encryption key is the same.
    localStorage.setItem('velmora.secure.apikey', stored);
    await expect(store.read('apikey')).rejects.toThrow(/cannot be decrypted/);
    const bytes = atob(stored);
    // Flips the lowest bit of the last byte, which belongs to the authentication tag that AES-GCM
    // puts after the ciphertext.
    const flipped = bytes.slice(0, -1) + String.fromCharCode(bytes.charCodeAt(bytes.length - 1) ^ 1);
    localStorage.setItem('velmora.secure.authToken', btoa(flipped));
    await expect(store.read('authToken')).rejects.toThrow(/cannot be decrypted/);
  });

  it('cannot read values written under another key (lost key store)', async () => {
    const a = setup();
    await a.write('k', 'v');
    const other = generateKey();
    // Built by hand because `setup` would clear localStorage, and the read would then give null
    // instead of rejecting.
    const b = new WebSecureStore({ key: () => other });
    await expect(b.read('k')).rejects.toThrow();
  });
});
