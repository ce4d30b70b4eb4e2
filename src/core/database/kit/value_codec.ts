import type { SqlValue } from '../../../platform/sqlite/sql_connection';
import type { ColumnKind, ColumnKinds } from './column';

/** Whole Unix seconds, rounded down: 10:20:30.750 is stored as 10:20:30, and so is a time before 1970. */
export function dateToSeconds(value: Date): number {
  return Math.floor(value.getTime() / 1000);
}

const unstorableReasons: Readonly<Record<ColumnKind, string>> = {
  text: 'a text column takes a string',
  integer: 'an integer column takes a whole finite number',
  real: 'a real column takes a finite number',
  boolean: 'a boolean column takes true or false',
  dateTime: 'a date-time column takes a valid Date',
};

/**
 * What SQLite stores for a field value of this kind (null for null), or undefined when the kind cannot
 * hold the value. SQLite itself would take anything: NaN arrives as NULL, Infinity as a real no screen can
 * show, a text in a number column stays a text, and an invalid date as NaN seconds, so the kit refuses
 * them before any SQL runs.
 */
export function storedValue(kind: ColumnKind, value: unknown): SqlValue | undefined {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : undefined;
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
    case 'real':
      return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
    case 'boolean':
      return typeof value === 'boolean' ? (value ? 1 : 0) : undefined;
    case 'dateTime':
      return value instanceof Date && Number.isFinite(value.getTime()) ? dateToSeconds(value) : undefined;
  }
  return undefined;
}

/** Why a value cannot be stored in a column of this kind (see `storedValue`), or null when it can. */
export function unstorableReason(kind: ColumnKind, value: unknown): string | null {
  return storedValue(kind, value) === undefined ? unstorableReasons[kind] : null;
}

/** Reads a stored value back by its column kind; NULL reads as null. */
export function decodeValue<K extends ColumnKind>(
  kind: K,
  stored: SqlValue | undefined,
): ColumnKinds[K] | null {
  if (stored === null || stored === undefined) return null;
  switch (kind) {
    case 'text':
      return (typeof stored === 'string' ? stored : String(stored)) as ColumnKinds[K];
    case 'integer':
      return (
        typeof stored === 'string' ? Math.trunc(Number.parseInt(stored, 10)) : Math.trunc(Number(stored))
      ) as ColumnKinds[K];
    case 'real':
      return Number(stored) as ColumnKinds[K];
    case 'boolean':
      return (Number(stored) !== 0) as ColumnKinds[K];
    case 'dateTime':
      return new Date(Number(stored) * 1000) as ColumnKinds[K];
  }
  return null;
}

/** A constant default in SQL literal form: texts quoted with inner quotes doubled, booleans 1 or 0. */
export function sqlLiteral(kind: ColumnKind, value: unknown): string {
  if (kind === 'boolean') return value ? '1' : '0';
  if (kind === 'text') return `'${String(value).replaceAll("'", "''")}'`;
  if (kind === 'real' && Number.isInteger(value)) return `${value as number}.0`;
  return String(value);
}
