import type { SqlValue } from '../../../platform/sqlite/sql_connection';
import type { ColumnKind, ColumnKinds } from './column';

/** Whole Unix seconds, rounded down: 10:20:30.750 is stored as 10:20:30, and so is a time before 1970. */
export function dateToSeconds(value: Date): number {
  return Math.floor(value.getTime() / 1000);
}

/** Turns a field value into what SQLite stores. */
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
