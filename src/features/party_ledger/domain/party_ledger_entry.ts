import {
  boolean,
  dateTime,
  defineValueRecord,
  id,
  integer,
  number,
  text,
} from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/** The one debit or credit line of a ledger transaction, with the party's balance after it. */
export class PartyLedgerEntry extends defineValueRecord({
  id: id('id'),
  ledgerTransactionId: id('ledger_transaction_id'),
  partyId: id('party_id'),
  /** The transaction's date. */
  entryDate: dateTime('entry_date'),
  /** "debit" (the party owes more) or "credit" (the party owes less). */
  direction: text('direction'),
  /** Rupees, the transaction's amount. */
  amount: number('amount'),
  /** Rupees: positive when the party owes the business, negative when the business owes the party. */
  runningBalance: number('running_balance'),
  /** What the ledger list shows ("Sales bill INV-00012"). */
  description: text('description').optional(),
  lineNumber: integer('line_number'),
  isActive: boolean('is_active'),
}) {}

export type PartyLedgerEntryFields = FieldsOf<typeof PartyLedgerEntry>;
