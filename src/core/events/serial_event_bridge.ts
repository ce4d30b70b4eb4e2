import type { EventPublisher } from './composite_event_publishers';

/**
 * A bridge that starts the work of each event and returns at once, so a save never waits for its
 * postings. Events are handled one at a time in publish order, so a bill's reversal and the approval
 * published after it never swap. A handler's failure goes to `reportFailure` and stops nothing else.
 */
export abstract class SerialEventBridge<E> implements EventPublisher<E> {
  private queue: Promise<void> = Promise.resolve();

  protected abstract handle(event: E): Promise<void>;

  protected abstract reportFailure(event: E, error: unknown): void;

  publish(event: E): void {
    this.queue = this.queue.then(() => this.dispatch(event));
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
