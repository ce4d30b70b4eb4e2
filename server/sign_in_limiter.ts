/** How many failed sign-ins one account may have within the window. */
export const failedSignInLimit = 10;
// Staff of one shop often share one address: it may fail more often than one account, so one person's
// typos do not lock the others of the address out.
export const failedAddressSignInLimit = 50;
export const failedSignInWindowMs = 60_000;
// Past this many tracked keys the ones with no failure left in the window and nothing in flight are
// dropped, so a caller inventing logins cannot grow the map without end.
const sweepAboveKeys = 10_000;

/** A key whose failures are counted, and how many it may have within the window. */
export interface SignInKey {
  readonly key: string;
  readonly limit: number;
  /** A right password forgets the key's failures (the account's, not the address's). */
  readonly clearedOnSuccess: boolean;
}

export interface SignInAttempt {
  succeeded(): void;
  failed(): void;
}

export type SignInAdmission =
  | { readonly allowed: true; readonly attempt: SignInAttempt }
  | { readonly allowed: false; readonly retryAfterSeconds: number };

interface KeyState {
  failures: number[];
  inFlight: number;
}

/**
 * Counts failed sign-ins per key (an account, an address) in a sliding window, so that a password
 * cannot be guessed at speed. Only failures count. While a key's failures and its attempts being
 * checked together reach its limit, a further attempt waits for those to settle instead of being
 * checked alongside them, so parallel guesses cannot slip past the limit, and right passwords sent at
 * once all pass.
 */
export class SignInLimiter {
  private readonly keys = new Map<string, KeyState>();
  private waiting: (() => void)[] = [];

  async begin(keys: readonly SignInKey[], now: () => Date): Promise<SignInAdmission> {
    for (;;) {
      const at = now().getTime();
      const states = keys.map(({ key }) => this.stateOf(key, at));
      const full = keys.flatMap(({ limit }, i) => {
        const failures = states[i]!.failures;
        return failures.length >= limit ? [failures[failures.length - limit]! + failedSignInWindowMs] : [];
      });
      if (full.length > 0) {
        return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((Math.max(...full) - at) / 1000)) };
      }
      const crowded = keys.some(({ limit }, i) => states[i]!.failures.length + states[i]!.inFlight >= limit);
      if (!crowded) break;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    const states = keys.map(({ key }) => this.stateOf(key, now().getTime()));
    for (const state of states) state.inFlight += 1;
    this.sweepWhenLarge(now().getTime());
    let settled = false;
    const settle = (record: (state: KeyState, key: SignInKey) => void) => {
      if (settled) return;
      settled = true;
      for (const [i, state] of states.entries()) {
        state.inFlight -= 1;
        record(state, keys[i]!);
      }
      this.wakeWaiting();
    };
    return {
      allowed: true,
      attempt: {
        succeeded: () =>
          settle((state, key) => {
            if (key.clearedOnSuccess) state.failures = [];
          }),
        failed: () => settle((state) => state.failures.push(now().getTime())),
      },
    };
  }

  /** The key's state with the failures older than the window dropped. */
  private stateOf(key: string, at: number): KeyState {
    let state = this.keys.get(key);
    if (!state) {
      state = { failures: [], inFlight: 0 };
      this.keys.set(key, state);
    }
    state.failures = state.failures.filter((time) => time > at - failedSignInWindowMs);
    return state;
  }

  private wakeWaiting(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const wake of waiting) wake();
  }

  private sweepWhenLarge(at: number): void {
    if (this.keys.size <= sweepAboveKeys) return;
    for (const [key, state] of this.keys) {
      if (state.inFlight === 0 && state.failures.every((time) => time <= at - failedSignInWindowMs)) {
        this.keys.delete(key);
      }
    }
  }
}
