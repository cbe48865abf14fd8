// The app window: the system's Chromium in app mode, driven over the DevTools pipe.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import type { ShellLog } from '../shell_log';
import { CdpConnection } from './cdp';
import { closeDevtoolsTargets, devtoolsSwitches } from './devtools';
import { reloadCrashedPage } from './page_crash';
import { watchSetupPresses } from './setup_presses';

export interface AppWindowOptions {
  executable: string;
  profileDir: string;
  width: number;
  height: number;
  /** Extra switches (tests add --disable-gpu under Xvfb). */
  extraArgs?: string[];
  env?: NodeJS.ProcessEnv;
  /** The browser's developer tools; off at the till. */
  devtools?: boolean;
  /** Called when a person presses a set-up control in the window. */
  onSetupPress?: () => void;
  log: ShellLog;
}

export interface Bounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface ScreenArea {
  availLeft: number;
  availTop: number;
  availWidth: number;
  availHeight: number;
}

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

/**
 * The page the window starts on. Chromium makes an app window (no tabs, no address bar) only for an address it can
 * load, which about:blank is not; the app's own address is handed over the pipe, never on the command line.
 */
export const START_PAGE = 'data:text/html,<meta charset="utf-8"><title>Velmora Kasse</title>';

export function browserArgs(o: AppWindowOptions): string[] {
  const args = [
    `--app=${START_PAGE}`,
    `--user-data-dir=${o.profileDir}`,
    `--window-size=${o.width},${o.height}`,
    '--remote-debugging-pipe',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-features=Translate,MediaRouter',
    '--disable-session-crashed-bubble',
    '--lang=de-DE',
  ];
  // the profile holds only this run's session cookie: no need to unlock a keyring or keychain for it
  if (process.platform === 'linux') args.push('--password-store=basic');
  if (process.platform === 'darwin') args.push('--use-mock-keychain');
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return [...args, ...(o.extraArgs ?? [])];
}

/** The window's place: the given size, no larger than the work area, in its middle. */
export function centredBounds(area: ScreenArea, width: number, height: number): Bounds {
  const w = Math.min(width, area.availWidth);
  const h = Math.min(height, area.availHeight);
  return {
    left: area.availLeft + Math.floor((area.availWidth - w) / 2),
    top: area.availTop + Math.floor((area.availHeight - h) / 2),
    width: w,
    height: h,
  };
}

/** An expression that failed in the page itself. */
class PageError extends Error {}

export class AppWindow {
  readonly exited: Promise<number | null>;
  private _pendingBounds: Bounds | null = null;

  private constructor(
    private readonly _child: ChildProcess,
    private readonly _cdp: CdpConnection,
    private readonly _targetId: string,
    private readonly _windowId: number,
    private readonly _sessionId: string,
    exited: Promise<number | null>,
  ) {
    this.exited = exited;
  }

  /** Starts the browser and waits until its window exists; the window is then centred at the given size. */
  static async launch(o: AppWindowOptions): Promise<AppWindow> {
    seedProfile(o.profileDir);
    const env = { ...(o.env ?? process.env) };
    // on Linux the browser takes its own texts from LANGUAGE, not from --lang
    env.LANGUAGE ??= 'de';
    const args = [...browserArgs(o), ...devtoolsSwitches(o.devtools === true)];
    const child = spawn(o.executable, args, { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'], env });
    let tail = '';
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (d: string) => {
      tail = (tail + d).slice(-4000);
    });
    const exited = new Promise<number | null>((resolve) => {
      child.on('exit', (code) => resolve(code));
      child.on('error', (e) => {
        o.log.error(`browser ${o.executable} failed:`, e);
        resolve(null);
      });
    });
    const cdp = new CdpConnection(child.stdio[3] as Writable, child.stdio[4] as Readable);
    if (!o.devtools) closeDevtoolsTargets(cdp, o.log);
    try {
      const targetId = await Promise.race([
        firstPageOnly(cdp, o.log),
        exited.then((code) => {
          throw new Error(`browser ended at start (${code}): ${tail.trim().split('\n').slice(-3).join(' | ')}`);
        }),
      ]);
      // each step is sent without waiting for the one before: the browser, still starting, answers slowly, and it
      // carries out a session's commands in the order they were sent
      const [{ windowId }, { sessionId }] = (await Promise.all([
        cdp.send('Browser.getWindowForTarget', { targetId }),
        cdp.send('Target.attachToTarget', { targetId, flatten: true }),
      ])) as [{ windowId: number }, { sessionId: string }];
      await Promise.all([
        reloadCrashedPage(cdp, sessionId, o.log),
        o.onSetupPress && watchSetupPresses(cdp, sessionId, o.onSetupPress),
      ]);
      const win = new AppWindow(child, cdp, targetId, windowId, sessionId, exited);
      await win.prepare(o.width, o.height);
      return win;
    } catch (e) {
      child.kill('SIGKILL');
      throw e;
    }
  }

  get pid(): number | undefined {
    return this._child.pid;
  }

  private async _bounds(): Promise<Bounds & { windowState: WindowState }> {
    const r = (await this._cdp.send('Browser.getWindowBounds', { windowId: this._windowId })) as {
      bounds: Bounds & { windowState: WindowState };
    };
    return r.bounds;
  }

  private async _setBounds(bounds: Partial<Bounds> & { windowState?: WindowState }): Promise<void> {
    await this._cdp.send('Browser.setWindowBounds', { windowId: this._windowId, bounds });
  }

  private _screenArea(): Promise<ScreenArea> {
    return this.evaluate<ScreenArea>(
      '({availLeft:screen.availLeft,availTop:screen.availTop,availWidth:screen.availWidth,availHeight:screen.availHeight})',
    );
  }

  /** The value of an expression in the window's page (a promise is awaited); asked again while a page replaces the first. */
  async evaluate<T>(expression: string): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      try {
        const r = (await this._cdp.send(
          'Runtime.evaluate',
          { expression, returnByValue: true, awaitPromise: true },
          this._sessionId,
        )) as { result: { value: T }; exceptionDetails?: { text: string; exception?: { description?: string } } };
        if (r.exceptionDetails) {
          throw new PageError(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
        }
        return r.result.value;
      } catch (e) {
        if (e instanceof PageError || attempt >= 5 || this._cdp.isClosed) throw e;
        await new Promise((r) => setTimeout(r, 50));
      }
    }
  }

  /** Gives the window its size, in the middle of the work area; in full screen this waits until it is left. */
  async prepare(width: number, height: number, center = true): Promise<void> {
    const current = await this._bounds();
    const bounds = center
      ? centredBounds(await this._screenArea(), width, height)
      : { left: current.left, top: current.top, width, height };
    if (current.windowState !== 'normal') {
      this._pendingBounds = bounds;
      return;
    }
    this._pendingBounds = null;
    if (
      current.left !== bounds.left ||
      current.top !== bounds.top ||
      current.width !== bounds.width ||
      current.height !== bounds.height
    ) {
      await this._setBounds(bounds);
    }
  }

  async isFullScreen(): Promise<boolean> {
    return (await this._bounds()).windowState === 'fullscreen';
  }

  async setFullScreen(value: boolean): Promise<void> {
    await this._setBounds({ windowState: value ? 'fullscreen' : 'normal' });
    if (!value && this._pendingBounds) {
      const b = this._pendingBounds;
      this._pendingBounds = null;
      await this._setBounds(b);
    }
  }

  /** Brings a minimised window back. */
  async show(): Promise<void> {
    if ((await this._bounds()).windowState === 'minimized') await this._setBounds({ windowState: 'normal' });
  }

  async focus(): Promise<void> {
    await this._cdp.send('Target.activateTarget', { targetId: this._targetId });
  }

  /** Opens the address in the window and waits until its page has loaded. */
  async open(url: string, timeoutMs = 30_000): Promise<void> {
    await this._cdp.send('Page.enable', {}, this._sessionId);
    let off = () => {};
    let timer: NodeJS.Timeout | undefined;
    const loaded = new Promise<void>((resolve, reject) => {
      off = this._cdp.on('Page.loadEventFired', (_p, sessionId) => {
        if (sessionId === this._sessionId) resolve();
      });
      timer = setTimeout(() => reject(new Error(`the app did not load within ${timeoutMs} ms`)), timeoutMs);
      this._cdp.closed.then(() => reject(new Error('browser connection closed while opening the app')));
    });
    try {
      const r = (await this._cdp.send('Page.navigate', { url }, this._sessionId)) as { errorText?: string };
      if (r.errorText) throw new Error(`opening the app failed: ${r.errorText}`);
      await loaded;
    } finally {
      off();
      clearTimeout(timer);
      loaded.catch(() => {});
    }
  }

  /** Asks the browser to close, and ends it when it does not within the grace time. */
  async close(graceMs = 5000): Promise<void> {
    if (this._child.exitCode !== null || this._child.signalCode !== null) return;
    this._cdp.send('Browser.close').catch(() => {});
    const timer = setTimeout(() => this._child.kill('SIGKILL'), graceMs);
    await this.exited;
    clearTimeout(timer);
  }
}

/** A new profile starts without the translation offer and without the question for the default browser. */
/** The settings of a new profile. The password manager is off: cashier and cloud passwords are never saved. */
export const PROFILE_PREFERENCES = {
  translate: { enabled: false },
  browser: { check_default_browser: false },
  credentials_enable_service: false,
  profile: { password_manager_enabled: false },
};

export function seedProfile(dir: string): void {
  const prefs = join(dir, 'Default', 'Preferences');
  if (existsSync(prefs)) return;
  mkdirSync(join(dir, 'Default'), { recursive: true, mode: 0o700 });
  writeFileSync(prefs, JSON.stringify(PROFILE_PREFERENCES), { mode: 0o600 });
}

/**
 * The window's page: the first page the browser makes. Every later one (a tab or window opened with Ctrl+T or
 * Ctrl+N, a popup) is closed at once, so the till stays the only thing on screen.
 */
function firstPageOnly(cdp: CdpConnection, log: ShellLog): Promise<string> {
  let own: string | null = null;
  return new Promise((resolve, reject) => {
    cdp.on('Target.targetCreated', (p) => {
      const info = p.targetInfo as { type: string; targetId: string; url?: string };
      if (info.type !== 'page' || info.targetId === own) return;
      if (own === null) {
        own = info.targetId;
        resolve(own);
        return;
      }
      log.warn(`closed a page the browser opened besides the app window (${info.url ?? ''})`);
      cdp.send('Target.closeTarget', { targetId: info.targetId }).catch(() => {});
    });
    cdp.send('Target.setDiscoverTargets', { discover: true }).catch(reject);
    cdp.closed.then(() => reject(new Error('browser connection closed at start')));
  });
}
