/*
 * Checks that amounts including GST split per rate into taxable value and tax, and that two GST
 * numbers decide whether a bill leaves the state. The `gstSummary` cases pass the inter-state flag
 * by hand, so neither function's result feeds the other's tests.
 */
import { describe, expect, it } from 'vitest';
import { gstSummary, isInterState } from './invoice_gst_summary';

/**
 * Adds the GST that `gstSummary` divides out again: 100 at 18 % becomes 118, and 118 / 1.18 is
 * 100.
 */
const line = (gstRate: number, taxable: number) => ({ gstRate, totalPrice: taxable * (1 + gstRate / 100) });

describe('gstSummary', () => {
  it('gives each rate its taxable value and tax, lowest rate first, halves within the state', () => {
    const summary = gstSummary([line(18, 100), line(0, 40), line(5, 200), line(18, 50), line(28, 10)], false);
    expect(summary.rows).toEqual([
      { rate: 0, taxable: 40, cgst: 0, sgst: 0, igst: 0, tax: 0 },
      { rate: 5, taxable: 200, cgst: 5, sgst: 5, igst: 0, tax: 10 },
      { rate: 18, taxable: 150, cgst: 13.5, sgst: 13.5, igst: 0, tax: 27 },
      { rate: 28, taxable: 10, cgst: 1.4, sgst: 1.4, igst: 0, tax: 2.8 },
    ]);
  });

  it('charges the whole tax as IGST outside the state', () => {
    expect(gstSummary([line(12, 100)], true).rows).toEqual([
      { rate: 12, taxable: 100, cgst: 0, sgst: 0, igst: 12, tax: 12 },
    ]);
  });

  // 0.5 at 5 % leaves 0.025 of tax, rounded to 0.03; its half 0.015 rounds to 0.02 as CGST, and
  // SGST takes the remaining 0.01.
  it.each([
    ['an odd paisa of tax', [line(5, 0.5)], 0.02, 0.01],
    ['a tax of 0.05', [{ gstRate: 5, totalPrice: 1.05 }], 0.03, 0.02],
  ])('splits %s so that CGST and SGST add up to it', (_, lines, cgst, sgst) => {
    const [row] = gstSummary(lines, false).rows;
    expect([row!.cgst, row!.sgst]).toEqual([cgst, sgst]);
    expect(row!.cgst + row!.sgst).toBeCloseTo(row!.tax, 10);
  });
});

describe('isInterState', () => {
  // Spaces around a number are trimmed first, so the last row still compares 27 with 29.
  it.each([
    ['27ABCDE1234F1Z5', '27PQRST6789K1Z2', false],
    ['27ABCDE1234F1Z5', '29PQRST6789K1Z2', true],
    ['27ABCDE1234F1Z5', null, false],
    ['27ABCDE1234F1Z5', '  ', false],
    ['', '29PQRST6789K1Z2', false],
    [' 27ABCDE1234F1Z5 ', ' 29PQRST6789K1Z2', true],
  ])('shop %j and buyer %j: %s', (shop, buyer, expected) => {
    expect(isInterState(shop, buyer)).toBe(expected);
  });
});
