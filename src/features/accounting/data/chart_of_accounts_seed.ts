import { seedMissingRows, type SeedFile } from '../../../core/database/seed_missing_rows';
import type { TableSession } from '../../../core/database/transactions/table_session';
import { AccountType, BusinessChartOfAccounts } from './accounting_tables';

// id, code, name, class and place in the account list of each standard account, in seed order.
const standardChart: readonly [string, string, string, AccountType, number][] = [
  ['ref-acct-cash', '1000', 'Cash', AccountType.asset, 10],
  ['ref-acct-bank', '1010', 'Bank', AccountType.asset, 20],
  ['ref-acct-ar', '1100', 'Accounts Receivable', AccountType.asset, 30],
  ['ref-acct-inventory', '1200', 'Inventory', AccountType.asset, 40],
  ['ref-acct-gst-input', '1300', 'GST Input', AccountType.asset, 50],
  ['ref-acct-ap', '2000', 'Accounts Payable', AccountType.liability, 110],
  ['ref-acct-gst-output', '2100', 'GST Output', AccountType.liability, 120],
  ['ref-acct-gst-payable', '2200', 'GST Payable', AccountType.liability, 130],
  ['ref-acct-capital', '3000', 'Capital', AccountType.equity, 210],
  ['ref-acct-opening-equity', '3100', 'Opening Balance Equity', AccountType.equity, 220],
  ['ref-acct-sales', '4000', 'Sales Revenue', AccountType.income, 310],
  ['ref-acct-cogs', '5000', 'Cost of Goods Sold', AccountType.expense, 410],
  ['ref-acct-round-off', '5200', 'Round Off', AccountType.expense, 420],
];

/**
 * Inserts each standard account whose id is not stored yet (active or not), all stamped with the one
 * time `now`. A stored account is never changed. A seeded code held by another id fails its insert,
 * and the accounts after it wait for the next run.
 */
export async function seedChartOfAccounts(session: TableSession, now: Date, file?: SeedFile): Promise<void> {
  const accounts = session.table(BusinessChartOfAccounts);
  await seedMissingRows(
    accounts,
    standardChart,
    async ([id]) => (await accounts.selectOne({ id })) !== null,
    ([id, accountCode, accountName, accountType, displayOrder]) =>
      BusinessChartOfAccounts.insertCompanion({
        id,
        accountCode,
        accountName,
        accountType,
        displayOrder,
        createdAt: now,
        updatedAt: now,
      }),
    file,
  );
}
