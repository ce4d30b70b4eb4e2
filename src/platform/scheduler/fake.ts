import { FakeClock } from '../clock/fake';
import type { ScheduledTask, Scheduler } from './scheduler';

interface Waiting {
  readonly due: number;
  readonly task: () => void;
}

/**
 * Timers that wait for the test, on the test's clock (a clock of its own unless given): `runNext` moves
 * the clock to the earliest task that is due and runs it, `elapse` moves it on and runs every task that
 * falls due, so a test steps through waits without sleeping. It records every delay it was asked for.
 */
export class FakeScheduler implements Scheduler {
  /** The delays asked for, in order, cancelled ones too. */
  readonly delays: number[] = [];
  private waiting: Waiting[] = [];

  constructor(private readonly clock: FakeClock = new FakeClock(new Date(0))) {}

  after(delayMs: number, task: () => void): ScheduledTask {
    this.delays.push(delayMs);
    const entry = { due: this.clock.now().getTime() + delayMs, task };
    this.waiting.push(entry);
    return { cancel: () => (this.waiting = this.waiting.filter((waiting) => waiting !== entry)) };
  }

  /** The delays still to come, from now, earliest first. */
  get pending(): number[] {
    const now = this.clock.now().getTime();
    return this.waiting.map((entry) => entry.due - now).sort((a, b) => a - b);
  }

  /** How many tasks wait. */
  get pendingCount(): number {
    return this.waiting.length;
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

  /** Moves the clock on by `milliseconds`, running each task that falls due, earliest first. */
  elapse(milliseconds: number): void {
    const end = this.clock.now().getTime() + milliseconds;
    for (;;) {
      const next = [...this.waiting].sort((a, b) => a.due - b.due)[0];
      if (next === undefined || next.due > end) break;
      this.runNext();
    }
    this.clock.set(new Date(end));
  }
}
