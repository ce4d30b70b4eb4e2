import { createDatabase, type TableRegistry } from '../../src/core/database/kit';
import type { SqlConnector } from '../../src/platform/sqlite/sql_connection';

/** A database object over a registry whose opening creates every table of it, in registry order. */
export function openTablesDatabase<S extends TableRegistry>(registry: S, connector: SqlConnector) {
  return createDatabase(registry, connector, {
    async migrate(session) {
      for (const table of session.allTables) await session.run(table.definition.createTableSql());
    },
  });
}
