import type { CrashReporter } from './index';

/** Desktop systems run without a crash-report client: reports go nowhere. */
export class DesktopCrash implements CrashReporter {
  async init(_options: { dsn: string; tracesSampleRate: number }): Promise<void> {}
  captureException(_error: unknown, _stackTrace?: unknown): void {}
}
