import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: true,
    rolldownOptions: {
      output: {
        // Libraries the first screen needs come in two chunks of their own; code that only later pages or
        // phones use stays in the chunks of the dynamic imports that load it.
        codeSplitting: {
          groups: [
            {
              name: 'react',
              test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/,
              tags: ['$initial'],
              priority: 2,
            },
            { name: 'vendor', test: /[\\/]node_modules[\\/]/, tags: ['$initial'], priority: 1 },
            { name: 'app', test: /[\\/]src[\\/]/, tags: ['$initial'] },
          ],
        },
      },
    },
  },
  test: {
    globals: true,
    setupFiles: ['./test/setup.ts'],
    exclude: ['node_modules', 'dist', 'test/e2e/**'],
    testTimeout: 30000,
    pool: 'threads',
    // Tests that render nothing run in node; one that needs a DOM anyway says so with "@vitest-environment jsdom".
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'desktop/**/*.test.ts', 'webserve/**/*.test.ts', 'test/**/*.test.ts'],
        },
      },
      { extends: true, test: { name: 'dom', environment: 'jsdom', include: ['src/**/*.test.tsx'] } },
    ],
  },
});
