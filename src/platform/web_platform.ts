// Phones and plain browsers: the same build on web APIs.
import { WebCamera } from './camera/web';
import { WebCrash } from './crash/web';
import { WebDownloads } from './downloads/web';
import { WebFiles } from './files/web';
import { passThroughOfPage } from './http/pass_through';
import { WebHttp } from './http/web';
import type { DevLogEntry, Platform } from './index';
import { WebNfc } from './nfc/web';
import { WebPreferences } from './preferences/web';
import { WebSecureStore } from './secure_store/web';
import { WebShare } from './share/web';
import { WebSystemUi } from './system_ui/web';
import { WebWindow } from './window/web';

let pendingConsole: DevLogEntry[] = [];
let consoleFlushPlanned = false;
let flushOnHide = false;

/**
 * Writes the entries held for the console in their order: runs of plain lines as one message, an entry with an
 * error or stack trace ends its run and is followed by them.
 */
export function flushConsoleDevLog(): void {
  const batch = pendingConsole;
  pendingConsole = [];
  consoleFlushPlanned = false;
  let lines: string[] = [];
  for (const entry of batch) {
    lines.push(`[${entry.name}] ${entry.message}`);
    const extra = [entry.error, entry.stackTrace].filter((x) => x !== undefined && x !== null);
    if (extra.length === 0) continue;
    console.debug('%s', lines.join('\n'), ...extra);
    lines = [];
  }
  if (lines.length > 0) console.debug('%s', lines.join('\n'));
}

/**
 * The developer log of a browser is its console. Writing to it costs far more than the call that logs, above all
 * with developer tools attached, so the entries are held and written together in a task after the next frame;
 * entries still held when the page is hidden or left are written then.
 */
export function consoleDevLog(entry: DevLogEntry): void {
  pendingConsole.push(entry);
  if (consoleFlushPlanned) return;
  consoleFlushPlanned = true;
  const doc = globalThis.document;
  if (!flushOnHide && doc) {
    flushOnHide = true;
    addEventListener('pagehide', flushConsoleDevLog);
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') flushConsoleDevLog();
    });
  }
  const later = () => setTimeout(flushConsoleDevLog, 0);
  if (typeof requestAnimationFrame === 'function' && doc?.visibilityState === 'visible') {
    requestAnimationFrame(later);
  } else {
    later();
  }
}

/** What the browser tells of its device; iPadOS reports itself as a Mac, told apart by its touch points. */
export type DeviceHints = Pick<Navigator, 'userAgent' | 'maxTouchPoints'>;

export function detectIos(nav: DeviceHints | undefined): boolean {
  if (!nav) return false;
  if (/\b(iPhone|iPad|iPod)\b/.test(nav.userAgent)) return true;
  return /\bMacintosh\b/.test(nav.userAgent) && nav.maxTouchPoints > 1;
}

export function createWebPlatform(nav: DeviceHints | undefined = globalThis.navigator): Platform {
  return {
    kind: 'phone',
    isIos: detectIos(nav),
    preferences: new WebPreferences(),
    secureStore: new WebSecureStore(),
    files: new WebFiles(),
    logSink: null,
    downloads: new WebDownloads(),
    share: new WebShare(),
    window: new WebWindow(),
    serial: null,
    nfc: new WebNfc(),
    camera: new WebCamera(),
    crash: new WebCrash(),
    systemUi: new WebSystemUi(),
    http: new WebHttp('follow', passThroughOfPage()),
    devLog: consoleDevLog,
  };
}
