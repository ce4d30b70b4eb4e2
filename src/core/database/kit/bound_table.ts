import type { SelectQueryBuilder } from 'kysely';
import type { ColumnSet } from './column_set';
import type { MatchShape } from './match_shape';
import { quoteIdentifier } from './names';
import { StateError } from '../../errors/state_error';
import type { DatabaseSession } from './database_session';
import type {
  AnyTableDefinition,
  ColumnInfo,
  ColumnsOf,
  Companion,
  CompanionValues,
  Insertable,
  IntegrityFailure,
  RowFields,
  RowOf,
} from './table_definition';
import type { SqlRow, SqlValue } from '../../../platform/sqlite/sql_connection';

/**
 * Rows whose fields equal these values (null matches NULL), all conditions together. A field given as
 * `undefined` is refused: it is a missing value (an id not yet known), never "any value".
 */
export type RowMatch<T extends AnyTableDefinition> = Partial<RowFields<ColumnsOf<T>>>;

export type OrderBy<T extends AnyTableDefinition> = readonly (readonly [
  keyof ColumnsOf<T> & string,
  'asc' | 'desc',
])[];

export interface SelectOptions<T extends AnyTableDefinition> {
  readonly orderBy?: OrderBy<T>;
  readonly limit?: number;
}

type StoredOf<T> = T extends { _stored: infer S } ? S : never;
type SchemaOf<T extends AnyTableDefinition> = { [N in T['sqlName']]: StoredOf<T> };
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the builder's selection type is the caller's
type AnySelect<T extends AnyTableDefinition> = SelectQueryBuilder<SchemaOf<T>, T['sqlName'], any>;

/**
 * A table as one database object (or one transaction on it) reaches it: the declaration's checks and
 * mapping, plus the writes that validate first and the reads that map their rows.
 */
export class BoundTable<T extends AnyTableDefinition> {
  constructor(
    readonly definition: T,
    readonly attachedDatabase: DatabaseSession,
    readonly alias: string | null = null,
  ) {}

  get entityName(): T['sqlName'] {
    return this.definition.sqlName;
  }

  get aliasedName(): string {
    return this.alias ?? this.definition.sqlName;
  }

  get $columns(): readonly ColumnInfo[] {
    return this.definition.columns;
  }

  get $primaryKey(): readonly ColumnInfo[] {
    return this.definition.primaryKey;
  }

  get uniqueKeys(): readonly (readonly ColumnInfo[])[] {
    return this.definition.uniqueKeys;
  }

  /** The same table under another name, as the upsert's "excluded" row is named. */
  createAlias(alias: string): BoundTable<T> {
    return new BoundTable(this.definition, this.attachedDatabase, alias);
  }

  /** A column qualified by this table object's name, for hand-written SQL. */
  qualified(field: keyof ColumnsOf<T> & string): string {
    return `${quoteIdentifier(this.aliasedName)}.${quoteIdentifier(this.definition.info(field).sqlName)}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BoundTable &&
      other.definition === this.definition &&
      other.aliasedName === this.aliasedName
    );
  }

  validateIntegrity(insertable: Insertable, isInserting: boolean): IntegrityFailure[] {
    return this.definition.validateIntegrity(insertable, isInserting);
  }

  map(row: SqlRow, tablePrefix?: string): RowOf<T> {
    return this.definition.map(row, tablePrefix) as RowOf<T>;
  }

  /** The row an insert of `insertable` stores, as a read gives it back (see the definition's). */
  insertedRow(insertable: Insertable): RowOf<T> {
    return this.definition.insertedRow(insertable) as RowOf<T>;
  }

  /** Inserts the present values (absent ones take their defaults); gives the new row id. */
  async insert(insertable: Insertable): Promise<number> {
    const { sql, params } = this.insertStatement(insertable);
    const result = await this.attachedDatabase.run(sql, params, this.entityName);
    return result.lastInsertRowid ?? 0;
  }

  /**
   * Inserts as `insert` does, for a caller that reads nothing back: in a transaction the statement
   * waits to go with the next awaited one, and its failure fails the whole transaction (`runLater`).
   */
  async insertLater(insertable: Insertable): Promise<void> {
    const { sql, params } = this.insertStatement(insertable);
    await this.attachedDatabase.runLater(sql, params, this.entityName);
  }

  /**
   * Inserts as `insertLater` does; inside work all or nothing (a save), gathered with the other rows of
   * this table and columns inserted so into one statement at the work's end: for rows nothing reads
   * back before then (audit events).
   */
  async insertGathered(insertable: Insertable): Promise<void> {
    const params: SqlValue[] = [];
    const set = this.definition.encodeWrite(insertable, true, params);
    await this.attachedDatabase.runGathered({
      key: `${this.entityName}(${set.names.join(',')})`,
      params,
      insertOf: (rows) => this.insertText(set, rows),
      writes: this.entityName,
    });
  }

  private insertStatement(insertable: Insertable): { sql: string; params: SqlValue[] } {
    const params: SqlValue[] = [];
    const set = this.definition.encodeWrite(insertable, true, params);
    return { sql: this.insertText(set, 1), params };
  }

  /** The INSERT of `rows` rows that give the columns of `set`. */
  private insertText(set: ColumnSet, rows: number): string {
    // The key of one row is a constant: a key put together for each row would be hashed for each.
    return set.statementText(rows === 1 ? 'insert' : `insert:${rows}`, (names) => {
      const table = quoteIdentifier(this.entityName);
      if (names.length === 0) return `INSERT INTO ${table} DEFAULT VALUES`;
      const row = `(${placeholders(names.length)})`;
      return `INSERT INTO ${table} (${names.map(quoteIdentifier).join(', ')}) VALUES ${Array.from({ length: rows }, () => row).join(', ')}`;
    });
  }

  /**
   * Inserts the rows in order, as one statement for each run of rows that give the same columns (a
   * bill's lines, a payment's allocations); absent values take their defaults.
   */
  async insertAll(insertables: readonly Insertable[]): Promise<void> {
    // The runs need none of each other's results: the browser's worker takes them in one message.
    await this.attachedDatabase.runBatch(this.insertRuns(insertables));
  }

  /** Inserts as `insertAll` does, for a caller that reads nothing back: held as `insertLater` holds. */
  async insertAllLater(insertables: readonly Insertable[]): Promise<void> {
    for (const { sql, params } of this.insertRuns(insertables)) {
      await this.attachedDatabase.runLater(sql, params, this.entityName);
    }
  }

  /** One INSERT for each run of rows that give the same columns. */
  private insertRuns(insertables: readonly Insertable[]) {
    const runs = this.runsOf(insertables, true, (set) => set.names.length > 0);
    return runs.map(({ set, params, rows }) => ({
      sql: this.insertText(set, rows),
      params,
      writes: this.entityName,
    }));
  }

  /**
   * The encoded values of the rows in order, one run for each stretch of rows that give the same
   * columns, as many rows as one statement can bind; `joins` says whether rows of a set may share a run. Each row is checked as `assertValid`
   * checks it, then `check` is given its values.
   */
  private runsOf(
    insertables: readonly Insertable[],
    isInserting: boolean,
    joins: (set: ColumnSet) => boolean,
    check?: (values: readonly unknown[]) => void,
  ): Run[] {
    const runs: Run[] = [];
    let last: Run | undefined;
    for (const insertable of insertables) {
      // The row's values go on the last run's; a row of other columns takes them into a run of its own.
      const params = last?.params ?? [];
      const start = params.length;
      const set = this.definition.encodeWrite(insertable, isInserting, params);
      check?.(this.definition.writtenValues(insertable));
      if (
        last !== undefined &&
        set === last.set &&
        joins(set) &&
        last.rows < rowsPerStatement(set.names.length)
      ) {
        last.rows++;
      } else {
        last = { set, params: last === undefined ? params : params.splice(start), rows: 1 };
        runs.push(last);
      }
    }
    return runs;
  }

  /** Writes the present values into the matching rows; gives the number of rows changed. */
  async update(companion: Companion<ColumnsOf<T>>, match: RowMatch<T>): Promise<number> {
    const values = this.definition.checkedValues(companion, false);
    return this.updateColumns(values, this.whereClause(match, 'update'));
  }

  /**
   * Updates as `update` does, writing only the present values that differ from `stored`, the matching
   * row as the caller read it in this transaction: an UPDATE rewrites the index entries of every
   * column it sets. When none differs nothing is written; gives the number of rows changed.
   */
  async updateChanged(
    companion: Companion<ColumnsOf<T>>,
    stored: RowOf<T>,
    match: RowMatch<T>,
  ): Promise<number> {
    return this.updateColumns(
      this.changedFrom(companion, stored).columnValues,
      this.whereClause(match, 'update'),
    );
  }

  /**
   * The companion's present values that differ from `stored`, the row as the caller read it in this
   * transaction: what `updateChanged` writes, for a caller that writes many rows at once (`updateEach`).
   */
  changedFrom(companion: Companion<ColumnsOf<T>>, stored: RowOf<T>): Companion<ColumnsOf<T>> {
    const definition = this.definition;
    const values = definition.checkedValues(companion, false);
    const storedFields = stored as Record<string, unknown>;
    const changed: Record<string, unknown> = {};
    for (let position = 0; position < values.length; position++) {
      const value = values[position];
      if (value === undefined) continue;
      const { field } = definition.columns[position]!;
      const before = definition.encodeAt(position, storedFields[field] ?? null);
      // Bytes are never compared: they are written.
      if (before !== definition.encodeAt(position, value) || before instanceof Uint8Array) {
        changed[field] = value;
      }
    }
    return this.definition.companion(changed as CompanionValues<ColumnsOf<T>>) as Companion<ColumnsOf<T>>;
  }

  /** Updates as `update` does, for a caller that reads nothing back (see `insertLater`). */
  async updateLater(companion: Companion<ColumnsOf<T>>, match: RowMatch<T>): Promise<void> {
    const values = this.definition.checkedValues(companion, false);
    const statement = this.updateStatement(values, this.whereClause(match, 'update'));
    if (statement) await this.attachedDatabase.runLater(statement.sql, statement.params, this.entityName);
  }

  /**
   * Writes each companion's present values into the row its primary key values name, as one statement
   * for each run of companions that give the same columns (the balances a bill's lines moved). A row
   * the table lacks is left alone, as `update` leaves it; two companions of one row must not share a run.
   */
  async updateEach(companions: readonly Companion<ColumnsOf<T>>[]): Promise<void> {
    const primaryKey = this.definition.primaryKey;
    const keys = new Set(primaryKey.map((info) => info.sqlName));
    const runs = this.runsOf(
      companions,
      false,
      () => true,
      (values) => {
        if (primaryKey.some(({ position }) => values[position] === undefined)) {
          throw new StateError(`${this.entityName}: each update must give the row's key`);
        }
      },
    );
    const table = quoteIdentifier(this.entityName);
    const statements = runs.map(({ set, params, rows }) => {
      const sql = set.statementText(`updateEach:${rows}`, (names) => {
        // The rows of VALUES name their columns column1, column2, ... in order.
        const value = (name: string) => `v.column${names.indexOf(name) + 1}`;
        const set = names.filter((name) => !keys.has(name));
        const row = `(${placeholders(names.length)})`;
        return (
          `UPDATE ${table} SET ${set.map((name) => `${quoteIdentifier(name)} = ${value(name)}`).join(', ')}` +
          ` FROM (VALUES ${Array.from({ length: rows }, () => row).join(', ')}) AS v` +
          ` WHERE ${[...keys].map((key) => `${table}.${quoteIdentifier(key)} = ${value(key)}`).join(' AND ')}`
        );
      });
      return { sql, params, writes: this.entityName };
    });
    await this.attachedDatabase.runBatch(statements);
  }

  /** Writes the present values into every row of the table; gives the number of rows changed. */
  async updateAll(companion: Companion<ColumnsOf<T>>): Promise<number> {
    return this.updateColumns(this.definition.checkedValues(companion, false), this.everyRow);
  }

  /** Replaces a whole stored row (found by its key) with a row record, writing its empty fields as NULL. */
  async replace(row: RowOf<T>): Promise<number> {
    this.definition.assertValid(row, true);
    const key = this.definition.primaryKey[0] as ColumnInfo;
    const match = { [key.field]: (row as Record<string, unknown>)[key.field] } as RowMatch<T>;
    return this.updateColumns(
      this.definition.valuesOf(row.toColumns(true)),
      this.whereClause(match, 'replace'),
    );
  }

  async delete(match: RowMatch<T>): Promise<number> {
    return this.deleteWhere(this.whereClause(match, 'delete'));
  }

  /** Deletes every row of the table; gives the number deleted. */
  async deleteAll(): Promise<number> {
    return this.deleteWhere(this.everyRow);
  }

  /** Inserts, or, when the key exists, updates exactly the present values. */
  async upsert(companion: Companion<ColumnsOf<T>>): Promise<void> {
    const params: SqlValue[] = [];
    const columns = this.definition.encodeWrite(companion, true, params);
    const sql = columns.statementText('upsert', (names) => {
      const key = this.definition.primaryKey.map((info) => quoteIdentifier(info.sqlName)).join(', ');
      const set = names.map((name) => `${quoteIdentifier(name)} = ?`).join(', ');
      return (
        `INSERT INTO ${quoteIdentifier(this.entityName)} (${names.map(quoteIdentifier).join(', ')}) VALUES (${placeholders(names.length)})` +
        ` ON CONFLICT(${key}) DO UPDATE SET ${set}`
      );
    });
    await this.attachedDatabase.run(sql, params.concat(params), this.entityName);
  }

  /** The rows matching every given field value (all rows when the match is empty). */
  async select(match: RowMatch<T> = {}, options: SelectOptions<T> = {}): Promise<RowOf<T>[]> {
    const where = this.whereClause(match, null);
    const { orderBy, limit } = options;
    let sql: string;
    if (!orderBy?.length && (limit === undefined || limit === 1)) {
      // The plain reads and the read of one row: their texts are built once per match shape.
      const kind = limit === 1 ? 'selectOne' : 'select';
      sql = where.shape.statementText(kind, (whereSql) => this.selectText(whereSql, limit));
    } else {
      sql = this.selectText(where.shape.whereSql);
      if (orderBy?.length) {
        sql += ` ORDER BY ${orderBy.map(([field, direction]) => `${quoteIdentifier(this.definition.info(field).sqlName)} ${direction.toUpperCase()}`).join(', ')}`;
      }
      if (limit !== undefined) sql += ` LIMIT ${Math.max(0, Math.trunc(limit))}`;
    }
    const result = await this.attachedDatabase.run(sql, where.params);
    return this.definition.mapResult(result) as RowOf<T>[];
  }

  private selectText(whereSql: string, limit?: number): string {
    const sql = `SELECT * FROM ${quoteIdentifier(this.entityName)}${whereSql}`;
    return limit === undefined ? sql : `${sql} LIMIT ${limit}`;
  }

  async selectOne(match: RowMatch<T>): Promise<RowOf<T> | null> {
    return (await this.select(match, firstRowOnly))[0] ?? null;
  }

  async count(match: RowMatch<T> = {}): Promise<number> {
    const where = this.whereClause(match, null);
    const sql = where.shape.statementText(
      'count',
      (whereSql) => `SELECT COUNT(*) AS n FROM ${quoteIdentifier(this.entityName)}${whereSql}`,
    );
    return Number((await this.attachedDatabase.run(sql, where.params)).rows[0]?.n ?? 0);
  }

  /** Reads whole rows through the query builder, for conditions beyond plain equality. */
  async query(build: (query: AnySelect<T>) => AnySelect<T>): Promise<RowOf<T>[]> {
    const base = this.attachedDatabase.kysely
      .selectFrom(this.entityName)
      .selectAll() as unknown as AnySelect<T>;
    const rows = (await build(base).execute()) as SqlRow[];
    return rows.map((row) => this.map(row));
  }

  private async updateColumns(values: readonly unknown[], where: WhereClause): Promise<number> {
    const statement = this.updateStatement(values, where);
    if (!statement) return 0;
    return (await this.attachedDatabase.run(statement.sql, statement.params, this.entityName)).changes;
  }

  /**
   * The UPDATE that writes `values` (by column position, undefined where absent) into the rows `where`
   * picks; none when there are no values.
   */
  private updateStatement(values: readonly unknown[], where: WhereClause) {
    const params: SqlValue[] = [];
    const set = this.definition.encodeInto(values, params);
    if (set.names.length === 0) return null;
    for (const param of where.params) params.push(param);
    const sql = where.shape.statementText(
      set,
      (whereSql) =>
        `UPDATE ${quoteIdentifier(this.entityName)} SET ${set.names.map((name) => `${quoteIdentifier(name)} = ?`).join(', ')}${whereSql}`,
    );
    return { sql, params };
  }

  /** The match of every row, for the writes that change every row. */
  private get everyRow(): WhereClause {
    return { shape: this.definition.noMatch, params: [] };
  }

  private async deleteWhere(where: WhereClause): Promise<number> {
    const sql = where.shape.statementText(
      'delete',
      (whereSql) => `DELETE FROM ${quoteIdentifier(this.entityName)}${whereSql}`,
    );
    return (await this.attachedDatabase.run(sql, where.params, this.entityName)).changes;
  }

  /**
   * The WHERE text of a match. Every field must carry a value, and a write (`write` names it) must have
   * at least one condition: a write to every row is `updateAll` or `deleteAll`, never an empty match.
   */
  private whereClause(match: RowMatch<T>, write: string | null): WhereClause {
    const definition = this.definition;
    let shape = definition.noMatch;
    const params: SqlValue[] = [];
    let index = 0;
    for (const field in match) {
      const value: unknown = match[field];
      if (value === undefined) {
        throw new StateError(
          `${this.entityName}: the match gives no value for ${field}; name the value, or leave the field out`,
        );
      }
      const position = definition.matchPosition(index++, field);
      shape = shape.with(position, value === null);
      if (value !== null) params.push(definition.encodeAt(position, value));
    }
    if (write !== null && shape.isEmpty) {
      const all = write === 'delete' ? 'deleteAll()' : 'updateAll()';
      throw new StateError(`${this.entityName}: ${write} needs a condition; call ${all} to change every row`);
    }
    return { shape, params };
  }
}

/** A match as a statement takes it: its shape, whose WHERE text is built once, and its values in order. */
interface WhereClause {
  readonly shape: MatchShape;
  readonly params: readonly SqlValue[];
}

/**
 * The most values one statement binds: SQLite's default limit since 3.32, the same in better-sqlite3
 * and the WebAssembly build. A bill of 1,561 lines of 21 columns went over it in one INSERT.
 */
const MAX_BOUND_VARIABLES = 32766;

/** The rows one statement of a run writes when each row binds `columns` values. */
function rowsPerStatement(columns: number): number {
  return Math.max(1, Math.floor(MAX_BOUND_VARIABLES / columns));
}

const firstRowOnly = { limit: 1 } as const;

/** The encoded rows of one statement: `rows` rows that give the columns of `set`, their values in order. */
interface Run {
  readonly set: ColumnSet;
  readonly params: SqlValue[];
  rows: number;
}

function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}
