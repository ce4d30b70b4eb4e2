import { Kysely } from 'kysely';
import { executeAll, type SqlConnection, type SqlConnector } from '../../../platform/sqlite/sql_connection';
import { StateError } from '../../errors/state_error';
import { ConnectionGate } from './connection_gate';
import {
  DatabaseSession,
  type ChangeSink,
  type KyselySchema,
  type TableGetters,
  type TableRegistry,
} from './database_session';
import { gatedDialect, heldConnectionDialect } from './sql_connection_driver';
import type { QueryStream } from './query_stream';
import { TableChangeNotifier } from './table_change_notifier';
import { WriteBehindTransaction } from './write_behind_transaction';

/** A session with its table getters (`session.tenants`). */
export type Session<S extends TableRegistry> = DatabaseSession<S> & TableGetters<S>;

/** What the opening sequence runs, on the fresh connection, before any other statement may run. */
export interface SchemaMigrator<S extends TableRegistry> {
  migrate(session: Session<S>): Promise<void>;
}

/** The one setup of every connection: wait for another writer up to 5 s; leave REFERENCES unenforced. */
export const connectionSetupStatements = ['PRAGMA busy_timeout = 5000;', 'PRAGMA foreign_keys = OFF;'];

export interface WatchOptions<T> {
  readonly tables: readonly string[];
  readonly query: () => Promise<T>;
  readonly onData: (value: T) => void;
  readonly onError?: (error: unknown) => void;
}

/**
 * A database object over one lazily opened connection. The first statement opens it: connect, run the
 * setup statements, migrate; statements issued meanwhile wait, and if the opening fails every statement
 * of this object fails with that same error. Writes notify the watches of the tables they changed.
 */
export class SqliteDatabase<S extends TableRegistry> extends DatabaseSession<S> {
  readonly notifier: TableChangeNotifier;
  private readonly gate: ConnectionGate;
  /** The one transaction that every statement and transaction joins while it runs (see `asOneTransaction`). */
  private joined: {
    readonly session: Session<S>;
    readonly committed: (() => void)[];
    /** Settles when the transactions that joined so far have ended: they take their turns one by one. */
    turn: Promise<unknown>;
  } | null = null;

  constructor(
    registry: S,
    private readonly connector: SqlConnector,
    private readonly migrator: SchemaMigrator<S> | null = null,
  ) {
    const notifier = new TableChangeNotifier();
    const gate = new ConnectionGate(() => this.open());
    const immediate: ChangeSink = { add: (table) => notifier.notify([table]) };
    super(
      registry,
      () => new Kysely<KyselySchema<S>>({ dialect: gatedDialect(gate) }),
      (sql, params) => gate.use((connection) => connection.execute(sql, params)),
      immediate,
      (statements) => gate.use((connection) => executeAll(connection, statements)),
    );
    this.notifier = notifier;
    this.gate = gate;
  }

  /**
   * Runs `action` in one transaction that holds the connection: it commits when `action` resolves and
   * rolls back when it throws. Watches hear of its writes only after the commit. Inside, every statement
   * runs on `tx`: one on this object waits for the connection the transaction holds and is refused with
   * a state error; `tx.transaction` nests as a savepoint. While `asOneTransaction` runs, it is a
   * savepoint of that transaction.
   */
  override async transaction<R>(action: (tx: Session<S>) => Promise<R>): Promise<R> {
    const joined = this.joined;
    if (joined === null) return this.ownTransaction((tx) => action(tx));
    // Two savepoints open at once on one session would end each other's: a caller from outside the
    // job waits for the job's savepoint, as it would wait for its transaction.
    const savepoint = joined.turn.then(() => joined.session.transaction(action));
    // The turn only orders the savepoints: a failed one's error goes to its own caller below.
    joined.turn = savepoint.catch(() => undefined);
    return savepoint;
  }

  /**
   * Runs `action` as one transaction that every statement and transaction on this object joins while
   * it runs, each transaction as a savepoint: for one long job of many small saves (a demo business)
   * that would otherwise commit each. Nothing tells another caller's statements from the job's: they
   * join it too (a transaction waits for the savepoint before it to end) and are undone with it if the
   * job fails, so it suits work that runs alone (a developer tool). What `afterCommit` is given
   * meanwhile runs after the commit, and never if the job fails and all of it is rolled back.
   */
  async asOneTransaction<R>(action: () => Promise<R>): Promise<R> {
    if (this.joined !== null) throw new StateError('One transaction already runs on this database');
    const committed: (() => void)[] = [];
    const result = await this.ownTransaction((session, connection) => {
      const joined = { session, committed, turn: Promise.resolve<unknown>(undefined) };
      this.joined = joined;
      const work = async () => {
        const value = await action();
        // A transaction the job started without waiting for it ends before the commit.
        await joined.turn;
        return value;
      };
      return this.gate.lend(connection, work).finally(() => {
        this.joined = null;
      });
    });
    for (const callback of committed) callback();
    return result;
  }

  /** Runs `callback` now, or after the commit of the transaction `asOneTransaction` runs. */
  afterCommit(callback: () => void): void {
    if (this.joined === null) callback();
    else this.joined.committed.push(callback);
  }

  /** A transaction of its own, on the connection it holds from BEGIN to its end. */
  private async ownTransaction<R>(
    action: (tx: Session<S>, connection: SqlConnection) => Promise<R>,
  ): Promise<R> {
    const written = new Set<string>();
    const result = await this.gate.use(async (connection) => {
      const transaction = new WriteBehindTransaction(connection);
      try {
        const value = await action(this.heldSession(transaction, written, transaction), transaction);
        await transaction.commit();
        return value;
      } catch (error) {
        await transaction.rollback().catch(() => undefined);
        throw error;
      }
    });
    this.notifier.notify(written);
    return result;
  }

  /** Runs `query` now and again after every change of one of `tables`; the result stops watching. */
  watch<T>({ tables, query, onData, onError }: WatchOptions<T>): () => void {
    let active = true;
    let running = false;
    let again = false;
    const rerun = async () => {
      if (running) {
        again = true;
        return;
      }
      running = true;
      do {
        again = false;
        try {
          const value = await query();
          if (active) onData(value);
        } catch (error) {
          if (active) onError?.(error);
        }
      } while (again && active);
      running = false;
    };
    const unsubscribe = this.notifier.subscribe(tables, () => void rerun());
    void rerun();
    return () => {
      active = false;
      unsubscribe();
    };
  }

  /** The same watch as a stream that each listener starts anew. */
  stream<T>(tables: readonly string[], query: () => Promise<T>): QueryStream<T> {
    return {
      listen: (onData, onError) => this.watch({ tables, query, onData, ...(onError && { onError }) }),
    };
  }

  /** Tells the watches of these tables that rows changed without a write here (another connection wrote). */
  markTablesUpdated(tables: Iterable<string>): void {
    this.notifier.notify(tables);
  }

  /** Ends the connection after the statements in flight; a closed object is not reopened. */
  async close(): Promise<void> {
    await this.gate.close();
  }

  private async open(): Promise<SqlConnection> {
    const connection = await this.connector();
    try {
      for (const statement of connectionSetupStatements) await connection.execute(statement);
      if (this.migrator) await this.migrator.migrate(this.heldSession(connection, { add: () => undefined }));
      return connection;
    } catch (error) {
      await connection.close().catch(() => undefined);
      throw error;
    }
  }

  /** A session straight on a connection this object already holds; a transaction's holds statements back. */
  private heldSession(
    connection: SqlConnection,
    changes: ChangeSink,
    transaction: WriteBehindTransaction | null = null,
  ): Session<S> {
    return DatabaseSession.over(
      this.registry,
      () => new Kysely<KyselySchema<S>>({ dialect: heldConnectionDialect(connection) }),
      (sql, params) => connection.execute(sql, params),
      changes,
      (statements) => executeAll(connection, statements),
      transaction ?? undefined,
    );
  }
}

/** A database object with one getter per table of its registry. */
export type DatabaseWithTables<S extends TableRegistry> = SqliteDatabase<S> & TableGetters<S>;

export function createDatabase<S extends TableRegistry>(
  registry: S,
  connector: SqlConnector,
  migrator: SchemaMigrator<S> | null = null,
): DatabaseWithTables<S> {
  return new SqliteDatabase(registry, connector, migrator) as DatabaseWithTables<S>;
}
