// npm start: installs what is missing, builds the UI when its sources changed and starts the desktop shell.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { buildNeeded, markBuilt } from './build_needed.mjs';
import { ensureDebian, ensureNpm, root } from './ensure.mjs';
import { shellLaunch } from './shell_launch.mjs';

ensureNpm();
ensureDebian(['chromium', 'libserialport0']);
const bin = (name) => join(root, 'node_modules', '.bin', name);
/** Runs a step; a step that cannot start or fails ends the start and says why. */
function step(what, cmd, args, cwd) {
  const r = spawnSync(cmd, args, { cwd, stdio: 'inherit' });
  if (r.error) console.error(`${what} startet nicht: ${r.error.message}`);
  else if (r.status !== 0) console.error(`${what} endete mit ${r.status ?? r.signal}`);
  return r;
}

let r;
if (buildNeeded(root)) {
  const started = new Date();
  r = step('Der Bau der Oberfläche', bin('vite'), ['build', '--logLevel', 'warn'], root);
  if (r.status !== 0) process.exit(r.status || 1);
  markBuilt(started, join(root, 'dist'));
}
r = step('Die Kasse', ...shellLaunch(root, process.argv.slice(2)), process.cwd());
process.exit(r.status ?? 1);
