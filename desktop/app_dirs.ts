// Where the shell keeps its files on each desktop system.
import { homedir } from 'node:os';
import { join } from 'node:path';

export const APP_ID = 'velmora_kasse';

/** The application-support directory: preferences, downloaded files, the browser profile. */
export function defaultAppSupportDir(env: NodeJS.ProcessEnv = process.env, os: NodeJS.Platform = process.platform) {
  const home = homedir();
  if (os === 'win32') return join(env.APPDATA ?? join(home, 'AppData', 'Roaming'), APP_ID);
  if (os === 'darwin') return join(home, 'Library', 'Application Support', APP_ID);
  return join(env.XDG_DATA_HOME || join(home, '.local', 'share'), APP_ID);
}

export const DOWNLOAD_FOLDER = 'downloaded_files';
/** In the working directory. */
export const LOG_FOLDER = 'logs';
export const PREFERENCES_FILE = 'shared_preferences.json';
export const SHELL_SETTINGS_FILE = 'shell.json';
export const BROWSER_PROFILE_FOLDER = 'browser-profile';
export const CONFIG_FILE = 'configuration.json';
