// Vitest's `test` with one master opened over a fresh database file, closed after the test.
import { test as databaseTest } from '../../../../tests/support/database_fixture';
import type { AppDatabase } from '../../../core/database/app_database_types';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';

export function masterTest<M extends { readonly db: AppDatabase }>(open: (connector: SqlConnector) => M) {
  return databaseTest.extend<{ master: M }>({
    master: async ({ connectorFor }, use) => {
      const master = open(connectorFor());
      await use(master);
      await master.db.close();
    },
  });
}
