/*
 * Checks the file stem and the caption of a shared receipt as tables of input and exact result.
 */
import { describe, expect, it } from 'vitest';
import { thermalShareCaption, thermalShareFileStem } from './thermal_share_naming';

describe('thermalShareFileStem', () => {
  // A run of unsafe characters gives one "_": the five between "a" and "b" in "a //  b" become a
  // single one, while "#" is kept. The "bill" check ignores case and looks only at the start, so
  // "Billing/9" gets no prefix.
  it.each([
    ['INV-12', 'Bill-INV-12'],
    ['INV/12', 'Bill-INV_12'],
    ['  INV-12  ', 'Bill-INV-12'],
    ['bill 7', 'bill_7'],
    ['BILL-3', 'BILL-3'],
    ['Billing/9', 'Billing_9'],
    ['', 'Bill'],
    ['   ', 'Bill'],
    ['A\\B:C*D?E"F<G>H|I', 'Bill-A_B_C_D_E_F_G_H_I'],
    ['a //  b', 'Bill-a_b'],
    ['Metro Supplies', 'Bill-Metro_Supplies'],
    ['INV#12', 'Bill-INV#12'],
  ])('%j gives %j', (number, stem) => {
    expect(thermalShareFileStem(number)).toBe(stem);
  });
});

describe('thermalShareCaption', () => {
  it.each([
    ['City Store', 'City Store\nBill INV-12 · ₹1,250.00'],
    ['  City Store ', 'City Store\nBill INV-12 · ₹1,250.00'],
    ['', 'Quorvex\nBill INV-12 · ₹1,250.00'],
    ['  ', 'Quorvex\nBill INV-12 · ₹1,250.00'],
  ])('of the shop %j', (shop, caption) => {
    expect(thermalShareCaption('₹1,250.00', 'INV-12', shop)).toBe(caption);
  });
});
