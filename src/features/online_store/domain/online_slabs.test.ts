/*
 * Checks the slab rules, the range and quantity texts, and the conversion of one editor row to and
 * from a slab. The first table runs the same list through both the validator and the range
 * formatter, which work independently: a list the rules refuse still gets its texts. The row tests
 * cover both directions, from stored values to field texts and from typed texts to the slab that
 * would be saved.
 */
import { describe, expect, it } from 'vitest';
import { validateOnlineSlabs } from './online_slab_rules';
import { OnlineSlabEditorState } from './online_slab_editor_state';
import type { OnlineStoreSlabInput } from './online_store_slab_input';
import { formatSlabRange, qtyText } from './slab_range_text';

/** Slabs from [from, to] pairs, indexed 1, 2, … in list order; null is an open upper quantity. */
const slabs = (...ranges: [number, number | null][]): OnlineStoreSlabInput[] =>
  ranges.map(([minQuantity, maxQuantity], index) => ({
    slabIndex: index + 1,
    minQuantity,
    maxQuantity,
    unitPrice: 0,
  }));

/** The range text of each slab by its place in the list, in the unit Box. */
const rangeTexts = (list: readonly OnlineStoreSlabInput[]) =>
  list.map((slab, index) =>
    formatSlabRange({
      isFirst: index === 0,
      isLast: index === list.length - 1,
      minQuantity: slab.minQuantity,
      maxQuantity: slab.maxQuantity,
      unitName: 'Box',
    }),
  );

describe('slab rules and range texts', () => {
  it.each([
    { case: 'no slabs', list: slabs(), message: 'Add at least one pricing slab', texts: [] },
    { case: 'one open slab from 1', list: slabs([1, null]), message: null, texts: ['All quantities (Box)'] },
    {
      case: 'the defaults',
      list: slabs([1, 30], [31, 60], [61, null]),
      message: null,
      texts: ['Up to 30 Box', '31 – 60 Box', 'Above 60 Box'],
    },
    {
      case: 'a gap between slabs',
      list: slabs([1, 30], [40, null]),
      message: null,
      texts: ['Up to 30 Box', 'Above 39 Box'],
    },
    {
      case: '1 to 30 then 30 onwards',
      list: slabs([1, 30], [30, null]),
      message: 'Slab 2 must start after slab 1',
      texts: ['Up to 30 Box', 'Above 29 Box'],
    },
    {
      case: 'a middle slab from 31 to 31',
      list: slabs([1, 30], [31, 31], [32, null]),
      message: 'Slab 2 upper quantity must be greater than lower quantity',
      texts: ['Up to 30 Box', '31 – 31 Box', 'Above 31 Box'],
    },
    {
      case: 'a last slab with an upper quantity',
      list: slabs([1, 30], [31, 60]),
      message: 'Last slab should have no upper limit',
      texts: ['Up to 30 Box', 'Above 30 Box'],
    },
    {
      case: 'a first slab without an upper quantity',
      list: slabs([1, null], [31, null]),
      message: 'Enter upper quantity for slab 1',
      texts: ['From 1 Box', 'Above 30 Box'],
    },
    {
      case: 'a first slab from 0',
      list: slabs([0, 30], [31, null]),
      message: 'Slab 1 must start from quantity 1',
      texts: ['Up to 30 Box', 'Above 30 Box'],
    },
    {
      case: 'a first slab from 2',
      list: slabs([2, 30], [31, null]),
      message: null,
      texts: ['2 – 30 Box', 'Above 30 Box'],
    },
    {
      case: 'a second slab from 0',
      list: slabs([1, 30], [0, 60], [61, null]),
      message: 'Enter a valid from quantity for slab 2',
      texts: ['Up to 30 Box', '0 – 60 Box', 'Above 60 Box'],
    },
    {
      case: 'a first slab from 5, an open middle slab and a last from 0.5',
      list: slabs([5, 30], [31, null], [0.5, null]),
      message: 'Enter upper quantity for slab 2',
      texts: ['5 – 30 Box', 'From 31 Box', 'Above 0 Box'],
    },
    {
      case: 'fractions',
      list: slabs([1, 2.5], [2.75, null]),
      message: null,
      texts: ['Up to 2.50 Box', 'Above 1.75 Box'],
    },
  ])('$case: $message', ({ list, message, texts }) => {
    // Only the first broken rule is reported, going slab by slab. In the list from 5, the open
    // second slab is refused before the last slab's 0.5 is looked at. A slab from 31 to 31 fails
    // because its upper quantity must be strictly greater, while 2.75 after 2.5 passes, since a
    // start needs only to exceed the previous end.
    expect(validateOnlineSlabs(list)).toBe(message);
    // The last slab's text comes from its own start minus one, not from the slab before it: after
    // a gap, 40 reads "Above 39" although the previous slab ends at 30, and 2.75 reads "Above
    // 1.75". "Up to" is used only for a first slab starting at 1 or less, so one from 2 shows both
    // ends.
    expect(rangeTexts(list)).toEqual(texts);
  });

  it('checks the slabs in slab index order and leaves the given list as it is', () => {
    // Listed in reverse on purpose: checked in list order, the open slab from 31 would come first
    // and be refused for having no upper quantity.
    const given = [
      { slabIndex: 2, minQuantity: 31, maxQuantity: null, unitPrice: 90 },
      { slabIndex: 1, minQuantity: 1, maxQuantity: 30, unitPrice: 100 },
    ];
    expect(validateOnlineSlabs(given)).toBeNull();
    // The sort works on a copy; sorting in place would turn this into 1, 2 and reorder the
    // caller's list.
    expect(given.map((slab) => slab.slabIndex)).toEqual([2, 1]);
  });

  it.each([
    [12, '12'],
    [12.5, '12.50'],
    [2.333, '2.33'],
    [0, '0'],
  ])('writes the quantity %s as %s', (quantity, text) => {
    // Whole numbers, 0 included, carry no decimals; others get exactly two, so 12.5 is padded and
    // 2.333 is rounded.
    expect(qtyText(quantity)).toBe(text);
  });
});

describe('OnlineSlabEditorState', () => {
  it.each([
    { values: { minQuantity: 1, maxQuantity: 30, unitPrice: 0 }, texts: ['1', '30', ''] },
    { values: { minQuantity: 61, maxQuantity: null, unitPrice: 120 }, texts: ['61', '', '120.0'] },
    { values: { minQuantity: 2.5, maxQuantity: 10, unitPrice: 99.5 }, texts: ['2.50', '10', '99.5'] },
    { values: { minQuantity: 1, maxQuantity: null }, texts: ['1', '', ''] },
  ])('starts the row $values as $texts', ({ values, texts }) => {
    const row = OnlineSlabEditorState.fromValues(values);
    // Quantities and prices are written by different rules: 2.5 as a quantity gives "2.50", but
    // 99.5 as a price stays "99.5" and 120 becomes "120.0". An open upper quantity and a price of
    // 0, given or left out, both leave their field empty.
    expect([row.fromController.text, row.toController.text, row.priceController.text]).toEqual(texts);
  });

  it.each([
    { case: 'a first row starts from 1', place: [true, false], texts: ['5', '30', '10'], slab: [1, 30, 10] },
    { case: 'a last row is open', place: [false, true], texts: ['61', '90', '8.5'], slab: [61, null, 8.5] },
    { case: 'a middle row as typed', place: [false, false], texts: [' 31 ', '60', ''], slab: [31, 60, 0] },
    { case: 'unreadable text', place: [false, false], texts: ['abc', 'x', 'Rs 5'], slab: [0, null, 0] },
  ] satisfies {
    case: string;
    place: [boolean, boolean];
    texts: [string, string, string];
    slab: unknown[];
  }[])('$case', ({ place: [isFirst, isLast], texts: [from, to, price], slab }) => {
    // These starting values don't matter, since all three texts are replaced before the row is
    // read.
    const row = OnlineSlabEditorState.fromValues({ minQuantity: 0, maxQuantity: null });
    row.fromController.text = from;
    row.toController.text = to;
    row.priceController.text = price;
    // Place wins over text: a first row typed as 5 gives 1, and a last row typed up to 90 gives
    // null. Elsewhere spaces around a number are accepted, and unreadable text gives 0 for the
    // start and the price but null for the upper quantity, so a bad entry there reads as open
    // rather than as 0.
    const input = row.toInput(isFirst, isLast, 4);
    expect([input.minQuantity, input.maxQuantity, input.unitPrice]).toEqual(slab);
    // The index is passed through as given, not worked out from the row's place.
    expect(input.slabIndex).toBe(4);
  });
});
