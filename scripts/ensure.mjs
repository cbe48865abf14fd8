// Installs what a fresh machine is missing: npm packages, then Debian packages on request.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function ensureNpm() {
  const lock = join(root, 'package-lock.json');
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm packages ...');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
}

/** The packages not installed, asked of dpkg in one call (an unknown package is simply not listed). */
function debMissing(pkgs) {
  const r = spawnSync('dpkg-query', ['-W', '-f=\u0024{Package} \u0024{Status}\n', ...pkgs], { encoding: 'utf8' });
  const installed = new Set(
    (r.stdout ?? '')
      .split('\n')
      .filter((l) => l.endsWith(' install ok installed'))
      .map((l) => l.split(' ')[0]),
  );
  return pkgs.filter((p) => !installed.has(p));
}

// Package lists found installed, with the time of the package database then: while the database is unchanged,
// a start asks dpkg nothing.
const debChecked = join(root, 'node_modules', '.cache', 'debian-installed.json');

function dpkgChanged() {
  try {
    return statSync('/var/lib/dpkg/status').mtimeMs;
  } catch {
    return null;
  }
}

function readChecked() {
  try {
    const checked = JSON.parse(readFileSync(debChecked, 'utf8'));
    return typeof checked === 'object' && checked !== null ? checked : {};
  } catch {
    return {};
  }
}

export function ensureDebian(pkgs) {
  if (!existsSync('/usr/bin/dpkg-query')) return;
  const key = [...pkgs].sort().join(' ');
  const changed = dpkgChanged();
  const checked = readChecked();
  if (changed !== null && checked[key] === changed) return;
  const missing = debMissing(pkgs);
  if (missing.length === 0) {
    if (changed === null) return;
    try {
      mkdirSync(dirname(debChecked), { recursive: true });
      writeFileSync(debChecked, JSON.stringify({ ...checked, [key]: changed }));
    } catch {
      // no cache: dpkg is asked again next time
    }
    return;
  }
  const asRoot = process.getuid?.() === 0;
  const sudo = asRoot ? [] : ['sudo'];
  console.log(`Installing Debian packages: ${missing.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const run = (args) =>
    execFileSync(sudo.length ? 'sudo' : args[0], sudo.length ? args : args.slice(1), { stdio: 'inherit', env });
  run(['apt-get', 'update', '-qq']);
  run(['apt-get', 'install', '-y', '-qq', '--no-install-recommends', ...missing]);
}
