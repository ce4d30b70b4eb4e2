/*
 * Checks which texts parse to an instant, compared in UTC so that offsets and local times show,
 * and which give null.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './iso_date_time';

// Tests run in Asia/Kolkata (UTC+05:30), so a time without a zone is 5.5 hours ahead of UTC.
describe('parseIsoDateTime', () => {
  // An offset is subtracted: 01:00 at -0200 is 03:00Z. A bare date is local midnight, 18:30Z the
  // day before.
  it.each([
    ['2024-03-05T10:15:30.250Z', '2024-03-05T10:15:30.250Z'],
    ['2024-03-05T10:15:30Z', '2024-03-05T10:15:30.000Z'],
    ['2024-03-05T10:15:30.123456Z', '2024-03-05T10:15:30.123Z'],
    ['2024-03-05T10:15:30+05:30', '2024-03-05T04:45:30.000Z'],
    ['2024-03-05T01:00:00-0200', '2024-03-05T03:00:00.000Z'],
    ['2024-03-05 10:15:30', '2024-03-05T04:45:30.000Z'],
    ['2024-03-05', '2024-03-04T18:30:00.000Z'],
    ['20240305T101530Z', '2024-03-05T10:15:30.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('%j is the instant %s', (text, instant) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(instant);
  });

  // '2023-02-29' fits the pattern but exceeds that month's 28 days; '2024-03-05T' fails the
  // pattern, since "T" needs an hour.
  it.each([
    'yesterday',
    '',
    '2024-03-05T',
    '5 March 2024',
    '2023-02-29',
    '2024-13-01',
    '2024-03-05T24:30:00Z',
  ])('%j is no date-time', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
