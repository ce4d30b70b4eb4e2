import { Codec, defineValueRecord, list, number } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import { StatementLine } from './statement_line';

/**
 * Assets, liabilities and equity over the whole journal; the equity ends with the period's profit, so
 * the totals balance.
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
