process.env.TZ = 'Asia/Kolkata';

import { defineConfig } from 'vitest/config';
import { waitLimitMs } from './tests/support/wait_limit.ts';

export default defineConfig({
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'tests/**/*.test.ts',
      'e2e/support/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['tests/setup/node.ts'],
    pool: 'forks',
    // Screen tests that take 7 s on an idle machine take over 30 s on a loaded one; a test that truly
    // hangs still fails, only later. One limit for all: a test that sets its own lower one flakes.
    testTimeout: 120_000,
    hookTimeout: 60_000,
    // `expect.poll` waits as long as the other waits of a test (its default is 1 s).
    expect: { poll: { timeout: waitLimitMs } },
  },
});
