// The secure store where no OS keyring answers: one encrypted file in the application-support directory, its key
// in a second file, both readable by the user only (as browsers keep their secrets on Linux without a keyring).
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { open, readFile, rename } from 'node:fs/promises';
import { join } from 'node:path';
import type { ShellLog } from '../shell_log';
import type { KeyringBackend } from './keyring_store';
import { type FileCodec, PreferencesFile } from './preferences_file';

export const SECRETS_FILE = 'secrets.enc';
export const SECRETS_KEY_FILE = 'secrets.key';

const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const FORMAT = 1;

interface Sealed {
  v: number;
  iv: string;
  tag: string;
  data: string;
}

/** AES-256-GCM over the whole map; the key file is made at the first write. */
class SealedCodec implements FileCodec {
  private _key: Promise<Buffer> | null = null;

  constructor(
    private readonly _keyPath: string,
    private readonly _log: ShellLog,
  ) {}

  private _readKey(create: boolean): Promise<Buffer> {
    const loading = this._loadKey(create);
    this._key = loading;
    loading.catch(() => {
      if (this._key === loading) this._key = null;
    });
    return loading;
  }

  private async _loadKey(create: boolean): Promise<Buffer> {
    for (;;) {
      try {
        const key = await readFile(this._keyPath);
        if (key.length === KEY_BYTES) return key;
        const error = new Error(`${this._keyPath} is not a key of ${KEY_BYTES} bytes`);
        // reading, the secrets file is set aside as unreadable; writing, the broken key goes aside for a new one
        if (!create) throw error;
        const aside = `${this._keyPath}.corrupt-${Date.now()}`;
        await rename(this._keyPath, aside);
        this._log.error(`secrets key unusable, kept as ${aside}; a new one is made:`, error);
        continue;
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'ENOENT' || !create) throw e;
      }
      try {
        const f = await open(this._keyPath, 'wx', 0o600);
        try {
          const key = randomBytes(KEY_BYTES);
          await f.writeFile(key);
          await f.sync();
          return key;
        } finally {
          await f.close();
        }
      } catch (e) {
        // made meanwhile by another writer: read that one
        if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      }
    }
  }

  private _keyFor(create: boolean): Promise<Buffer> {
    return this._key ?? this._readKey(create);
  }

  async encode(text: string): Promise<string> {
    const key = await this._keyFor(true);
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv('aes-256-gcm', key, iv);
    const data = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
    const sealed: Sealed = {
      v: FORMAT,
      iv: iv.toString('base64'),
      tag: cipher.getAuthTag().toString('base64'),
      data: data.toString('base64'),
    };
    return JSON.stringify(sealed);
  }

  async decode(text: string): Promise<string> {
    const sealed = JSON.parse(text) as Partial<Sealed>;
    if (sealed.v !== FORMAT || typeof sealed.iv !== 'string' || typeof sealed.tag !== 'string') {
      throw new Error('not a sealed secrets file');
    }
    // a cut tag would let a forger guess it: only the full one is taken
    const tag = Buffer.from(sealed.tag, 'base64');
    if (tag.length !== TAG_BYTES) throw new Error(`the authentication tag is not ${TAG_BYTES} bytes`);
    const key = await this._keyFor(false);
    const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(sealed.iv, 'base64'), {
      authTagLength: TAG_BYTES,
    });
    decipher.setAuthTag(tag);
    return Buffer.concat([decipher.update(Buffer.from(sealed.data ?? '', 'base64')), decipher.final()]).toString(
      'utf8',
    );
  }
}

export class SecretFile implements KeyringBackend {
  readonly path: string;
  readonly keyPath: string;
  private readonly _file: PreferencesFile;

  constructor(dir: string, log: ShellLog) {
    this.path = join(dir, SECRETS_FILE);
    this.keyPath = join(dir, SECRETS_KEY_FILE);
    // an unreadable file (or one whose key is gone) is kept aside and the store starts empty
    this._file = new PreferencesFile(this.path, log, {
      label: 'secrets file',
      codec: new SealedCodec(this.keyPath, log),
    });
  }

  async get(key: string): Promise<string | null> {
    const v = (await this._file.load())[key];
    return typeof v === 'string' ? v : null;
  }

  set(key: string, value: string): Promise<void> {
    return this._file.set(key, value);
  }

  delete(key: string): Promise<void> {
    return this._file.remove(key);
  }

  async keys(): Promise<string[]> {
    return Object.keys(await this._file.load());
  }
}
