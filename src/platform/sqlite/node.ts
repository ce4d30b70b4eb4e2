import Database from 'better-sqlite3';
import type { SqlConnection, SqlResult, SqlRow, SqlValue } from './sql_connection';

/** Prepared statements are cached by their text; the kit reuses a small set of statement shapes. */
const statementCacheLimit = 256;

/** The Node connection: better-sqlite3 on a file (or ":memory:"), each call answered as a resolved promise. */
export class NodeSqlConnection implements SqlConnection {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  static open(path: string, options: { readonly?: boolean; fileMustExist?: boolean } = {}): NodeSqlConnection {
    return new NodeSqlConnection(new Database(path, options));
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    try {
      return Promise.resolve(this.run(sql, params));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  close(): Promise<void> {
    this.statements.clear();
    this.db.close();
    return Promise.resolve();
  }

  private run(sql: string, params: readonly SqlValue[]): SqlResult {
    const statement = this.prepare(sql);
    if (statement.reader) {
      return { rows: statement.all(...params) as SqlRow[], changes: 0, lastInsertRowid: null };
    }
    const info = statement.run(...params);
    return { rows: [], changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  }

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      if (this.statements.size >= statementCacheLimit) {
        const oldest = this.statements.keys().next().value as string;
        this.statements.delete(oldest);
      }
      this.statements.set(sql, statement);
    }
    return statement;
  }
}
