/*
 * Carries the finished income and expense figures from the statement builder; the totals are
 * stored as given, not worked out from the lines, so whoever fills them must keep them in
 * agreement.
 */
import { Codec, defineValueRecord, list, number } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import { StatementLine } from './statement_line';

/** Income and expense over the whole journal. */
export class ProfitAndLossStatement extends defineValueRecord({
  incomeLines: list('income_lines', Codec.record(StatementLine)),
  expenseLines: list('expense_lines', Codec.record(StatementLine)),
  totalIncome: number('total_income'),
  totalExpense: number('total_expense'),
  /** `totalIncome` − `totalExpense`. */
  netProfit: number('net_profit'),
}) {}

/**
 * Taken from the class, so the two cannot drift apart.
 */
export type ProfitAndLossStatementFields = FieldsOf<typeof ProfitAndLossStatement>;
