import { stackTraceOf } from '../errors/stack_trace_of';
import { AppLogger } from '../logger/app_logger';
import type { EventPublisher } from './composite_event_publishers';
import { SerialEventBridge } from './serial_event_bridge';

/**
 * Stands in for a publisher whose code loads with the first event, so that the start-up scripts do
 * not carry the postings behind it. Events reach it in publish order; those published together (a
 * bill's events) are handed on together after one `load`, so the publisher behind sees them as one
 * run and can post a bill's lines in one transaction. `load` is asked again for every run, so that a
 * publisher rebuilt meanwhile (over a restored database) gets the next events. A failed load is logged
 * and its events go no further: the postings' replays write them. An event published inside a
 * transaction that saves are joining waits for its commit, and goes nowhere if it rolls back.
 */
export class DeferredEventPublisher<E> extends SerialEventBridge<E> {
  constructor(
    /** The publisher of now; the module loader caches the code after the first call. */
    readonly load: () => Promise<EventPublisher<E>>,
    private readonly logName: string,
    /** Where an event waits for the commit of the work that published it (the database's `afterCommit`). */
    private readonly afterCommit: (deliver: () => void) => void = (deliver) => deliver(),
  ) {
    super();
  }

  override publish(event: E): void {
    this.afterCommit(() => super.publish(event));
  }

  protected handle(event: E): Promise<void> {
    return this.handleBatch([event]);
  }

  protected override batchKey(): string {
    return 'published together';
  }

  protected override async handleBatch(events: readonly E[]): Promise<void> {
    const publisher = await this.load();
    for (const event of events) {
      try {
        publisher.publish(event);
      } catch (error) {
        this.reportFailure(event, error);
      }
    }
  }

  protected reportFailure(_event: E, error: unknown): void {
    AppLogger.error(`${this.logName}: an event was not delivered`, error, stackTraceOf(error));
  }
}
