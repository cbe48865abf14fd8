// The page's preferences: the plain file for ordinary keys, the secure store for secret ones.
import { badRequest } from '../bridge_error';
import type { ShellLog } from '../shell_log';
import { errorText } from '../shell_log';
import type { PreferencesFile, PrefValue } from './preferences_file';
import { isSecretKey, SECRET_KEYS } from './secret_keys';
import type { SecretStore } from './secret_store';

export class PreferencesService {
  private _migration: Promise<void> | null = null;

  constructor(
    private readonly _file: PreferencesFile,
    private readonly _secrets: SecretStore,
    private readonly _log: ShellLog,
  ) {}

  async load(): Promise<Record<string, PrefValue>> {
    await this.migrateSecrets();
    return this._file.load();
  }

  /** A secret key given here goes to the secure store, never into the file. */
  async set(key: string, value: PrefValue): Promise<void> {
    if (!isSecretKey(key)) return this._file.set(key, value);
    if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
    await this._secrets.write(key, value);
    await this._file.remove(key);
  }

  remove(key: string): Promise<void> {
    return this._file.remove(key);
  }

  /**
   * Moves secrets that an older installation left in the plain file into the secure store, once per run.
   * A value the store already holds wins; when the store fails the values stay where they are until a later run.
   */
  migrateSecrets(): Promise<void> {
    this._migration ??= this._migrate();
    return this._migration;
  }

  private async _migrate(): Promise<void> {
    const values = await this._file.load();
    for (const key of SECRET_KEYS) {
      const value = values[key];
      if (value === undefined) continue;
      try {
        if ((await this._secrets.read(key)) === null) await this._secrets.write(key, String(value));
        await this._file.remove(key);
        this._log.info(`preferences: moved "${key}" into the secure store`);
      } catch (e) {
        this._log.warn(`preferences: "${key}" stays in the file, secure store failed: ${errorText(e)}`);
        this._migration = null;
        return;
      }
    }
  }
}
