// What npm start and npm run demo need before the shell runs: the UI and the shell, each built only when its
// sources changed since its last build.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { buildNeeded, markBuilt, SHELL_INPUTS } from './build_needed.mjs';
import { root } from './ensure.mjs';

/** Builds what is out of date and gives the shell's main file; a failed build ends the process and says why. */
export async function prepareApp() {
  // the sources both builds share are looked at once, unless a build ran in between (a file saved meanwhile counts)
  let seen = new Map();
  if (buildNeeded(root, undefined, undefined, undefined, seen)) {
    seen = new Map();
    const started = new Date();
    const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
    });
    if (r.error) console.error(`Der Bau der Oberfläche startet nicht: ${r.error.message}`);
    else if (r.status !== 0) console.error(`Der Bau der Oberfläche endete mit ${r.status ?? r.signal}`);
    if (r.status !== 0) process.exit(r.status || 1);
    markBuilt(started, join(root, 'dist'));
  }

  // The shell is one plain JavaScript file: no TypeScript loader (whose IPC folder in the shared temporary
  // directory another account could make first). It sits one folder below the root, as desktop/main.ts does, so
  // its paths to the UI hold.
  const shellDir = join(root, 'dist-shell');
  if (buildNeeded(root, shellDir, SHELL_INPUTS, 'main.js', seen)) {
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
  return join(shellDir, 'main.js');
}
