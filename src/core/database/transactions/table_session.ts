import type { SqlResult, SqlValue } from '../../../platform/sqlite/sql_connection';
import type { AnyTableDefinition, BoundTable, QueryStream, TableGetters, TableRegistry } from '../kit';

/** Anything that reaches table objects: a database object or a transaction on it. */
export interface TableSession {
  table<T extends AnyTableDefinition>(definition: T): BoundTable<T>;
  /** One raw statement; a write names its table so that watchers of it rerun. */
  run(sql: string, params?: readonly SqlValue[], writes?: string): Promise<SqlResult>;
}

/**
 * A session seen through the getters of just the tables a repository touches, each imported from the
 * feature that owns it (`TablesSession<{ businessTaxes: typeof BusinessTaxes }>`): the app's whole
 * session is one.
 */
export type TablesSession<S extends TableRegistry> = TableSession &
  TableGetters<S> & {
    /** Runs `action` in one transaction (a savepoint inside another) over the same tables. */
    transaction<R>(action: (tx: TablesSession<S>) => Promise<R>): Promise<R>;
  };

/** A database object (or a session) that can run a unit of work in one transaction. */
export interface TransactionalSession {
  transaction<R>(action: (tx: TableSession) => Promise<R>): Promise<R>;
}

/** A database object that reruns a query whenever one of the tables it names is written. */
export interface StreamingSession {
  stream<T>(tables: readonly string[], query: () => Promise<T>): QueryStream<T>;
}
