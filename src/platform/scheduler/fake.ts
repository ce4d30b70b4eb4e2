import type { FakeClock } from '../clock/fake';
import type { ScheduledTask, Scheduler } from './scheduler';

interface Waiting {
  readonly due: number;
  readonly task: () => void;
}

/**
 * Timers that wait for the test: `runNext` moves the clock to the earliest task that is due and runs
 * it, so a test steps through waits without sleeping.
 */
export class FakeScheduler implements Scheduler {
  private waiting: Waiting[] = [];

  constructor(private readonly clock: FakeClock) {}

  after(delayMs: number, task: () => void): ScheduledTask {
    const entry = { due: this.clock.now().getTime() + delayMs, task };
    this.waiting.push(entry);
    return { cancel: () => (this.waiting = this.waiting.filter((waiting) => waiting !== entry)) };
  }

  /** The delays still to come, from now, earliest first. */
  get pending(): number[] {
    const now = this.clock.now().getTime();
    return this.waiting.map((entry) => entry.due - now).sort((a, b) => a - b);
  }

  /** Runs the earliest task, the clock set to its time; false when none waits. */
  runNext(): boolean {
    const next = [...this.waiting].sort((a, b) => a.due - b.due)[0];
    if (next === undefined) return false;
    this.waiting = this.waiting.filter((waiting) => waiting !== next);
    if (next.due > this.clock.now().getTime()) this.clock.set(new Date(next.due));
    next.task();
    return true;
  }
}
