import type { EntityId } from '../../shared/domain/value_objects/entity_id';
import { AppLogger } from '../logger/app_logger';
import { SerialEventBridge } from './serial_event_bridge';

/**
 * A serial bridge that hands each bill event to one handler. A failure is logged as `failureText`, the
 * bill's id and the error's message, and goes no further: the save that published the event has
 * already succeeded, and the posting's own replay writes it once the cause is gone.
 */
export class LoggedBillEventBridge<E extends { readonly billId: EntityId }> extends SerialEventBridge<E> {
  constructor(
    private readonly failureText: string,
    private readonly handler: (event: E) => Promise<void>,
  ) {
    super();
  }

  protected handle(event: E): Promise<void> {
    return this.handler(event);
  }

  protected reportFailure(event: E, error: unknown): void {
    const message = error instanceof Error ? error.message : String(error);
    AppLogger.error(`${this.failureText} ${event.billId.value}: ${message}`, error);
  }
}
