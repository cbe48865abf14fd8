// Everything the device provides, picked once at start-up.
import type { CameraService } from './camera';
import type { CrashReporter } from './crash';
import type { DownloadService } from './downloads';
import type { FileService } from './files';
import type { HttpService } from './http';
import type { LogSink } from './log_sink';
import type { NfcService } from './nfc';
import type { PreferencesBackend } from './preferences';
import type { SecureStore } from './secure_store';
import type { SerialService } from './serial';
import type { ShareService } from './share';
import type { SystemUi } from './system_ui';
import type { WindowService } from './window';

export type HostKind = 'desktop' | 'phone';

export interface DevLogEntry {
  message: string;
  name: string;
  time: Date;
  error?: unknown;
  stackTrace?: unknown;
}

export interface Platform {
  kind: HostKind;
  /** An iPhone or iPad: the date field turns a wheel in a bottom sheet there. */
  isIos: boolean;
  /** The nonce the page's style elements need under the desktop shell's policy; none elsewhere. */
  styleNonce?: string;
  preferences: PreferencesBackend;
  secureStore: SecureStore;
  files: FileService;
  logSink: LogSink | null;
  downloads: DownloadService;
  share: ShareService;
  window: WindowService;
  serial: SerialService | null;
  nfc: NfcService;
  camera: CameraService;
  crash: CrashReporter;
  systemUi: SystemUi;
  http: HttpService;
  devLog(entry: DevLogEntry): void;
}

let current: Platform | null = null;

export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not initialised');
  return current;
}

export const isDesktop = (): boolean => platform().kind === 'desktop';
export const isPhone = (): boolean => platform().kind === 'phone';
export const isIos = (): boolean => platform().isIos;
