import { defineConfig } from 'vitest/config';

// End-to-end tests: Chromium against the test build; run after `vite build --mode test`.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/harness/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // One browser at a time keeps the machine responsive and the timings of pages steady.
    fileParallelism: false,
  },
});
