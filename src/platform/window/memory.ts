/*
 * Keeps a window's state in public fields and logs the calls in order, so their sequence can be
 * checked as well as the outcome. Preparing the window returns before the ready callback has run;
 * await `ready` before looking at what that callback did.
 */
import type { WindowOptions, WindowService } from './index';

/** A window that is ready at once; every call is recorded in `calls`. */
export class MemoryWindow implements WindowService {
  fullScreen = false;
  shown = false;
  focused = false;
  initialized = false;
  options: WindowOptions | null = null;
  readonly calls: string[] = [];
  /** Settles once the onReady steps of waitUntilReadyToShow have run. */
  ready: Promise<void> = Promise.resolve();

  async ensureInitialized(): Promise<void> {
    this.calls.push('ensureInitialized');
    this.initialized = true;
  }

  async waitUntilReadyToShow(options: WindowOptions, onReady: () => Promise<void>): Promise<void> {
    this.calls.push('waitUntilReadyToShow');
    this.options = options;
    // The timer puts `onReady` in a later task, after the caller has gone on. If it rejects,
    // `ready` rejects too.
    this.ready = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(onReady);
  }

  async isFullScreen(): Promise<boolean> {
    this.calls.push('isFullScreen');
    return this.fullScreen;
  }

  async setFullScreen(value: boolean): Promise<void> {
    // The argument is part of the recorded text, as in "setFullScreen(true)".
    this.calls.push(`setFullScreen(${value})`);
    this.fullScreen = value;
  }

  async show(): Promise<void> {
    this.calls.push('show');
    this.shown = true;
  }

  async focus(): Promise<void> {
    this.calls.push('focus');
    this.focused = true;
  }
}
