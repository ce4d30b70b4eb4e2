import { Codec, dateTime, defineEntity, id, list, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import { LineDirection } from '../../../shared/domain/value_objects/line_direction';
import { JournalLine } from './journal_line';

function sumOf(lines: readonly JournalLine[], direction: LineDirection): number {
  return lines.reduce((sum, line) => (line.direction === direction ? sum + line.amount : sum), 0);
}

/** One balanced posting of a bill, payment or receipt to the journal. */
export class JournalEntry extends defineEntity({
  /** "JRN-" and the document's kind and number ("JRN-SAL-INV-00012"). */
  journalNumber: text('journal_number'),
  /** The document's business date. */
  journalDate: dateTime('journal_date'),
  /** An `AccountingTransactionType` word. */
  transactionType: text('transaction_type'),
  /** A `JournalReferenceType` word. */
  referenceType: text('reference_type'),
  referenceId: id('reference_id'),
  /** A `PostingStatus` value. */
  status: text('status'),
  idempotencyKey: text('idempotency_key').optional(),
  partyId: id('party_id').optional(),
  remarks: text('remarks').optional(),
  /** In sequence order when posted, in the database's order when read back. */
  lines: list('lines', Codec.record(JournalLine)),
}) {
  get totalDebit(): number {
    return sumOf(this.lines, LineDirection.debit);
  }

  get totalCredit(): number {
    return sumOf(this.lines, LineDirection.credit);
  }
}

export type JournalEntryFields = FieldsOf<typeof JournalEntry>;
