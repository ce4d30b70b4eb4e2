import type { Kysely } from 'kysely';
import type { SqlResult, SqlStatement, SqlValue } from '../../../platform/sqlite/sql_connection';
import { StateError } from '../../errors/state_error';
import { BoundTable } from './bound_table';
import { immediateStatements, type SessionStatements } from './write_behind_transaction';
import type { AnyTableDefinition } from './table_definition';

/** The tables of a database object, keyed by their getter names (`tenantWayOfWorking`). */
export type TableRegistry = Readonly<Record<string, AnyTableDefinition>>;

type StoredOf<T> = T extends { _stored: infer S } ? S : never;

/** The query builder's view of a registry: SQL table name to stored row. */
export type KyselySchema<S extends TableRegistry> = { [G in keyof S as S[G]['sqlName']]: StoredOf<S[G]> };

/** One getter per table, each giving that table's object. */
export type TableGetters<S extends TableRegistry> = { readonly [G in keyof S]: BoundTable<S[G]> };

/**
 * A row of an insert that work all or nothing gathers, with the other rows of its `key` (its table and
 * columns), into one statement at the work's end: for rows nothing reads back before then.
 */
export interface GatheredRow {
  readonly key: string;
  readonly params: readonly SqlValue[];
  /** The insert of `count` rows of this key, their values in order. */
  readonly insertOf: (count: number) => string;
  readonly writes: string;
}

/** The values one statement of gathered rows may carry: SQLite's least limit, whatever the build. */
const maxGatheredValues = 999;

/** Work all or nothing: the first failure inside it, and the rows it gathers by key. */
interface WholeWork {
  failure: { error: unknown } | null;
  readonly rows: Map<string, GatheredRow[]>;
}

/** Where a session reports the tables its writes changed. */
export interface ChangeSink {
  add(table: string): void;
}

/** Runs one statement on the session's connection. */
export type StatementRunner = (sql: string, params: readonly SqlValue[]) => Promise<SqlResult>;

/** Runs statements in order on the session's connection, as one request where the connection allows. */
export type BatchRunner = (statements: readonly SqlStatement[]) => Promise<SqlResult[]>;

/** One statement of a batch; a write names its table, as `run` does. */
export interface BatchStatement extends SqlStatement {
  readonly writes?: string;
}

/**
 * The statements of one database object, or of one transaction on it: raw statements, the query builder
 * and the table objects all run on the same held connection.
 */
// A bare `DatabaseSession` accepts a session over any registry (helpers that take "some session").
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export class DatabaseSession<S extends TableRegistry = any> {
  private readonly tableObjects = new Map<AnyTableDefinition, BoundTable<AnyTableDefinition>>();
  /** How many savepoints of this session are open: each is known by its depth. */
  private openSavepoints = 0;
  /** Set while `inOneSavepoint` runs: nested transactions take no savepoint and note a failure here. */
  private oneSavepoint: { failed: boolean } | null = null;
  /** Set while `allOrNothing` runs: nested transactions take no savepoint, and the first failure is kept. */
  private wholeWork: WholeWork | null = null;

  private builder: Kysely<KyselySchema<S>> | null = null;

  constructor(
    readonly registry: S,
    /** Makes the query builder, on its first use: most transactions never use it. */
    private readonly makeKysely: () => Kysely<KyselySchema<S>>,
    private readonly runner: StatementRunner,
    private readonly changes: ChangeSink,
    private readonly batchRunner: BatchRunner = async (statements) => {
      const results: SqlResult[] = [];
      for (const { sql, params } of statements) results.push(await runner(sql, params));
      return results;
    },
    /** A transaction's hold back what nobody reads, to go with the next awaited statement. */
    private readonly statements: SessionStatements = immediateStatements(runner),
  ) {
    if (!(getterNames in this)) defineTableGetters(this, registry);
  }

  /**
   * A session over `registry` whose table getters its class holds, defined once per registry: a
   * transaction opens a session for each, and defining a hundred getters on each costs more than its
   * statements.
   */
  static over<S extends TableRegistry>(
    registry: S,
    ...rest: SessionArguments<S>
  ): DatabaseSession<S> & TableGetters<S> {
    let sessionClass = sessionClasses.get(registry);
    if (!sessionClass) {
      sessionClass = class extends DatabaseSession {};
      defineTableGetters(sessionClass.prototype, registry);
      sessionClasses.set(registry, sessionClass);
    }
    return new sessionClass(registry, ...rest) as DatabaseSession<S> & TableGetters<S>;
  }

  /** The query builder over this session's connection. */
  get kysely(): Kysely<KyselySchema<S>> {
    this.builder ??= this.makeKysely();
    return this.builder;
  }

  /** The table object of a declaration, made once per session. */
  table<T extends AnyTableDefinition>(definition: T): BoundTable<T> {
    let bound = this.tableObjects.get(definition);
    if (!bound) {
      bound = new BoundTable(definition, this as unknown as DatabaseSession);
      this.tableObjects.set(definition, bound);
    }
    return bound as unknown as BoundTable<T>;
  }

  /** The tables in registry (declaration) order. */
  get allTables(): BoundTable<AnyTableDefinition>[] {
    return Object.values(this.registry).map((definition) => this.table(definition));
  }

  /**
   * Runs one statement. A write names its table, which is announced to watchers when rows changed
   * (at once, or at commit inside a transaction).
   */
  run(sql: string, params: readonly SqlValue[] = [], writes?: string): Promise<SqlResult> {
    let result: Promise<SqlResult>;
    try {
      result = this.runner(sql, params);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    if (!writes) return result;
    return result.then((settled) => {
      if (settled.changes > 0) this.changes.add(writes);
      return settled;
    });
  }

  /**
   * Runs a write whose result the caller does not read. Inside a transaction it waits to go with the
   * transaction's next awaited statement or its COMMIT (one request in the browser) and, as nobody can
   * catch its failure, a failure fails the whole transaction. Elsewhere it runs at once, as `run` does.
   */
  async runLater(sql: string, params: readonly SqlValue[] = [], writes?: string): Promise<void> {
    await this.statements.later({
      sql,
      params,
      settled: (result) => {
        if (writes && result.changes > 0) this.changes.add(writes);
      },
    });
  }

  /**
   * Inserts a row as `runLater` does; inside work all or nothing, gathered with the other rows of its
   * key into one statement at the work's end.
   */
  async runGathered(row: GatheredRow): Promise<void> {
    const whole = this.wholeWork;
    if (whole === null) return this.runLater(row.insertOf(1), row.params, row.writes);
    const rows = whole.rows.get(row.key);
    if (rows === undefined) whole.rows.set(row.key, [row]);
    else rows.push(row);
  }

  /**
   * Runs statements that do not need each other's results in order, sent together (one round trip in
   * the browser). The first failure ends the batch and is thrown; the statements before it stay done,
   * as they would one by one, so a batch that must be all or nothing runs inside a transaction.
   */
  async runBatch(statements: readonly BatchStatement[]): Promise<SqlResult[]> {
    if (statements.length === 0) return [];
    const results = await this.batchRunner(statements);
    for (const [index, { writes }] of statements.entries()) {
      if (writes && (results[index]?.changes ?? 0) > 0) this.changes.add(writes);
    }
    return results;
  }

  /**
   * Runs `action` within this session's transaction as a savepoint: when it throws, its own writes are
   * undone and the error passes on, so a caller that catches it keeps the rest of the transaction. The
   * database object itself opens a real transaction instead.
   */
  async transaction<R>(action: (tx: DatabaseSession<S> & TableGetters<S>) => Promise<R>): Promise<R> {
    if (this.wholeWork !== null) return this.asPartOfWhole(() => action(this as unknown as Session<S>));
    const shared = this.oneSavepoint;
    if (shared !== null) {
      try {
        return await action(this as unknown as DatabaseSession<S> & TableGetters<S>);
      } catch (error) {
        shared.failed = true;
        throw error;
      }
    }
    const depth = ++this.openSavepoints;
    try {
      await this.statements.savepoint(depth);
      try {
        const result = await action(this as unknown as DatabaseSession<S> & TableGetters<S>);
        await this.statements.release(depth);
        return result;
      } catch (error) {
        // The caller may catch the inner failure and go on with the outer work, so the inner work must
        // really be undone: when it cannot be, that failure is the one the caller gets.
        await this.statements.rollbackTo(depth);
        await this.statements.release(depth);
        throw error;
      }
    } finally {
      this.openSavepoints--;
    }
  }

  /**
   * Runs `action` as one savepoint in which the transactions it opens take none of their own, which is
   * quicker for many small ones. A failure inside, even one a caller catches, would leave its nested
   * work half done, so then the whole savepoint is undone and `done` is false: the caller does the
   * work again transaction by transaction, meeting the failure where it belongs.
   */
  async inOneSavepoint<R>(action: () => Promise<R>): Promise<{ done: true; result: R } | { done: false }> {
    if (this.wholeWork !== null) return { done: true, result: await this.asPartOfWhole(action) };
    if (this.oneSavepoint !== null) throw new StateError('One savepoint is already open for nested work');
    const shared = { failed: false };
    const depth = ++this.openSavepoints;
    try {
      await this.statements.savepoint(depth);
      this.oneSavepoint = shared;
      let result: R | undefined;
      try {
        result = await action();
      } catch {
        shared.failed = true;
      } finally {
        this.oneSavepoint = null;
      }
      if (!shared.failed) {
        try {
          await this.statements.release(depth);
          return { done: true, result: result as R };
        } catch {
          // A write held back to go with the RELEASE failed: the work failed after all.
        }
      }
      await this.statements.rollbackTo(depth);
      await this.statements.release(depth);
      return { done: false };
    } finally {
      this.openSavepoints--;
    }
  }

  /**
   * Runs `action`, work of this transaction that stands or falls whole (a document's save with its
   * books), taking no savepoints: the transactions and savepoints it opens take none, and a failure
   * inside them passes straight on. A failure that a caller inside caught and went on from, whose
   * writes may be half done, fails the work all the same: it is thrown when the work ends. The rows
   * it gathers (`runGathered`) are written at its end, one statement per table and columns.
   */
  async allOrNothing<R>(action: () => Promise<R>): Promise<R> {
    if (this.wholeWork !== null) return action();
    const whole: WholeWork = { failure: null, rows: new Map() };
    this.wholeWork = whole;
    try {
      const result = await action();
      if (whole.failure !== null) throw whole.failure.error;
      this.wholeWork = null;
      await this.writeGathered(whole.rows);
      return result;
    } finally {
      this.wholeWork = null;
    }
  }

  /**
   * Runs `action` inside work all or nothing with the savepoints of ordinary work: for a part that
   * catches its own failures and keeps going (a stock line the engine refuses leaves its "failed" row
   * and the bill's other lines post). A failure it lets out still fails the work.
   */
  async withSavepoints<R>(action: () => Promise<R>): Promise<R> {
    const whole = this.wholeWork;
    this.wholeWork = null;
    try {
      return await action();
    } finally {
      this.wholeWork = whole;
    }
  }

  /** The gathered rows, one statement per key, split at the values one may carry. */
  private async writeGathered(byKey: ReadonlyMap<string, readonly GatheredRow[]>): Promise<void> {
    for (const rows of byKey.values()) {
      const [first] = rows;
      if (first === undefined) continue;
      const perStatement = Math.max(1, Math.floor(maxGatheredValues / Math.max(1, first.params.length)));
      for (let start = 0; start < rows.length; start += perStatement) {
        const chunk = rows.slice(start, start + perStatement);
        await this.runLater(
          first.insertOf(chunk.length),
          chunk.flatMap((row) => row.params),
          first.writes,
        );
      }
    }
  }

  private async asPartOfWhole<R>(action: () => Promise<R>): Promise<R> {
    try {
      return await action();
    } catch (error) {
      if (this.wholeWork !== null) this.wholeWork.failure ??= { error };
      throw error;
    }
  }

  /** Announces a write made by other means (a query-builder write, another connection). */
  tableWritten(table: string): void {
    this.changes.add(table);
  }
}

type Session<S extends TableRegistry> = DatabaseSession<S> & TableGetters<S>;

type SessionArguments<S extends TableRegistry> =
  ConstructorParameters<typeof DatabaseSession<S>> extends [S, ...infer Rest] ? Rest : never;

/** Marks an object whose table getters are in place (a session class's prototype). */
const getterNames = Symbol('tableGetters');
const sessionClasses = new WeakMap<TableRegistry, typeof DatabaseSession>();

/** Gives `target` one getter per table of `registry`, each the table object of the session it is read on. */
function defineTableGetters(target: object, registry: TableRegistry): void {
  for (const [getter, definition] of Object.entries(registry)) {
    Object.defineProperty(target, getter, {
      get(this: DatabaseSession) {
        return this.table(definition);
      },
      enumerable: false,
      configurable: true,
    });
  }
  Object.defineProperty(target, getterNames, { value: true, enumerable: false });
}
