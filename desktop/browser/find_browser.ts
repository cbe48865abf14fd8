// Finds a Chromium-based browser: the setting first, then PATH, then the usual install places.
import { accessSync, constants, statSync } from 'node:fs';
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
