import type { ChartOfAccount } from './chart_of_account';

/** The eight accounts of the chart that bill postings need, by their role. */
export interface StandardChartAccounts {
  readonly inventory: ChartOfAccount;
  readonly gstInput: ChartOfAccount;
  readonly payable: ChartOfAccount;
  readonly receivable: ChartOfAccount;
  readonly gstOutput: ChartOfAccount;
  readonly sales: ChartOfAccount;
  readonly cogs: ChartOfAccount;
  readonly roundOff: ChartOfAccount;
}

/** The code of each role's account, in the order they are looked up. */
export const standardAccountCodes: Readonly<Record<keyof StandardChartAccounts, string>> = {
  inventory: '1200',
  gstInput: '1300',
  payable: '2000',
  receivable: '1100',
  gstOutput: '2100',
  sales: '4000',
  cogs: '5000',
  roundOff: '5200',
};
