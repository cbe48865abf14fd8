// An in-memory platform for tests and demos: every service keeps its state where a test can look at it.
import { MemoryCamera } from './camera/memory';
import { MemoryCrash } from './crash/memory';
import { MemoryDownloads } from './downloads/memory';
import { MemoryFiles } from './files/memory';
import type { HttpService } from './http';
import { WebHttp } from './http/web';
import type { DevLogEntry, HostKind, Platform } from './index';
import { MemoryLogSink } from './log_sink/memory';
import { MemoryNfc } from './nfc/memory';
import type { PrefValue } from './preferences';
import { MemoryPreferences } from './preferences/memory';
import { MemorySecureStore } from './secure_store/memory';
import { MemorySerial } from './serial/memory';
import { MemoryShare } from './share/memory';
import { MemorySystemUi } from './system_ui/memory';
import { MemoryWindow } from './window/memory';

export interface MemoryPlatform extends Platform {
  preferences: MemoryPreferences;
  secureStore: MemorySecureStore;
  files: MemoryFiles;
  /** Null on phones. */
  logSink: MemoryLogSink | null;
  downloads: MemoryDownloads;
  share: MemoryShare;
  window: MemoryWindow;
  /** Null on phones. */
  serial: MemorySerial | null;
  nfc: MemoryNfc;
  camera: MemoryCamera;
  crash: MemoryCrash;
  systemUi: MemorySystemUi;
  http: HttpService;
  /** Every developer-log entry, in order. */
  readonly devLogEntries: DevLogEntry[];
}

export interface MemoryPlatformOptions {
  kind?: HostKind;
  /** An iPhone or iPad (with kind "phone"). */
  ios?: boolean;
  /** Stored preferences at start. */
  preferences?: Record<string, PrefValue>;
  /** Secure values at start. */
  secure?: Record<string, string>;
  /** Text of "configuration.json" (desktop); absent means no file. */
  configText?: string | null;
  serialPorts?: string[];
  http?: HttpService;
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const kind = options.kind ?? 'desktop';
  const desktop = kind === 'desktop';
  const devLogEntries: DevLogEntry[] = [];
  return {
    kind,
    isIos: options.ios ?? false,
    preferences: new MemoryPreferences(options.preferences),
    secureStore: new MemorySecureStore(options.secure),
    files: new MemoryFiles(options.configText ?? null),
    logSink: desktop ? new MemoryLogSink() : null,
    downloads: new MemoryDownloads(),
    share: new MemoryShare(),
    window: new MemoryWindow(),
    serial: desktop ? new MemorySerial(options.serialPorts) : null,
    nfc: new MemoryNfc(!desktop),
    camera: new MemoryCamera(),
    crash: new MemoryCrash(),
    systemUi: new MemorySystemUi(),
    http: options.http ?? new WebHttp(),
    devLogEntries,
    devLog(entry: DevLogEntry): void {
      devLogEntries.push(entry);
    },
  };
}
