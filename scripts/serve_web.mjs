// npm run serve:web [-- options]: builds the UI and serves it over HTTPS to the shop's phones and tablets.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureDebian, ensureNpm, root } from './ensure.mjs';

ensureNpm();
const args = process.argv.slice(2);
// the certificate is made with openssl unless one is given
if (!args.some((a) => a === '--cert' || a.startsWith('--cert='))) ensureDebian(['openssl']);
const bin = (name) => join(root, 'node_modules', '.bin', name);
if (!args.includes('--help') && !args.includes('-h')) {
  const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error(
      `Der Bau der Oberfläche schlug fehl: ${build.error?.message ?? `Status ${build.status ?? build.signal}`}`,
    );
    process.exit(build.status || 1);
  }
}
const r = spawnSync(bin('tsx'), [join(root, 'webserve', 'main.ts'), ...args], { cwd: process.cwd(), stdio: 'inherit' });
process.exit(r.status ?? 1);
