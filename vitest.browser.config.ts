import { defineConfig } from 'vitest/config';

// Real-browser tests: Playwright drives Debian's Chromium against the built page.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
