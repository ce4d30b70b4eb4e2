process.env.TZ = 'Asia/Kolkata';

import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Browser flows: Chromium driven by playwright-core against the built app (see e2e/support).
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    // A flow is a whole user script (sign-in, several screens, a reload); on a loaded machine it can take a minute.
    testTimeout: 120_000,
    // Signing in before a test, or starting Chromium, waits for a whole app start.
    hookTimeout: 90_000,
    pool: 'forks',
    // Each file drives its own Chromium (renderer, software raster, database worker): about three cores
    // while it works. More files at once than that overcommits the machine and every wait grows. Every
    // file signs in from the one loopback address, and the stand-in server refuses an address with ten
    // sign-ins pending or failed within a minute: eight files at once stay below that.
    maxWorkers: Math.max(1, Math.min(8, Math.floor(availableParallelism() / 3))),
    // A flow that fails is a fault to mend, not to run again until it passes.
    retry: 0,
    // A reload or a first screen can take seconds on a loaded machine; polls wait for the end state.
    expect: { poll: { timeout: 45_000 } },
  },
});
