/*
 * Feeds hand-made trial balance records to the builder and compares the statement lines and totals
 * that come back. The records are plain values, so no database or journal is involved. The profit
 * and loss cases fix the sign of each account type and which accounts are left out. The balance
 * sheet cases build both statements from the same records, because the net profit of one must
 * return as the closing equity line of the other.
 */
import { describe, expect, it } from 'vitest';
import { FinancialStatementBuilder, type StatementAccountRecord } from './financial_statement_builder';

/**
 * The sums are gross, debit before credit, and the builder does the netting. The name follows from
 * the code unless a case checks it.
 */
const account = (
  accountCode: string,
  accountType: string,
  debitTotal: number,
  creditTotal: number,
  accountName = `Account ${accountCode}`,
): StatementAccountRecord => ({ accountCode, accountName, accountType, debitTotal, creditTotal });

/**
 * Keeps only code and amount, so that one comparison covers the order, the number and the sign of
 * the lines.
 */
const linesOf = (lines: readonly { accountCode: string; amount: number }[]) =>
  lines.map(({ accountCode, amount }) => [accountCode, amount]);

describe('FinancialStatementBuilder.buildProfitAndLoss', () => {
  // Each case gives its title, the records, the expected income lines, expense lines and net
  // profit. For Round Off, an expense is 0 − 0.4 = −0.4, so the net profit is 0 − (−0.4) = 0.4.
  it.each([
    ['income is credits less debits', [account('4000', 'income', 500, 2000)], [['4000', 1500]], [], 1500],
    ['an expense that nets to zero has no line', [account('5000', 'expense', 300, 300)], [], [], 0],
    [
      'a credit to Round Off is a negative expense',
      [account('5200', 'expense', 0, 0.4)],
      [],
      [['5200', -0.4]],
      0.4,
    ],
    [
      'an income account debited more than credited is negative',
      [account('4000', 'income', 700, 200)],
      [['4000', -500]],
      [],
      -500,
    ],
    [
      'assets, liabilities and equity stay out',
      [
        account('1000', 'asset', 900, 0),
        account('2000', 'liability', 0, 50),
        account('3000', 'equity', 0, 10),
      ],
      [],
      [],
      0,
    ],
    ['an account of an unknown type stays out', [account('9000', 'memo', 0, 100)], [], [], 0],
  ])('%s', (_case, records, income, expense, netProfit) => {
    const statement = FinancialStatementBuilder.buildProfitAndLoss(records);

    expect(linesOf(statement.incomeLines)).toEqual(income);
    expect(linesOf(statement.expenseLines)).toEqual(expense);
    // `toBe` tells 0 from −0; accounts that net to nothing are skipped before they are added, so
    // the zero cases stay at plain 0.
    expect(statement.netProfit).toBe(netProfit);
  });

  it('keeps the accounts in order and totals them to the paisa', () => {
    // Added as floating-point rupees, 0.1 + 0.2 gives 0.30000000000000004, which the exact `toBe`
    // checks would refuse; in paise it is 10 + 20 = 30. The two types alternate to show that order
    // is kept within each.
    const statement = FinancialStatementBuilder.buildProfitAndLoss([
      account('4000', 'income', 0, 0.1),
      account('5000', 'expense', 0.7, 0),
      account('4100', 'income', 0, 0.2),
      account('5100', 'expense', 0.1, 0),
    ]);

    expect(linesOf(statement.incomeLines)).toEqual([
      ['4000', 0.1],
      ['4100', 0.2],
    ]);
    expect(statement.totalIncome).toBe(0.3);
    expect(statement.totalExpense).toBe(0.8);
    expect(statement.netProfit).toBe(-0.5);
  });

  it('gives no lines and zero totals for no accounts', () => {
    // Compared as JSON, which also fixes the snake_case keys.
    expect(FinancialStatementBuilder.buildProfitAndLoss([]).toJson()).toEqual({
      income_lines: [],
      expense_lines: [],
      total_income: 0,
      total_expense: 0,
      net_profit: 0,
    });
  });
});

describe('FinancialStatementBuilder.buildBalanceSheet', () => {
  it('signs assets from the debit side and liabilities and equity from the credit side', () => {
    // Account 1100 nets to 100 − 400 = −300 and stays among the assets as a negative line, while
    // 1200 nets to 0 and drops out, so assets total 1300 − 300 = 1000. These records do not
    // balance, and the builder totals each group as it finds it.
    const sheet = FinancialStatementBuilder.buildBalanceSheet([
      account('1000', 'asset', 1500, 200, 'Cash'),
      account('1100', 'asset', 100, 400),
      account('1200', 'asset', 50, 50),
      account('2000', 'liability', 100, 1100),
      account('3000', 'equity', 0, 250.25),
    ]);

    expect(linesOf(sheet.assetLines)).toEqual([
      ['1000', 1300],
      ['1100', -300],
    ]);
    expect(sheet.assetLines[0]?.accountName).toBe('Cash');
    expect(linesOf(sheet.liabilityLines)).toEqual([['2000', 1000]]);
    expect(linesOf(sheet.equityLines)).toEqual([['3000', 250.25]]);
    expect([sheet.totalAssets, sheet.totalLiabilities, sheet.totalEquity]).toEqual([1000, 1000, 250.25]);
  });

  // Each journal balances, so assets = liabilities + equity once the profit closes the equity.
  it.each<[string, StatementAccountRecord[], number | null, [number, number, number]]>([
    [
      'a sale of 1,180 costing 600, half received in cash',
      [
        account('1000', 'asset', 590, 0),
        account('1100', 'asset', 1180, 590),
        account('1200', 'asset', 1000, 600),
        account('2000', 'liability', 0, 1000),
        account('2100', 'liability', 0, 180),
        account('4000', 'income', 0, 1000),
        account('5000', 'expense', 600, 0),
      ],
      400,
      [1580, 1180, 400],
    ],
    [
      'a loss of 0.40 round-off beside an opening of 500',
      [
        account('1000', 'asset', 500, 0.4),
        account('3100', 'equity', 0, 500),
        account('5200', 'expense', 0.4, 0),
      ],
      -0.4,
      [499.6, 0, 499.6],
    ],
    [
      'income and expense that net to nothing',
      [
        account('1000', 'asset', 300, 0),
        account('3100', 'equity', 0, 300),
        account('4000', 'income', 0, 75.5),
        account('5000', 'expense', 75.5, 0),
      ],
      null,
      [300, 0, 300],
    ],
  ])('closes the equity with the period profit: %s', (_name, records, profit, totals) => {
    // In the sale case the assets are 590 + 590 + 400 = 1580 and the liabilities 1000 + 180 =
    // 1180; the profit of 1000 − 600 = 400 makes up the difference.
    const sheet = FinancialStatementBuilder.buildBalanceSheet(records);
    const profitAndLoss = FinancialStatementBuilder.buildProfitAndLoss(records);

    // Found by its name, as the line has an empty account code.
    const profitLine = sheet.equityLines.find((line) => line.accountName === 'Current Period Profit');
    // A missing line reads as null here, which is what the case netting to nothing expects; the
    // next check reads it as 0.
    expect(profitLine?.amount ?? null).toBe(profit);
    expect(profitLine?.amount ?? 0).toBe(profitAndLoss.netProfit);
    // The profit line must come last; without a profit the last equity line is the opening
    // account, 3100.
    expect(sheet.equityLines.at(-1)?.accountCode).toBe(profit === null ? '3100' : '');
    expect([sheet.totalAssets, sheet.totalLiabilities, sheet.totalEquity]).toEqual(totals);
    // Rounded to paise, because adding two rupee totals can leave a floating-point remainder.
    expect(Math.round(sheet.totalAssets * 100)).toBe(
      Math.round((sheet.totalLiabilities + sheet.totalEquity) * 100),
    );
  });

  it('gives no lines and zero totals for no accounts', () => {
    // With no income or expense the profit is 0, so not even the profit line appears.
    const sheet = FinancialStatementBuilder.buildBalanceSheet([]);
    expect([sheet.assetLines, sheet.liabilityLines, sheet.equityLines]).toEqual([[], [], []]);
    expect([sheet.totalAssets, sheet.totalLiabilities, sheet.totalEquity]).toEqual([0, 0, 0]);
  });
});
