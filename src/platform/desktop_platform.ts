// Desktop systems: the page runs in the shell's app window and reaches the device through the shell's bridge.
import { Bridge, type DesktopInfo } from './bridge/desktop';
import { WebCamera } from './camera/web';
import { DesktopCrash } from './crash/desktop';
import { DesktopDownloads } from './downloads/desktop';
import { DesktopFiles } from './files/desktop';
import { DesktopHttp } from './http/desktop';
import type { Platform } from './index';
import { DesktopLogSink } from './log_sink/desktop';
import { WebNfc } from './nfc/web';
import { DesktopPreferences } from './preferences/desktop';
import { DesktopSecureStore } from './secure_store/desktop';
import { DesktopSerial } from './serial/desktop';
import { DesktopShare } from './share/desktop';
import { DesktopSystemUi } from './system_ui/desktop';
import { consoleDevLog } from './web_platform';
import { DesktopWindow } from './window/desktop';

export type { DesktopInfo } from './bridge/desktop';

/** The shell marks the index.html it serves; a plain browser's page has no such mark. */
export function inShellWindow(): boolean {
  return typeof document !== 'undefined' && document.querySelector('meta[name="velmora-shell"]') !== null;
}

/**
 * The bridge info of the shell, or null in a plain browser. The shell answers only the page of the window it
 * let in (by the session cookie), so the token never stands in the page's markup.
 */
export async function desktopInfo(fetchFn: typeof fetch = (i, init) => fetch(i, init)): Promise<DesktopInfo | null> {
  if (!inShellWindow()) return null;
  const res = await fetchFn('/session', { method: 'POST', credentials: 'same-origin' });
  if (!res.ok) throw new Error(`the desktop shell refused the session (${res.status})`);
  const info = (await res.json()) as { token?: unknown; styleNonce?: unknown };
  if (typeof info.token !== 'string') throw new Error('the desktop shell answered without a token');
  return { token: info.token, base: '', styleNonce: typeof info.styleNonce === 'string' ? info.styleNonce : undefined };
}

export function createDesktopPlatform(info: DesktopInfo, fetchFn?: typeof fetch): Platform {
  const bridge = new Bridge(info, fetchFn);
  return {
    kind: 'desktop',
    isIos: false,
    styleNonce: info.styleNonce,
    preferences: new DesktopPreferences(bridge),
    secureStore: new DesktopSecureStore(bridge),
    files: new DesktopFiles(bridge),
    logSink: new DesktopLogSink(bridge),
    downloads: new DesktopDownloads(bridge),
    share: new DesktopShare(bridge),
    window: new DesktopWindow(bridge),
    serial: new DesktopSerial(bridge),
    // desktop Chromium has no Web NFC, so this reports "not available"
    nfc: new WebNfc(),
    camera: new WebCamera(),
    crash: new DesktopCrash(),
    systemUi: new DesktopSystemUi(),
    http: new DesktopHttp(bridge),
    devLog: consoleDevLog,
  };
}
