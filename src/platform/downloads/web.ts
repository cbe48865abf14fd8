// Downloads kept in the browser: "downloaded_files" is an IndexedDB store of blobs by file name.
import { MAX_ANSWER_BYTES } from '../http/web';
import { IdbStore } from '../idb/web';
import type { DownloadService } from './index';

/** The application-support directory of the browser build; not a path on any disk. */
export const WEB_APP_SUPPORT_DIR = 'idb://velmora';

export const webFileStore = new IdbStore('velmora-files', 'downloaded_files');

export class WebDownloads implements DownloadService {
  constructor(private readonly store: IdbStore = webFileStore) {}

  async appSupportDir(): Promise<string> {
    return WEB_APP_SUPPORT_DIR;
  }

  exists(name: string): Promise<boolean> {
    return this.store.has(name);
  }

  async ensureFolder(): Promise<string> {
    // opening the store creates it
    await this.store.has('');
    return `${WEB_APP_SUPPORT_DIR}/downloaded_files`;
  }

  /** total is -1 when the server announces no length. The file is stored only once complete. */
  async download(url: string, name: string, onProgress: (received: number, total: number) => void): Promise<void> {
    const res = await fetch(url, { credentials: 'omit' });
    if (!res.ok) throw new Error(`download failed with status ${res.status}`);
    const length = Number(res.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : -1;
    const tooLarge = () => new Error(`download larger than ${MAX_ANSWER_BYTES} bytes`);
    if (total > MAX_ANSWER_BYTES) {
      await res.body?.cancel();
      throw tooLarge();
    }
    const chunks: Uint8Array[] = [];
    let received = 0;
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.length;
        // the same limit as every answer: it is held in memory until stored
        if (received > MAX_ANSWER_BYTES) {
          await reader.cancel();
          throw tooLarge();
        }
        chunks.push(value);
        onProgress(received, total);
      }
    }
    const type = res.headers.get('content-type') ?? 'application/octet-stream';
    await this.store.put(name, new Blob(chunks as BlobPart[], { type }));
  }
}
