import { seedChartOfAccounts } from '../../features/accounting/data/chart_of_accounts_seed';
import type { SqlConnector } from '../../platform/sqlite/sql_connection';
import { createDatabase } from '../../core/database/kit';
import { transactionTables } from './transaction_tables';

/** When the test databases were created: the time stamp of their seeded chart of accounts. */
export const testDatabaseCreatedAt = new Date('2024-03-05T13:15:00.000Z');

/** A database over the transaction tables alone, created as a new database is: tables, then the chart. */
export function openTransactionDatabase(connector: SqlConnector) {
  return createDatabase(transactionTables, connector, {
    async migrate(session) {
      for (const table of session.allTables) await session.run(table.definition.createTableSql());
      await seedChartOfAccounts(session, testDatabaseCreatedAt);
    },
  });
}
