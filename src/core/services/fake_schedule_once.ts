import type { ScheduleOnce } from './one_shot_timer';

/** A one-shot timer that waits for the test: it records each callback and its delay until `fire`. */
export class FakeScheduleOnce {
  private pending: { callback: () => void; delayMs: number }[] = [];

  readonly schedule: ScheduleOnce = (callback, delayMs) => {
    const entry = { callback, delayMs };
    this.pending.push(entry);
    return () => {
      this.pending = this.pending.filter((waiting) => waiting !== entry);
    };
  };

  /** The delays of the callbacks still waiting. */
  get delays(): number[] {
    return this.pending.map((entry) => entry.delayMs);
  }

  /** Runs every waiting callback, as if their time had come. */
  fire(): void {
    const due = this.pending;
    this.pending = [];
    for (const entry of due) entry.callback();
  }
}
