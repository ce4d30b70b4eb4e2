import { defineValueRecord, number, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/** One account's figure in a financial statement, signed so that its usual side is positive. */
export class StatementLine extends defineValueRecord({
  accountCode: text('account_code'),
  accountName: text('account_name'),
  amount: number('amount'),
}) {}

export type StatementLineFields = FieldsOf<typeof StatementLine>;
