import { dateTime, defineValueRecord, number, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/** One active journal line of one account, with the account's running balance after it. */
export class GeneralLedgerRow extends defineValueRecord({
  /** The entry's journal date. */
  date: dateTime('date'),
  journalNumber: text('journal_number'),
  /** The line's own narration, else the entry's remarks. */
  description: text('description').optional(),
  /** The line amount on its own side, 0 on the other. */
  debit: number('debit'),
  credit: number('credit'),
  /** Debits less credits so far, whatever the account's type; summed in whole paise. */
  balance: number('balance'),
}) {}

export type GeneralLedgerRowFields = FieldsOf<typeof GeneralLedgerRow>;
