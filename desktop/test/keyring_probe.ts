// Tries the OS keyring once with a throw-away key; prints {"read": ..., "write": ...} with "ok" or the failure.
import { osKeyring } from '../services/keyring_store';

const key = `probe-${process.pid}`;
const attempt = async (run: () => Promise<unknown>) => {
  try {
    await run();
    return 'ok';
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
};
const read = await attempt(() => osKeyring.get(key));
const write = await attempt(() => osKeyring.set(key, 'x'));
if (write === 'ok') await osKeyring.delete(key);
process.stdout.write(`${JSON.stringify({ read, write })}\n`);
