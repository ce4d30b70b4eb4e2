import { Codec, defineValueRecord, list, number } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import { StatementLine } from './statement_line';

/**
 * Assets, liabilities and equity over the whole journal. It has no line for the profit, so the totals
 * balance only when income and expense net to zero.
 */
export class BalanceSheetStatement extends defineValueRecord({
  assetLines: list('asset_lines', Codec.record(StatementLine)),
  liabilityLines: list('liability_lines', Codec.record(StatementLine)),
  equityLines: list('equity_lines', Codec.record(StatementLine)),
  totalAssets: number('total_assets'),
  totalLiabilities: number('total_liabilities'),
  totalEquity: number('total_equity'),
}) {}

export type BalanceSheetStatementFields = FieldsOf<typeof BalanceSheetStatement>;
