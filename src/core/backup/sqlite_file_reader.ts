import type { DatabaseFiles } from '../../platform/database_files/database_files';
import type { SqlConnection, SqlRow } from '../../platform/sqlite/sql_connection';
import { defaultTenantId } from '../database/default_tenant';
import { secondSampleTenantId } from '../database/tenancy/tenant_display_name';
import type { BackupBusiness } from './import_preflight_result';
import type { FoundSchema } from './schema_difference';
import { countedTables, countTables } from './table_counts';

/**
 * The app's core tables: the ones a copy's sidecar counts. A file is taken as the app's only when it
 * holds all of them; one common name such as "products" is no sign of it.
 */
const coreTablesQuery = `SELECT COUNT(*) AS found FROM sqlite_master WHERE type = 'table' AND name IN (${countedTables
  .map((table) => `'${table}'`)
  .join(', ')})`;

const hasTenancyTablesQuery =
  "SELECT COUNT(*) AS found FROM sqlite_master WHERE type = 'table' AND name IN ('tenants', 'tenant_sessions')";

/**
 * The file's businesses, the one it was working in first: the tenant of its most recent session, then
 * the newest that is not one of the seeded samples every file holds.
 */
const tenantsQuery = `SELECT t.id AS id, t.name AS name FROM tenants t
  LEFT JOIN (SELECT active_tenant_id, MAX(updated_at) AS at FROM tenant_sessions GROUP BY active_tenant_id) s
    ON s.active_tenant_id = t.id
  ORDER BY s.at IS NULL, s.at DESC, t.id IN ('${defaultTenantId}', '${secondSampleTenantId}'), t.created_at DESC`;

/**
 * Probes a database file without changing it. Each probe opens its own read-only connection, which
 * fails when the file is missing or cannot be opened, and closes it on every path.
 */
export class SqliteFileReader {
  constructor(private readonly files: DatabaseFiles) {}

  /** Whether the file holds every core table of the app; false when it cannot be read as a database. */
  looksLikeQuorvexDatabase(path: string): Promise<boolean> {
    return this.probe(path, async (connection) => {
      try {
        return Number(firstValue((await connection.execute(coreTablesQuery)).rows)) === countedTables.length;
      } catch {
        return false;
      }
    });
  }

  /** The file's user_version; 0 when it has none. Throws when the file is not a database. */
  readSchemaVersion(path: string): Promise<number> {
    return this.probe(path, async (connection) => {
      const value = firstValue((await connection.execute('PRAGMA user_version')).rows);
      return value === undefined || value === null ? 0 : Number(value);
    });
  }

  /** The row counts of the counted tables; a table that does not exist is left out. */
  readTableCounts(path: string): Promise<Map<string, number>> {
    return this.probe(path, (connection) =>
      countTables(async (sql) => (await connection.execute(sql)).rows, true),
    );
  }

  /** The businesses the file holds (see `tenantsQuery`); none for a file without tenancy tables. */
  readBusinesses(path: string): Promise<BackupBusiness[]> {
    return this.probe(path, async (connection) => {
      if (Number(firstValue((await connection.execute(hasTenancyTablesQuery)).rows)) < 2) return [];
      const { rows } = await connection.execute(tenantsQuery);
      return rows.map((row) => ({ tenantId: String(row.id), name: String(row.name) }));
    });
  }

  /** Whether SQLite finds the whole file sound; false for a damaged, cut-off or foreign file. */
  passesIntegrityCheck(path: string): Promise<boolean> {
    return this.probe(path, async (connection) => {
      try {
        const { rows } = await connection.execute('PRAGMA integrity_check');
        return rows.length === 1 && firstValue(rows) === 'ok';
      } catch {
        return false;
      }
    });
  }

  /**
   * What the file's schema holds: its tables with their columns and CREATE TABLE text, its named
   * indexes with their CREATE INDEX text, and any trigger or view. SQLite's own tables and the indexes
   * it makes for keys are left out.
   */
  readSchema(path: string): Promise<FoundSchema> {
    return this.probe(path, async (connection) => {
      const { rows } = await connection.execute(
        "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY type, name",
      );
      const tables = new Map<string, Set<string>>();
      const tableSql = new Map<string, string>();
      const indexSql = new Map<string, string>();
      const triggersAndViews: string[] = [];
      for (const row of rows) {
        const name = String(row.name);
        const sql = String(row.sql ?? '');
        if (row.type === 'table') {
          const columns = await connection.execute('SELECT name FROM pragma_table_info(?)', [name]);
          tables.set(name, new Set(columns.rows.map((column) => String(column.name))));
          tableSql.set(name, sql);
        } else if (row.type === 'index') {
          indexSql.set(name, sql);
        } else {
          triggersAndViews.push(`${String(row.type)} ${name}`);
        }
      }
      return { tables, tableSql, indexes: new Set(indexSql.keys()), indexSql, triggersAndViews };
    });
  }

  private async probe<T>(path: string, use: (connection: SqlConnection) => Promise<T>): Promise<T> {
    const connection = await this.files.openReadOnly(path);
    try {
      return await use(connection);
    } finally {
      await connection.close();
    }
  }
}

function firstValue(rows: readonly SqlRow[]) {
  const first = rows[0];
  return first ? Object.values(first)[0] : undefined;
}
