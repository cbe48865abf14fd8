// npm run bench: runs every bench/*.bench.ts in turn; each prints its own result lines.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureNpm, root } from './ensure.mjs';

ensureNpm();
const dir = join(root, 'bench');
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts') || f.endsWith('.bench.tsx'))
  .sort();
let failed = false;
for (const f of files) {
  console.log(`--- ${f}`);
  const r = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), [join(dir, f)], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
