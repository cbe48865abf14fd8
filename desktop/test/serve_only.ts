// Test support: a shell without a window; prints {"origin","token"} and runs until stdin ends.
// Without arguments it lives in temporary folders with a keyring that holds nothing and logs nothing. Options:
// --support DIR and --work DIR for its folders, --os-keyring for the real OS keyring, --log for the log on stderr.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { osKeyring } from '../services/keyring_store';
import { startShell } from '../shell';
import { consoleLog, silentLog } from '../shell_log';

const args = process.argv.slice(2);
const option = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
process.umask(0o077);
const dir = mkdtempSync(join(tmpdir(), 'vk-serve-'));
const shell = await startShell({
  browser: false,
  workDir: option('--work') ?? dir,
  appSupportDir: option('--support') ?? join(dir, 'support'),
  log: args.includes('--log') ? consoleLog : silentLog,
  keyring: args.includes('--os-keyring')
    ? osKeyring
    : { get: async () => null, set: async () => {}, delete: async () => {} },
});
process.stdout.write(`${JSON.stringify({ origin: shell.server.origin, token: shell.server.token })}\n`);
process.stdin.resume();
process.stdin.on('end', () => void shell.stop().then(() => process.exit(0)));
