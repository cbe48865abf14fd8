// The parts of the Sentry client the crash reporter uses; loaded only where crash reports are sent.
export { browserTracingIntegration, captureException, init } from '@sentry/browser';
