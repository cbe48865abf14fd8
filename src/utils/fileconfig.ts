// "configuration.json" in the working directory (desktop): read once at start-up, then answered by key.
import { LogLevel } from '../constants/logger_constants';
import { platform } from '../platform';
import { MyLogger } from './my_logger';

type JsonKind = 'boolean' | 'text' | 'seconds';
const KIND_LABELS: Record<JsonKind, string> = {
  boolean: 'a boolean',
  text: 'a text',
  seconds: 'a whole number of seconds',
};

export class Fileconfig {
  private static _config = new Map<string, unknown>();
  private static warned = new Set<string>();

  /** Never fails: every failure is logged and leaves the keys as they were. */
  static async load(): Promise<void> {
    try {
      if (platform().kind !== 'desktop') return;
      const { path, text } = await platform().files.readConfigFile();
      if (text === null) {
        MyLogger.log(`No file configuration found [${path}]`);
        return;
      }
      MyLogger.log(`File configuration found [${path}]`);
      try {
        const decoded: unknown = JSON.parse(text);
        if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
          throw new TypeError('configuration.json does not hold a JSON object');
        }
        Fileconfig._config = new Map(Object.entries(decoded));
        Fileconfig.warned = new Set();
        MyLogger.log('File configuration successfully loaded');
      } catch (e) {
        MyLogger.log(`Error decoding configuration. ${String(e)}`, { error: e, stackTrace: stackOf(e) });
      }
    } catch (e) {
      MyLogger.log(`Error loading file configuration. ${String(e)}`, { error: e, stackTrace: stackOf(e) });
    }
  }

  /** The value under key (null included), or null when the key is absent. */
  static get(key: string): unknown {
    return Fileconfig._config.has(key) ? Fileconfig._config.get(key) : null;
  }

  static resetForTests(): void {
    Fileconfig._config = new Map();
    Fileconfig.warned = new Set();
  }

  /** true opens the desktop window in full screen. */
  static starteInVollbild(): boolean {
    return Fileconfig.read('starte_in_vollbild', 'boolean', false);
  }

  /** Path of the first-run screen's logo; null for the built-in one. */
  static logo(): string | null {
    return Fileconfig.read<string | null>('logo', 'text', null);
  }

  static warteschlangeVerfuegbar(): boolean {
    return Fileconfig.read('warteschlange_verfuegbar', 'boolean', true);
  }

  static autostartVerfuegbar(): boolean {
    return Fileconfig.read('autostart_verfuegbar', 'boolean', true);
  }

  static autostartMitProgrammstart(): boolean {
    return Fileconfig.read('autostart_mit_programmstart', 'boolean', false);
  }

  /** Seconds. */
  static intervallAutostartDirekt(): number {
    return Fileconfig.read('intervall_autostart_direkt', 'seconds', 180);
  }

  /** Seconds. */
  static pauseZwischenAutostartLang(): number {
    return Fileconfig.read('pause_zwischen_autostart_lang', 'seconds', 30);
  }

  /** Seconds. */
  static pauseZwischenAutostartKurz(): number {
    return Fileconfig.read('pause_zwischen_autostart_kurz', 'seconds', 5);
  }

  static eingeloggedbleibenErlaubt(): boolean {
    return Fileconfig.read('eingeloggedbleiben_erlaubt', 'boolean', true);
  }

  /** A value of another JSON type than the key's counts as absent; that is logged once per key. */
  private static read<T>(key: string, kind: JsonKind, fallback: T): T {
    const value = Fileconfig.get(key);
    if (value === null) return fallback;
    if (fits(value, kind)) return value as T;
    if (!Fileconfig.warned.has(key)) {
      Fileconfig.warned.add(key);
      MyLogger.log(
        `Configuration key "${key}" is not ${KIND_LABELS[kind]}: ${JSON.stringify(value)}; the default applies`,
        {
          level: LogLevel.warn,
        },
      );
    }
    return fallback;
  }
}

function fits(value: unknown, kind: JsonKind): boolean {
  switch (kind) {
    case 'boolean':
      return typeof value === 'boolean';
    case 'text':
      return typeof value === 'string';
    case 'seconds':
      return typeof value === 'number' && Number.isInteger(value);
  }
}

function stackOf(e: unknown): string | null {
  return e instanceof Error ? (e.stack ?? null) : null;
}
