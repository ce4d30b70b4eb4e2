import {
  Codec,
  copyWithGiven,
  dateTime,
  defineEntity,
  id,
  list,
  number,
  text,
} from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import { PartyLedgerEntry } from './party_ledger_entry';

/** One posting of a document (bill, payment or opening balance) to one party's ledger. */
export class LedgerTransaction extends defineEntity({
  partyId: id('party_id'),
  /** The document's date: bill date, invoice date, payment date or opening-balance date. */
  transactionDate: dateTime('transaction_date'),
  /** A `LedgerTransactionType` value. */
  transactionType: text('transaction_type'),
  /** A `LedgerReferenceType` value. */
  referenceType: text('reference_type'),
  /** The bill's or payment's id, or the party's for its opening balance. */
  referenceId: id('reference_id'),
  documentNumber: text('document_number'),
  /** Rupees, always above zero; the entry's direction gives the side. */
  amount: number('amount'),
  /** A `PostingStatus` value. */
  status: text('status'),
  idempotencyKey: text('idempotency_key'),
  remarks: text('remarks').optional(),
  /** The posted entry on the record a posting returns; empty on a record read back. */
  entries: list('entries', Codec.record(PartyLedgerEntry)),
}) {
  withEntries(entries: readonly PartyLedgerEntry[]): LedgerTransaction {
    return copyWithGiven(this, { entries });
  }
}

export type LedgerTransactionFields = FieldsOf<typeof LedgerTransaction>;
