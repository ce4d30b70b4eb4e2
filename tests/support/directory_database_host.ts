import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { NodeSqlConnection } from '../../src/platform/sqlite/node';
import type { SqlConnection } from '../../src/platform/sqlite/sql_connection';
import { noBusinessConnector, type DatabaseHost } from '../../src/providers/database_provider';

/**
 * The app's database files as plain files in one folder, as the browser's storage keeps them by name.
 * `events` records "open NAME" and "close NAME" for every connection, probes included.
 */
export function directoryDatabaseHost(folder: string): DatabaseHost & { readonly events: string[] } {
  const events: string[] = [];
  const tracked = (fileName: string, connection: SqlConnection): SqlConnection => {
    events.push(`open ${fileName}`);
    return {
      execute: (sql, params) => connection.execute(sql, params),
      close: async () => {
        events.push(`close ${fileName}`);
        await connection.close();
      },
    };
  };
  return {
    events,
    openDatabase: (create, fileName) =>
      create(
        fileName === null
          ? noBusinessConnector
          : () => Promise.resolve(tracked(fileName, NodeSqlConnection.open(join(folder, fileName)))),
      ),
    openExisting: (fileName) => {
      const path = join(folder, fileName);
      if (!existsSync(path)) return Promise.resolve(null);
      return Promise.resolve(
        tracked(fileName, NodeSqlConnection.open(path, { readonly: true, fileMustExist: true })),
      );
    },
  };
}

/** The database files of the folder, by name in order; the journals a writer keeps beside them left out. */
export function databaseFilesIn(folder: string): string[] {
  return readdirSync(folder)
    .filter((name) => !name.endsWith('-journal'))
    .sort();
}
