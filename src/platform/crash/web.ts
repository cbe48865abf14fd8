import { redact, redactError, redactText } from '../../utils/redact';
import type { CrashReporter } from './index';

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
      // the client also records console lines and request addresses on its own; they may quote a key
      beforeBreadcrumb: (crumb) => ({
        ...crumb,
        message: crumb.message === undefined ? undefined : redactText(crumb.message),
        data: crumb.data === undefined ? undefined : (redact(crumb.data) as Record<string, unknown>),
      }),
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
