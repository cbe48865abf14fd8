// Test-only: the crash reporter started against the simulator, and a fault no code catches.
import { platform } from '../../../src/platform';

/** Starts the phone's crash reporter with the given DSN, as start-up does with the installed one. */
export async function startCrashReports(dsn: string) {
  await platform().crash.init({ dsn, tracesSampleRate: 1.0 });
}

/** An error thrown outside any handler, as a fault in a timer would be. */
export function throwUncaught(message: string) {
  setTimeout(() => {
    throw new Error(message);
  }, 0);
}
