import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';

// Debian's Chromium only; the test tool never downloads a browser of its own.
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// A worker drives one Chromium (a desktop flow a second one through the shell): four workers for five cores. A flow
// waits on its page most of the time, so that many still leave room for the browsers, the simulators and the unit
// tests that run beside the flows.
const workers = Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor((availableParallelism() * 4) / 5));

// The longest flows go first, so none of them starts last and keeps the run waiting alone.
const LONG_FLOWS = ['**/whole_day.e2e.ts', '**/wash_queue.e2e.ts', '**/accessibility.e2e.ts', '**/phone_day.e2e.ts'];

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.e2e.ts',
  projects: [
    { name: 'long flows', testMatch: LONG_FLOWS },
    { name: 'flows', testIgnore: LONG_FLOWS },
  ],
  timeout: 60_000,
  fullyParallel: true,
  workers,
  // the app is built once for the run; every worker serves its own copy
  globalSetup: './test/e2e/support/global_build.ts',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  outputDir: 'test-results/e2e',
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    // Recording a trace of every flow costs a third of the flows' processor time; E2E_TRACE=retain-on-failure keeps them.
    trace: (process.env.E2E_TRACE as 'off' | 'on' | 'retain-on-failure' | undefined) ?? 'off',
  },
});
