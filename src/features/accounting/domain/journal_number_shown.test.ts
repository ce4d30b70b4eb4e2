/*
 * Pins the text a journal number is displayed as, with one stored number and its expected text per
 * row. The rows cover the three outcomes: the document's own number, a fixed label for an opening,
 * and the stored text unchanged.
 */
import { describe, expect, it } from 'vitest';
import { journalNumberShown } from './journal_number_shown';

describe('journalNumberShown', () => {
  // `JRN-SAL-` comes back whole because the pattern needs at least one character after the kind's
  // dash.
  it.each([
    ['a sale shows its bill number', 'JRN-SAL-INV-00004', 'INV-00004'],
    ['a purchase shows its bill number', 'JRN-PUR-PB-0007', 'PB-0007'],
    ['a receipt shows its receipt number once', 'JRN-RCP-RCP-00001', 'RCP-00001'],
    ['a payment shows its payment number once', 'JRN-PAY-PAY-00002', 'PAY-00002'],
    ['a bill number with dashes keeps them', 'JRN-SAL-INV-2026-27-001', 'INV-2026-27-001'],
    ['an opening stock names no internal product id', 'JRN-OPN-STK-legacy-2', 'Opening stock'],
    ["a party's opening names no party code", 'JRN-OPN-CUST-001', 'Opening balance'],
    ["a cash account's opening", 'JRN-OPN-Cash in hand', 'Opening balance'],
    ['a hand-made number is shown as stored', 'JV-12', 'JV-12'],
    ['a kind no posting makes is shown as stored', 'JRN-ADJ-00001', 'JRN-ADJ-00001'],
    ['a bare prefix is shown as stored', 'JRN-SAL-', 'JRN-SAL-'],
  ])('%s', (_, stored, shown) => {
    expect(journalNumberShown(stored)).toBe(shown);
  });
});
