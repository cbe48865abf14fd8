import '@testing-library/jest-dom/vitest';

// Screens under test wait for real timers and requests: allow for a busy machine running every file at once.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 10_000 });
}
