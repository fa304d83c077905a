import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['journeys/**/*.test.ts', 'support/**/*.test.ts'],
    globalSetup: ['./support/global_setup.ts'],
    environment: 'node',
    env: { TZ: 'UTC' },
    // each journey file runs its own service, static server and browser
    fileParallelism: true,
    maxWorkers: 4,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
  },
});
