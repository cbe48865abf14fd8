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

/** The developer log of a browser is its console. */
export function consoleDevLog(entry: DevLogEntry): void {
  const extra = [entry.error, entry.stackTrace].filter((x) => x !== undefined && x !== null);
  console.debug(`[${entry.name}] ${entry.message}`, ...extra);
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
