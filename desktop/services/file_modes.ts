// Files of the shell are the user's alone: folders 0700, files 0600.
import { chmod, lstat, mkdir, readdir } from 'node:fs/promises';
import { join } from 'node:path';

export const PRIVATE_DIR = 0o700;
export const PRIVATE_FILE = 0o600;

// Windows has no such modes; its profile folders are the user's already.
const applies = process.platform !== 'win32';

/** Creates the folder (and missing parents) for the user only, and tightens it when it was there. */
export async function privateDir(path: string): Promise<string> {
  await mkdir(path, { recursive: true, mode: PRIVATE_DIR });
  if (applies) await chmod(path, PRIVATE_DIR);
  return path;
}

/** Tightens a folder and everything below it; links are not followed, a missing folder is skipped. */
export async function tightenTree(root: string): Promise<void> {
  if (!applies) return;
  const walk = async (path: string): Promise<void> => {
    let s: Awaited<ReturnType<typeof lstat>>;
    try {
      s = await lstat(path);
    } catch (e) {
      // gone meanwhile (the browser removes files of its own)
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw e;
    }
    if (s.isDirectory()) {
      if ((s.mode & 0o777) !== PRIVATE_DIR) await chmod(path, PRIVATE_DIR);
      // side by side: a browser profile holds hundreds of files, and the start waits for this
      const names = await readdir(path).catch(() => [] as string[]);
      await Promise.all(names.map((name) => walk(join(path, name))));
    } else if (s.isFile() && (s.mode & 0o777 & ~PRIVATE_FILE) !== 0) {
      // group and others lose every right; the user keeps read and write
      await chmod(path, s.mode & PRIVATE_FILE);
    }
  };
  await walk(root);
}
