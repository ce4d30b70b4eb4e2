import { afterEach, beforeEach, vi } from 'vitest';
import { startNtfyStandIn, type NtfyStandIn } from '../../server/ntfy_stand_in';

/**
 * A fresh ntfy stand-in for each test of the file, stopped after it (with the test's spies restored).
 * `current.server` is the running test's.
 */
export function ntfyStandInPerTest(): { readonly server: NtfyStandIn } {
  const current = { server: undefined as unknown as NtfyStandIn };
  beforeEach(async () => {
    current.server = await startNtfyStandIn();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await current.server.stop();
  });
  return current;
}
