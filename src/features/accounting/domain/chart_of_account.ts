import { defineEntity, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/** One account of the double-entry books. */
export class ChartOfAccount extends defineEntity({
  /** Four digits, unique in the chart ("1100"). */
  accountCode: text('account_code'),
  accountName: text('account_name'),
  /** "asset", "liability", "equity", "income" or "expense" for the standard accounts. */
  accountType: text('account_type'),
}) {}

export type ChartOfAccountFields = FieldsOf<typeof ChartOfAccount>;
