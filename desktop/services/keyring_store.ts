// The OS keyring: one entry per secret key (Secret Service, Keychain, Credential Manager).
import { AsyncEntry } from '@napi-rs/keyring';

/** What the secure store needs of a keyring; the OS keyring in the product, a fake in tests. */
export interface KeyringBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const KEYRING_SERVICE = 'velmora_kasse';

// On Linux only the Secret Service: the library would otherwise fall back to the kernel keyring, which forgets
// everything at logout, instead of failing.
const entry = (key: string) => new AsyncEntry(KEYRING_SERVICE, key, { linux: { store: 'secret-service' } });

export const osKeyring: KeyringBackend = {
  get: (key) => entry(key).getPassword(),
  set: (key, value) => entry(key).setPassword(value),
  delete: async (key) => {
    await entry(key).deletePassword();
  },
};
