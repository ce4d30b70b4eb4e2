import { realText } from '../../utils/real_text';
import type { ColumnKind } from './column';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A date-time as "2024-03-05 18:45:00.000", in local time. */
export function dateTimeText(value: Date): string {
  return (
    `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1)}-${pad(value.getDate())} ` +
    `${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}.${pad(value.getMilliseconds(), 3)}`
  );
}

/** A field value as it appears in the text form of a row record or companion. */
export function valueText(kind: ColumnKind, value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (kind === 'real') return realText(value as number);
  if (kind === 'dateTime') return dateTimeText(value as Date);
  return String(value);
}
