import type { Bridge } from '../bridge/desktop';
import type { DownloadService } from './index';

/** "downloaded_files" of the shell's application-support directory. */
export class DesktopDownloads implements DownloadService {
  private _appSupport: Promise<string> | null = null;

  constructor(private readonly _bridge: Bridge) {}

  appSupportDir(): Promise<string> {
    this._appSupport ??= this._bridge.call<{ path: string }>('downloads/appSupportDir').then((r) => r.path);
    return this._appSupport;
  }

  async exists(name: string): Promise<boolean> {
    return (await this._bridge.call<{ exists: boolean }>('downloads/exists', { name })).exists;
  }

  async ensureFolder(): Promise<string> {
    return (await this._bridge.call<{ path: string }>('downloads/ensureFolder')).path;
  }

  async download(url: string, name: string, onProgress: (received: number, total: number) => void): Promise<void> {
    let done = false;
    await this._bridge.stream('downloads/download', { url, name }, (line) => {
      const l = line as { received?: number; total?: number; done?: boolean };
      if (l.done) done = true;
      else if (typeof l.received === 'number') onProgress(l.received, l.total ?? -1);
    });
    if (!done) throw new Error(`download of ${name} ended early`);
  }
}
