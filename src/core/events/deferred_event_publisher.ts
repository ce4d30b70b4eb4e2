import { stackTraceOf } from '../errors/stack_trace_of';
import { AppLogger } from '../logger/app_logger';
import type { EventPublisher } from './composite_event_publishers';
import { SerialEventBridge } from './serial_event_bridge';

/**
 * Stands in for a publisher whose code loads with the first event, so that the start-up scripts do
 * not carry the postings behind it. Events reach it in publish order, each through `load`, which is
 * asked again every time so that a publisher rebuilt meanwhile (over a restored database) gets the
 * next event. A failed load is logged and its event goes no further: the postings' replays write it.
 */
export class DeferredEventPublisher<E> extends SerialEventBridge<E> {
  constructor(
    /** The publisher of now; the module loader caches the code after the first call. */
    readonly load: () => Promise<EventPublisher<E>>,
    private readonly logName: string,
  ) {
    super();
  }

  protected async handle(event: E): Promise<void> {
    (await this.load()).publish(event);
  }

  protected reportFailure(_event: E, error: unknown): void {
    AppLogger.error(`${this.logName}: an event was not delivered`, error, stackTraceOf(error));
  }
}
