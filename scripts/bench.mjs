// npm run bench: runs every bench/*.bench.ts in turn; each prints its figures beside their targets and exits
// non-zero when it misses one. At the end the missed targets and the failed benches are listed again, and the
// run exits non-zero when there are any.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureNpm, root } from './ensure.mjs';

ensureNpm();
const dir = join(root, 'bench');
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts') || f.endsWith('.bench.tsx'))
  .sort();

/** Runs one bench with its output passed through; resolves with its exit code and the lines of missed targets. */
function run(file) {
  return new Promise((resolve) => {
    const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(dir, file)], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let text = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      text += chunk;
    });
    child.on('close', (code, signal) => {
      const missed = text.split('\n').filter((l) => l.includes('MISSED'));
      resolve({ code: code ?? signal, missed });
    });
  });
}

const failed = [];
const missed = [];
const started = Date.now();
for (const f of files) {
  console.log(`--- ${f}`);
  const t = Date.now();
  const r = await run(f);
  console.log(
    `--- ${f}: ${r.code === 0 ? 'passed' : `failed (${r.code})`} in ${((Date.now() - t) / 1000).toFixed(0)} s`,
  );
  if (r.code !== 0) failed.push(f);
  for (const l of r.missed) missed.push(`${f}: ${l}`);
}
console.log(`\n${files.length} benches in ${((Date.now() - started) / 60000).toFixed(1)} min`);
if (missed.length > 0) console.log(`missed targets:\n  ${missed.join('\n  ')}`);
if (failed.length > 0) console.log(`failed: ${failed.join(', ')}`);
process.exit(failed.length > 0 ? 1 : 0);
