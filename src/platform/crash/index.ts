// Crash-report client (started on phones only).
export interface CrashReporter {
  init(options: { dsn: string; tracesSampleRate: number }): Promise<void>;
  captureException(error: unknown, stackTrace?: unknown): void;
}
