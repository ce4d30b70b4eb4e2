/*
 * Checks the local time text at the turns of the 12-hour clock: 18:35 UTC becomes 00:05 the next
 * day, written as 12:05 AM.
 */
import { describe, expect, it } from 'vitest';
import { developerTimeText } from './developer_time_text';

describe('developerTimeText', () => {
  // The tests run in Asia/Kolkata, 5:30 ahead of UTC.
  it.each([
    ['2026-12-16T04:45:00Z', '16 Dec 2026 10:15 AM'],
    ['2026-12-16T18:35:00Z', '17 Dec 2026 12:05 AM'],
    ['2026-12-16T06:30:00Z', '16 Dec 2026 12:00 PM'],
    ['2026-03-05T13:15:00Z', '05 Mar 2026 6:45 PM'],
  ])('%s is %s', (time, text) => {
    expect(developerTimeText(new Date(time))).toBe(text);
  });
});
