import type { EntityId } from '../../shared/domain/value_objects/entity_id';
import { AppLogger } from '../logger/app_logger';
import { SerialEventBridge } from './serial_event_bridge';

/** The line logged for an event whose handling failed. */
export type BillFailureText<E> = (event: E, error: unknown) => string;

/**
 * A serial bridge that hands each bill event to one handler. A failure is logged, by default as an
 * error reading `failureText`, the bill's id and the error's message, and goes no further: the save
 * that published the event has already succeeded, and the posting's own replay writes it once the
 * cause is gone. A failure the bill's own screen shows is logged at `level` "warning".
 */
export class LoggedBillEventBridge<
  E extends { readonly billId: EntityId; readonly postedBySave?: boolean },
> extends SerialEventBridge<E> {
  constructor(
    private readonly failureText: string | BillFailureText<E>,
    private readonly handler: (event: E) => Promise<void>,
    private readonly level: 'error' | 'warning' = 'error',
  ) {
    super();
  }

  /** An event whose save posted the bill's books itself is passed over: they are there already. */
  override publish(event: E): void {
    if (event.postedBySave !== true) super.publish(event);
  }

  protected handle(event: E): Promise<void> {
    return this.handler(event);
  }

  protected reportFailure(event: E, error: unknown): void {
    if (typeof this.failureText !== 'string') {
      this.logFailure(this.failureText(event, error), error);
      return;
    }
    const message = error instanceof Error ? error.message : String(error);
    this.logFailure(`${this.failureText} ${event.billId.value}: ${message}`, error);
  }

  /** Logs one failure line at the bridge's level. */
  protected logFailure(text: string, error: unknown): void {
    if (this.level === 'warning') AppLogger.warning(text, error);
    else AppLogger.error(text, error);
  }
}
