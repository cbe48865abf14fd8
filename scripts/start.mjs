// npm start: installs what is missing, builds the UI and the shell when their sources changed and starts the shell.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildNeeded, markBuilt, SHELL_INPUTS } from './build_needed.mjs';
import { ensureDebian, ensureNpm, root } from './ensure.mjs';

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

if (buildNeeded(root)) {
  const started = new Date();
  const r = step('Der Bau der Oberfläche', bin('vite'), ['build', '--logLevel', 'warn'], root);
  if (r.status !== 0) process.exit(r.status || 1);
  markBuilt(started, join(root, 'dist'));
}

// The shell runs as one plain JavaScript file in this process: no TypeScript loader and no further Node process
// to start. It sits one folder below the root, as desktop/main.ts does, so its paths to the UI hold.
const shellDir = join(root, 'dist-shell');
const shellMain = join(shellDir, 'main.js');
if (buildNeeded(root, shellDir, SHELL_INPUTS, 'main.js')) {
  const started = new Date();
  try {
    const { build } = await import('vite');
    await build({
      configFile: false,
      root,
      logLevel: 'warn',
      build: { ssr: join(root, 'desktop', 'main.ts'), outDir: shellDir, emptyOutDir: true, target: 'node20' },
    });
  } catch (e) {
    console.error(`Der Bau der Kasse endete mit einem Fehler: ${e instanceof Error ? e.message : e}`);
    process.exit(1);
  }
  markBuilt(started, shellDir);
}
await import(pathToFileURL(shellMain).href);
