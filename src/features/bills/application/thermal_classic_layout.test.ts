/*
 * Checks the classic receipt row by row against the 32 columns of 2-inch paper. Fields laid over a
 * fixture receipt go through toPrintLines, and the texts that come out are compared with expected
 * rows drawn between bars. Two tests compare a whole receipt, one full and one mostly blank, while
 * the table cuts out just the item block to try wrapping, alignment and rounding. No state is
 * shared, so the cases may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { aReceipt, aShop, aThermalLine, columns } from './testing/thermal_fixtures';
import type { ThermalReceiptFields } from './thermal_receipt';

const printed = (fields: Partial<ThermalReceiptFields>) => aReceipt(fields).toPrintLines();
const texts = (fields: Partial<ThermalReceiptFields>) => printed(fields).map((line) => line.text);

/** The lines between the third and the fourth rule: the items. */
function itemBlock(fields: Partial<ThermalReceiptFields>): string[] {
  const lines = texts(fields);
  // Gathers the positions of the rules. The whole line has to be 32 dashes, so a dash inside an
  // item's name does not count.
  const rules = lines.flatMap((line, index) => (line === '-'.repeat(32) ? [index] : []));
  // The first rule closes the shop's header, the second follows the date and the third the party,
  // so the items start after the third. If the fourth were missing, the slice would run to the end
  // of the receipt and the comparison would fail.
  return lines.slice(rules[2]! + 1, rules[3]);
}

describe('the classic layout', () => {
  // The amounts sit on both sides of the 0.004 threshold: the discount is above it and rounds up
  // to 0.01, while the tax only equals it and is dropped. The round-off of 0.4 has no row in this
  // layout at all.
  it('prints a whole receipt: 2 pcs and 2.50 kg, a discount of 0.005 but no GST of 0.004, no round-off', () => {
    const lines = printed({
      partyGstin: ' 27PQRST6789K1Z2 ',
      lines: [aThermalLine('Parle-G Biscuit', 2, 'pcs', 25), aThermalLine('Sugar', 2.5, 'kg', 40)],
      subtotal: 150,
      discount: 0.005,
      tax: 0.004,
      total: 150,
      paid: 100,
      balance: 50,
      roundOff: 0.4,
    });

    // Weight and size are checked here because the comparison below sees only the texts.
    expect(lines.every((line) => !line.bold && !line.large)).toBe(true);
    expect(lines.map((line) => line.text)).toEqual(
      columns(
        '|          Asha Traders          |',
        '|        12 MG Road, Pune        |',
        '|         Ph: 9876543210         |',
        '|     GSTIN: 27ABCDE1234F1Z5     |',
        '|--------------------------------|',
        '|           SALE ORDER           |',
        '|No                      SO-00012|',
        '|Date        05-03-2024  06:45 PM|',
        '|--------------------------------|',
        '|Party: Ganesh Stores            |',
        '|GSTIN: 27PQRST6789K1Z2          |',
        '|--------------------------------|',
        '|Parle-G Biscuit                 |',
        '|2 pcs x 25.00              50.00|',
        '|Sugar                           |',
        '|2.50 kg x 40.00           100.00|',
        '|--------------------------------|',
        '|Subtotal                  150.00|',
        '|Discount                    0.01|',
        '|TOTAL                     150.00|',
        '|Paid                      100.00|',
        '|Balance                    50.00|',
        '|--------------------------------|',
        '|           Thank you            |',
        '|         2 inch / 58mm          |',
      ),
    );
  });

  // Address, mobile, GSTIN and footer hold nothing but blanks, so their rows go, while Paid and
  // Balance print even at zero. The number has 34 characters, more than the paper is wide, and is
  // neither cut nor wrapped but gets a row of its own under its label. The 30-character date does
  // not fit beside its label either and is right-aligned below it.
  it('leaves out what is blank: no items give two rules in a row; a long number prints whole', () => {
    expect(
      texts({
        shop: aShop({ name: 'Quorvex', address: '  ', mobile: '', gstin: ' ', footer: ' ' }),
        title: 'Payment Receipt',
        billNo: 'RCP-1709646300000-ADVANCE-PAYMENTS',
        date: 'Tuesday, 5 March 2024, 6:45 PM',
        subtotal: -12.5,
        discount: 0.004,
        total: -12.5,
      }),
    ).toEqual([
      ...columns(
        '|            Quorvex             |',
        '|--------------------------------|',
        '|        PAYMENT RECEIPT         |',
        '|No                              |',
      ),
      'RCP-1709646300000-ADVANCE-PAYMENTS',
      ...columns(
        '|Date                            |',
        '|  Tuesday, 5 March 2024, 6:45 PM|',
        '|--------------------------------|',
        '|Party: Ganesh Stores            |',
        '|--------------------------------|',
        '|--------------------------------|',
        '|Subtotal                  -12.50|',
        '|TOTAL                     -12.50|',
        '|Paid                        0.00|',
        '|Balance                     0.00|',
        '|--------------------------------|',
        '|         2 inch / 58mm          |',
      ),
    ]);
  });

  // Label and amount share a row only if a blank fits between them: "12.25 litres x 1234.56" has
  // 22 characters, so a 9-character amount still fits and a 10-character one moves down. Those
  // amounts are not quantity times rate, which shows that the layout prints the amount it is
  // given. The 2.675 case would catch a plain toFixed(2), which gives 2.67.
  it.each<[string, Partial<ThermalReceiptFields>, string[]]>([
    [
      'a 40-character name without spaces is cut 32 + 8',
      { lines: [aThermalLine('ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789WXYZ', 1, '', 10)] },
      columns(
        '|ABCDEFGHIJKLMNOPQRSTUVWXYZ012345|',
        '|6789WXYZ                        |',
        '|1 x 10.00                  10.00|',
      ),
    ],
    [
      'a name wraps at its words, runs of blanks collapsing',
      { lines: [aThermalLine('  Basmati   Rice Premium Long Grain 5kg ', 2, 'bag', 450)] },
      columns(
        '|Basmati Rice Premium Long Grain |',
        '|5kg                             |',
        '|2 bag x 450.00            900.00|',
      ),
    ],
    [
      'a label and amount of exactly 31 characters share one line',
      { lines: [aThermalLine('Oil', 12.25, 'litres', 1234.56, 115123.36)] },
      columns('|Oil                             |', '|12.25 litres x 1234.56 115123.36|'),
    ],
    [
      'of 32 characters they take two lines, the amount right-aligned',
      { lines: [aThermalLine('Oil', 12.25, 'litres', 1234.56, 1115123.36)] },
      columns(
        '|Oil                             |',
        '|12.25 litres x 1234.56          |',
        '|                      1115123.36|',
      ),
    ],
    [
      'amounts print to the paisa, halves away from zero',
      { lines: [aThermalLine('Ghee', 1, 'kg', 2.675, 2.675)] },
      columns('|Ghee                            |', '|1 kg x 2.68                 2.68|'),
    ],
  ])('%s', (_, fields, expected) => {
    expect(itemBlock(fields)).toEqual(expected);
  });
});
