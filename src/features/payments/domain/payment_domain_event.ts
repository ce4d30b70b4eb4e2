import type { EventPublisher } from '../../../core/events/composite_event_publishers';
import { InMemoryEventPublisher } from '../../../core/events/in_memory_event_publisher';
import { defineValueRecord, id, number, text } from '../../../shared/domain/entity_kit';

/** A receipt or payment newly posted through the payment service, as it was stored. */
export class PaymentPosted extends defineValueRecord({
  paymentId: id('payment_id'),
  /** "receipt" or "payment". */
  paymentType: text('payment_type'),
  amount: number('amount'),
}) {}

/** The events of payments; an edit or a cancel raises none. */
export type PaymentDomainEvent = PaymentPosted;

export type PaymentEventPublisher = EventPublisher<PaymentDomainEvent>;

/** Keeps every event it is given, in publish order: the payment service's publisher when none is given. */
export class InMemoryPaymentEventPublisher extends InMemoryEventPublisher<PaymentDomainEvent> {}
