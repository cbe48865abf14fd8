// Browsers have no OS keyring: values are encrypted with AES-GCM under a key that WebCrypto keeps
// non-extractable in IndexedDB, and only the ciphertext goes to localStorage.
import { IdbStore } from '../idb/web';
import type { SecureStore } from './index';

const PREFIX = 'velmora.secure.';
/**
 * Length of the initialization vector at the front of each stored value; `read` and `write` must
 * agree on it.
 */
const IV_BYTES = 12;

/** Where the encryption key lives; the IndexedDB one in browsers. */
export interface KeyHolder {
  key(): Promise<CryptoKey>;
}

export class IdbKeyHolder implements KeyHolder {
  private cached: Promise<CryptoKey> | null = null;

  constructor(private readonly store = new IdbStore('velmora-secure', 'keys')) {}

  key(): Promise<CryptoKey> {
    // The promise is cached, not the key, so calls that arrive during the first load share it
    // instead of starting another.
    if (!this.cached) {
      this.cached = this.loadOrCreate();
      // A failed load leaves the cache so that the next call tries again; whoever already holds
      // the promise still gets the rejection.
      this.cached.catch(() => {
        this.cached = null;
      });
    }
    return this.cached;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const existing = await this.store.get<CryptoKey>('aes');
    if (existing) return existing;
    const fresh = await generateKey();
    // another tab may have stored its key meanwhile; the first one stored wins
    return this.store.putIfAbsent('aes', fresh);
  }
}

export function generateKey(): Promise<CryptoKey> {
  // The `false` makes the key non-extractable: scripts can use it but not export it, and IndexedDB
  // can still store it as an object.
  return subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  if (!s) throw new Error('WebCrypto is not available (secure context needed)');
  return s;
}

const encoder = new TextEncoder();

export class WebSecureStore implements SecureStore {
  constructor(
    private readonly keys: KeyHolder = new IdbKeyHolder(),
    private readonly storage: () => Storage = () => globalThis.localStorage,
  ) {}

  async read(key: string): Promise<string | null> {
    const stored = this.storage().getItem(PREFIX + key);
    if (stored === null) return null;
    const bytes = fromBase64(stored);
    const iv = bytes.slice(0, IV_BYTES);
    const data = bytes.slice(IV_BYTES);
    // Failing to get the key ends in the same catch as a failed decryption; `cause` tells the two
    // apart.
    try {
      const plain = await subtle().decrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        await this.keys.key(),
        data,
      );
      return new TextDecoder().decode(plain);
    } catch (e) {
      throw new Error(`secure value "${key}" cannot be decrypted`, { cause: e });
    }
  }

  async write(key: string, value: string): Promise<void> {
    // AES-GCM must not see the same IV twice under one key, so each write draws a new one, even
    // when it overwrites an entry.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      await this.keys.key(),
      encoder.encode(value),
    );
    // The layout is IV, then ciphertext with its 16-byte tag. A value of 5 bytes takes 12 + 5 + 16
    // = 33 bytes, which base64 turns into 44 characters.
    const out = new Uint8Array(IV_BYTES + cipher.byteLength);
    out.set(iv, 0);
    out.set(new Uint8Array(cipher), IV_BYTES);
    this.storage().setItem(PREFIX + key, toBase64(out));
  }

  async delete(key: string): Promise<void> {
    this.storage().removeItem(PREFIX + key);
  }
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // `btoa` accepts only characters up to 255, so each byte becomes one character; `fromBase64`
  // reverses this.
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}
