/*
 * Pins the exact texts of amounts and dates on screens and receipts, including signs, Indian
 * grouping and the 12-hour clock.
 */
import { describe, expect, it } from 'vitest';
import { Formatters } from './formatters';

describe('Formatters.currency', () => {
  // -0.004 rounds to zero and loses its sign, while the half in -0.005 rounds away from zero.
  // 2.675 is stored slightly below its written value, so `toFixed(2)` alone would give 2.67.
  it.each([
    [123456.789, '₹1,23,456.79'],
    [0, '₹0.00'],
    [-0, '₹0.00'],
    [-0.004, '₹0.00'],
    [5, '₹5.00'],
    [999.5, '₹999.50'],
    [1000, '₹1,000.00'],
    [100000, '₹1,00,000.00'],
    [12345678.9, '₹1,23,45,678.90'],
    [-1234.5, '-₹1,234.50'],
    [-0.005, '-₹0.01'],
    [2.675, '₹2.68'],
  ])('%d is %j', (amount, text) => {
    expect(Formatters.currency(amount)).toBe(text);
  });
});

describe('Formatters.groupedAmount', () => {
  it.each([
    [7654321.5, '76,54,321.50'],
    [-0.4, '-0.40'],
    [-0.004, '0.00'],
    [2.675, '2.68'],
  ])('%d is %j', (amount, text) => {
    expect(Formatters.groupedAmount(amount)).toBe(text);
  });
});

describe('Formatters.date and dateTime', () => {
  // Months count from 0, so 2 is March. Hours 0 and 12 both print as 12, with AM and PM telling
  // them apart.
  it.each([
    [new Date(2024, 2, 5, 18, 45), '05 Mar 2024', '05 Mar 2024, 06:45 PM'],
    [new Date(2024, 11, 31, 0, 5), '31 Dec 2024', '31 Dec 2024, 12:05 AM'],
    [new Date(2023, 0, 1, 12, 0), '01 Jan 2023', '01 Jan 2023, 12:00 PM'],
    [new Date(2023, 5, 9, 11, 59), '09 Jun 2023', '09 Jun 2023, 11:59 AM'],
  ])('%s', (date, dateText, dateTimeText) => {
    expect(Formatters.date(date)).toBe(dateText);
    expect(Formatters.dateTime(date)).toBe(dateTimeText);
  });

  it.each([
    [new Date(2024, 2, 5, 18, 45), '05-03-2024  06:45 PM'],
    [new Date(2024, 11, 31, 0, 5), '31-12-2024  12:05 AM'],
  ])('a receipt prints %s as %j', (date, text) => {
    expect(Formatters.receiptDateTime(date)).toBe(text);
  });

  // Passes only when the tests run in India's time zone, because the formatters read local fields.
  it('shows the local time of a UTC instant', () => {
    // 13:15 UTC is 18:45 in India.
    expect(Formatters.dateTime(new Date('2024-03-05T13:15:00.000Z'))).toBe('05 Mar 2024, 06:45 PM');
  });
});

describe('Formatters.date of a UTC instant', () => {
  it.each([
    // 20:00 UTC on the 4th is already half past one on the 5th in India.
    [new Date('2026-01-04T20:00:00.000Z'), '05 Jan 2026'],
  ])('%s reads %j', (date, text) => {
    expect(Formatters.date(date)).toBe(text);
  });
});
