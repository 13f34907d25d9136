import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Real-browser tests: Playwright drives Debian's Chromium against the built page.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    // Each worker drives a Chromium of its own: about two cores each, and never more than four,
    // so a small CI machine runs them one or two at a time instead of starving them all.
    maxWorkers: Math.min(4, Math.max(1, Math.floor(availableParallelism() / 2))),
  },
});
