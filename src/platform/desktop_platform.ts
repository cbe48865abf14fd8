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

/** The bridge info the shell put into the page, or null in a plain browser. */
export function desktopInfo(): DesktopInfo | null {
  const info = (globalThis as { __VELMORA_DESKTOP__?: Partial<DesktopInfo> }).__VELMORA_DESKTOP__;
  return info && typeof info.token === 'string' ? { token: info.token, base: info.base ?? '' } : null;
}

export function createDesktopPlatform(info: DesktopInfo, fetchFn?: typeof fetch): Platform {
  const bridge = new Bridge(info, fetchFn);
  return {
    kind: 'desktop',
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
