// Starts the desktop shell: services, the loopback server with the bridge, and the app window.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { formatFileDate, formatLogTimestamp } from '../src/utils/my_logger';
import {
  BROWSER_PROFILE_FOLDER,
  defaultAppSupportDir,
  LOG_FOLDER,
  PREFERENCES_FILE,
  SHELL_SETTINGS_FILE,
} from './app_dirs';
import { BridgeError, bool, num, str } from './bridge_error';
import { BridgeServer, BytesReply, type Route, StreamReply } from './bridge_server';
import { AppWindow } from './browser/app_window';
import { browserStart, findBrowser } from './browser/find_browser';
import { ConfigFiles } from './services/config_files';
import { Downloads, safeFileName } from './services/downloads';
import { privateDir, tightenTree } from './services/file_modes';
import { checkProxyRequest, proxyRequest } from './services/http_proxy';
import { type KeyringBackend, osKeyring } from './services/keyring_store';
import { loadSerialLibrary, type SerialLibrary } from './services/libserialport';
import { checkLevels, checkLines, LogFiles } from './services/log_files';
import { checkPrefKey, isPrefValue, PreferencesFile } from './services/preferences_file';
import { PreferencesService } from './services/preferences_service';
import { SecretFile } from './services/secret_file';
import { SecretStore } from './services/secret_store';
import { SerialPorts } from './services/serial_ports';
import { fetchServerImage } from './services/server_images';
import { ServerOrigins } from './services/server_origins';
import { type FileOpener, Share, systemOpener } from './services/share';
import { consoleLog, type ShellLog } from './shell_log';

export const WINDOW_WIDTH = 1600;
export const WINDOW_HEIGHT = 1000;

export interface ShellOptions {
  /** Where "configuration.json" and "logs/" live; the process's working directory by default. */
  workDir?: string;
  appSupportDir?: string;
  /** The built UI. */
  distDir?: string;
  /** The browser to use; false starts no window (tests drive the bridge themselves). */
  browser?: string | false;
  browserArgs?: string[];
  browserEnv?: NodeJS.ProcessEnv;
  keyring?: KeyringBackend;
  /** The browser's developer tools; "devtools": true in "shell.json" turns them on for development. */
  devtools?: boolean;
  /** Set-up tries taken without a press in the window: only for tests that drive a browser of their own. */
  trustPageSetup?: boolean;
  openFile?: FileOpener;
  serialLibrary?: () => SerialLibrary;
  log?: ShellLog;
}

export interface Shell {
  readonly server: BridgeServer;
  readonly window: AppWindow | null;
  readonly appSupportDir: string;
  /** A person pressed a set-up control; the window reports it, tests with a browser of their own may too. */
  grantSetup(): void;
  /** Settles when the window was closed or the shell stopped. */
  readonly ended: Promise<void>;
  stop(): Promise<void>;
}

export class NoBrowserError extends Error {
  constructor(readonly tried: string[]) {
    super('no browser found');
  }
}

const repoRoot = join(fileURLToPath(new URL('.', import.meta.url)), '..');

function readShellSettings(appSupportDir: string, log: ShellLog): { browser?: string; devtools?: boolean } {
  const path = join(appSupportDir, SHELL_SETTINGS_FILE);
  try {
    const json = JSON.parse(readFileSync(path, 'utf8'));
    return {
      ...(typeof json?.browser === 'string' ? { browser: json.browser } : {}),
      ...(json?.devtools === true ? { devtools: true } : {}),
    };
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') log.warn(`${path} ignored: ${(e as Error).message}`);
    return {};
  }
}

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

const WINDOW_ADMISSIONS = 5;

export const ROOT_WARNING =
  'the shell runs as root, so the browser runs without its sandbox; an ordinary user account is safer';

/** Said once per start, on stderr and in the day's warning file; kiosk installs and CI run this way. */
async function warnRoot(log: ShellLog, logs: LogFiles): Promise<void> {
  log.warn(ROOT_WARNING);
  const now = new Date();
  const line = `Shell: ${ROOT_WARNING}[${formatLogTimestamp(now)}][warn] `;
  await logs.append([{ level: 'warn', date: formatFileDate(now), line }]).catch((e) => {
    log.error('writing the warning file failed:', e);
  });
}

/**
 * Hands the window a launch address over its pipe. When someone else got in meanwhile (the server then replaced
 * token and session), the window gets a new address; it never waits behind an intruder.
 */
async function letWindowIn(server: BridgeServer, window: AppWindow, log: ShellLog): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const url = server.launchUrl();
    await window.open(url);
    if (server.isIn(url)) {
      server.windowIsIn();
      return;
    }
    if (attempt >= WINDOW_ADMISSIONS) throw new Error(`the window was not let in after ${attempt} launch addresses`);
    log.warn('the window is not in with the current session; it gets a new launch address');
  }
}

/** Starts the browser with its window; the keyring probe runs meanwhile, as the page reads its secrets first thing. */
async function launchWindow(
  o: ShellOptions,
  appSupportDir: string,
  secrets: SecretStore,
  logs: LogFiles,
  origins: ServerOrigins,
  log: ShellLog,
): Promise<AppWindow> {
  secrets.prepare();
  if (process.getuid?.() === 0) await warnRoot(log, logs);
  const executable = o.browser ?? findBrowser(readShellSettings(appSupportDir, log).browser).path;
  if (!executable) throw new NoBrowserError(findBrowser(readShellSettings(appSupportDir, log).browser).tried);
  const start = browserStart(executable);
  return AppWindow.launch({
    executable: start.executable,
    profileDir: join(appSupportDir, BROWSER_PROFILE_FOLDER),
    width: WINDOW_WIDTH,
    height: WINDOW_HEIGHT,
    extraArgs: [...start.args, ...(o.browserArgs ?? [])],
    env: o.browserEnv,
    devtools: o.devtools ?? readShellSettings(appSupportDir, log).devtools === true,
    onSetupPress: () => origins.grantSetup(),
    log,
  });
}

/** Ends a browser started for a shell whose start then failed. */
async function closeLaunched(launching: Promise<AppWindow> | null): Promise<void> {
  await launching?.then((w) => w.close()).catch(() => {});
}

export async function startShell(o: ShellOptions = {}): Promise<Shell> {
  const log = o.log ?? consoleLog;
  const workDir = o.workDir ?? process.cwd();
  const appSupportDir = o.appSupportDir ?? defaultAppSupportDir();
  // what earlier versions or other tools left readable to others is tightened before anything is read
  await privateDir(appSupportDir);
  await Promise.all([tightenTree(appSupportDir), tightenTree(join(workDir, LOG_FOLDER))]);

  const config = new ConfigFiles(workDir);
  const logs = new LogFiles(workDir);
  const secrets = new SecretStore(o.keyring ?? osKeyring, new SecretFile(appSupportDir, log), log);
  const prefsFile = new PreferencesFile(join(appSupportDir, PREFERENCES_FILE), log);
  const prefs = new PreferencesService(prefsFile, secrets, log);
  const origins = new ServerOrigins(prefsFile, log, appSupportDir, { trustPage: o.trustPageSetup === true });
  // the browser starts first: it takes longest, and needs the server only once its window is there
  const launching = o.browser === false ? null : launchWindow(o, appSupportDir, secrets, logs, origins, log);
  launching?.catch(() => {});
  try {
    await origins.load();
  } catch (e) {
    await closeLaunched(launching);
    throw e;
  }
  const downloads = new Downloads(appSupportDir, origins);
  const share = new Share(downloads.folder, o.openFile ?? systemOpener);
  const serial = new SerialPorts(o.serialLibrary ?? loadSerialLibrary, log);
  let window: AppWindow | null = null;
  const win = (): AppWindow => {
    if (!window) throw new BridgeError(409, 'no app window', 'window');
    return window;
  };

  const routes: Record<string, Route> = {
    'files/workingDirectory': async () => ({ path: workDir }),
    'files/readConfigFile': async () => ({ path: config.configPath, text: await config.readConfigText() }),
    'files/logo': async (b) => {
      const logo = await config.logo(str(b, 'path'));
      return new BytesReply(logo.bytes, logo.contentType);
    },
    'logs/append': async (b) => {
      const lines = checkLines(b.lines);
      // the page's failures (its start-up above all) show on the shell's stderr too
      for (const l of lines) if (l.level === 'error') log.error(`page: ${l.line}`);
      await logs.append(lines);
    },
    'logs/rotate': (b) => logs.rotate(checkLevels(b.levels), num(b, 'limitMs')),
    'preferences/load': () => prefs.load(),
    'preferences/set': async (b) => {
      if (!isPrefValue(b.value)) throw new BridgeError(400, 'unsupported preference value');
      await prefs.set(checkPrefKey(b.key), b.value);
    },
    'preferences/remove': (b) => prefs.remove(checkPrefKey(b.key)),
    'secure/read': async (b) => ({ value: await secrets.read(str(b, 'key')) }),
    'secure/write': (b) => secrets.write(str(b, 'key'), str(b, 'value')),
    'secure/delete': (b) => secrets.delete(str(b, 'key')),
    'http/request': (b) => proxyRequest(checkProxyRequest(b), origins),
    'http/trySetupAddress': async (b) => origins.trySetupAddress(str(b, 'address')),
    'downloads/appSupportDir': async () => ({ path: appSupportDir }),
    'downloads/exists': async (b) => ({ exists: await downloads.exists(str(b, 'name')) }),
    'downloads/ensureFolder': async () => ({ path: await downloads.ensureFolder() }),
    'downloads/download': async (b) => {
      const url = await downloads.checkAddress(str(b, 'url'));
      const name = safeFileName(b.name);
      return new StreamReply(async (send, signal) => {
        await downloads.download(url, name, (received, total) => send({ received, total }), signal);
        send({ done: true });
      });
    },
    'share/open': (b) => share.open(str(b, 'filepath'), str(b, 'filename')),
    'window/prepare': (b) => win().prepare(num(b, 'width'), num(b, 'height'), b.center !== false),
    'window/isFullScreen': async () => ({ value: await win().isFullScreen() }),
    'window/setFullScreen': (b) => win().setFullScreen(bool(b, 'value')),
    'window/show': () => win().show(),
    'window/focus': () => win().focus(),
    'serial/list': async () => ({ ports: serial.list() }),
    'serial/open': async (b) => serial.open(str(b, 'name')),
    'serial/write': async (b) => {
      const data = Buffer.from(str(b, 'data'), 'base64');
      return { written: serial.port(str(b, 'id')).write(data) };
    },
    'serial/read': async (b) => {
      const port = serial.port(str(b, 'id'));
      return new StreamReply(
        (send, signal) =>
          new Promise<void>((resolve) => {
            const detach = port.listen((e) => send('data' in e ? { data: b64(e.data) } : e));
            const done = () => {
              detach();
              resolve();
            };
            signal.addEventListener('abort', done);
            port.closed.then(done);
          }),
      );
    },
    'serial/close': (b) => serial.close(str(b, 'id')),
    'serial/lastError': async () => ({ message: serial.lastErrorText() }),
  };

  const server = new BridgeServer({
    distDir: o.distDir ?? join(repoRoot, 'dist'),
    routes,
    log,
    awaitWindow: o.browser !== false,
    serverImage: (address) => fetchServerImage(address, origins),
  });
  try {
    await server.listen();
  } catch (e) {
    await closeLaunched(launching);
    throw e;
  }

  let resolveEnded!: () => void;
  const ended = new Promise<void>((r) => {
    resolveEnded = r;
  });
  let stopping: Promise<void> | null = null;
  const stop = () => {
    stopping ??= (async () => {
      await window?.close().catch((e) => log.error('closing the window failed:', e));
      await serial.closeAll().catch((e) => log.error('closing serial ports failed:', e));
      await server.close();
      resolveEnded();
    })();
    return stopping;
  };

  if (launching) {
    try {
      window = await launching;
      await letWindowIn(server, window, log);
    } catch (e) {
      await window?.close().catch(() => {});
      await server.close();
      throw e;
    }
    if ((await config.peek('starte_in_vollbild')) === true) await window.setFullScreen(true);
    await window.focus();
    window.exited.then(() => stop());
  }

  return { server, window, appSupportDir, grantSetup: () => origins.grantSetup(), ended, stop };
}
