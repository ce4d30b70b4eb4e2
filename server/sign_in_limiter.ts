/** How many failed sign-ins one account, or one address, may have within the window. */
export const failedSignInLimit = 10;
export const failedSignInWindowMs = 60_000;
// Past this many tracked keys the ones with no failure left in the window are dropped, so a caller
// inventing logins cannot grow the map without end.
const sweepAboveKeys = 10_000;

export type SignInAttempt =
  | { readonly allowed: true; readonly succeeded: () => void }
  | { readonly allowed: false; readonly retryAfterSeconds: number };

/**
 * Counts failed sign-ins per key (an account, an address) in a sliding window, so that a password
 * cannot be guessed at speed. An attempt is counted as failed from its start and taken back when it
 * succeeds, so parallel guesses cannot slip past the limit while their passwords are being checked.
 */
export class SignInLimiter {
  private readonly failures = new Map<string, number[]>();

  /** `clearedOnSuccess` are the keys whose count a right password resets (the account's, not the address's). */
  begin(keys: readonly string[], clearedOnSuccess: readonly string[], now: Date): SignInAttempt {
    const at = now.getTime();
    const recent = keys.map((key) => this.recent(key, at));
    const full = recent.filter((times) => times.length >= failedSignInLimit);
    if (full.length > 0) {
      const freedAt = Math.max(...full.map((times) => times[times.length - failedSignInLimit]! + failedSignInWindowMs));
      return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((freedAt - at) / 1000)) };
    }
    for (const [i, key] of keys.entries()) this.failures.set(key, [...recent[i]!, at]);
    this.sweepWhenLarge(at);
    return {
      allowed: true,
      succeeded: () => {
        for (const key of keys) {
          if (clearedOnSuccess.includes(key)) this.failures.delete(key);
          else this.takeBack(key, at);
        }
      },
    };
  }

  private recent(key: string, at: number): number[] {
    return (this.failures.get(key) ?? []).filter((time) => time > at - failedSignInWindowMs);
  }

  private takeBack(key: string, at: number): void {
    const times = this.failures.get(key);
    const index = times?.lastIndexOf(at) ?? -1;
    if (times && index >= 0) times.splice(index, 1);
  }

  private sweepWhenLarge(at: number): void {
    if (this.failures.size <= sweepAboveKeys) return;
    for (const [key, times] of this.failures) {
      if (times.every((time) => time <= at - failedSignInWindowMs)) this.failures.delete(key);
    }
  }
}
