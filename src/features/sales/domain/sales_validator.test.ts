/*
 * Pins the field errors a sales bill input earns from the rules that need no stored data. Each
 * table row overrides a few fields of a default input, and the errors are compared as ordered
 * pairs of key and message, so both the wording and the order of the fields matter. The cases
 * share one validator whose clock stands still and whose look-ups reject; the last test relies on
 * that to show that an invalid input stops before them.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock/fake';
import type { SalesBillInputFields } from './sales_bill_input';
import { SalesValidator } from './sales_validator';
import { aSalesBillInput, aSalesLineInput } from './testing/sales_fixtures';

// The rules without the database never look anything up.
const validator = new SalesValidator(
  new Proxy({} as never, {
    // Whatever look-up is asked for, the answer is a function that rejects, so validateAsync would
    // fail with this message if it went on to stored data.
    get: () => () => Promise.reject(new Error('no look-up expected')),
  }),
  new FakeClock('2024-03-05T13:15:00.000Z'),
);

/**
 * Product legacy-7 by the Bag, named without a unit id; cases repeat this line to provoke the
 * duplicate rule.
 */
const rice = aSalesLineInput();
/**
 * Only the id and the name differ from the rice, so each line nets 106.20 and the two make 212.40,
 * or 212 in whole rupees.
 */
const dal = aSalesLineInput({ productId: 'legacy-8', productName: 'Toor Dal 1 kg' });

describe('SalesValidator.validateSync', () => {
  // Setting a key again replaces its message but keeps its first place: a negative price and then
  // a negative net leave one line_0 entry with the later message. Against the fixed clock,
  // 2025-03-05 13:15 UTC still passes and 13:16 does not. Without a unit id the names are compared
  // trimmed and in any case, so " bag " equals "Bag".
  it.each<[string, Partial<SalesBillInputFields>, [string, string][]]>([
    ['a bill of items passes', { lines: [rice, dal], totalAmount: 212 }, []],
    ['no lines and a total of 250 passes', { totalAmount: 250 }, []],
    ['no lines and total 0', { totalAmount: 0 }, [['totalAmount', 'Enter bill amount or add items']]],
    [
      'a negative total replaces the missing amount under the same key',
      { totalAmount: -5 },
      [['totalAmount', 'Total amount cannot be negative']],
    ],
    ['"Draft" with a capital passes', { status: ' Draft ', totalAmount: 10 }, []],
    ['"open" is no sales status', { status: 'open', totalAmount: 10 }, [['status', 'Invalid sales status']]],
    [
      'a blank party with no amount: the party comes first',
      { partyId: '  ', totalAmount: 0 },
      [
        ['partyId', 'Customer party is required'],
        ['totalAmount', 'Enter bill amount or add items'],
      ],
    ],
    [
      'quantity 0 that is also a duplicate keeps the last message',
      { lines: [rice, aSalesLineInput({ quantity: 0 })], totalAmount: 212 },
      [['line_1', 'Duplicate product: Basmati Rice 5 kg']],
    ],
    [
      'a negative price, then a negative net on the same line',
      { lines: [aSalesLineInput({ sellingPrice: -1, netAmount: -2 })], totalAmount: 10 },
      [['line_0', 'Invalid amount for Basmati Rice 5 kg']],
    ],
    [
      'a negative price alone',
      { lines: [dal, aSalesLineInput({ sellingPrice: -1 })], totalAmount: 10 },
      [['line_1', 'Selling price cannot be negative for Basmati Rice 5 kg']],
    ],
    [
      'one product in two units is two lines',
      { lines: [rice, aSalesLineInput({ unitId: 'piece', unitName: 'Piece' })], totalAmount: 212 },
      [],
    ],
    [
      'one product in one unit, by name when no id, is a duplicate',
      { lines: [rice, aSalesLineInput({ unitName: ' bag ' })], totalAmount: 212 },
      [['line_1', 'Duplicate product: Basmati Rice 5 kg']],
    ],
    [
      'ids differing by a blank are two products',
      { lines: [rice, aSalesLineInput({ productId: 'legacy-7 ' })], totalAmount: 10 },
      [],
    ],
    [
      'a line error before a later total error keeps the line first',
      { lines: [aSalesLineInput({ quantity: -1 })], totalAmount: -1 },
      [
        ['line_0', 'Quantity must be greater than zero for Basmati Rice 5 kg'],
        ['totalAmount', 'Total amount cannot be negative'],
      ],
    ],
    ['a bill dated 2000-01-01 passes', { billDate: new Date(2000, 0, 1), totalAmount: 10 }, []],
    [
      'a bill dated a year ahead passes',
      { billDate: new Date('2025-03-05T13:15:00.000Z'), totalAmount: 10 },
      [],
    ],
    ...[
      ['the year 9999', new Date(9999, 0, 1)],
      ['the year 0100', new Date('0100-06-01T00:00:00.000Z')],
      ['1999-12-31', new Date(1999, 11, 31)],
      ['a year and a minute ahead', new Date('2025-03-05T13:16:00.000Z')],
    ].map(([when, billDate]): [string, Partial<SalesBillInputFields>, [string, string][]] => [
      `a bill dated ${String(when)}`,
      { billDate: billDate as Date, totalAmount: 10 },
      [['billDate', 'Bill date must be between 01/01/2000 and a year from today']],
    ]),
    [
      'an Invalid Date',
      { billDate: new Date(Number.NaN), totalAmount: 10 },
      [['billDate', 'Bill date is not a valid date']],
    ],
    [
      'remarks and notes of 10,001 characters',
      { remarks: 'r'.repeat(10_001), notes: 'n'.repeat(10_001), totalAmount: 10 },
      [
        ['remarks', 'Remarks cannot be longer than 10,000 characters'],
        ['notes', 'Notes cannot be longer than 10,000 characters'],
      ],
    ],
    ['notes of 10,000 characters pass', { notes: 'n'.repeat(10_000), totalAmount: 10 }, []],
  ])('%s', (_, fields, expected) => {
    const result = validator.validateSync(aSalesBillInput(fields));
    // Spreading the map into an array makes the comparison sensitive to the order of the keys,
    // which comparing two maps would not be.
    expect([...result.errors]).toEqual(expected);
    expect(result.isValid).toBe(expected.length === 0);
  });

  it('an invalid input is refused before anything is looked up', async () => {
    // Stock checking is switched on, yet the missing amount alone comes back: the method returns
    // once the synchronous rules have found an error.
    const result = await validator.validateAsync(aSalesBillInput({ totalAmount: 0 }), true);
    expect([...result.errors]).toEqual([['totalAmount', 'Enter bill amount or add items']]);
  });
});
