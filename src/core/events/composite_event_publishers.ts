import { AppLogger } from '../logger/app_logger';
import { stackTraceOf } from '../errors/stack_trace_of';

/** A receiver of one document kind's domain events; `publish` returns at once and is not waited for. */
export interface EventPublisher<E> {
  publish(event: E): void;
}

/**
 * Hands each event to every member, first to last. Members start their own work and return; a member
 * that throws anyway is logged and the next member still gets the event.
 */
class CompositeEventPublisher<E> implements EventPublisher<E> {
  constructor(
    readonly publishers: readonly EventPublisher<E>[],
    private readonly logName: string,
  ) {}

  publish(event: E): void {
    for (const publisher of this.publishers) {
      try {
        publisher.publish(event);
      } catch (error) {
        AppLogger.error(`Event publisher failed in ${this.logName}`, error, stackTraceOf(error));
      }
    }
  }
}

/** The sales publisher of the running app: inventory, party ledger, accounting, then notification. */
export class CompositeSalesEventPublisher<E> extends CompositeEventPublisher<E> {
  constructor(publishers: readonly EventPublisher<E>[]) {
    super(publishers, 'CompositeSalesEventPublisher');
  }
}

/** The purchase publisher of the running app, with the same members in the same order. */
export class CompositePurchaseEventPublisher<E> extends CompositeEventPublisher<E> {
  constructor(publishers: readonly EventPublisher<E>[]) {
    super(publishers, 'CompositePurchaseEventPublisher');
  }
}

/** The payment publisher of the running app; its only member is the notification bridge. */
export class CompositePaymentEventPublisher<E> extends CompositeEventPublisher<E> {
  constructor(publishers: readonly EventPublisher<E>[]) {
    super(publishers, 'CompositePaymentEventPublisher');
  }
}
