// The secure credential store: one OS-keyring entry per secret key. It fails when no keyring answers.
import { AsyncEntry } from '@napi-rs/keyring';
import { BridgeError, forbidden } from '../bridge_error';
import { errorText } from '../shell_log';
import { isSecretKey } from './secret_keys';

/** What the store needs of a keyring; the OS keyring in the product, a fake in tests. */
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

function unavailable(e: unknown): BridgeError {
  return new BridgeError(503, `keyring not available: ${errorText(e)}`, 'keyring');
}

export class KeyringStore {
  constructor(private readonly _backend: KeyringBackend) {}

  private _check(key: string): void {
    if (!isSecretKey(key)) throw forbidden(`"${key}" is not a secret key`);
  }

  async read(key: string): Promise<string | null> {
    this._check(key);
    try {
      return await this._backend.get(key);
    } catch (e) {
      throw unavailable(e);
    }
  }

  async write(key: string, value: string): Promise<void> {
    this._check(key);
    try {
      await this._backend.set(key, value);
    } catch (e) {
      throw unavailable(e);
    }
  }

  async delete(key: string): Promise<void> {
    this._check(key);
    try {
      await this._backend.delete(key);
    } catch (e) {
      throw unavailable(e);
    }
  }
}
