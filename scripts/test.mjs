// npm test: installs what is missing, then type check, lint, layer rules, unit and component tests, browser flows.
// Ends with one summary line over every runner: "N passed, N failed[, N skipped]".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDebian, ensureNpm, root } from './ensure.mjs';

export const debianTestPackages = [
  'chromium',
  'xvfb',
  'openbox',
  'xdotool',
  'x11-utils',
  'imagemagick',
  'libserialport0',
  'socat',
  'gcc',
  'libc6-dev',
  'gnome-keyring',
  'dbus',
  'dbus-x11',
];

ensureNpm();
ensureDebian(debianTestPackages);

const results = join(root, 'test-results');
mkdirSync(results, { recursive: true });
const totals = { passed: 0, failed: 0, skipped: 0 };
const bin = (name) => join(root, 'node_modules', '.bin', name);

function run(label, cmd, args, opts = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...opts.env } });
  return r.status === 0;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) totals.passed += 1;
  else totals.failed += 1;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

check('type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
check('lint', bin('biome'), ['check', '.']);
check('layer rules', process.execPath, [join(root, 'scripts', 'layer_rules.mjs')]);

// Unit and component tests. Desktop-service tests need a D-Bus session with an unlocked keyring.
const vitestJson = join(results, 'vitest.json');
rmSync(vitestJson, { force: true });
const vitestArgs = ['run', '--reporter=default', '--reporter=json', `--outputFile=${vitestJson}`];
// The daemon keeps its keyrings in a folder of this run, so the user's own login keyring is never touched.
const keyrings = mkdtempSync(join(tmpdir(), 'vk-keyrings-'));
const inner = `printf testpw | XDG_DATA_HOME='${keyrings}' gnome-keyring-daemon --unlock --components=secrets >/dev/null 2>&1; exec "${bin('vitest')}" ${vitestArgs.map((a) => `'${a}'`).join(' ')}`;
const ok = existsSync('/usr/bin/dbus-run-session')
  ? run('unit and component tests', 'dbus-run-session', ['--', 'sh', '-c', inner])
  : run('unit and component tests', bin('vitest'), vitestArgs);
rmSync(keyrings, { recursive: true, force: true });
const v = readJson(vitestJson);
if (v) {
  totals.passed += v.numPassedTests ?? 0;
  totals.failed += v.numFailedTests ?? 0;
  totals.skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
  if (!ok && (v.numFailedTests ?? 0) === 0) totals.failed += 1; // a suite that failed to load
} else {
  totals.failed += 1;
}

// Browser flows in Debian's Chromium against the built app and the simulated cash server.
const e2eFiles = spawnSync('git', ['ls-files', 'test/e2e'], { cwd: root, encoding: 'utf8' }).stdout;
if (/\.e2e\.ts/.test(e2eFiles) || existsSync(join(root, 'test', 'e2e'))) {
  const pwJson = join(results, 'e2e.json');
  rmSync(pwJson, { force: true });
  const okBuild = run('build', bin('vite'), ['build', '--logLevel', 'warn']);
  if (!okBuild) totals.failed += 1;
  else {
    const okE2e = run('browser flows', bin('playwright'), ['test']);
    const p = readJson(pwJson);
    if (p?.stats) {
      totals.passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
      totals.failed += p.stats.unexpected ?? 0;
      totals.skipped += p.stats.skipped ?? 0;
      if (!okE2e && (p.stats.unexpected ?? 0) === 0) totals.failed += 1;
    } else if (!okE2e) totals.failed += 1;
  }
}

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed ? 1 : 0);
