import { defineConfig } from 'vitest/config';
import './vitest.polyfill.ts';

// Browser tests: one build per run (into a temporary folder of its own, so that several runs in the
// same tree never share one), real Chromium against the demo service.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
    maxWorkers: 4,
    fileParallelism: true,
    restoreMocks: true,
    // Four browsers share the machine: a screen that shows within a second alone may take longer
    // under load, and a poll that gives up at Vitest's 1 s default then fails a sound test.
    expect: { poll: { timeout: 5_000 } },
  },
});
