// Files of the cash server (statement PDFs) downloaded once into "downloaded_files" and kept there.
import { platform } from '../platform';
import { redactText } from './redact';

const DOWNLOAD_FOLDER = 'downloaded_files';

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
    if (await downloads.exists(name)) {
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
    return { filename: name, filepath: targetDirectory };
  } catch (e) {
    dev(`Error downloading file ${redactText(String(e))}`);
    return null;
  }
}
