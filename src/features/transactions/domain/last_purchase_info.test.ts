/*
 * Checks how the age of a last sale is counted in whole days, cut toward zero, against a fixed
 * moment.
 */
import { expect, it } from 'vitest';
import { LastPurchaseInfo } from './last_purchase_info';

const now = new Date('2024-03-05T13:15:00.000Z');
const hours = (count: number) => new Date(now.getTime() - count * 3_600_000);

it.each([
  ['23 hours ago', 0, hours(23)],
  ['47 hours ago', 1, hours(47)],
  ['exactly 48 hours ago', 2, hours(48)],
  ['30 hours later than now', -1, hours(-30)],
  ['5 hours later than now', 0, hours(-5)],
])('daysAgo of a sale %s is %i', (_name, expected, createdAt) => {
  // toBe tells -0 from 0, so the sale 5 hours ahead also proves that the negative zero is turned
  // into 0.
  expect(new LastPurchaseInfo(2, 'Box', 90, createdAt).daysAgo(now)).toBe(expected);
});
