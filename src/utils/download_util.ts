// Files of the cash server (statement PDFs) downloaded once into "downloaded_files" and kept there.
import { platform } from '../platform';
import { Preferences } from '../platform/preferences/shared_preferences';
import { redactText } from './redact';

const DOWNLOAD_FOLDER = 'downloaded_files';
/** Preference: which server (scheme, host and port) each stored file was downloaded from, by file name. */
export const DOWNLOAD_ORIGINS_KEY = 'downloaded_files_server';

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}

function storedOrigins(prefs: Preferences): Record<string, string> {
  try {
    const parsed: unknown = JSON.parse(prefs.getString(DOWNLOAD_ORIGINS_KEY) ?? '{}');
    return parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, string>) : {};
  } catch {
    return {}; // an unreadable record only costs a new download
  }
}

export interface DownloadedFile {
  filename: string;
  filepath: string;
}

/** The base name of a download name; null for a name that cannot be a file of its own. */
export function safeFileName(name: string): string | null {
  const base = name.split(/[/\\]/).pop() ?? '';
  return base === '' || base === '.' || base === '..' ? null : base;
}

/** Downloads url once under fileName; a file already there is returned without a download. Null on failure. */
export async function fetchExternalFile(url: string, fileName: string): Promise<DownloadedFile | null> {
  const dev = (message: string) => platform().devLog({ message, name: '', time: new Date() });
  const downloads = platform().downloads;
  dev(`fetchExternalFile ${url}`);
  try {
    const name = safeFileName(fileName);
    if (name === null) {
      dev(`Unable download file invalid file name "${fileName}"`);
      return null;
    }
    const appDocPath = await downloads.appSupportDir();
    const targetDirectory = `${appDocPath}/${DOWNLOAD_FOLDER}`;
    const targetFilename = `${targetDirectory}/${name}`;
    dev(`appDocPath ${appDocPath}`);
    dev(`targetDirectory ${targetDirectory}`);
    dev(`targetFilename ${targetFilename}`);
    // Two sites can name their statements alike: a stored file is handed out only for the server it came from.
    const origin = originOf(url);
    const prefs = await Preferences.getInstance();
    const origins = storedOrigins(prefs);
    if ((await downloads.exists(name)) && origins[name] === origin) {
      dev(`localFile ${targetFilename}`);
      dev('localFile eixsts? true');
      return { filename: name, filepath: targetDirectory };
    }
    dev(`externalPath ${url}`);
    try {
      dev(`directory created. ${await downloads.ensureFolder()}`);
    } catch (e) {
      dev(`Unable to create dir ${redactText(String(e))}`);
      return null;
    }
    try {
      // The download service writes to a temporary name and removes it on failure.
      await downloads.download(url, name, (received, total) => {
        if (total > 0) dev(`progress ${((received / total) * 100).toFixed(0)}%`);
      });
    } catch (e) {
      dev(`Unable download file ${redactText(String(e))}`);
      return null;
    }
    const record = JSON.stringify({ ...storedOrigins(prefs), [name]: origin });
    // a record not written only costs a new download next time; the file is there
    await prefs.setString(DOWNLOAD_ORIGINS_KEY, record).catch((e) => dev(`Unable to note the file's server ${e}`));
    return { filename: name, filepath: targetDirectory };
  } catch (e) {
    dev(`Error downloading file ${redactText(String(e))}`);
    return null;
  }
}
