// The secure credential store: the OS keyring where it stores without asking anyone, else the encrypted file of
// the user.
import { BridgeError, forbidden } from '../bridge_error';
import type { ShellLog } from '../shell_log';
import { errorText } from '../shell_log';
import type { KeyringBackend } from './keyring_store';
import type { SecretFile } from './secret_file';
import { isSecretKey, SECRET_KEYS } from './secret_keys';

/** The entry the first use writes and deletes again; not a secret key, so the page never reaches it. */
export const PROBE_KEY = 'keyring_probe';
/** A keyring that takes longer than this waits for someone (an unlock prompt): it counts as none. */
export const KEYRING_LIMIT_MS = 5000;

function unavailable(e: unknown): BridgeError {
  return new BridgeError(503, `secure store not available: ${errorText(e)}`, 'keyring');
}

function limited<T>(op: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} did not answer within ${KEYRING_LIMIT_MS} ms`)),
      KEYRING_LIMIT_MS,
    );
  });
  return Promise.race([op, late]).finally(() => clearTimeout(timer));
}

/**
 * The store is chosen once per run, at its first use: the keyring when a probe entry can be written and deleted
 * there without anyone being asked, and then the values the file holds move into it; otherwise the file. A write
 * the keyring refuses later turns the rest of the run to the file, which first takes what the keyring holds.
 */
export class SecretStore {
  private _chosen: Promise<KeyringBackend> | null = null;
  private _fallback: Promise<void> | null = null;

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

  /** Writes the probe entry and deletes it again. */
  private async _probe(): Promise<void> {
    const wrote = this._keyring.set(PROBE_KEY, 'probe');
    try {
      await limited(wrote, 'a keyring write');
    } catch (e) {
      // a write that ends after the time limit still leaves no entry behind
      wrote.then(() => this._keyring.delete(PROBE_KEY)).catch(() => {});
      throw e;
    }
    await limited(this._keyring.delete(PROBE_KEY), 'a keyring delete');
  }

  private async _choose(): Promise<KeyringBackend> {
    let unasked = false;
    try {
      await limited(this._keyring.checkUnasked?.() ?? Promise.resolve(), 'the keyring check');
      unasked = true;
      await this._probe();
    } catch (e) {
      this._log.warn(
        `secure store: no OS keyring (${errorText(e)}); secrets are kept encrypted in ${this._file.path}, readable by this user only`,
      );
      // a keyring that answers without asking anyone may still hold what an earlier run stored
      if (unasked) await this._takeKeyringValues();
      return this._file;
    }
    this._log.info('secure store: OS keyring');
    try {
      await this._moveFileIntoKeyring();
    } catch (e) {
      await this._fallBack(e);
      return this._file;
    }
    return this._keyring;
  }

  /** The file is written only while no keyring takes writes, so its values are the newer ones. */
  private async _moveFileIntoKeyring(): Promise<void> {
    for (const key of await this._file.keys()) {
      const value = await this._file.get(key);
      if (value !== null && isSecretKey(key)) await limited(this._keyring.set(key, value), 'a keyring write');
      await this._file.delete(key);
      this._log.info(`secure store: moved "${key}" from ${this._file.path} into the OS keyring`);
    }
  }

  /** From now on the file; it first takes the keyring's values it does not hold, as far as they can be read. */
  private _fallBack(cause: unknown): Promise<void> {
    this._fallback ??= (async () => {
      this._log.warn(
        `secure store: the OS keyring refused a write (${errorText(cause)}); secrets are kept encrypted in ${this._file.path} from now on`,
      );
      await this._takeKeyringValues();
      this._chosen = Promise.resolve(this._file);
    })();
    return this._fallback;
  }

  /** The keyring's values the file does not hold yet, as far as they can be read. */
  private async _takeKeyringValues(): Promise<void> {
    for (const key of SECRET_KEYS) {
      try {
        const value = await limited(this._keyring.get(key), 'a keyring read');
        if (value !== null && (await this._file.get(key)) === null) await this._file.set(key, value);
      } catch {
        // not readable either: nothing to keep
      }
    }
  }

  private async _run<T>(key: string, op: (b: KeyringBackend) => Promise<T>): Promise<T> {
    this._check(key);
    try {
      const backend = await this._backend();
      return await (backend === this._keyring ? limited(op(backend), 'the OS keyring') : op(backend));
    } catch (e) {
      throw unavailable(e);
    }
  }

  /** Chooses the store now, so the page's first read does not wait for the keyring probe. */
  prepare(): void {
    this._backend().catch(() => {});
  }

  read(key: string): Promise<string | null> {
    return this._run(key, (b) => b.get(key));
  }

  async write(key: string, value: string): Promise<void> {
    this._check(key);
    const backend = await this._backend();
    if (backend === this._keyring) {
      try {
        await limited(this._keyring.set(key, value), 'a keyring write');
        return;
      } catch (e) {
        await this._fallBack(e);
      }
    }
    return this._run(key, (b) => b.set(key, value));
  }

  delete(key: string): Promise<void> {
    return this._run(key, async (b) => {
      await b.delete(key);
      // after a fall-back the keyring may still hold an older value, which a later run would take up again
      if (b === this._file && this._fallback !== null) {
        limited(this._keyring.delete(key), 'a keyring delete').catch(() => {});
      }
    });
  }
}
