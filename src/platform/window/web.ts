import type { WindowOptions, WindowService } from './index';

/** Phones have no window to manage: every call does nothing. */
export class WebWindow implements WindowService {
  async ensureInitialized(): Promise<void> {}
  async waitUntilReadyToShow(_options: WindowOptions, _onReady: () => Promise<void>): Promise<void> {}
  async isFullScreen(): Promise<boolean> {
    return false;
  }
  async setFullScreen(_value: boolean): Promise<void> {}
  async show(): Promise<void> {}
  async focus(): Promise<void> {}
}
