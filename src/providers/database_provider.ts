import { provider } from '../core/di';
import { openAppDatabase, type AppDatabase } from '../app/database/app_database';
import { StateError } from '../core/errors/state_error';
import { AppLogger } from '../core/logger/app_logger';
import type { SqlConnector } from '../platform/sqlite/sql_connection';
import { clockProvider, idsProvider } from './platform_providers';

/**
 * Where the database file lives. In the browser it is the started SQLite worker (`BrowserSqlite`), whose
 * database objects also hear of writes made through the file's other handles; under Node it is a plain
 * connector to a file.
 */
export interface DatabaseHost {
  openDatabase<D extends { markTablesUpdated(tables: Iterable<string>): void }>(
    create: (connector: SqlConnector) => D,
  ): D;
}

/** A host that opens every database object over the one connector (Node files in tests and tools). */
export function connectorHost(connector: SqlConnector): DatabaseHost {
  return { openDatabase: (create) => create(connector) };
}

/** Bound by the entry point to the started browser database; by tests to a Node file. */
export const databaseHostProvider = provider<DatabaseHost>(() => {
  throw new StateError('databaseHostProvider has no implementation: the entry point binds it');
}, 'databaseHostProvider');

/**
 * The app's one database object. It is made on first read and lives as long as the container; disposing
 * the provider closes it, and after an invalidation (a restored backup) the next read opens a new one
 * over the file, rebuilding every provider that watches it.
 */
export const databaseProvider = provider<AppDatabase>((ref) => {
  const host = ref.read(databaseHostProvider);
  const seams = { clock: ref.read(clockProvider), ids: ref.read(idsProvider) };
  const database = host.openDatabase((connector) => openAppDatabase(connector, seams));
  ref.onDispose(() => {
    database.close().catch((error: unknown) => AppLogger.error('Closing the database failed', error));
  });
  return database;
}, 'databaseProvider');
