// Opens a downloaded statement with the system's default application.
import { spawn } from 'node:child_process';
import { open, realpath, stat, unlink } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { BridgeError, forbidden } from '../bridge_error';

export type FileOpener = (path: string) => Promise<void>;

/** xdg-open, open or explorer, without a shell in between. */
export const systemOpener: FileOpener = (path) =>
  new Promise((resolve, reject) => {
    const [cmd, args] =
      process.platform === 'win32'
        ? ['explorer.exe', [path]]
        : process.platform === 'darwin'
          ? ['open', [path]]
          : ['xdg-open', [path]];
    const child = spawn(cmd, args, { stdio: 'ignore', detached: true });
    child.on('error', reject);
    child.on('exit', (code) => {
      // explorer.exe answers 1 even when it opened the file
      if (code === 0 || process.platform === 'win32') resolve();
      else reject(new Error(`${cmd} ended with ${code}`));
    });
    child.unref();
  });

export class Share {
  constructor(
    private readonly _downloadFolder: string,
    private readonly _open: FileOpener,
  ) {}

  /** Only a ".pdf" file that lies directly in the download folder, and is a PDF, is opened; a non-PDF is removed. */
  async open(filepath: string, filename: string): Promise<void> {
    if (!filename.toLowerCase().endsWith('.pdf')) throw forbidden('only PDF files are opened');
    let real: string;
    let folder: string;
    try {
      real = await realpath(join(filepath, filename));
      folder = await realpath(this._downloadFolder);
    } catch {
      throw new BridgeError(404, 'file not found');
    }
    if (dirname(real) !== folder || !real.toLowerCase().endsWith('.pdf')) {
      throw forbidden('file is not a downloaded statement');
    }
    if (!(await stat(real)).isFile()) throw forbidden('not a file');
    if (!(await startsWithPdfMark(real))) {
      // kept, it would be handed out again at every press instead of a new download
      await unlink(real).catch(() => {});
      throw forbidden('file is not a PDF');
    }
    await this._open(real);
  }
}

const PDF_MARK = Buffer.from('%PDF-');

/** Whatever its name says: a page of HTML saved as ".pdf" would open in the browser or another program. */
async function startsWithPdfMark(path: string): Promise<boolean> {
  const f = await open(path, 'r');
  try {
    const head = Buffer.alloc(PDF_MARK.length);
    const { bytesRead } = await f.read(head, 0, head.length, 0);
    return bytesRead === head.length && head.equals(PDF_MARK);
  } finally {
    await f.close();
  }
}
