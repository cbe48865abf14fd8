// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
let home = '';
let running: ChildProcess | null = null;

// Runs after a failed test as well, so no server outlives its test and holds on to the home folder
// being removed.
afterEach(() => {
  running?.kill();
  running = null;
  if (home) rmSync(home, { recursive: true, force: true });
});

/** Starts the command and collects what it prints until the fingerprint line is out. */
function start(args: string[]): Promise<string> {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'webserve', 'main.ts'), ...args], {
    env: { ...process.env, XDG_DATA_HOME: home, HOME: home },
  });
  running = child;
  let out = '';
  return new Promise((ok, fail) => {
    // Output arrives in pieces that may split a word, so the search runs over everything collected
    // so far.
    child.stdout.on('data', (d) => {
      out += d;
      if (out.includes('Fingerabdruck')) ok(out);
    });
    // An exit before the line is out fails the test with the output so far. A later exit, such as
    // the kill below, changes nothing because the promise is already settled.
    child.on('exit', (code) => fail(new Error(`ended with ${code}: ${out}`)));
  });
}

/**
 * This is the fingerprint of the authority when the certificate is made here, so equal values mean
 * the authority was kept.
 */
const fingerprint = (out: string) => /Fingerabdruck des Zertifikats: ([0-9A-F:]+)/.exec(out)?.[1];

it('makes its certificate on the first run, keeps it for the next, and says how to trust it', async () => {
  home = mkdtempSync(join(tmpdir(), 'vk-serve-home-'));
  const first = await start(['--server', '192.168.0.10:8000', '--port', '0']);
  expect(first).toContain('Kassenserver: http://192.168.0.10:8000');
  expect(first).toContain(join(home, 'velmora_kasse', 'serve_web'));
  expect(first).toMatch(/Android.*\/ca\.crt/);
  expect(first).toMatch(/iOS.*\/ca\.crt/);
  // The next start overwrites running, and afterEach would then reach only the second process.
  running?.kill();
  const again = await start(['--port', '0']);
  expect(fingerprint(again)).toBe(fingerprint(first));
}, 30_000);
