/*
 * Pins down how products and bill lines are put in walking order and how their location text is
 * built. The pure cases feed named adapters and hand-built settings to the comparison, sorting and
 * formatting functions. The invoice cases go further: lines are matched to products through a
 * lookup, one of them against a real test database, so the number and order of product reads can
 * be checked too. The other two use lookups that always reject, to show when a read happens and
 * what its failure does.
 */
import { describe, expect, it } from 'vitest';
import { getProductById } from '../database/first_generation/catalogue_access';
import { insertProduct } from '../database/first_generation/product_units_access';
import { test } from '../database/first_generation/testing/first_generation_test';
import { InvoiceItems } from '../database/tables/invoice_items_table';
import { Products } from '../database/tables/products_table';
import {
  NamedPlacementAdapter,
  compareByPlacement,
  formatPlacementPath,
  formatPlacementPathFor,
  isPlacementEmptyFor,
  sortByPlacement,
  sortInvoiceItemsByPlacement,
  type PlacementSortSettings,
} from './placement_sort';

/**
 * Carries `visible` because `settingsWith` filters on it before handing the places over as sorted
 * fields.
 */
interface Place {
  slot: number;
  sortRank: number;
  visible: boolean;
}

const defaultPlaces: Place[] = [
  { slot: 1, sortRank: 1, visible: true },
  { slot: 2, sortRank: 2, visible: true },
  { slot: 3, sortRank: 3, visible: true },
];

/**
 * Builds settings with everything switched on unless overridden. `sortedVisibleFields` can't be
 * passed in: it is derived from `places` and written last, so it always agrees with them. The
 * filter makes a new array, which keeps the sort from reordering the shared `defaultPlaces`.
 */
function settingsWith(
  overrides: Partial<Omit<PlacementSortSettings, 'sortedVisibleFields'>> & { places?: Place[] } = {},
): PlacementSortSettings {
  const { places = defaultPlaces, ...flags } = overrides;
  return {
    placementEnabled: true,
    sortBillByPlacement: true,
    emptyPlacementLast: true,
    ...flags,
    sortedVisibleFields: places.filter((place) => place.visible).sort((a, b) => a.sortRank - b.sortRank),
  };
}

/** A name with rack, shelf and bin. */
const at = (name: string, rack = '', shelf = '', bin = '') =>
  new NamedPlacementAdapter(name, [rack, shelf, bin]);

/**
 * Gives the walk order slot 3, then slot 1. Slot 2 is hidden, so its rank of 3 plays no part.
 */
const binFirst = settingsWith({
  places: [
    { slot: 1, sortRank: 2, visible: true },
    { slot: 2, sortRank: 3, visible: false },
    { slot: 3, sortRank: 1, visible: true },
  ],
});

describe('sortByPlacement', () => {
  const names = (items: NamedPlacementAdapter[]) => items.map((item) => item.name);

  // Several rows rely on a tie to show which rule decides. "R1" and "r1" are equal once case is
  // ignored, so the names decide, and "Z" comes before "a" by character code. In the hidden place
  // row both bins are "X" and both racks are empty; if the shelf counted, "S1" would put Beta
  // first, but the names put Alpha first.
  it.each([
    {
      case: 'bin ranked before rack: bin A of rack 2 comes before bin B of rack 1',
      settings: binFirst,
      items: [at('Soap', 'R1', '', 'B'), at('Tea', 'R2', '', 'A')],
      expected: ['Tea', 'Soap'],
    },
    {
      case: 'placement values ignore case',
      settings: settingsWith(),
      items: [at('Alpha', 'B'), at('Beta', 'a')],
      expected: ['Beta', 'Alpha'],
    },
    {
      case: 'names compare case-sensitively: upper case before lower case',
      settings: settingsWith(),
      items: [at('apple', 'R1'), at('Zeta', 'r1')],
      expected: ['Zeta', 'apple'],
    },
    {
      case: 'empty placements last, by name among themselves',
      settings: settingsWith(),
      items: [at('Mango'), at('Zinc', 'R9'), at('Apple'), at('Bread', 'R1')],
      expected: ['Bread', 'Zinc', 'Apple', 'Mango'],
    },
    {
      case: 'without empty-last, empty placements sort by their empty values first',
      settings: settingsWith({ emptyPlacementLast: false }),
      items: [at('Zinc', 'R9'), at('Mango'), at('Bread', 'R1'), at('Apple')],
      expected: ['Apple', 'Mango', 'Bread', 'Zinc'],
    },
    {
      case: 'blank-only values count as empty',
      settings: settingsWith(),
      items: [at('Apple', '   ', ' '), at('Zinc', 'R1')],
      expected: ['Zinc', 'Apple'],
    },
    {
      case: 'a hidden place does not order the lines',
      settings: binFirst,
      items: [at('Beta', '', 'S1', 'X'), at('Alpha', '', 'S9', 'X')],
      expected: ['Alpha', 'Beta'],
    },
    {
      case: 'bill sorting off keeps the saved order',
      settings: settingsWith({ sortBillByPlacement: false }),
      items: [at('Zinc', 'R9'), at('Apple', 'R1')],
      expected: ['Zinc', 'Apple'],
    },
    {
      case: 'placement off keeps the saved order',
      settings: settingsWith({ placementEnabled: false }),
      items: [at('Zinc', 'R9'), at('Apple', 'R1')],
      expected: ['Zinc', 'Apple'],
    },
  ])('$case', ({ settings, items, expected }) => {
    const sorted = sortByPlacement(items, settings, (item) => item);
    expect(names(sorted)).toEqual(expected);
    // The result must be a new array even when sorting is off, so a caller may reorder it without
    // touching its input.
    expect(sorted).not.toBe(items);
  });

  it('compares by name alone when placement sorting is off', () => {
    const off = settingsWith({ sortBillByPlacement: false });
    // By rack, R1 would put Bread first; a negative result therefore shows that only the names
    // were compared.
    expect(compareByPlacement(at('Apple', 'R9'), at('Bread', 'R1'), off)).toBeLessThan(0);
    expect(compareByPlacement(at('Same', 'R1'), at('Same', 'R1'), settingsWith())).toBe(0);
  });
});

describe('location text and emptiness', () => {
  // A blank value is dropped together with its separator, so rack R1 and bin B3 give "R1 / B3"
  // with no gap between them.
  it.each([
    {
      case: 'rack and bin with a blank shelf',
      item: at('x', 'R1', '  ', 'B3'),
      settings: settingsWith(),
      text: 'R1 / B3',
    },
    {
      case: 'in rank order, hidden places left out',
      item: at('x', 'R1', 'S2', 'B3'),
      settings: binFirst,
      text: 'B3 / R1',
    },
    {
      case: 'placement off',
      item: at('x', 'R1', 'S2', 'B3'),
      settings: settingsWith({ placementEnabled: false }),
      text: '',
    },
  ])('$case', ({ item, settings, text }) => {
    expect(formatPlacementPathFor(item, settings)).toBe(text);
  });

  // Emptiness is judged by what the settings let the user see, not by what is stored: a filled
  // rack still counts as empty when placement is off or no place is visible.
  it.each([
    { case: 'no values', item: at('x'), settings: settingsWith(), empty: true },
    { case: 'a value only in a hidden place', item: at('x', '', 'S1'), settings: binFirst, empty: true },
    {
      case: 'placement off',
      item: at('x', 'R1'),
      settings: settingsWith({ placementEnabled: false }),
      empty: true,
    },
    { case: 'no place visible', item: at('x', 'R1'), settings: settingsWith({ places: [] }), empty: true },
    { case: 'a visible value', item: at('x', '', '', 'B1'), settings: settingsWith(), empty: false },
  ])('placement is empty: $case', ({ item, settings, empty }) => {
    expect(isPlacementEmptyFor(item, settings)).toBe(empty);
  });
});

describe('sortInvoiceItemsByPlacement', () => {
  test('sorts lines by their products, a deleted product by the line name without placement', async ({
    db,
  }) => {
    const productId = (name: string, rack: string | null, shelf: string | null, bin: string | null) =>
      insertProduct(
        db,
        Products.insertCompanion({ name, placeField1: rack, placeField2: shelf, placeField3: bin }),
      );
    // The spaces and lower case are deliberate: the rack has to be trimmed before comparing, since
    // a leading space would otherwise sort ahead of "R1".
    const tea = await productId('Tea', ' r2 ', null, null);
    const soap = await productId('Soap', 'R1', '  ', 'B1');
    const blank = await productId('Atta', '  ', null, ' ');
    // Inside this helper `productId` is the number passed in, hiding the outer function of that
    // name. Amounts are the same on every line, so they can't influence the order.
    const line = (id: number, productId: number, productName: string) =>
      InvoiceItems.row({
        id,
        invoiceId: 1,
        productId,
        productName,
        quantity: 1,
        unitPrice: 1,
        gstRate: 18,
        totalPrice: 1,
      });
    const items = [
      line(1, blank, 'Atta'),
      line(2, 999, 'Deleted Dal'),
      line(3, tea, 'Tea'),
      line(4, soap, 'Soap'),
      line(5, tea, 'Tea'),
    ];
    // Records the ids in the order they are looked up, so that repeated reads show.
    const asked: number[] = [];
    const lookup = (id: number) => {
      asked.push(id);
      return getProductById(db, id);
    };

    const sorted = await sortInvoiceItemsByPlacement(settingsWith(), items, lookup);

    expect(sorted.map((item) => item.id)).toEqual([4, 3, 5, 1, 2]);
    // Each found product is read once; the missing one would be asked for again at a later line.
    expect(asked).toEqual([blank, 999, tea, soap]);
    const product = await getProductById(db, soap);
    // Should the product be missing, `product &&` yields null and the assertion fails instead of
    // formatting nothing.
    expect(product && formatPlacementPath(product, settingsWith())).toBe('R1 / B1');
  });

  it('gives the same list back, without reading products, when bill sorting is off', async () => {
    const items = [
      InvoiceItems.row({
        id: 1,
        invoiceId: 1,
        productId: 5,
        productName: 'Zinc',
        quantity: 1,
        unitPrice: 1,
        gstRate: 18,
        totalPrice: 1,
      }),
    ];
    // Any product read would reject and fail the test. `toBe` then requires the very same array,
    // unlike `sortByPlacement`, which returns a copy when sorting is off.
    const lookup = () => Promise.reject(new Error('not expected'));
    await expect(
      sortInvoiceItemsByPlacement(settingsWith({ sortBillByPlacement: false }), items, lookup),
    ).resolves.toBe(items);
  });

  // A failed read must not pass for a deleted product, which would quietly print the bill in the
  // wrong order. Even a single line, with nothing to reorder, has its product read.
  it('lets a failing product read reach the caller', async () => {
    const items = [
      InvoiceItems.row({
        id: 1,
        invoiceId: 1,
        productId: 5,
        productName: 'Zinc',
        quantity: 1,
        unitPrice: 1,
        gstRate: 18,
        totalPrice: 1,
      }),
    ];
    await expect(
      sortInvoiceItemsByPlacement(settingsWith(), items, () => Promise.reject(new Error('disk I/O error'))),
    ).rejects.toThrow('disk I/O error');
  });
});
