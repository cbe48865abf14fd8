import * as Sentry from '@sentry/browser';
import { WebCrash } from './web';

vi.mock('@sentry/browser', () => ({
  init: vi.fn(),
  captureException: vi.fn(),
  browserTracingIntegration: vi.fn(() => ({ name: 'BrowserTracing' })),
}));

describe('WebCrash', () => {
  beforeEach(() => vi.clearAllMocks());

  it('starts the client with the DSN and the sample rate, then reports', async () => {
    const crash = new WebCrash();
    await crash.init({ dsn: 'https://key@example.invalid/1', tracesSampleRate: 1.0 });
    expect(Sentry.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: 'https://key@example.invalid/1', tracesSampleRate: 1.0 }),
    );
    const error = new Error('boom');
    crash.captureException(error, 'trace');
    expect(Sentry.captureException).toHaveBeenCalledWith(error, { extra: { stackTrace: 'trace' } });
  });

  it('sends nothing without a DSN or before start', async () => {
    const crash = new WebCrash();
    crash.captureException(new Error('early'));
    await crash.init({ dsn: '', tracesSampleRate: 1.0 });
    crash.captureException(new Error('no dsn'));
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });

  it('sends no console line and no card number, whichever way a report leaves', async () => {
    await new WebCrash().init({ dsn: 'https://key@example.invalid/1', tracesSampleRate: 1.0 });
    const options = vi.mocked(Sentry.init).mock.calls[0][0] ?? {};
    expect(options.beforeBreadcrumb?.({ category: 'console', message: 'Barcode: KARTE-1001' })).toBeNull();
    const url = 'http://10.0.0.5:8000/intern/barcode/KARTE-1001';
    const masked = 'http://10.0.0.5:8000/intern/barcode/******1001';
    expect(options.beforeBreadcrumb?.({ category: 'fetch', data: { url } })?.data?.url).toBe(masked);
    const hint = {};
    expect(options.beforeSend?.({ type: undefined, request: { url } }, hint)).toEqual({
      type: undefined,
      request: { url: masked },
    });
    expect(options.beforeSendTransaction?.({ type: 'transaction', transaction: url }, hint)).toEqual({
      type: 'transaction',
      transaction: masked,
    });
    expect(options.beforeSendSpan).toBeDefined();
  });
});
