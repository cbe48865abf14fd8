import type { Bridge } from '../bridge/desktop';
import type { WindowOptions, WindowService } from './index';

/** The shell's app window. Its real state is asked each time; nothing is cached in the page. */
export class DesktopWindow implements WindowService {
  constructor(private readonly _bridge: Bridge) {}

  /** The window exists before the page runs. */
  async ensureInitialized(): Promise<void> {}

  /**
   * Sizes and centres the window, then runs onReady. Transparency, the task-bar entry and the title bar are
   * the browser's own and stay as they are.
   */
  async waitUntilReadyToShow(options: WindowOptions, onReady: () => Promise<void>): Promise<void> {
    const { width, height, center } = options;
    void this._bridge
      .call('window/prepare', { width, height, center })
      .then(onReady)
      .catch((e) => console.error('window preparation failed', e));
  }

  async isFullScreen(): Promise<boolean> {
    return (await this._bridge.call<{ value: boolean }>('window/isFullScreen')).value;
  }

  setFullScreen(value: boolean): Promise<void> {
    return this._bridge.call('window/setFullScreen', { value });
  }

  show(): Promise<void> {
    return this._bridge.call('window/show');
  }

  focus(): Promise<void> {
    return this._bridge.call('window/focus');
  }
}
