import { dateTime, defineValueRecord, number } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/** A party's balance as the ledger reads it, computed on every read and never stored. */
export class LedgerBalance extends defineValueRecord({
  /** Rupees, exactly as the party master stores it; 0 without a party row. */
  openingBalance: number('opening_balance'),
  openingBalanceDate: dateTime('opening_balance_date').optional(),
  /** Rupees: the counted debits, those dated before the opening date and the opening entry left out. */
  totalDebit: number('total_debit'),
  totalCredit: number('total_credit'),
  /** Rupees: the signed opening plus the debits less the credits; positive when the party owes us. */
  net: number('net'),
}) {
  get absolute(): number {
    return Math.abs(this.net);
  }

  /** A zero balance counts as receivable. */
  get isReceivable(): boolean {
    return this.net >= 0;
  }
}

export type LedgerBalanceFields = FieldsOf<typeof LedgerBalance>;
