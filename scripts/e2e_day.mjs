// npm run e2e:day: the whole day at the counter, once without faults and with faults for each seed of DAY_SEEDS
// (three by default).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { root } from './ensure.mjs';

const seeds = process.env.DAY_SEEDS ?? '11,23,37';
const r = spawnSync(join(root, 'node_modules', '.bin', 'playwright'), ['test', 'test/e2e/whole_day.e2e.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DAY_SEEDS: seeds },
});
process.exit(r.status ?? 1);
