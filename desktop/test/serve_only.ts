// Test support: a shell without a window in temporary folders; prints {"origin","token"} and runs until stdin ends.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startShell } from '../shell';
import { silentLog } from '../shell_log';

const dir = mkdtempSync(join(tmpdir(), 'vk-serve-'));
const shell = await startShell({
  browser: false,
  workDir: dir,
  appSupportDir: join(dir, 'support'),
  log: silentLog,
  keyring: { get: async () => null, set: async () => {}, delete: async () => {} },
});
process.stdout.write(`${JSON.stringify({ origin: shell.server.origin, token: shell.server.token })}\n`);
process.stdin.resume();
process.stdin.on('end', () => void shell.stop().then(() => process.exit(0)));
