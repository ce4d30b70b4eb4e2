/*
 * Runs the purchase validator's two passes over fixture bills and compares the errors as ordered
 * pairs of field and message. The sync pass needs only the bill itself. The async pass runs the
 * sync rules first and then asks the look-ups whether the party, its supplier role, the warehouse,
 * the products and the taxes exist. A recording fake stands in for those look-ups, so the tests
 * can check both what was asked and in which order.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock/fake';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { PurchaseBillInputFields } from './purchase_bill_input';
import { PurchaseValidator, type PurchaseValidationLookups } from './purchase_validator';
import { aPurchaseBillInput, aPurchaseLineInput } from './testing/purchase_fixtures';

/** Look-ups that answer from the ids they know and record every question, in order. */
class RecordingLookups implements PurchaseValidationLookups {
  /**
   * Entries read "kind id", the same form as the known set, so one list of texts serves both.
   */
  readonly asked: string[] = [];

  constructor(private readonly known: ReadonlySet<string>) {}

  /**
   * The question is recorded before it is answered, so ids that are not found show up in `asked`
   * too. An unknown id answers false and never throws.
   */
  private answer(kind: string, id: EntityId): Promise<boolean> {
    this.asked.push(`${kind} ${id.value}`);
    return Promise.resolve(this.known.has(`${kind} ${id.value}`));
  }

  partyExists = (id: EntityId) => this.answer('party', id);
  hasSupplierRole = (id: EntityId) => this.answer('supplier', id);
  warehouseExists = (id: EntityId) => this.answer('warehouse', id);
  /**
   * Each `answer` call records its question before the first wait, so `asked` follows the order of
   * the ids although the answers are awaited together. An unknown product adds an empty list,
   * which `flat` drops from the set.
   */
  productsFound = async (ids: readonly EntityId[]) => {
    const found = await Promise.all(
      ids.map(async (id) => ((await this.answer('product', id)) ? [id.value] : [])),
    );
    return new Set(found.flat());
  };
  taxExists = (id: EntityId) => this.answer('tax', id);
}

/**
 * A fixed time keeps the results independent of the day the tests run.
 */
const clock = new FakeClock('2025-03-31T13:10:00.000Z');
/**
 * The fixture's own product id is `legacy-7` and it has no tax, so in the async tests only the
 * sugar line leads to a tax look-up.
 */
const tea = aPurchaseLineInput();
const sugar = aPurchaseLineInput({ productId: 'prod-sugar', productName: 'Sugar 1 kg', taxId: 'tax-5' });

describe('PurchaseValidator.validateSync', () => {
  // A line's errors are keyed by its position from zero, and one key holds one message: quantity 0
  // with rate -1 leaves just the rate message. For duplicates, the later line gets the error.
  it.each<[string, Partial<PurchaseBillInputFields>, [string, string][]]>([
    ['a bill of items passes', { lines: [tea, sugar], totalAmount: 819 }, []],
    ['no lines and a total of 250 passes', { totalAmount: 250 }, []],
    [
      'a blank party and invoice number: the party comes first',
      { partyId: ' ', supplierInvoiceNumber: '  ', totalAmount: 10 },
      [
        ['partyId', 'Supplier party is required'],
        ['supplierInvoiceNumber', 'Supplier invoice number is required'],
      ],
    ],
    ['no lines and total 0', { totalAmount: 0 }, [['totalAmount', 'Enter bill amount or add items']]],
    ['no lines and total -5', { totalAmount: -5 }, [['totalAmount', 'Total amount cannot be negative']]],
    ['"Draft" with a capital passes', { status: 'Draft', totalAmount: 10 }, []],
    [
      '"hold" is no purchase status',
      { status: 'hold', totalAmount: 10 },
      [['status', 'Invalid purchase status']],
    ],
    [
      'quantity 0 with a negative rate keeps only the rate message',
      { lines: [aPurchaseLineInput({ quantity: 0, purchaseRate: -1 })], totalAmount: 10 },
      [['line_0', 'Purchase rate cannot be negative for Brivanta Tea 250g']],
    ],
    [
      'a negative gross on an otherwise sound line',
      { lines: [sugar, aPurchaseLineInput({ grossAmount: -1 })], totalAmount: 10 },
      [['line_1', 'Invalid amount for Brivanta Tea 250g']],
    ],
    [
      'the second line of one product is the duplicate, the first stays clean',
      { lines: [tea, sugar, aPurchaseLineInput({ quantity: 2 })], totalAmount: 10 },
      [['line_2', 'Duplicate product: Brivanta Tea 250g']],
    ],
    [
      'a broken line still counts as seen',
      { lines: [aPurchaseLineInput({ quantity: 0 }), tea], totalAmount: 10 },
      [
        ['line_0', 'Quantity must be greater than zero for Brivanta Tea 250g'],
        ['line_1', 'Duplicate product: Brivanta Tea 250g'],
      ],
    ],
  ])('%s', (_name, fields, expected) => {
    // The look-ups know no id at all, so the rows that pass show that these rules do not depend on
    // them.
    const result = new PurchaseValidator(new RecordingLookups(new Set()), clock).validateSync(
      aPurchaseBillInput(fields),
    );
    // Spreading the errors into a list makes their order count, as in the row where the party
    // precedes the invoice number.
    expect([...result.errors]).toEqual(expected);
    expect(result.isValid).toBe(expected.length === 0);
  });
});

describe('PurchaseValidator.validateAsync', () => {
  const everything = [
    'party supplier-1',
    'supplier supplier-1',
    'warehouse wh-1',
    'product legacy-7',
    'product prod-sugar',
    'tax tax-5',
  ];
  // Each failing row takes out just the entries it is about; with no arguments everything is
  // known.
  const without = (...missing: string[]) => new Set(everything.filter((known) => !missing.includes(known)));
  // The row's fields are spread last, so they replace the defaults of this otherwise valid bill.
  const bill = (fields: Partial<PurchaseBillInputFields> = {}) =>
    aPurchaseBillInput({ warehouseId: 'wh-1', lines: [tea, sugar], totalAmount: 819, ...fields });

  // A missing party skips the role question but not the rest, so the other look-ups still run. An
  // empty warehouse id means no warehouse and raises no error even when `wh-1` is unknown.
  it.each<[string, ReadonlySet<string>, Partial<PurchaseBillInputFields>, [string, string][], string[]]>([
    [
      'a bill whose rows all exist passes, trimmed ids looked up',
      without(),
      { warehouseId: ' wh-1 ' },
      [],
      [
        'party supplier-1',
        'supplier supplier-1',
        'warehouse wh-1',
        'product legacy-7',
        'product prod-sugar',
        'tax tax-5',
      ],
    ],
    [
      'a missing party, without a role look-up',
      without('party supplier-1'),
      {},
      [['partyId', 'Party not found']],
      ['party supplier-1', 'warehouse wh-1', 'product legacy-7', 'product prod-sugar', 'tax tax-5'],
    ],
    [
      'a party without an active supplier role',
      without('supplier supplier-1'),
      {},
      [['partyId', 'Party must have supplier role']],
      [],
    ],
    ['a missing warehouse', without('warehouse wh-1'), {}, [['warehouseId', 'Warehouse not found']], []],
    ['no warehouse is not looked up', without('warehouse wh-1'), { warehouseId: '' }, [], []],
    [
      'a missing first-generation product',
      without('product legacy-7'),
      {},
      [['line_0', 'Product not found: Brivanta Tea 250g']],
      [],
    ],
    [
      'a missing business product',
      without('product prod-sugar'),
      {},
      [['line_1', 'Product not found: Sugar 1 kg']],
      [],
    ],
    [
      'a missing tax replaces the product message of its line',
      without('product prod-sugar', 'tax tax-5'),
      {},
      [['line_1', 'Tax not found for Sugar 1 kg']],
      [],
    ],
  ])('%s', async (_name, known, fields, expected, asked) => {
    const lookups = new RecordingLookups(known);
    const result = await new PurchaseValidator(lookups, clock).validateAsync(bill(fields));
    expect([...result.errors]).toEqual(expected);
    // An empty `asked` column means the row does not check the questions, not that none were
    // asked.
    if (asked.length > 0) expect(lookups.asked).toEqual(asked);
  });

  // These bad ids end up as an error on their line instead of a rejected promise. The table holds
  // the start of the message, to which the product's name is added.
  it.each([
    ['a blank product id', { lines: [aPurchaseLineInput({ productId: '  ' })] }, 'Product is required'],
    ['a tax id of blanks', { lines: [aPurchaseLineInput({ taxId: '  ' })] }, 'Invalid tax'],
  ])('%s is a field error of its line', async (_name, fields, error) => {
    const result = await new PurchaseValidator(
      new RecordingLookups(new Set(everything)),
      clock,
    ).validateAsync(bill(fields));
    expect([...result.errors]).toEqual([['line_0', `${error} for Brivanta Tea 250g`]]);
  });

  // Unlike the empty text, which counts as no warehouse, a text of blanks is taken as an id and
  // rejects the whole validation, with no result to read errors from.
  it.each([['a warehouse id of blanks', { warehouseId: '   ' }]])(
    '%s fails with "EntityId cannot be empty"',
    async (_name, fields) => {
      await expect(
        new PurchaseValidator(new RecordingLookups(new Set(everything)), clock).validateAsync(bill(fields)),
      ).rejects.toThrow('EntityId cannot be empty');
    },
  );

  // Every id is known here, so the empty `asked` shows that the sync error alone ended the run
  // before the first question.
  it('looks nothing up while the sync rules fail', async () => {
    const lookups = new RecordingLookups(new Set(everything));
    const result = await new PurchaseValidator(lookups, clock).validateAsync(
      bill({ supplierInvoiceNumber: '' }),
    );
    expect([...result.errors]).toEqual([['supplierInvoiceNumber', 'Supplier invoice number is required']]);
    expect(lookups.asked).toEqual([]);
  });
});
