// npm start: installs what is missing, builds the UI and starts the desktop shell.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureDebian, ensureNpm, root } from './ensure.mjs';

ensureNpm();
ensureDebian(['chromium', 'libserialport0']);
const bin = (name) => join(root, 'node_modules', '.bin', name);
let r = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
if (r.status !== 0) process.exit(r.status ?? 1);
r = spawnSync(bin('tsx'), [join(root, 'desktop', 'main.ts'), ...process.argv.slice(2)], {
  cwd: process.cwd(),
  stdio: 'inherit',
});
process.exit(r.status ?? 0);
