// @vitest-environment node
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, it } from 'vitest';
import { ROOT_WARNING } from '../shell';
import type { ScenarioReport } from '../test/window_scenario';
import { haveDisplayTools } from '../test/xvfb';

const run = promisify(execFile);
const needs = ['/usr/bin/chromium', '/usr/bin/setpriv', '/usr/bin/unshare', '/usr/sbin/ip'];
const canRun = haveDisplayTools && needs.every(existsSync) && process.getuid?.() === 0;

describe.skipIf(!canRun && !process.env.CI)('the app window against another account on the machine', () => {
  let r: ScenarioReport;

  beforeAll(async () => {
    const scenario = join(__dirname, '..', 'test', 'window_scenario.ts');
    // a network of its own: the watcher calls every port it finds, and must not disturb other tests' servers
    const { stdout } = await run(
      'unshare',
      ['-n', 'sh', '-c', `ip link set lo up && exec "${process.execPath}" --import tsx "${scenario}"`],
      { maxBuffer: 64 * 1024 * 1024, timeout: 110_000 },
    );
    r = JSON.parse(stdout.trim().split('\n').at(-1) ?? '');
  }, 120_000);

  it('gives the other account no cookie, no token and no secret, and the window comes up', () => {
    expect(r.seen.ports).toContain(r.port);
    expect(r.seen.launchInCmdline).toEqual([]);
    // the watcher sees the command lines of the whole machine: only an address of this shell counts
    expect(r.seen.urls.filter((u) => new URL(u).port === String(r.port))).toEqual([]);
    expect(r.seen.environRead).toEqual([]);
    const answers = r.seen.responses.filter((a) => a.port === r.port);
    expect(answers.length).toBeGreaterThan(3);
    for (const a of answers) {
      expect(a.status, `${a.method} ${a.path}`).toBe(403);
      expect(a.setCookie).toBeNull();
      for (const secret of r.secrets) expect(a.body).not.toContain(secret);
    }
    // the guessed launch code was refused and changed nothing; the window came in all the same
    expect(r.log.some((l) => /refused GET \/ from 127\.0\.0\.1: unknown launch code/.test(l))).toBe(true);
    expect(r.log.filter((l) => l === `warn ${ROOT_WARNING}`)).toHaveLength(1);
  });

  it('keeps the browser profile and every other file of the run to the user', () => {
    expect(r.loose).toEqual([]);
    expect(r.profileEntries).toBeGreaterThan(10);
    expect(r.warningFile).toContain(ROOT_WARNING);
  });

  it('runs the app under its policy: its own styles, images of the cash server only, no other connection', () => {
    expect(r.page).toEqual({
      styled: true,
      cashImage: 40,
      otherImage: -1,
      otherFetch: 'blocked',
      inlineScript: 'undefined',
    });
  });

  it('talks to the simulated cash server through the shell under the policy', () => {
    expect(r.printRequests).toBe(1);
  });
});
