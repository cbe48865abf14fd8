import * as Sentry from '@sentry/browser';
import type { CrashReporter } from './index';

/** Crash reports on phones through the Sentry client; without a DSN nothing is sent. */
export class WebCrash implements CrashReporter {
  options: { dsn: string; tracesSampleRate: number } | null = null;
  private started = false;

  async init(options: { dsn: string; tracesSampleRate: number }): Promise<void> {
    this.options = options;
    if (!options.dsn) return;
    Sentry.init({
      dsn: options.dsn,
      tracesSampleRate: options.tracesSampleRate,
      integrations: [Sentry.browserTracingIntegration()],
    });
    this.started = true;
  }

  captureException(error: unknown, stackTrace?: unknown): void {
    if (!this.started) return;
    Sentry.captureException(
      error,
      stackTrace === undefined ? undefined : { extra: { stackTrace: String(stackTrace) } },
    );
  }
}
