// The preferences store as one JSON file, replaced atomically on every change.
import { open, readdir, readFile, rename, unlink } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { badRequest } from '../bridge_error';
import type { ShellLog } from '../shell_log';

export type PrefValue = string | number | boolean | string[];

export function isPrefValue(v: unknown): v is PrefValue {
  if (typeof v === 'string' || typeof v === 'boolean') return true;
  if (typeof v === 'number') return Number.isFinite(v);
  return Array.isArray(v) && v.every((x) => typeof x === 'string');
}

export function checkPrefKey(key: unknown): string {
  if (typeof key !== 'string' || key === '') throw badRequest('"key" must be a non-empty text');
  return key;
}

/** How the map is stored on disk: plain JSON text by default, an encrypted form for the secret file. */
export interface FileCodec {
  encode(text: string): Promise<string>;
  decode(text: string): Promise<string>;
}

export interface PreferencesFileOptions {
  /** Names the file in log lines. */
  label?: string;
  codec?: FileCodec;
}

async function writeDurably(path: string, text: string): Promise<void> {
  const f = await open(path, 'w', 0o600);
  try {
    await f.writeFile(text, 'utf8');
    await f.sync();
  } finally {
    await f.close();
  }
}

async function syncFolder(folder: string): Promise<void> {
  if (process.platform === 'win32') return;
  const d = await open(folder, 'r');
  try {
    await d.sync();
  } finally {
    await d.close();
  }
}

/**
 * Every change writes the whole map to a temporary file in the same folder, flushes it and renames it over
 * the old file: a crash at any moment leaves either the old or the new map, never a torn file.
 */
export class PreferencesFile {
  private _values: Promise<Record<string, PrefValue>> | null = null;
  private _queue: Promise<void> = Promise.resolve();
  private _seq = 0;

  constructor(
    readonly path: string,
    private readonly _log: ShellLog,
    private readonly _options: PreferencesFileOptions = {},
  ) {}

  private get _label(): string {
    return this._options.label ?? 'preferences file';
  }

  private get _tmpPrefix(): string {
    return `${basename(this.path)}.tmp-`;
  }

  async load(): Promise<Record<string, PrefValue>> {
    await this._queue;
    return { ...(await this._read()) };
  }

  set(key: string, value: PrefValue): Promise<void> {
    return this._change((m) => {
      m[key] = value;
    });
  }

  remove(key: string): Promise<void> {
    return this._change((m) => {
      delete m[key];
    });
  }

  /** Runs one change after the others and writes the result; a failed write leaves the map as it was. */
  private _change(apply: (m: Record<string, PrefValue>) => void): Promise<void> {
    const run = this._queue.then(async () => {
      const next = { ...(await this._read()) };
      apply(next);
      await this._write(next);
      this._values = Promise.resolve(next);
    });
    this._queue = run.catch(() => {});
    return run;
  }

  private _read(): Promise<Record<string, PrefValue>> {
    this._values ??= this._readFile();
    this._values.catch(() => {
      this._values = null;
    });
    return this._values;
  }

  private async _readFile(): Promise<Record<string, PrefValue>> {
    await this._removeStaleTemps();
    let text: string;
    try {
      text = await readFile(this.path, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
      return {};
    }
    const values: Record<string, PrefValue> = {};
    try {
      const json: unknown = JSON.parse(this._options.codec ? await this._options.codec.decode(text) : text);
      if (!json || typeof json !== 'object' || Array.isArray(json)) throw new Error('not a JSON object');
      for (const [k, v] of Object.entries(json)) {
        if (isPrefValue(v)) values[k] = v;
        else this._log.warn(`${this._label}: dropped "${k}" with an unsupported value`);
      }
    } catch (e) {
      // keep the broken file for inspection instead of silently overwriting it
      const aside = `${this.path}.corrupt-${Date.now()}`;
      await rename(this.path, aside);
      this._log.error(`${this._label} unreadable, kept as ${aside}:`, e);
    }
    return values;
  }

  private async _write(values: Record<string, PrefValue>): Promise<void> {
    const tmp = `${this.path}.tmp-${process.pid}-${++this._seq}`;
    try {
      const text = JSON.stringify(values);
      await writeDurably(tmp, this._options.codec ? await this._options.codec.encode(text) : text);
      await rename(tmp, this.path);
    } catch (e) {
      await unlink(tmp).catch(() => {});
      throw e;
    }
    await syncFolder(dirname(this.path)).catch(() => {});
  }

  /** Temporary files left by a process that died mid-write. */
  private async _removeStaleTemps(): Promise<void> {
    const folder = dirname(this.path);
    let names: string[] = [];
    try {
      names = await readdir(folder);
    } catch {
      return;
    }
    for (const n of names) if (n.startsWith(this._tmpPrefix)) await unlink(join(folder, n)).catch(() => {});
  }
}
