import { redactError, redactText } from '../../utils/redact';
import type { CrashReporter } from './index';
import { scrubBreadcrumb, scrubReport } from './scrub';

type SentryClient = typeof import('./sentry_client');

/** Crash reports on phones through the Sentry client; without a DSN nothing is sent and the client never loads. */
export class WebCrash implements CrashReporter {
  options: { dsn: string; tracesSampleRate: number } | null = null;
  private client: SentryClient | null = null;

  async init(options: { dsn: string; tracesSampleRate: number }): Promise<void> {
    this.options = options;
    if (!options.dsn) return;
    const Sentry = await import('./sentry_client');
    Sentry.init({
      dsn: options.dsn,
      tracesSampleRate: options.tracesSampleRate,
      integrations: [Sentry.browserTracingIntegration()],
      // the client also records console lines, request addresses and span data on its own
      beforeBreadcrumb: scrubBreadcrumb,
      beforeSend: scrubReport,
      beforeSendTransaction: scrubReport,
      beforeSendSpan: scrubReport,
    });
    this.client = Sentry;
  }

  captureException(error: unknown, stackTrace?: unknown): void {
    this.client?.captureException(
      redactError(error),
      stackTrace === undefined ? undefined : { extra: { stackTrace: redactText(String(stackTrace)) } },
    );
  }
}
