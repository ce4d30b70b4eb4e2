import type { BrowserSqlite } from '../platform/sqlite/browser';
import { noBusinessConnector, type DatabaseHost } from '../providers/database_provider';

/**
 * The browser's database files, in the started worker's storage: the open business's file, and none at
 * all while nobody is signed in.
 */
export function browserDatabaseHost(sqlite: BrowserSqlite): DatabaseHost {
  return {
    openDatabase: (create, fileName) =>
      fileName === null ? create(noBusinessConnector) : sqlite.openDatabase(create, fileName),
    openExisting: async (fileName) =>
      (await sqlite.listFiles()).includes(fileName) ? sqlite.connect(fileName, { readOnly: true }) : null,
  };
}
