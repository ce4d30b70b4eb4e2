import type { ScheduledTask, Scheduler } from './scheduler';

interface WaitingTask {
  readonly dueAt: number;
  readonly task: () => void;
  cancelled: boolean;
}

/** Timers that wait until a test moves time on; it records every delay it was asked for. */
export class FakeScheduler implements Scheduler {
  /** The delays asked for, in order, cancelled ones too. */
  readonly delays: number[] = [];
  private now = 0;
  private waiting: WaitingTask[] = [];

  after(delayMs: number, task: () => void): ScheduledTask {
    this.delays.push(delayMs);
    const waiting: WaitingTask = { dueAt: this.now + delayMs, task, cancelled: false };
    this.waiting.push(waiting);
    return { cancel: () => (waiting.cancelled = true) };
  }

  /** How many tasks wait, cancelled ones left out. */
  get pendingCount(): number {
    return this.waiting.filter((waiting) => !waiting.cancelled).length;
  }

  /** Moves time on by `milliseconds`, running each task that falls due, earliest first. */
  elapse(milliseconds: number): void {
    this.now += milliseconds;
    const due = this.waiting.filter((waiting) => waiting.dueAt <= this.now).sort((a, b) => a.dueAt - b.dueAt);
    this.waiting = this.waiting.filter((waiting) => waiting.dueAt > this.now);
    for (const waiting of due) if (!waiting.cancelled) waiting.task();
  }
}
