/*
 * Checks how `CalendarDate` turns loose input into a day at local midnight, through the lenient
 * and the strict parser, and how it writes that day back as text. Tables pair each input with the
 * expected local fields, or with null where the input names no day. Comparing local fields instead
 * of instants keeps the expectations independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from './calendar_date';

/** Local year, month (1-12), day, hours and minutes of a date. */
function fields(date: Date | null): number[] | null {
  // Null passes straight through, so a refused value compares as null. Hours and minutes are
  // included to prove the result sits at midnight.
  return (
    date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()]
  );
}

describe('CalendarDate.parse', () => {
  // Unpadded months miss both patterns, hence null. For "20240305" the year group first takes six
  // digits, then backs off to 2024 to leave two each for month and day.
  it.each<[unknown, number[] | null]>([
    [null, null],
    [undefined, null],
    ['', null],
    ['  ', null],
    ['null', null],
    ['2024-03-05T23:30:00Z', [2024, 3, 5, 0, 0]], // the written date, before any zone is applied
    ['2024-03-05T23:30:00.000Z', [2024, 3, 5, 0, 0]],
    ['  2024-03-05  ', [2024, 3, 5, 0, 0]],
    ['2024-03-05 junk', [2024, 3, 5, 0, 0]],
    ['2024-13-01', [2025, 1, 1, 0, 0]], // rolled over, not refused
    ['2024-02-30', [2024, 3, 1, 0, 0]],
    ['0050-06-01', [50, 6, 1, 0, 0]],
    ['2024-3-5', null],
    ['2024-3-5T23:30:00Z', null],
    ['05/03/2024', null],
    ['not a date', null],
    ['20240305', [2024, 3, 5, 0, 0]],
    ['20240305T233000', [2024, 3, 5, 0, 0]],
    ['20240305T233000Z', [2024, 3, 5, 0, 0]],
    ['20240305T233000-01:00', [2024, 3, 6, 0, 0]], // an instant: 00:30 UTC on the 6th
    ['+002024-03-05', [2024, 3, 5, 0, 0]],
    [20240305, [2024, 3, 5, 0, 0]],
    [{}, null],
  ])('%j gives %j', (value, expected) => {
    expect(fields(CalendarDate.parse(value))).toEqual(expected);
  });

  it('takes the local day of a date-time', () => {
    expect(fields(CalendarDate.parse(new Date(2024, 2, 5, 23, 59)))).toEqual([2024, 3, 5, 0, 0]);
    expect(CalendarDate.parse(new Date(Number.NaN))).toBeNull();
  });
});

/** A local date; `new Date(y, …)` would read years below 100 as 19xx. */
function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

describe('CalendarDate.parseStrict', () => {
  // Only the leading date is checked for existence, so a valid time after "2026-02-30" does not
  // rescue it. February 29 passes for 2024, a leap year, and fails for 2026.
  it.each<[unknown, number[] | null]>([
    ['2026-02-30', null],
    ['2026-13-01', null],
    ['2026-02-29', null],
    ['2026-00-10', null],
    ['2026-02-30T10:00:00Z', null],
    ['20260230', null],
    ['2024-02-29', [2024, 2, 29, 0, 0]],
    ['2026-12-31T23:30:00Z', [2026, 12, 31, 0, 0]],
    ['20240305', [2024, 3, 5, 0, 0]],
    ['not a date', null],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(fields(CalendarDate.parseStrict(value))).toEqual(expected);
  });
});

describe('CalendarDate.toIso', () => {
  // Years are padded to four digits, so 987 becomes "0987".
  it.each<[Date | null | undefined, string | null]>([
    [new Date(2024, 2, 5, 23, 30), '2024-03-05'],
    [localDate(987, 3, 5), '0987-03-05'],
    [new Date(2024, 11, 31), '2024-12-31'],
    [null, null],
    [undefined, null],
  ])('%s gives %j', (date, expected) => {
    expect(CalendarDate.toIso(date)).toBe(expected);
  });

  it('round-trips through parse', () => {
    expect(CalendarDate.toIso(CalendarDate.parse('1999-01-09T10:00:00Z'))).toBe('1999-01-09');
  });
});
