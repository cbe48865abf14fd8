// Finds a Chromium-based browser: the setting first, then PATH, then the usual install places.
import { accessSync, closeSync, constants, openSync, readSync, statfsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const PATH_NAMES: Record<string, string[]> = {
  linux: [
    'chromium',
    'chromium-browser',
    'google-chrome',
    'google-chrome-stable',
    'microsoft-edge',
    'microsoft-edge-stable',
  ],
  darwin: ['chromium', 'google-chrome'],
  win32: ['chrome.exe', 'msedge.exe', 'chromium.exe'],
};

function usualPlaces(env: NodeJS.ProcessEnv, os: NodeJS.Platform): string[] {
  if (os === 'darwin') {
    const apps = ['Google Chrome.app/Contents/MacOS/Google Chrome', 'Chromium.app/Contents/MacOS/Chromium'];
    apps.push('Microsoft Edge.app/Contents/MacOS/Microsoft Edge');
    return [...apps.map((a) => join('/Applications', a)), ...apps.map((a) => join(env.HOME ?? '', 'Applications', a))];
  }
  if (os === 'win32') {
    const roots = [env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter(Boolean) as string[];
    const exes = [
      'Google\\Chrome\\Application\\chrome.exe',
      'Microsoft\\Edge\\Application\\msedge.exe',
      'Chromium\\Application\\chrome.exe',
    ];
    return roots.flatMap((r) => exes.map((e) => `${r}\\${e}`));
  }
  return [
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
    '/snap/bin/chromium',
    '/usr/bin/google-chrome',
    '/opt/google/chrome/chrome',
    '/usr/bin/microsoft-edge',
    '/opt/microsoft/msedge/msedge',
  ];
}

function isExecutable(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser to open the window with, or null with the places looked at. */
export function findBrowser(
  setting: string | undefined,
  env: NodeJS.ProcessEnv = process.env,
  os: NodeJS.Platform = process.platform,
): { path: string | null; tried: string[] } {
  const tried: string[] = [];
  const check = (p: string) => {
    tried.push(p);
    return isExecutable(p);
  };
  if (setting) return { path: check(setting) ? setting : null, tried };
  const dirs = (env.PATH ?? env.Path ?? '').split(delimiter).filter(Boolean);
  for (const name of PATH_NAMES[os] ?? PATH_NAMES.linux) {
    for (const dir of dirs) {
      const p = join(dir, name);
      if (isExecutable(p)) return { path: p, tried };
    }
    tried.push(`${name} on PATH`);
  }
  for (const p of usualPlaces(env, os)) if (check(p)) return { path: p, tried };
  return { path: null, tried };
}

/** Debian's chromium is a shell script that reads its settings and then starts the real browser. */
const DEBIAN_WRAPPER = '/usr/bin/chromium';
const DEBIAN_BINARY = '/usr/lib/chromium/chromium';
/** Below this much free room in /dev/shm the wrapper has the browser keep its shared memory elsewhere. */
const SHM_NEEDED = 4_080_218_931;

export interface BrowserStart {
  executable: string;
  /** Switches the start script would have added. */
  args: string[];
}

/**
 * The browser to start: Debian's real binary in place of its start script, which costs tens of milliseconds of
 * shell commands at every start, with the switches the script would add for a window like ours (shared memory
 * outside a small /dev/shm, the distribution's rasterisation and no pings); any other browser as it is.
 */
export function browserStart(
  executable: string,
  places = { wrapper: DEBIAN_WRAPPER, binary: DEBIAN_BINARY, shm: '/dev/shm' },
): BrowserStart {
  if (executable !== places.wrapper || !isExecutable(places.binary) || !isScript(executable)) {
    return { executable, args: [] };
  }
  const args = ['--enable-gpu-rasterization', '--disable-pings'];
  if (shmAvailable(places.shm) < SHM_NEEDED) args.push('--disable-dev-shm-usage');
  return { executable: places.binary, args };
}

function isScript(path: string): boolean {
  try {
    const fd = openSync(path, 'r');
    try {
      const head = Buffer.alloc(2);
      readSync(fd, head, 0, 2, 0);
      return head.toString('latin1') === '#!';
    } finally {
      closeSync(fd);
    }
  } catch {
    return false;
  }
}

function shmAvailable(path: string): number {
  try {
    const s = statfsSync(path);
    return s.bavail * s.bsize;
  } catch {
    return 0;
  }
}
