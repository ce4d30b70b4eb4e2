/** The five kinds of stored value, with the JavaScript value each holds in a row record. */
export interface ColumnKinds {
  text: string;
  integer: number;
  real: number;
  boolean: boolean;
  dateTime: Date;
}
export type ColumnKind = keyof ColumnKinds;

/** A default written into the CREATE TABLE text: a constant of the column's kind, or an SQL expression. */
export type ColumnDefault<T> = { readonly constant: T } | { readonly expression: string };

/**
 * One column of a table declaration. The type parameters carry what the derived record types need:
 * the value type, whether NULL is allowed, whether an insert may leave the column out, and an explicit
 * SQL name when the field name does not give it.
 */
export class Column<
  K extends ColumnKind = ColumnKind,
  Nullable extends boolean = boolean,
  Optional extends boolean = boolean,
  SqlName extends string | undefined = string | undefined,
> {
  declare readonly _types: { kind: K; nullable: Nullable; optional: Optional; sqlName: SqlName };

  constructor(
    readonly kind: K,
    readonly isNullable: Nullable,
    readonly defaultValue: ColumnDefault<ColumnKinds[K]> | undefined,
    readonly constraint: string | undefined,
    readonly isAutoIncrement: boolean,
    readonly explicitSqlName: SqlName,
  ) {}

  /** The column allows NULL (and so is never required on insert). */
  nullable(): Column<K, true, true, SqlName> {
    return new Column(
      this.kind,
      true,
      this.defaultValue,
      this.constraint,
      this.isAutoIncrement,
      this.explicitSqlName,
    );
  }

  /** A constant default, written as an SQL literal. */
  withDefault(value: ColumnKinds[K]): Column<K, Nullable, true, SqlName> {
    return new Column(
      this.kind,
      this.isNullable,
      { constant: value },
      this.constraint,
      this.isAutoIncrement,
      this.explicitSqlName,
    );
  }

  /** A default computed by SQLite at insert time, written in parentheses. */
  withDefaultExpression(expression: string): Column<K, Nullable, true, SqlName> {
    return new Column(
      this.kind,
      this.isNullable,
      { expression },
      this.constraint,
      this.isAutoIncrement,
      this.explicitSqlName,
    );
  }

  /** The one constraint text of the column: "UNIQUE", a CHECK or a REFERENCES clause. */
  withConstraint(constraint: string): Column<K, Nullable, Optional, SqlName> {
    return new Column(
      this.kind,
      this.isNullable,
      this.defaultValue,
      constraint,
      this.isAutoIncrement,
      this.explicitSqlName,
    );
  }

  unique(): Column<K, Nullable, Optional, SqlName> {
    return this.withConstraint('UNIQUE');
  }

  /** Gives the column an SQL name that its field name does not spell (such as "address_line_1"). */
  named<S extends string>(sqlName: S): Column<K, Nullable, Optional, S> {
    return new Column(
      this.kind,
      this.isNullable,
      this.defaultValue,
      this.constraint,
      this.isAutoIncrement,
      sqlName,
    );
  }

  /** The integer key SQLite assigns ("PRIMARY KEY AUTOINCREMENT"); never required on insert. */
  autoIncrementKey(): Column<K, Nullable, true, SqlName> {
    return new Column(
      this.kind,
      this.isNullable,
      this.defaultValue,
      'PRIMARY KEY AUTOINCREMENT',
      true,
      this.explicitSqlName,
    );
  }

  /** Required on insert: NOT NULL, no default, not assigned by SQLite. */
  get isRequiredOnInsert(): boolean {
    return !this.isNullable && this.defaultValue === undefined && !this.isAutoIncrement;
  }
}

function column<K extends ColumnKind>(kind: K): Column<K, false, false, undefined> {
  return new Column(kind, false, undefined, undefined, false, undefined);
}

export const text = () => column('text');
export const integer = () => column('integer');
export const real = () => column('real');
export const boolean = () => column('boolean');
export const dateTime = () => column('dateTime');

/** The insert time in whole Unix seconds, the default of first-generation time stamps. */
export const insertTimeDefault = "CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)";

export type AnyColumn = Column<ColumnKind, boolean, boolean, string | undefined>;
export type ColumnMap = Record<string, AnyColumn>;

/** The value a field of this column holds in a row record. */
export type FieldValue<C> =
  C extends Column<infer K, infer N, boolean, string | undefined>
    ? ColumnKinds[K] | (N extends true ? null : never)
    : never;
