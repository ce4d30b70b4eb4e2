import type { EventPublisher } from '../../../core/events/composite_event_publishers';
import { InMemoryEventPublisher } from '../../../core/events/in_memory_event_publisher';
import { defineValueRecord, id, number } from '../../../shared/domain/entity_kit';

/** A bill's journal entry was written. */
export class JournalPosted extends defineValueRecord({
  journalEntryId: id('journal_entry_id'),
  totalDebit: number('total_debit'),
  totalCredit: number('total_credit'),
}) {}

export type AccountingDomainEvent = JournalPosted;

export type AccountingEventPublisher = EventPublisher<AccountingDomainEvent>;

/** Keeps every event it is given, in publish order; the accounting service's record of its postings. */
export class InMemoryAccountingEventPublisher extends InMemoryEventPublisher<AccountingDomainEvent> {}
