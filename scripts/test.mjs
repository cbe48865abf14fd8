// npm test: installs what is missing, then type check, lint, layer rules, build, unit and component tests and
// browser flows, side by side.
// Ends with one summary line over every runner: "N passed, N failed[, N skipped]".
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDebian, ensureNpm, root } from './ensure.mjs';

export const debianTestPackages = [
  'chromium',
  'openssl',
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
// Names of what failed, repeated after the summary so that the end of the output alone says what to look at.
const failures = [];
const bin = (name) => join(root, 'node_modules', '.bin', name);
const started = Date.now();

// Stages run side by side; each one's output goes to a file of its own and is printed whole when it ends.
function run(label, cmd, args, opts = {}) {
  const logFile = join(results, `${label.replaceAll(' ', '_')}.log`);
  const out = openSync(logFile, 'w');
  const t0 = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', out, out], env: { ...process.env, ...opts.env } });
    const done = (ok) => {
      closeSync(out);
      const secs = ((Date.now() - t0) / 1000).toFixed(1);
      console.log(`\n=== ${label} (${ok ? 'ok' : 'failed'}, ${secs} s) ===`);
      process.stdout.write(readFileSync(logFile, 'utf8'));
      resolve(ok);
    };
    child.on('error', () => done(false));
    child.on('exit', (code) => done(code === 0));
  });
}

async function check(label, cmd, args) {
  if (await run(label, cmd, args)) totals.passed += 1;
  else {
    totals.failed += 1;
    failures.push(`stage: ${label}`);
  }
}

// Reporters colour their messages.
const colours = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');
const firstLine = (text) =>
  (
    String(text ?? '')
      .replace(colours, '')
      .split('\n')
      .find((l) => l.trim()) ?? ''
  ).trim();

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// Unit and component tests. Desktop-service tests need a D-Bus session with an unlocked keyring.
async function unitTests() {
  const vitestJson = join(results, 'vitest.json');
  rmSync(vitestJson, { force: true });
  const vitestArgs = ['run', '--reporter=default', '--reporter=json', `--outputFile=${vitestJson}`];
  // The daemon keeps its keyrings in a folder of this run, so the user's own login keyring is never touched.
  const keyrings = mkdtempSync(join(tmpdir(), 'vk-keyrings-'));
  const inner = `printf testpw | XDG_DATA_HOME='${keyrings}' gnome-keyring-daemon --unlock --components=secrets >/dev/null 2>&1; exec "${bin('vitest')}" ${vitestArgs.map((a) => `'${a}'`).join(' ')}`;
  const ok = existsSync('/usr/bin/dbus-run-session')
    ? await run('unit and component tests', 'dbus-run-session', ['--', 'sh', '-c', inner])
    : await run('unit and component tests', bin('vitest'), vitestArgs);
  rmSync(keyrings, { recursive: true, force: true });
  const v = readJson(vitestJson);
  if (v) {
    totals.passed += v.numPassedTests ?? 0;
    totals.failed += v.numFailedTests ?? 0;
    totals.skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
    for (const file of v.testResults ?? []) {
      const name = file.name?.startsWith(root) ? file.name.slice(root.length + 1) : file.name;
      const failed = (file.assertionResults ?? []).filter((a) => a.status === 'failed');
      for (const a of failed) failures.push(`${name} › ${a.fullName}: ${firstLine(a.failureMessages?.[0])}`);
      if (file.status === 'failed' && failed.length === 0) failures.push(`${name}: ${firstLine(file.message)}`);
    }
    if (!ok && (v.numFailedTests ?? 0) === 0) totals.failed += 1; // a suite that failed to load
  } else {
    totals.failed += 1;
    failures.push('unit and component tests: no report');
  }
}

// Browser flows in Debian's Chromium against the app (built once by the flows' global set-up) and the simulated
// cash server.
async function browserFlows() {
  const e2eFiles = spawnSync('git', ['ls-files', 'test/e2e'], { cwd: root, encoding: 'utf8' }).stdout;
  if (!/\.e2e\.ts/.test(e2eFiles) && !existsSync(join(root, 'test', 'e2e'))) return;
  const pwJson = join(results, 'e2e.json');
  rmSync(pwJson, { force: true });
  const okE2e = await run('browser flows', bin('playwright'), ['test']);
  const p = readJson(pwJson);
  if (p?.stats) {
    totals.passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
    totals.failed += p.stats.unexpected ?? 0;
    totals.skipped += p.stats.skipped ?? 0;
    const walk = (suite, titles) => {
      // the report's "specs" are its flows
      for (const flow of suite.specs ?? []) {
        for (const t of flow.tests ?? []) {
          if (t.status !== 'unexpected') continue;
          const r = t.results?.at(-1);
          failures.push(
            `${flow.file}:${flow.line} › ${[...titles, flow.title].join(' › ')} [${t.projectName}]: ${firstLine(r?.error?.message)}`,
          );
        }
      }
      for (const s of suite.suites ?? []) walk(s, [...titles, s.title]);
    };
    for (const s of p.suites ?? []) walk(s, []);
    if (!okE2e && (p.stats.unexpected ?? 0) === 0) totals.failed += 1;
  } else if (!okE2e) {
    totals.failed += 1;
    failures.push('browser flows: no report');
  }
}

// The flows take longest: they start at once, beside everything that needs no browser (E2E_START_AFTER=<file>
// makes them wait until that file exists).
await Promise.all([
  browserFlows(),
  run('build', bin('vite'), ['build', '--logLevel', 'warn']).then((ok) => {
    if (!ok) {
      totals.failed += 1;
      failures.push('stage: build');
    }
  }),
  check('type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']),
  check('lint', bin('biome'), ['check', '.']),
  check('layer rules', process.execPath, [join(root, 'scripts', 'layer_rules.mjs')]),
  unitTests(),
]);

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\nall stages in ${((Date.now() - started) / 1000).toFixed(1)} s`);
if (failures.length) console.log(`\nfailed:\n${failures.map((f) => `  ${f.slice(0, 400)}`).join('\n')}`);
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed ? 1 : 0);
