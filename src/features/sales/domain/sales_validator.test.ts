import { describe, expect, it } from 'vitest';
import type { SalesBillInputFields } from './sales_bill_input';
import { SalesValidator } from './sales_validator';
import { aSalesBillInput, aSalesLineInput } from './testing/sales_fixtures';

// The rules without the database never look anything up.
const validator = new SalesValidator(
  new Proxy({} as never, {
    get: () => () => Promise.reject(new Error('no look-up expected')),
  }),
);

const rice = aSalesLineInput();
const dal = aSalesLineInput({ productId: 'legacy-8', productName: 'Toor Dal 1 kg' });

describe('SalesValidator.validateSync', () => {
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
  ])('%s', (_, fields, expected) => {
    const result = validator.validateSync(aSalesBillInput(fields));
    expect([...result.errors]).toEqual(expected);
    expect(result.isValid).toBe(expected.length === 0);
  });

  it('an invalid input is refused before anything is looked up', async () => {
    const result = await validator.validateAsync(aSalesBillInput({ totalAmount: 0 }), true);
    expect([...result.errors]).toEqual([['totalAmount', 'Enter bill amount or add items']]);
  });
});
