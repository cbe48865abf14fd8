// The secure credential store: the OS keyring where one answers, else the encrypted file of the user.
import { BridgeError, forbidden } from '../bridge_error';
import type { ShellLog } from '../shell_log';
import { errorText } from '../shell_log';
import type { KeyringBackend } from './keyring_store';
import type { SecretFile } from './secret_file';
import { isSecretKey, SECRET_KEYS } from './secret_keys';

function unavailable(e: unknown): BridgeError {
  return new BridgeError(503, `secure store not available: ${errorText(e)}`, 'keyring');
}

/**
 * The store is chosen once per run, at its first use: the keyring when it answers, and then values an earlier
 * run without keyring left in the file move into it (a value the keyring holds wins); otherwise the file.
 */
export class SecretStore {
  private _chosen: Promise<KeyringBackend> | null = null;

  constructor(
    private readonly _keyring: KeyringBackend,
    private readonly _file: SecretFile,
    private readonly _log: ShellLog,
  ) {}

  private _check(key: string): void {
    if (!isSecretKey(key)) throw forbidden(`"${key}" is not a secret key`);
  }

  private _backend(): Promise<KeyringBackend> {
    this._chosen ??= this._choose();
    return this._chosen;
  }

  private async _choose(): Promise<KeyringBackend> {
    try {
      await this._keyring.get(SECRET_KEYS[0]);
    } catch (e) {
      this._log.warn(
        `secure store: no OS keyring (${errorText(e)}); secrets are kept encrypted in ${this._file.path}, readable by this user only`,
      );
      return this._file;
    }
    this._log.info('secure store: OS keyring');
    await this._moveFileIntoKeyring();
    return this._keyring;
  }

  private async _moveFileIntoKeyring(): Promise<void> {
    try {
      for (const key of await this._file.keys()) {
        const value = await this._file.get(key);
        if (value !== null && isSecretKey(key) && (await this._keyring.get(key)) === null) {
          await this._keyring.set(key, value);
        }
        await this._file.delete(key);
        this._log.info(`secure store: moved "${key}" from ${this._file.path} into the OS keyring`);
      }
    } catch (e) {
      this._log.warn(`secure store: values stay in ${this._file.path} until a later run: ${errorText(e)}`);
    }
  }

  private async _run<T>(key: string, op: (b: KeyringBackend) => Promise<T>): Promise<T> {
    this._check(key);
    try {
      return await op(await this._backend());
    } catch (e) {
      throw unavailable(e);
    }
  }

  read(key: string): Promise<string | null> {
    return this._run(key, (b) => b.get(key));
  }

  write(key: string, value: string): Promise<void> {
    return this._run(key, (b) => b.set(key, value));
  }

  delete(key: string): Promise<void> {
    return this._run(key, (b) => b.delete(key));
  }
}
