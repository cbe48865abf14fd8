import type { Bridge } from '../bridge/desktop';
import type { ShareService } from './index';

/** Opens a downloaded PDF with the system's default application. */
export class DesktopShare implements ShareService {
  constructor(private readonly _bridge: Bridge) {}

  shareFile(filepath: string, filename: string): Promise<void> {
    return this._bridge.call('share/open', { filepath, filename });
  }
}
