import type { EventPublisher } from './composite_event_publishers';

/**
 * A bridge that starts the work of each event and returns at once, so a save never waits for its
 * postings. Events are handled one at a time in publish order, so a bill's reversal and the approval
 * published after it never swap. A handler's failure goes to `reportFailure` and stops nothing else.
 */
export abstract class SerialEventBridge<E> implements EventPublisher<E> {
  private queue: Promise<void> = Promise.resolve();
  /** The batch still waiting for its turn, which events of its key published next join. */
  private open: { key: string; events: E[] } | null = null;

  protected abstract handle(event: E): Promise<void>;

  protected abstract reportFailure(event: E, error: unknown): void;

  /**
   * Events published one after another with the same key (not null) are handled together by
   * `handleBatch`, as one piece of work: the lines of one bill, say. None by default.
   */
  protected batchKey(_event: E): string | null {
    return null;
  }

  /** Handles a batch of events of one key; reports its own failures. One by one by default. */
  protected async handleBatch(events: readonly E[]): Promise<void> {
    for (const event of events) await this.dispatch(event);
  }

  publish(event: E): void {
    const key = this.batchKey(event);
    if (key !== null && this.open?.key === key) {
      this.open.events.push(event);
      return;
    }
    if (key === null) {
      this.open = null;
      this.queue = this.queue.then(() => this.dispatch(event));
      return;
    }
    const batch = { key, events: [event] };
    this.open = batch;
    this.queue = this.queue.then(() => {
      if (this.open === batch) this.open = null;
      return this.handleBatch(batch.events).catch((error: unknown) =>
        this.reportFailure(batch.events[0]!, error),
      );
    });
  }

  /** For tests: settles once every event published so far has been handled or reported. */
  async whenIdle(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.queue;
      await seen;
    } while (seen !== this.queue);
  }

  private async dispatch(event: E): Promise<void> {
    try {
      await this.handle(event);
    } catch (error) {
      this.reportFailure(event, error);
    }
  }
}
