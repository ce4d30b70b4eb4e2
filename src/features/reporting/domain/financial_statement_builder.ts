import { toPaise } from '../../../core/utils/money';
import { BalanceSheetStatement } from './balance_sheet_statement';
import { ProfitAndLossStatement } from './profit_and_loss_statement';
import { StatementLine } from './statement_line';

/** The equity line that carries the income and expense accounts' net; it has no account code. */
export const currentPeriodProfit = 'Current Period Profit';

/** One account's gross sums, as a trial balance row gives them (rupees in whole paise). */
export interface StatementAccountRecord {
  readonly accountCode: string;
  readonly accountName: string;
  readonly accountType: string;
  readonly debitTotal: number;
  readonly creditTotal: number;
}

/** Whether an account type's figure is its debits less its credits, or the other way round. */
type UsualSide = 'debit' | 'credit';

interface StatementGroup {
  readonly lines: StatementLine[];
  /** Whole paise, so that totals add up to the paisa. */
  readonly totalPaise: number;
}

/**
 * The lines of one account type in the records' order, each signed from its usual side. An account
 * that nets to nothing has no line: the sums are whole paise, so any other figure is at least 0.01.
 */
function groupOf(
  records: readonly StatementAccountRecord[],
  accountType: string,
  usualSide: UsualSide,
): StatementGroup {
  const lines: StatementLine[] = [];
  let totalPaise = 0;
  for (const record of records) {
    if (record.accountType !== accountType) continue;
    const debitLessCredit = toPaise(record.debitTotal) - toPaise(record.creditTotal);
    const paise = usualSide === 'debit' ? debitLessCredit : -debitLessCredit;
    if (paise === 0) continue;
    totalPaise += paise;
    lines.push(
      new StatementLine({
        accountCode: record.accountCode,
        accountName: record.accountName,
        amount: paise / 100,
      }),
    );
  }
  return { lines, totalPaise };
}

/** The profit and loss statement and the balance sheet from the trial balance's accounts. */
export const FinancialStatementBuilder = {
  /** Income is credits less debits, expense debits less credits (a credit to Round Off is negative). */
  buildProfitAndLoss(records: readonly StatementAccountRecord[]): ProfitAndLossStatement {
    const income = groupOf(records, 'income', 'credit');
    const expense = groupOf(records, 'expense', 'debit');
    return new ProfitAndLossStatement({
      incomeLines: income.lines,
      expenseLines: expense.lines,
      totalIncome: income.totalPaise / 100,
      totalExpense: expense.totalPaise / 100,
      netProfit: (income.totalPaise - expense.totalPaise) / 100,
    });
  },

  /**
   * Assets are debits less credits, liabilities and equity credits less debits. The profit and loss's
   * net profit over the same records closes the equity as its last line, "Current Period Profit", so
   * that assets equal liabilities and equity to the paisa (a loss is a negative line; none at 0).
   */
  buildBalanceSheet(records: readonly StatementAccountRecord[]): BalanceSheetStatement {
    const assets = groupOf(records, 'asset', 'debit');
    const liabilities = groupOf(records, 'liability', 'credit');
    const equity = groupOf(records, 'equity', 'credit');
    const profitPaise =
      groupOf(records, 'income', 'credit').totalPaise - groupOf(records, 'expense', 'debit').totalPaise;
    const equityLines =
      profitPaise === 0
        ? equity.lines
        : [
            ...equity.lines,
            new StatementLine({
              accountCode: '',
              accountName: currentPeriodProfit,
              amount: profitPaise / 100,
            }),
          ];
    return new BalanceSheetStatement({
      assetLines: assets.lines,
      liabilityLines: liabilities.lines,
      equityLines,
      totalAssets: assets.totalPaise / 100,
      totalLiabilities: liabilities.totalPaise / 100,
      totalEquity: (equity.totalPaise + profitPaise) / 100,
    });
  },
};
