// @vitest-environment node
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CapturedLog, tempDir } from '../test/harness';
import { PreferencesFile } from './preferences_file';

/**
 * Runs PreferencesFile against real files in temporary folders: overlapping changes, a file cut
 * off halfway, and a process killed while it writes. The kill needs a process of its own, so the
 * last test starts the script at this path and reads the numbers it prints as the writes already
 * completed. What a fresh instance then loads is compared with the last number seen.
 */
const writer = join(__dirname, '..', 'test', 'pref_writer.ts');

describe('PreferencesFile', () => {
  it('keeps every value type across a reload and orders concurrent changes', async () => {
    const path = join(tempDir('vk-prefs'), 'prefs.json');
    const a = new PreferencesFile(path, new CapturedLog());
    // None of these calls waits for the one before; the queue in _change runs them in call order.
    // That is why "gone" ends up removed and "theme" ends as "default".
    await Promise.all([
      a.set('theme', 'dark'),
      a.set('kassenserverId', 7),
      a.set('sidemenuPerm', true),
      a.set('list', ['a', 'b']),
      a.set('gone', 'x'),
      a.remove('gone'),
      a.set('theme', 'default'),
    ]);
    // A new instance has no cached map, so this load has to come from the disk.
    const b = new PreferencesFile(path, new CapturedLog());
    expect(await b.load()).toEqual({ theme: 'default', kassenserverId: 7, sidemenuPerm: true, list: ['a', 'b'] });
  });

  it('keeps a broken file aside and starts empty', async () => {
    const dir = tempDir('vk-prefs');
    const path = join(dir, 'prefs.json');
    writeFileSync(path, '{"theme": "da');
    const log = new CapturedLog();
    const p = new PreferencesFile(path, log);
    expect(await p.load()).toEqual({});
    const aside = readdirSync(dir).find((n) => n.startsWith('prefs.json.corrupt-'));
    expect(aside).toBeDefined();
    expect(readFileSync(join(dir, aside!), 'utf8')).toBe('{"theme": "da');
    expect(log.lines.join('\n')).toMatch(/preferences file unreadable/);
    await p.set('theme', 'dark');
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual({ theme: 'dark' });
  });

  it('survives being killed in the middle of writes', async () => {
    // The kill comes delay % 97 ms after the third reported write: 11, 53, 29, 70 and 81 ms.
    for (const delay of [11, 150, 320, 555, 760]) {
      const dir = tempDir('vk-prefs');
      const path = join(dir, 'prefs.json');
      const child = spawn(process.execPath, ['--import', 'tsx', writer, path], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let last = 0;
      child.stdout.on('data', (d: Buffer) => {
        // One chunk can carry several lines, such as "3\n4\n"; without the trim the last piece
        // would count as 0.
        last = Math.max(last, ...d.toString().trim().split('\n').map(Number));
      });
      // wait for a few completed writes, then kill at an arbitrary moment of the next ones
      await new Promise<void>((resolve) => {
        const timer = setInterval(() => {
          if (last >= 3) {
            clearInterval(timer);
            setTimeout(resolve, delay % 97);
          }
        }, 5);
      });
      child.kill('SIGKILL');
      await new Promise((r) => child.on('exit', r));

      const values = await new PreferencesFile(path, new CapturedLog()).load();
      const n = values.n as number;
      // A kill between the rename and the report leaves the file one ahead: with last = 5 it may
      // hold 6.
      expect(n).toBeGreaterThanOrEqual(last);
      expect(n).toBeLessThanOrEqual(last + 1);
      // the filler matches n or is the one written just before it
      expect([n, n - 1]).toContain(Number(String(values.filler).split(':')[0]));
      // This holds only after the load above, which deletes leftover temporary files before it
      // reads.
      expect(readdirSync(dir).filter((f) => f.includes('.tmp-'))).toEqual([]);
    }
  });
});
