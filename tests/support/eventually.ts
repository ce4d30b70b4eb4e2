import { vi } from 'vitest';
import { waitLimitMs } from './wait_limit';

/** Retries `check` until it passes, as `vi.waitFor` does, but within the wait limit instead of its 1 s. */
export function eventually<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: waitLimitMs });
}
