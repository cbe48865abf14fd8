// Desktop window control. On phones every call does nothing.
export interface WindowOptions {
  width: number;
  height: number;
  center: boolean;
  transparentBackground: boolean;
  skipTaskbar: boolean;
  titleBar: 'normal' | 'hidden';
}

export interface WindowService {
  ensureInitialized(): Promise<void>;
  /** Prepares the window; onReady runs once it can be shown. Does not wait for onReady. */
  waitUntilReadyToShow(options: WindowOptions, onReady: () => Promise<void>): Promise<void>;
  isFullScreen(): Promise<boolean>;
  setFullScreen(value: boolean): Promise<void>;
  show(): Promise<void>;
  focus(): Promise<void>;
}
