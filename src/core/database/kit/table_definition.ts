import type { ListedRows, SqlResult, SqlRow, SqlValue } from '../../../platform/sqlite/sql_connection';
import type { AnyColumn, Column, ColumnKind, ColumnMap, FieldValue } from './column';
import { ColumnSet } from './column_set';
import { FieldPositions } from './field_positions';
import { MatchShape } from './match_shape';
import { InvalidDataException, notNullableMessage, requiredMessage } from './invalid_data_exception';
import { quoteIdentifier, snakeCase, type SnakeCase } from './names';
import { decodeValue, sqlLiteral, storedValue, unstorableReason } from './value_codec';
import { valueText } from './value_text';

/** The fields of a row record, one per column, in column order. */
export type RowFields<C extends ColumnMap> = { readonly [F in keyof C]: FieldValue<C[F]> };

type RequiredField<C extends ColumnMap> = {
  [F in keyof C]: C[F] extends Column<ColumnKind, boolean, false, string | undefined> ? F : never;
}[keyof C];

/** The values of an insert: every required column, and any other column that is given. */
export type InsertValues<C extends ColumnMap> = { [F in RequiredField<C>]: FieldValue<C[F]> } & {
  [F in Exclude<keyof C, RequiredField<C>>]?: FieldValue<C[F]>;
};

/** The values of an update: any subset of the columns; a nullable column may be set to null. */
export type CompanionValues<C extends ColumnMap> = { [F in keyof C]?: FieldValue<C[F]> };

type SqlNameOf<F, Col> =
  Col extends Column<ColumnKind, boolean, boolean, infer S>
    ? S extends string
      ? S
      : SnakeCase<F & string>
    : never;
type StoredValue<Col> =
  Col extends Column<infer K, infer N, boolean, string | undefined>
    ? (K extends 'text' ? string : number) | (N extends true ? null : never)
    : never;

/** A row as SQLite stores it, keyed by SQL column names: the shape the query builder sees. */
export type StoredRow<C extends ColumnMap> = { [F in keyof C as SqlNameOf<F, C[F]>]: StoredValue<C[F]> };

/** What a row record can do besides holding its fields. */
export interface RowRecordMethods<C extends ColumnMap> {
  /** SQL name to value, in column order; an empty nullable field is left out unless `includeNulls`. */
  toColumns(includeNulls?: boolean): ReadonlyMap<string, unknown>;
  /** Field name to value; date-times as epoch milliseconds. */
  toJson(): Record<string, unknown>;
  equals(other: unknown): boolean;
  hashCode(): number;
  copyWith(values: CompanionValues<C>): RowRecord<C>;
  toString(): string;
}

/** Where the fields `fieldsOf` gives keep their result row. */
const storedRow = Symbol('stored row');

export type RowRecord<C extends ColumnMap> = RowFields<C> & RowRecordMethods<C>;

export interface ColumnInfo {
  readonly field: string;
  readonly sqlName: string;
  readonly column: AnyColumn;
  /** Where the column stands in the table, from 0. */
  readonly position: number;
}

export interface IntegrityFailure {
  readonly field: string;
  readonly message: string;
}

/** Anything a write can take: a companion or a row record. */
export interface Insertable {
  toColumns(): ReadonlyMap<string, unknown>;
  toString(): string;
}

export interface TableOptions<Name extends string, C extends ColumnMap> {
  /** The declaration's name, such as "Tenants"; the companion is named after it. */
  readonly declaration: string;
  readonly sqlName: Name;
  readonly rowName: string;
  readonly columns: C;
  /** The key column; `id` unless given. An autoincrement column is its own key clause. */
  readonly primaryKey?: keyof C & string;
  readonly uniqueKeys?: readonly (readonly (keyof C & string)[])[];
  /**
   * Plain (non-unique) indexes, each over its columns and computed values in order, for the reads that
   * need them.
   */
  readonly indexes?: readonly (readonly ((keyof C & string) | IndexedValue)[])[];
  /** Indexes of the key of only the rows a condition holds for (see `RowsWhereIndex`). */
  readonly rowsWhereIndexes?: readonly RowsWhereIndex[];
}

/**
 * An index of the key of only the rows a condition holds for, when those are few: a read whose WHERE
 * spells the same condition finds them in the index instead of testing the condition on every row.
 */
export interface RowsWhereIndex {
  /** Stands for the condition in the index's name. */
  readonly name: string;
  /** The condition, over the table's SQL column names, with no subquery. */
  readonly where: string;
  /** The SQL names of the columns it reads, where a column added by a later upgrade step is among them. */
  readonly columns?: readonly string[];
}

/**
 * A value an index holds that is computed from the row, such as an amount in paise: a read whose SQL
 * spells the same expression takes it from the index instead of working it out per row.
 */
export interface IndexedValue {
  /** Stands for the value in the index's name. */
  readonly name: string;
  /** The expression, over the table's SQL column names. */
  readonly sql: string;
  /** The SQL names of the columns it reads, where a column added by a later upgrade step is among them. */
  readonly columns?: readonly string[];
}

function hashText(text: string, seed: number): number {
  let hash = seed;
  for (let index = 0; index < text.length; index++) hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return hash;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.is(a, b) || a === b;
}

/**
 * One declared table: its columns, keys and CREATE text, the integrity check of writes, and the row
 * records and companions built from it. It belongs to no database; a database object attaches it.
 */
export class TableDefinition<Name extends string = string, C extends ColumnMap = ColumnMap> {
  readonly declaration: string;
  readonly sqlName: Name;
  readonly rowName: string;
  readonly companionName: string;
  readonly columnMap: C;
  readonly columns: readonly ColumnInfo[];
  readonly primaryKey: readonly ColumnInfo[];
  readonly uniqueKeys: readonly (readonly ColumnInfo[])[];
  readonly indexes: readonly (readonly IndexedValue[])[];
  readonly rowsWhereIndexes: readonly RowsWhereIndex[];
  /** Companions carry SQLite's `rowid` slot unless the key is an integer column. */
  readonly hasRowidSlot: boolean;
  /** The set of no columns, from which a write reaches the set of columns it gives. */
  readonly noColumns: ColumnSet;
  /** The match of no columns, from which a read or write reaches the shape of the match it is given. */
  readonly noMatch: MatchShape;
  private readonly byField: ReadonlyMap<string, ColumnInfo>;
  private readonly fieldPositions: FieldPositions;
  /** Kept apart from the companions' field order: matches name other fields in other orders. */
  private readonly matchPositions: FieldPositions;
  /** For each result column list met, where each column of the table stands in it (see `mapListed`). */
  private readonly listPositions = new WeakMap<readonly string[], readonly number[]>();
  // By column position, what the loops over every column of every row read: one array load each.
  private readonly fields: readonly string[];
  private readonly sqlNames: readonly string[];
  private readonly kinds: readonly ColumnKind[];
  private readonly nullable: readonly boolean[];
  /** Whether an insert must give the column. */
  private readonly requiredOnInsert: readonly boolean[];
  private schemaStatements: readonly string[] | null = null;
  private fieldsPrototype: object | null = null;
  private readonly rowPrototype: RowRecordMethods<C>;
  /** Kept alive so that the records `map` builds keep its fast layout (see `makeRowShape`). */
  private readonly rowShape: object;

  declare readonly _stored: StoredRow<C>;

  constructor(options: TableOptions<Name, C>) {
    this.declaration = options.declaration;
    this.sqlName = options.sqlName;
    this.rowName = options.rowName;
    this.companionName = `${options.declaration}Companion`;
    this.columnMap = options.columns;
    this.columns = Object.entries(options.columns).map(([field, column], position) => ({
      field,
      sqlName: column.explicitSqlName ?? snakeCase(field),
      column:
        column.kind === 'boolean' && column.constraint === undefined
          ? withBooleanCheck(field, column)
          : column,
      position,
    }));
    this.byField = new Map(this.columns.map((info) => [info.field, info]));
    this.fieldPositions = new FieldPositions(this.byField);
    this.matchPositions = new FieldPositions(this.byField);
    this.fields = this.columns.map(({ field }) => field);
    this.sqlNames = this.columns.map(({ sqlName }) => sqlName);
    this.kinds = this.columns.map(({ column }) => column.kind);
    this.nullable = this.columns.map(({ column }) => column.isNullable);
    this.requiredOnInsert = this.columns.map(({ column }) => column.isRequiredOnInsert);
    this.noColumns = ColumnSet.none(this.sqlNames);
    this.noMatch = MatchShape.none(this.sqlNames);
    this.primaryKey = [this.info(options.primaryKey ?? 'id')];
    this.uniqueKeys = (options.uniqueKeys ?? []).map((key) => key.map((field) => this.info(field)));
    this.indexes = (options.indexes ?? []).map((index) =>
      index.map((part) => {
        if (typeof part !== 'string') return part;
        const { sqlName } = this.info(part);
        return { name: sqlName, sql: quoteIdentifier(sqlName), columns: [sqlName] };
      }),
    );
    this.rowsWhereIndexes = options.rowsWhereIndexes ?? [];
    this.hasRowidSlot = this.primaryKey.length !== 1 || this.primaryKey[0]?.column.kind !== 'integer';
    this.rowPrototype = this.makeRowPrototype();
    this.rowShape = this.makeRowShape();
  }

  info(field: string): ColumnInfo {
    const info = this.byField.get(field);
    if (!info) throw this.noColumn(field);
    return info;
  }

  /** The position of the field a match names as its `index`th field; a field the table lacks is refused. */
  matchPosition(index: number, field: string): number {
    const position = this.matchPositions.positionAt(index, field);
    if (position === undefined) throw this.noColumn(field);
    return position;
  }

  /** The column of a field, or undefined when the table has none of that name. */
  findInfo(field: string): ColumnInfo | undefined {
    return this.byField.get(field);
  }

  /**
   * The values by column position, undefined where absent, of field-keyed values laid over `base`
   * (values by position too): a field given as undefined is absent, even where `base` has a value.
   */
  valuesByPosition(values: Readonly<Record<string, unknown>>, base: readonly unknown[] | null): unknown[] {
    const byPosition = base === null ? new Array<unknown>(this.columns.length).fill(undefined) : base.slice();
    let index = 0;
    for (const field in values) {
      const value = values[field];
      const position = this.fieldPositions.positionAt(index++, field);
      if (position !== undefined) byPosition[position] = value;
      // A field the table lacks may only be given as absent.
      else if (value !== undefined) throw this.noColumn(field);
    }
    return byPosition;
  }

  /**
   * The statement that creates the table, columns in order, then its key and unique clauses. Columns
   * named in `omit` are left out (the shape of a table before an upgrade added them).
   */
  createTableSql(omit: ReadonlySet<string> = new Set()): string {
    const parts = this.columns
      .filter(({ sqlName }) => !omit.has(sqlName))
      .map((info) => columnDefinitionSql(info));
    parts.push(...this.tableConstraintsSql());
    return `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(this.sqlName)} (${parts.join(', ')});`;
  }

  /** The key and unique clauses that follow the columns in CREATE TABLE. */
  tableConstraintsSql(): string[] {
    const clauses: string[] = [];
    if (!this.columns.some(({ column }) => column.isAutoIncrement)) {
      clauses.push(`PRIMARY KEY (${this.primaryKey.map((key) => quoteIdentifier(key.sqlName)).join(', ')})`);
    }
    for (const key of this.uniqueKeys) {
      clauses.push(`UNIQUE (${key.map((info) => quoteIdentifier(info.sqlName)).join(', ')})`);
    }
    return clauses;
  }

  /** What a new file gets of this table: its CREATE TABLE, then its CREATE INDEX statements; built once. */
  createSchemaSql(): readonly string[] {
    this.schemaStatements ??= [this.createTableSql(), ...this.createIndexSql()];
    return this.schemaStatements;
  }

  /** The names of the declared indexes: "idx_" + table + its parts. */
  indexNames(): string[] {
    return [
      ...this.indexes.map((parts) => parts.map((part) => part.name)),
      ...this.rowsWhereIndexes.map(({ name }) => [name]),
    ].map((parts) => ['idx', this.sqlName, ...parts].join('_'));
  }

  /**
   * The statements that create the declared indexes, named as `indexNames` gives them. Given the columns
   * a file has, only the indexes over those columns: an upgrade step that runs before the step adding a
   * column leaves that column's indexes to it.
   */
  createIndexSql(present?: ReadonlySet<string>): string[] {
    const names = this.indexNames();
    const key = quoteIdentifier(this.primaryKey[0]!.sqlName);
    const lacking = (columns: readonly string[] | undefined) =>
      present !== undefined && columns?.some((column) => !present.has(column)) === true;
    const targets = [
      ...this.indexes.map((parts) =>
        parts.some((part) => lacking(part.columns)) ? null : `(${parts.map((part) => part.sql).join(', ')})`,
      ),
      ...this.rowsWhereIndexes.map(({ where, columns }) =>
        lacking(columns) ? null : `(${key}) WHERE ${where}`,
      ),
    ];
    return targets.flatMap((target, i) =>
      target === null
        ? []
        : [
            `CREATE INDEX IF NOT EXISTS ${quoteIdentifier(names[i]!)} ON ${quoteIdentifier(this.sqlName)} ${target};`,
          ],
    );
  }

  /**
   * The condition "the row is one of those the rows-where index `name` holds", read from the index: the
   * same condition spelled over the table, so that SQLite takes the index for it.
   */
  inRowsWhere(name: string): string {
    const index = this.rowsWhereIndexes.find((candidate) => candidate.name === name);
    if (!index) throw new Error(`${this.sqlName} has no rows-where index ${name}`);
    const key = quoteIdentifier(this.primaryKey[0]!.sqlName);
    return `${key} IN (SELECT ${key} FROM ${quoteIdentifier(this.sqlName)} WHERE ${index.where})`;
  }

  /** The definition of one column, as CREATE TABLE and ADD COLUMN write it. */
  columnDefinitionSql(sqlName: string): string {
    const info = this.columns.find((candidate) => candidate.sqlName === sqlName);
    if (!info) throw new Error(`${this.sqlName} has no column ${sqlName}`);
    return columnDefinitionSql(info);
  }

  /**
   * The values a write of `insertable` gives, by column position, undefined where absent. A companion of
   * this table holds them so; anything else is read by its columns' SQL names.
   */
  writtenValues(insertable: Insertable): readonly unknown[] {
    if (insertable instanceof Companion && insertable.table === this) return insertable.columnValues;
    return this.valuesOf(insertable.toColumns());
  }

  /** SQL name to value as values by column position, undefined where a column has none. */
  valuesOf(columns: ReadonlyMap<string, unknown>): unknown[] {
    return this.columns.map(({ sqlName }) => (columns.has(sqlName) ? columns.get(sqlName) : undefined));
  }

  /** The failures that refuse a write: NULL in a NOT NULL column, or, on insert, a required column missing. */
  validateIntegrity(insertable: Insertable, isInserting: boolean): IntegrityFailure[] {
    return this.failuresOf(this.writtenValues(insertable), isInserting) ?? [];
  }

  /** Runs the integrity check and throws the invalid-data error listing every failure, in column order. */
  assertValid(insertable: Insertable, isInserting: boolean): void {
    this.checkedValues(insertable, isInserting);
  }

  /** The values a write of `insertable` gives (see `writtenValues`), once they pass `assertValid`. */
  checkedValues(insertable: Insertable, isInserting: boolean): readonly unknown[] {
    const values = this.writtenValues(insertable);
    const failures = this.failuresOf(values, isInserting);
    if (failures === null) return values;
    const lines = failures.map(({ field, message }) => `• ${field}: ${message}\n`).join('');
    throw new InvalidDataException(
      `Sorry, ${insertable.toString()} cannot be used for that because: \n${lines}`,
    );
  }

  /**
   * Appends what SQLite stores for each present value of a write of `insertable` to `params`, in column
   * order, once they pass `assertValid`; gives their columns. One pass over the columns: only a write
   * that fails goes over them again, to name its failures as `assertValid` and `encodeColumn` name them.
   */
  encodeWrite(insertable: Insertable, isInserting: boolean, params: SqlValue[]): ColumnSet {
    const values = this.writtenValues(insertable);
    const start = params.length;
    let set = this.noColumns;
    let fails = false;
    for (let position = 0; position < values.length; position++) {
      const value = values[position];
      if (value === undefined) {
        if (isInserting && this.requiredOnInsert[position]) fails = true;
        continue;
      }
      const stored = storedValue(this.kinds[position]!, value);
      if (stored === undefined || (stored === null && !this.nullable[position])) fails = true;
      set = set.with(position);
      params.push(stored ?? null);
    }
    if (!fails) return set;
    params.length = start;
    return this.encodeInto(this.checkedValues(insertable, isInserting), params);
  }

  /** Appends what SQLite stores for each present value to `params`, in column order; gives their columns. */
  encodeInto(values: readonly unknown[], params: SqlValue[]): ColumnSet {
    let set = this.noColumns;
    for (let position = 0; position < values.length; position++) {
      const value = values[position];
      if (value === undefined) continue;
      set = set.with(position);
      params.push(this.encodeAt(position, value));
    }
    return set;
  }

  /** What SQLite stores for a value of the column at `position` (see `encodeColumn`). */
  encodeAt(position: number, value: unknown): SqlValue {
    const stored = storedValue(this.kinds[position]!, value);
    return stored !== undefined ? stored : this.encodeColumn(this.columns[position]!, value);
  }

  /** Builds a row record from a result row; with a prefix, each value is read under "prefix.column". */
  map(row: SqlRow, tablePrefix?: string): RowRecord<C> {
    const names = tablePrefix ? this.sqlNames.map((name) => `${tablePrefix}.${name}`) : this.sqlNames;
    const record = Object.create(this.rowPrototype) as Record<string, unknown>;
    for (let i = 0; i < names.length; i++) this.decodeField(record, i, row[names[i]!]);
    return Object.freeze(record) as unknown as RowRecord<C>;
  }

  /** The row records of a statement's result: from its lists of values where it has them, else its rows. */
  mapResult(result: SqlResult): RowRecord<C>[] {
    return result.listed === undefined
      ? result.rows.map((row) => this.map(row))
      : this.mapListed(result.listed);
  }

  /**
   * Row records straight from result rows read as lists of values, with no row object between: each
   * column is taken by its place in the result's column list, found once per list.
   */
  mapListed({ names, values }: ListedRows): RowRecord<C>[] {
    let at = this.listPositions.get(names);
    if (at === undefined) {
      at = this.sqlNames.map((name) => names.lastIndexOf(name));
      this.listPositions.set(names, at);
    }
    const records = new Array<RowRecord<C>>(values.length);
    for (let r = 0; r < values.length; r++) {
      const list = values[r]!;
      const record = Object.create(this.rowPrototype) as Record<string, unknown>;
      for (let i = 0; i < at.length; i++) this.decodeField(record, i, list[at[i]!]);
      records[r] = Object.freeze(record) as unknown as RowRecord<C>;
    }
    return records;
  }

  /** Sets the field of the column at `position` from its stored value; NULL in a NOT NULL column is refused. */
  private decodeField(record: Record<string, unknown>, position: number, stored: SqlValue | undefined): void {
    const value = decodeValue(this.kinds[position]!, stored);
    if (value === null && !this.nullable[position]) {
      throw new Error(`Null value in non-nullable column ${this.sqlName}.${this.sqlNames[position]!}`);
    }
    record[this.fields[position]!] = value;
  }

  /**
   * The row an INSERT of `insertable` stores, as reading it back would give it: an absent value takes its
   * column's constant default, else null. For a caller that would otherwise read back the row it just
   * inserted; a value SQLite makes (an assigned key, a default expression) must be given.
   */
  insertedRow(insertable: Insertable): RowRecord<C> {
    const values = insertable.toColumns();
    const row: SqlRow = {};
    for (const info of this.columns) {
      const { column, sqlName } = info;
      if (values.has(sqlName)) {
        row[sqlName] = this.encodeColumn(info, values.get(sqlName));
        continue;
      }
      const fallback = column.defaultValue;
      if (column.isAutoIncrement || (fallback !== undefined && !('constant' in fallback))) {
        throw new InvalidDataException(`${this.sqlName}.${sqlName} is made by SQLite: read the row back.`);
      }
      row[sqlName] = storedValue(column.kind, fallback?.constant ?? null) ?? null;
    }
    return this.map(row);
  }

  /**
   * The fields of a result row, each decoded from the row when it is read, with the checks of `map`: for
   * a caller that reads each field once (a mapper building an entity from each of thousands of rows),
   * where `map` would first copy every field into a record.
   */
  fieldsOf(row: SqlRow): RowFields<C> {
    const fields = Object.create((this.fieldsPrototype ??= this.makeFieldsPrototype())) as {
      [storedRow]: SqlRow;
    };
    fields[storedRow] = row;
    return fields as unknown as RowFields<C>;
  }

  /** A row record made from field values (as a read would give them). */
  row(values: RowFields<C>): RowRecord<C> {
    const record = Object.create(this.rowPrototype) as Record<string, unknown>;
    for (const { field } of this.columns) record[field] = (values as Record<string, unknown>)[field] ?? null;
    return Object.freeze(record) as unknown as RowRecord<C>;
  }

  /** A companion for an update: only the given values are present. */
  companion(values: CompanionValues<C>): Companion<C> {
    return new Companion(this, values);
  }

  /** A companion for an insert: the required values must be given; the rest stay absent unless given. */
  insertCompanion(values: InsertValues<C>): Companion<C> {
    return new Companion(this, values as CompanionValues<C>);
  }

  /** The SQL parameter of a field's value, encoded by its column's kind. */
  encode(field: string, value: unknown): SqlValue {
    return this.encodeColumn(this.info(field), value);
  }

  /** What SQLite stores for a value of one column; a value the column cannot hold is refused, naming both. */
  encodeColumn(info: ColumnInfo, value: unknown): SqlValue {
    const stored = storedValue(info.column.kind, value);
    if (stored !== undefined) return stored;
    throw new InvalidDataException(
      `${this.sqlName}.${info.sqlName} cannot store ${describeValue(value)}: ${unstorableReason(info.column.kind, value)}.`,
    );
  }

  private noColumn(field: string): Error {
    return new Error(`${this.sqlName} has no column ${field}`);
  }

  /** The failures of `assertValid` over values by column position; null when there are none. */
  private failuresOf(values: readonly unknown[], isInserting: boolean): IntegrityFailure[] | null {
    let failures: IntegrityFailure[] | null = null;
    for (let position = 0; position < this.fields.length; position++) {
      const value = values[position];
      if (value === undefined) {
        if (isInserting && this.requiredOnInsert[position]) {
          (failures ??= []).push({ field: this.fields[position]!, message: requiredMessage });
        }
      } else if (value === null && !this.nullable[position]) {
        (failures ??= []).push({ field: this.fields[position]!, message: notNullableMessage });
      }
    }
    return failures;
  }

  /**
   * A record with every field, defined one by one in column order. A record whose fields are set by a
   * computed name turns into a slow dictionary after a dozen or so fields unless an object of the same
   * layout was already built so; with this one alive, records of wide tables stay fast to build and read.
   */
  private makeRowShape(): object {
    const shape = Object.create(this.rowPrototype) as object;
    for (const { field } of this.columns) {
      Object.defineProperty(shape, field, {
        value: null,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
    return shape;
  }

  private makeFieldsPrototype(): object {
    const prototype = {};
    for (const { field, sqlName, column } of this.columns) {
      const table = this.sqlName;
      Object.defineProperty(prototype, field, {
        enumerable: true,
        get(this: { [storedRow]: SqlRow }) {
          const value = decodeValue(column.kind, this[storedRow][sqlName]);
          if (value === null && !column.isNullable) {
            throw new Error(`Null value in non-nullable column ${table}.${sqlName}`);
          }
          return value;
        },
      });
    }
    return prototype;
  }

  private makeRowPrototype(): RowRecordMethods<C> {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the row methods read the table, `this` is the row
    const table = this;
    return {
      toColumns(this: RowFields<C>, includeNulls = false) {
        const fields = this as Record<string, unknown>;
        const map = new Map<string, unknown>();
        for (const { field, sqlName } of table.columns) {
          const value = fields[field];
          if (value !== null || includeNulls) map.set(sqlName, value);
        }
        return map;
      },
      toJson(this: RowFields<C>) {
        const fields = this as Record<string, unknown>;
        const json: Record<string, unknown> = {};
        for (const { field } of table.columns) {
          const value = fields[field];
          json[field] = value instanceof Date ? Math.floor(value.getTime()) : value;
        }
        return json;
      },
      equals(this: RowFields<C>, other: unknown) {
        if (this === other) return true;
        if (
          typeof other !== 'object' ||
          other === null ||
          Object.getPrototypeOf(other) !== table.rowPrototype
        )
          return false;
        const mine = this as Record<string, unknown>;
        const theirs = other as Record<string, unknown>;
        return table.columns.every(({ field }) => sameValue(mine[field], theirs[field]));
      },
      hashCode(this: RowFields<C>) {
        const fields = this as Record<string, unknown>;
        return table.columns.reduce(
          (hash, { field, column }) => hashText(valueText(column.kind, fields[field]), hash),
          17,
        );
      },
      copyWith(this: RowFields<C>, values: CompanionValues<C>) {
        return table.row({ ...(this as object), ...values } as RowFields<C>);
      },
      toString(this: RowFields<C>) {
        const fields = this as Record<string, unknown>;
        const text = table.columns.map(
          ({ field, column }) => `${field}: ${valueText(column.kind, fields[field])}`,
        );
        return `${table.rowName}(${text.join(', ')})`;
      },
    };
  }
}

/**
 * The values of one insert or update, each present or absent. An absent value is left alone by the write:
 * an insert gives the column its default, an update keeps what is stored.
 */
export class Companion<C extends ColumnMap> implements Insertable {
  /**
   * The values by column position, undefined where absent: a write reads them in column order, and an
   * array of them costs less to fill and read than a map or an object of a few dozen computed keys.
   */
  readonly columnValues: readonly unknown[];
  private readonly presentCount: number;
  private columnsCache: Map<string, unknown> | null = null;

  /** `values` laid over `base`, the values by position of another companion of the table, when given. */
  constructor(
    readonly table: TableDefinition<string, C>,
    values: CompanionValues<C>,
    base: readonly unknown[] | null = null,
  ) {
    const byPosition = table.valuesByPosition(values, base);
    let present = 0;
    for (const value of byPosition) if (value !== undefined) present++;
    this.columnValues = byPosition;
    this.presentCount = present;
  }

  has(field: keyof C & string): boolean {
    return this.valueOf(field) !== undefined;
  }

  get<F extends keyof C & string>(field: F): CompanionValues<C>[F] {
    return this.valueOf(field) as CompanionValues<C>[F];
  }

  get isEmpty(): boolean {
    return this.presentCount === 0;
  }

  /** SQL name to value of the present values, in column order. */
  toColumns(): ReadonlyMap<string, unknown> {
    if (!this.columnsCache) {
      this.columnsCache = new Map();
      for (const { sqlName, position } of this.table.columns) {
        const value = this.columnValues[position];
        if (value !== undefined) this.columnsCache.set(sqlName, value);
      }
    }
    return this.columnsCache;
  }

  copyWith(values: CompanionValues<C>): Companion<C> {
    return new Companion(this.table, values, this.columnValues);
  }

  toString(): string {
    const slots = this.table.columns.map(({ field, column, position }) =>
      this.columnValues[position] !== undefined
        ? `${field}: Value(${valueText(column.kind, this.columnValues[position])})`
        : `${field}: Value.absent()`,
    );
    if (this.table.hasRowidSlot) slots.push('rowid: Value.absent()');
    return `${this.table.companionName}(${slots.join(', ')})`;
  }

  /** Field name to value of the present values. */
  protected presentValues(): CompanionValues<C> {
    const values: Record<string, unknown> = {};
    for (const { field, position } of this.table.columns) {
      const value = this.columnValues[position];
      if (value !== undefined) values[field] = value;
    }
    return values as CompanionValues<C>;
  }

  private valueOf(field: string): unknown {
    const info = this.table.findInfo(field);
    return info === undefined ? undefined : this.columnValues[info.position];
  }
}

/** A refused value as its error names it: a text quoted and cut short, anything else as it prints. */
function describeValue(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  if (value instanceof Date)
    return Number.isFinite(value.getTime()) ? value.toISOString() : 'an invalid date';
  return typeof value === 'object' ? Object.prototype.toString.call(value) : String(value);
}

function columnDefinitionSql({ sqlName, column }: ColumnInfo): string {
  let definition = `${quoteIdentifier(sqlName)} ${sqlType(column.kind)} ${column.isNullable ? 'NULL' : 'NOT NULL'}`;
  const fallback = column.defaultValue;
  if (fallback) {
    definition +=
      ' DEFAULT ' +
      ('constant' in fallback ? sqlLiteral(column.kind, fallback.constant) : `(${fallback.expression})`);
  }
  if (column.constraint) definition += ` ${column.constraint}`;
  return definition;
}

function sqlType(kind: ColumnKind): string {
  if (kind === 'text') return 'TEXT';
  if (kind === 'real') return 'REAL';
  return 'INTEGER';
}

function withBooleanCheck(field: string, column: AnyColumn): AnyColumn {
  return column.withConstraint(
    `CHECK (${quoteIdentifier(column.explicitSqlName ?? snakeCase(field))} IN (0, 1))`,
  );
}

/** Declares a table; the object keys of `columns` are the field names, in column order. */
export function defineTable<Name extends string, C extends ColumnMap>(
  options: TableOptions<Name, C>,
): TableDefinition<Name, C> {
  return new TableDefinition(options);
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any table, whatever its columns
export type AnyTableDefinition = TableDefinition<string, any>;
export type ColumnsOf<T> = T extends TableDefinition<string, infer C> ? C : never;
export type RowOf<T> = RowRecord<ColumnsOf<T>>;
export type CompanionOf<T> = Companion<ColumnsOf<T>>;
