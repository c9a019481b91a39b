import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { conditionDeadlineMs } from './tests/support/deadlines';

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['tests/e2e/**/*.test.ts'],
    setupFiles: [fileURLToPath(new URL('./tests/support/loopback-setup.ts', import.meta.url))],
    testTimeout: 120000,
    expect: { poll: { timeout: conditionDeadlineMs } },
    hookTimeout: 120000,
    // Each file starts its own Chromium and stand-in; a few at a time keeps the machine responsive.
    maxWorkers: 4,
    fileParallelism: true,
  },
});
