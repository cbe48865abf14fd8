// Downloads into "downloaded_files" of the application-support directory.
import { createWriteStream } from 'node:fs';
import { rename, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { MAX_ANSWER_BYTES } from '../../src/platform/http/web';
import { DOWNLOAD_FOLDER } from '../app_dirs';
import { BridgeError, badRequest } from '../bridge_error';
import { errorText } from '../shell_log';
import { PRIVATE_FILE, privateDir } from './file_modes';
import { checkHttpUrl, redirectTarget } from './http_proxy';
import type { ServerOrigins } from './server_origins';

const MAX_REDIRECTS = 5;

/** The file name without any folder part; "", "." and ".." are refused. */
export function safeFileName(name: unknown): string {
  if (typeof name !== 'string') throw badRequest('"name" must be a text');
  if (name.includes('\0')) throw badRequest('file name with a NUL character');
  const base = name.split(/[\\/]/).pop() ?? '';
  if (base === '' || base === '.' || base === '..') throw badRequest(`unusable file name ${JSON.stringify(name)}`);
  return base;
}

export type Progress = (received: number, total: number) => void;

export class Downloads {
  /** One download per name at a time: two writers must not share a ".part" file. */
  private readonly _running = new Map<string, Promise<void>>();

  constructor(
    readonly appSupportDir: string,
    private readonly _origins: ServerOrigins,
  ) {}

  get folder(): string {
    return join(this.appSupportDir, DOWNLOAD_FOLDER);
  }

  async exists(name: string): Promise<boolean> {
    try {
      return (await stat(join(this.folder, safeFileName(name)))).isFile();
    } catch (e) {
      if (e instanceof BridgeError) throw e;
      return false;
    }
  }

  ensureFolder(): Promise<string> {
    return privateDir(this.folder);
  }

  /** The address to download from, refused when it lies outside the servers set up. */
  async checkAddress(url: string): Promise<URL> {
    const address = checkHttpUrl(url);
    await this._origins.check(address, 'download');
    return address;
  }

  /** From an address checkAddress gave; a redirect is checked when it comes. */
  download(address: URL, name: string, onProgress: Progress, signal?: AbortSignal): Promise<void> {
    const base = safeFileName(name);
    const before = this._running.get(base) ?? Promise.resolve();
    const run = before.catch(() => {}).then(() => this._download(address, base, onProgress, signal));
    const tail = run.catch(() => {});
    this._running.set(base, tail);
    tail.then(() => {
      if (this._running.get(base) === tail) this._running.delete(base);
    });
    return run;
  }

  /** Written to "<name>.part" and renamed when complete; a failure removes the part file. No time limit. */
  private async _download(url: URL, name: string, onProgress: Progress, signal?: AbortSignal): Promise<void> {
    await this.ensureFolder();
    const target = join(this.folder, name);
    const part = `${target}.part`;
    try {
      const res = await this._fetch(url, signal);
      if (!res.ok || !res.body) throw new Error(`download failed with status ${res.status}`);
      const length = Number(res.headers.get('content-length'));
      const total = Number.isFinite(length) && length > 0 ? length : -1;
      const tooLarge = () => new Error(`download larger than ${MAX_ANSWER_BYTES} bytes`);
      if (total > MAX_ANSWER_BYTES) {
        await res.body.cancel();
        throw tooLarge();
      }
      let received = 0;
      const count = new Transform({
        transform(chunk: Buffer, _enc, done) {
          received += chunk.length;
          // the same limit as every answer: an endless one must not fill the disk
          if (received > MAX_ANSWER_BYTES) return done(tooLarge());
          onProgress(received, total);
          done(null, chunk);
        },
      });
      await pipeline(
        Readable.fromWeb(res.body as import('node:stream/web').ReadableStream),
        count,
        createWriteStream(part, { mode: PRIVATE_FILE }),
      );
      if (total >= 0 && received !== total) throw new Error(`download incomplete: ${received} of ${total} bytes`);
      await rename(part, target);
    } catch (e) {
      await unlink(part).catch(() => {});
      if (e instanceof BridgeError) throw e;
      throw new BridgeError(502, errorText(e), 'download');
    }
  }

  /** Follows redirects only to servers set up. */
  private async _fetch(first: URL, signal?: AbortSignal): Promise<Response> {
    let url = first;
    for (let hop = 0; ; hop++) {
      const res = await fetch(url, { signal, redirect: 'manual' });
      const next = redirectTarget(res.status, res.headers.get('location'), url);
      if (next === null) return res;
      await res.body?.cancel();
      if (hop >= MAX_REDIRECTS) throw new Error(`more than ${MAX_REDIRECTS} redirects from ${first.href}`);
      await this._origins.check(next, 'download');
      url = next;
    }
  }
}
