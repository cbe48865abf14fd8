import type { Bridge } from '../bridge/desktop';
import type { ConfigFileResult, FileService } from './index';

/** The shell's working directory and its "configuration.json"; the logo comes as an in-page image address. */
export class DesktopFiles implements FileService {
  private readonly _logos = new Map<string, Promise<string | null>>();

  constructor(private readonly _bridge: Bridge) {}

  async workingDirectory(): Promise<string> {
    return (await this._bridge.call<{ path: string }>('files/workingDirectory')).path;
  }

  readConfigFile(): Promise<ConfigFileResult> {
    return this._bridge.call('files/readConfigFile');
  }

  /** Null when the file cannot be read. */
  logoUrl(configuredPath: string): Promise<string | null> {
    let url = this._logos.get(configuredPath);
    if (!url) {
      url = this._bridge.bytes('files/logo', { path: configuredPath }).then(
        (blob) => URL.createObjectURL(blob),
        () => null,
      );
      this._logos.set(configuredPath, url);
    }
    return url;
  }
}
