import type { CrashReporter } from './index';

/** Crash reports on phones; the reporting client plugs in here. Until then reports go nowhere. */
export class WebCrash implements CrashReporter {
  options: { dsn: string; tracesSampleRate: number } | null = null;

  async init(options: { dsn: string; tracesSampleRate: number }): Promise<void> {
    this.options = options;
  }

  captureException(_error: unknown, _stackTrace?: unknown): void {}
}
