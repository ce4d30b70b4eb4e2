process.env.TZ = 'Asia/Kolkata';

import { defineConfig } from 'vitest/config';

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
    // Many tests build whole database files; on a loaded machine the default 5 s is too tight.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
