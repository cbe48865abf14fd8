// Installation settings.
export const settings = {
  /** Cloud server base address, ending with "/". */
  cloudBaseUrl: 'http://127.0.0.1:8001/',
  /** Cash server address used while none is chosen; no "/" at the end. */
  fallbackServerUrl: 'http://127.0.0.1:8000',
  /** Crash-report DSN used on phones; empty sends no reports. */
  crashReportDsn: '',
};
