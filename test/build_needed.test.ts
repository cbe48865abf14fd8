// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildNeeded, markBuilt, SHELL_INPUTS } from '../scripts/build_needed.mjs';

describe('whether npm start builds the UI', () => {
  // Seconds after a fixed moment: files are set to 0, the build starts at 10 and changes come at
  // 11 or later, so the result does not hang on how fast the test runs.
  const at = (s: number) => new Date(Date.UTC(2026, 0, 1, 12, 0, s));
  const setUp = () => {
    const root = mkdtempSync(join(tmpdir(), 'vk-build-'));
    const files = ['src/screens/a.tsx', 'src/b.ts', 'index.html', 'package-lock.json', 'dist/index.html'];
    for (const f of files) {
      mkdirSync(join(root, f, '..'), { recursive: true });
      writeFileSync(join(root, f), '');
    }
    // Creating entries moves a directory's own time, so the directories are set back too, once all
    // files exist.
    for (const p of [...files, 'src/screens', 'src']) utimesSync(join(root, p), at(0), at(0));
    return root;
  };

  it.each([
    [
      'a source file saved after the build started',
      (root: string) => utimesSync(join(root, 'src/b.ts'), at(11), at(11)),
    ],
    ['a source file removed', (root: string) => rmSync(join(root, 'src/screens/a.tsx'))],
    ['a newer lock file', (root: string) => utimesSync(join(root, 'package-lock.json'), at(11), at(11))],
    ['no stamp of a finished build', (root: string) => rmSync(join(root, 'dist/.built'))],
    ['no built page', (root: string) => rmSync(join(root, 'dist/index.html'))],
  ])('builds after %s, and not when nothing changed', (_name, change) => {
    const root = setUp();
    try {
      // The built page is there already, but no stamp yet.
      expect(buildNeeded(root)).toBe(true);
      markBuilt(at(10), join(root, 'dist'));
      // Without this check the change below would prove nothing, as a build might have been needed
      // anyway.
      expect(buildNeeded(root)).toBe(false);
      // Removing a source leaves no newer file behind; what moves is the time of its directory,
      // which setUp had put back.
      change(root);
      expect(buildNeeded(root)).toBe(true);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('rebuilds the shell bundle after a shell or shared source changed, not after the page changed', () => {
    const root = setUp();
    const shell = join(root, 'dist-shell');
    const needed = () => buildNeeded(root, shell, SHELL_INPUTS, 'main.js');
    try {
      mkdirSync(join(root, 'desktop'));
      writeFileSync(join(root, 'desktop/shell.ts'), '');
      for (const p of ['desktop/shell.ts', 'desktop']) utimesSync(join(root, p), at(0), at(0));
      expect(needed()).toBe(true);
      mkdirSync(shell);
      writeFileSync(join(shell, 'main.js'), '');
      markBuilt(at(10), shell);
      // The page is now newer than the stamp at 10, yet the shell must not count it among its
      // inputs.
      utimesSync(join(root, 'index.html'), at(11), at(11));
      expect(needed()).toBe(false);
      utimesSync(join(root, 'desktop/shell.ts'), at(12), at(12));
      expect(needed()).toBe(true);
      // The stamp at 20 covers the shell source changed at 12, so only the shared source at 21 can
      // ask for the next build.
      markBuilt(at(20), shell);
      utimesSync(join(root, 'src/b.ts'), at(21), at(21));
      expect(needed()).toBe(true);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
