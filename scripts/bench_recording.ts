// What the benches that set the app against its own statements share: a connection that records what
// the app sends, and the raw replay of those statements through better-sqlite3.
import type Database from 'better-sqlite3';
import { appContainer } from '../tests/support/app_container';
import { startupOverrides } from '../src/app/startup_overrides';
import { currentUserProvider } from '../src/features/auth/presentation/auth_providers';
import { activeTenantIdProvider } from '../src/features/tenant/presentation/tenant_providers';
import {
  executeUntilFailure,
  type SqlConnection,
  type SqlStatement,
  type SqlValue,
} from '../src/platform/sqlite/sql_connection';

export interface Statement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/** A connection that notes every statement while `recording` is on. */
export class RecordingConnection implements SqlConnection {
  recording = false;
  readonly statements: Statement[] = [];

  constructor(private readonly inner: SqlConnection) {}

  execute(sql: string, params: readonly SqlValue[] = []) {
    if (this.recording) this.statements.push({ sql, params: [...params] });
    return this.inner.execute(sql, params);
  }

  /** Forwards a batch whole, so that the app runs as it does on the inner connection. */
  executeBatch(statements: readonly SqlStatement[]) {
    if (this.recording)
      this.statements.push(...statements.map(({ sql, params }) => ({ sql, params: [...params] })));
    return executeUntilFailure(this.inner, statements);
  }

  close() {
    return this.inner.close();
  }
}

/** The app's root container over the connection, as start-up builds it, for the shop's tenant. */
export function appOver(connection: SqlConnection) {
  return appContainer({
    connector: () => Promise.resolve(connection),
    overrides: [
      ...startupOverrides(),
      currentUserProvider.overrideWithValue(null),
      activeTenantIdProvider.overrideWith(() => 'tenant-a'),
    ],
  }).container;
}

/** Runs the statements straight through better-sqlite3, each prepared once; gives the milliseconds. */
export function replayRaw(db: Database.Database, statements: readonly Statement[]): number {
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = OFF');
  const prepared = new Map<string, Database.Statement>();
  const started = performance.now();
  for (const { sql, params } of statements) {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      prepared.set(sql, statement);
    }
    if (statement.reader) statement.all(...params);
    else statement.run(...params);
  }
  return performance.now() - started;
}

/**
 * Fails unless every table of the two files holds the same rows, so both sides of a bench did the same
 * work. Columns the database fills with the current time when a row is written are left out.
 */
export function assertSameRows(left: Database.Database, right: Database.Database): void {
  const tables = left
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[];
  for (const table of tables) {
    const columns = (left.pragma(`table_info("${table}")`) as { name: string; dflt_value: string | null }[])
      .filter((column) => !/CURRENT_TIMESTAMP/iu.test(column.dflt_value ?? ''))
      .map((column) => `"${column.name}"`)
      .join(', ');
    const rows = (db: Database.Database) =>
      JSON.stringify(db.prepare(`SELECT ${columns} FROM "${table}" ORDER BY rowid`).raw().all());
    if (rows(left) !== rows(right)) throw new Error(`The two sides left different rows in ${table}`);
  }
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
