/*
 * Runs the service's tests in Node under UTC, after one global setup.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/global_setup.ts'],
    env: { TZ: 'UTC' },
    testTimeout: 15_000,
    hookTimeout: 30_000,
  },
});
