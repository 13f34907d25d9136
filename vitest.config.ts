import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    exclude: ['tests/browser/**', 'node_modules/**'],
    environment: 'node',
    // The exhaustive rule sweeps take a few seconds on a quiet machine and up to fifteen in the whole
    // suite under a load average of 80; a busy machine must not fail them.
    testTimeout: 120000,
  },
});
