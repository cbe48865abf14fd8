// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { chmodSync, chownSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without types
import { shellLaunch } from '../scripts/shell_launch.mjs';

const root = join(import.meta.dirname, '..');
/**
 * Windows has no getuid; the optional call then gives undefined and the suite is skipped.
 */
const asRoot = process.getuid?.() === 0;
const tmp = mkdtempSync(join(tmpdir(), 'shell-launch-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

// Giving a folder to another account and switching user with setpriv both need root.
describe.runIf(asRoot)('the shell launch', () => {
  it('starts although another account made the tsx IPC folder of the user first', () => {
    const uid = 1000;
    // mkdtemp makes the folder for its owner only, so uid 1000 could not reach main.ts in it.
    chmodSync(tmp, 0o755);
    const ipc = join(tmp, `tsx-${uid}`);
    mkdirSync(ipc, { mode: 0o700 });
    // With mode 0700 and a foreign owner, uid 1000 can neither enter nor replace this folder.
    chownSync(ipc, 65534, 65534);
    const main = join(tmp, 'main.ts');
    writeFileSync(main, 'const said: string = "started";\nconsole.log(said);\n', { mode: 0o644 });
    // The last argument is swapped for main.ts below; the rest of the launch stays as built.
    const [cmd, args] = shellLaunch(root) as [string, string[]];
    const r = spawnSync(
      'setpriv',
      [`--reuid=${uid}`, `--regid=${uid}`, '--clear-groups', cmd, ...args.slice(0, -1), main],
      {
        env: { ...process.env, TMPDIR: tmp },
        encoding: 'utf8',
      },
    );
    expect(r.stderr).not.toContain('EACCES');
    expect(r.stdout.trim()).toBe('started');
  });
});
