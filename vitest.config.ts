import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    exclude: ['tests/browser/**', 'node_modules/**'],
    environment: 'node',
    // The exhaustive rule sweeps take a few seconds on a quiet machine; a busy one must not fail them.
    testTimeout: 30000,
  },
});
