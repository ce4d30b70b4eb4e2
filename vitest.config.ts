process.env.TZ = 'Asia/Kolkata';

import { defineConfig } from 'vitest/config';
import { waitLimitMs } from './tests/support/wait_limit.ts';

export default defineConfig({
  test: {
    environment: 'node',
    setupFiles: ['tests/setup/node.ts'],
    pool: 'forks',
    // Screen tests that take 7 s on an idle machine take over 30 s on a loaded one; a test that truly
    // hangs still fails, only later. One limit for all: a test that sets its own lower one flakes.
    testTimeout: 120_000,
    hookTimeout: 60_000,
    // `expect.poll` waits as long as the other waits of a test (its default is 1 s).
    expect: { poll: { timeout: waitLimitMs } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: [
            'src/**/*.test.ts',
            'server/**/*.test.ts',
            'scripts/**/*.test.ts',
            'tests/**/*.test.ts',
            'e2e/support/**/*.test.ts',
          ],
          // The files of a worker share its modules instead of importing them again per file, which
          // took longer than many files' tests. A test leaves nothing behind: a fresh database file and
          // container per test, console records cleared, mocks restored by the files that make them.
          isolate: false,
        },
      },
      {
        extends: true,
        test: {
          name: 'screens',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['tests/setup/screen_styles.ts', 'tests/setup/screen_code.ts'],
          // The screen files of a worker share its modules, as the unit files do; each still gets a page
          // of its own. Sharing once made the rendering slower, while every file's style rules piled up
          // on one page: each file now starts with none (tests/setup/screen_styles.ts).
          isolate: false,
        },
      },
    ],
  },
});
