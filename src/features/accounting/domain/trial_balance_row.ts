import { defineValueRecord, number, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/** One account's gross debit and credit sums over every active journal line; never netted. */
export class TrialBalanceRow extends defineValueRecord({
  accountCode: text('account_code'),
  accountName: text('account_name'),
  accountType: text('account_type'),
  /** Rupees, summed in whole paise. */
  debitTotal: number('debit_total'),
  creditTotal: number('credit_total'),
}) {}

export type TrialBalanceRowFields = FieldsOf<typeof TrialBalanceRow>;
