/** One piece of work on a file that another connection may be holding. */
export interface BusyWork {
  /** True while another connection holds the file (is inside a transaction on it). */
  readonly blocked: () => boolean;
  /** How long it may wait, asked only when it has to. */
  readonly waitMs: () => number;
  readonly run: () => void;
  /** Called instead of `run` when the file stayed held for the whole wait. */
  readonly gaveUp: () => void;
}

/**
 * SQLite's busy timeout for connections that share one thread. The worker's connections cannot wait
 * for each other inside SQLite (a sleeping connection would stop the holder from ever finishing), so a
 * statement that meets another connection's transaction waits here instead: it runs as soon as the file
 * is free, in arrival order, or gives up once its wait has passed.
 */
export class BusyWaitQueue {
  private readonly waiting: { work: BusyWork; timer: ReturnType<typeof setTimeout> }[] = [];

  /** Runs `work` now when it may, else keeps it until the file is free or its wait has passed. */
  submit(work: BusyWork): void {
    if (!work.blocked()) {
      work.run();
      return;
    }
    const entry = {
      work,
      timer: setTimeout(() => {
        this.waiting.splice(this.waiting.indexOf(entry), 1);
        work.gaveUp();
      }, work.waitMs()),
    };
    this.waiting.push(entry);
  }

  /** After anything that may have ended a transaction: runs the waiting work that is now free. */
  release(): void {
    let index = 0;
    while (index < this.waiting.length) {
      const entry = this.waiting[index]!;
      if (entry.work.blocked()) {
        index += 1;
        continue;
      }
      this.waiting.splice(index, 1);
      clearTimeout(entry.timer);
      entry.work.run();
      index = 0; // what ran may have taken the file: look again from the oldest
    }
  }
}
