// Whether the UI in dist/ (or the shell's bundle) is older than what it is built from; npm start builds only then.
import { readdirSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const BUILD_INPUTS = [
  'src',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];
/** Written after a build that succeeded, with the time the build started; the build itself empties dist/. */
export const BUILD_STAMP = '.built';

function newest(path, seen) {
  const known = seen.get(path);
  if (known !== undefined) return known;
  const s = statSync(path, { throwIfNoEntry: false });
  let t = s ? s.mtimeMs : 0;
  // a folder's own time changes when a file in it is removed or renamed
  if (s?.isDirectory()) for (const name of readdirSync(path)) t = Math.max(t, newest(join(path, name), seen));
  seen.set(path, t);
  return t;
}

/** What the desktop shell is bundled from: its own sources and the app code it shares. */
export const SHELL_INPUTS = ['desktop', 'src', 'tsconfig.json', 'package.json', 'package-lock.json'];

/**
 * Whether the build in dist (its entry file `output`) is missing or older than one of its inputs. Checks of one
 * start can share `seen`, the times found so far, so the sources they share are looked at once.
 */
export function buildNeeded(
  root,
  dist = join(root, 'dist'),
  inputs = BUILD_INPUTS,
  output = 'index.html',
  seen = new Map(),
) {
  const stamp = statSync(join(dist, BUILD_STAMP), { throwIfNoEntry: false });
  if (!stamp || !statSync(join(dist, output), { throwIfNoEntry: false })) return true;
  return inputs.some((p) => newest(join(root, p), seen) > stamp.mtimeMs);
}

/** Marks the build as of its start, so a file saved while it ran still counts as newer. */
export function markBuilt(started, dist) {
  const path = join(dist, BUILD_STAMP);
  writeFileSync(path, '');
  utimesSync(path, started, started);
}
