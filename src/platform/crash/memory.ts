import type { CrashReporter } from './index';

/** Records every capture; like the real client, only captures after `init` count as delivered. */
export class MemoryCrash implements CrashReporter {
  options: { dsn: string; tracesSampleRate: number } | null = null;
  readonly captured: { error: unknown; stackTrace?: unknown }[] = [];
  readonly delivered: { error: unknown; stackTrace?: unknown }[] = [];

  async init(options: { dsn: string; tracesSampleRate: number }): Promise<void> {
    this.options = options;
  }

  captureException(error: unknown, stackTrace?: unknown): void {
    this.captured.push({ error, stackTrace });
    if (this.options) this.delivered.push({ error, stackTrace });
  }
}
