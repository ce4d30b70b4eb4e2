import { parseIsoDateTime } from './iso_date_time';

// The leading date of a text; whatever follows it (a time, a zone) is ignored.
const leadingDate = /^(\d{4})-(\d{2})-(\d{2})/;

// ISO-8601 date-time, extended or basic form, with optional time, fraction and zone.
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Local midnight of a day. Out-of-range months and days roll over; years below 100 stay as given. */
function localMidnight(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  return date;
}

function midnightOf(date: Date): Date | null {
  if (Number.isNaN(date.getTime())) return null;
  return localMidnight(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The day an ISO-8601 date-time names: a time with a zone is read as an instant and its UTC day taken,
 * a time without a zone is a local time.
 */
function dayOfIsoDateTime(text: string): Date | null {
  const match = isoDateTime.exec(text);
  if (!match) return null;
  const [
    ,
    year,
    month,
    day,
    hours,
    minutes,
    seconds,
    fraction,
    zone,
    offsetSign,
    offsetHours,
    offsetMinutes,
  ] = match;
  const hourValue = Number(hours ?? 0);
  const minuteValue = Number(minutes ?? 0);
  const secondValue = Number(seconds ?? 0);
  const millisecondValue = Number((fraction ?? '0').padEnd(3, '0').slice(0, 3));
  if (zone === undefined) {
    const local = localMidnight(Number(year), Number(month) - 1, Number(day));
    local.setHours(hourValue, minuteValue, secondValue, millisecondValue);
    return midnightOf(local);
  }
  const offset = (Number(offsetHours ?? 0) * 60 + Number(offsetMinutes ?? 0)) * (offsetSign === '-' ? -1 : 1);
  const instant = new Date(0);
  instant.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  instant.setUTCHours(hourValue, minuteValue - offset, secondValue, millisecondValue);
  return localMidnight(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
}

/** A calendar day without a time, held as a `Date` at local midnight. */
export const CalendarDate = {
  /** "yyyy-MM-dd" from the date's own (local) fields. */
  toIso(date: Date | null | undefined): string | null {
    if (date == null || Number.isNaN(date.getTime())) return null;
    const year = date.getFullYear();
    const yearText = (year < 0 ? '-' : '') + String(Math.abs(year)).padStart(4, '0');
    const month = String(date.getMonth() + 1).padStart(2, '0');
    const day = String(date.getDate()).padStart(2, '0');
    return `${yearText}-${month}-${day}`;
  },

  /**
   * Strict, for dates read from files, stored rows and peers: a day that does not exist ("2026-02-30",
   * "2026-13-01") gives null instead of rolling into the next month or year.
   */
  parseStrict(value: unknown): Date | null {
    if (value == null || value instanceof Date) return CalendarDate.parse(value);
    const text = String(value).trim();
    const leading = leadingDate.exec(text);
    if (leading) {
      const [, year, month, day] = leading;
      return parseIsoDateTime(`${year}-${month}-${day}`) === null ? null : CalendarDate.parse(text);
    }
    return parseIsoDateTime(text) === null ? null : CalendarDate.parse(text);
  },

  /** Lenient: anything that names no day gives null; a day out of range rolls over. */
  parse(value: unknown): Date | null {
    if (value == null) return null;
    if (value instanceof Date) return midnightOf(value);
    const text = String(value).trim();
    if (text === '' || text === 'null') return null;
    const leading = leadingDate.exec(text);
    if (leading) return localMidnight(Number(leading[1]), Number(leading[2]) - 1, Number(leading[3]));
    return dayOfIsoDateTime(text);
  },
};
