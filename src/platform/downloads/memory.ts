import type { DownloadService } from './index';

export type DownloadSource = (url: string) => Promise<Uint8Array>;

/** Fetches the address as it is; rejects on a status outside 2xx. */
export const fetchSource: DownloadSource = async (url) => {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`download failed with status ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
};

/** "downloaded_files" as a map from name to content; `source` gives the bytes for an address. */
export class MemoryDownloads implements DownloadService {
  appSupport = '/app-support';
  readonly files = new Map<string, Uint8Array>();
  /** Addresses asked for, in order. */
  readonly requested: string[] = [];
  folderCreated = false;
  folderError: Error | null = null;

  constructor(public source: DownloadSource = fetchSource) {}

  async appSupportDir(): Promise<string> {
    return this.appSupport;
  }

  async exists(name: string): Promise<boolean> {
    return this.files.has(name);
  }

  async ensureFolder(): Promise<string> {
    if (this.folderError) throw this.folderError;
    this.folderCreated = true;
    return `${this.appSupport}/downloaded_files`;
  }

  async download(url: string, name: string, onProgress: (received: number, total: number) => void): Promise<void> {
    this.requested.push(url);
    const bytes = await this.source(url);
    const half = Math.floor(bytes.length / 2);
    if (half > 0) onProgress(half, bytes.length);
    onProgress(bytes.length, bytes.length);
    this.files.set(name, bytes);
  }
}
