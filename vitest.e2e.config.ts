process.env.TZ = 'Asia/Kolkata';

import { defineConfig } from 'vitest/config';

// Browser flows: Chromium driven by playwright-core against the built app (see e2e/support).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    // A flow is a whole user script (sign-in, several screens, a reload); on a loaded machine it can take a minute.
    testTimeout: 120_000,
    hookTimeout: 60_000,
    pool: 'forks',
    // A reload or a first screen can take seconds on a loaded machine; polls wait for the end state.
    expect: { poll: { timeout: 10_000 } },
  },
});
