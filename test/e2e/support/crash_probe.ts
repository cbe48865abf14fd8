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

/** Sends what the crash reporter still holds: the spans of a finished page load wait for a flush or a timer. */
export async function flushCrashReports() {
  const Sentry = await import('@sentry/browser');
  await Sentry.flush(3000);
}
