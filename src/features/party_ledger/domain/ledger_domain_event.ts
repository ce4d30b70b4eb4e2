import type { EventPublisher } from '../../../core/events/composite_event_publishers';
import { InMemoryEventPublisher } from '../../../core/events/in_memory_event_publisher';
import { defineValueRecord, id } from '../../../shared/domain/entity_kit';

/** A bill's posting was written to its party's ledger. */
export class PartyLedgerPosted extends defineValueRecord({
  ledgerTransactionId: id('ledger_transaction_id'),
}) {}

export type LedgerDomainEvent = PartyLedgerPosted;

export type LedgerEventPublisher = EventPublisher<LedgerDomainEvent>;

/** Keeps every event it is given, in publish order; the ledger service's record of its bill postings. */
export class InMemoryLedgerEventPublisher extends InMemoryEventPublisher<LedgerDomainEvent> {}
