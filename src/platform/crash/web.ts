import * as Sentry from '@sentry/browser';
import { redact, redactError, redactText } from '../../utils/redact';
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
      // the client also records console lines and request addresses on its own; they may quote a key
      beforeBreadcrumb: (crumb) => ({
        ...crumb,
        message: crumb.message === undefined ? undefined : redactText(crumb.message),
        data: crumb.data === undefined ? undefined : (redact(crumb.data) as Record<string, unknown>),
      }),
    });
    this.started = true;
  }

  captureException(error: unknown, stackTrace?: unknown): void {
    if (!this.started) return;
    Sentry.captureException(
      redactError(error),
      stackTrace === undefined ? undefined : { extra: { stackTrace: redactText(String(stackTrace)) } },
    );
  }
}
