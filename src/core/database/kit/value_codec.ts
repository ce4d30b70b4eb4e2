import type { SqlValue } from '../../../platform/sqlite/sql_connection';
import type { ColumnKind, ColumnKinds } from './column';

/** Whole Unix seconds, rounded down: 10:20:30.750 is stored as 10:20:30, and so is a time before 1970. */
export function dateToSeconds(value: Date): number {
  return Math.floor(value.getTime() / 1000);
}

/**
 * Why a value cannot be stored in a column of this kind, or null when it can. SQLite itself would take
 * anything: NaN arrives as NULL, Infinity as a real no screen can show, a text in a number column stays
 * a text, and an invalid date as NaN seconds, so the kit refuses them before any SQL runs.
 */
export function unstorableReason(kind: ColumnKind, value: unknown): string | null {
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? null : 'a text column takes a string';
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value)
        ? null
        : 'an integer column takes a whole finite number';
    case 'real':
      return typeof value === 'number' && Number.isFinite(value)
        ? null
        : 'a real column takes a finite number';
    case 'boolean':
      return typeof value === 'boolean' ? null : 'a boolean column takes true or false';
    case 'dateTime':
      return value instanceof Date && Number.isFinite(value.getTime())
        ? null
        : 'a date-time column takes a valid Date';
  }
  return null;
}

/** Turns a field value into what SQLite stores; the value has passed `unstorableReason`. */
export function encodeValue(kind: ColumnKind, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'boolean':
      return value ? 1 : 0;
    case 'dateTime':
      return dateToSeconds(value as Date);
    default:
      return value as SqlValue;
  }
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
