/*
 * Checks the editable slab rows and the two texts shown for a row. Each row test builds a new list
 * from plain values, changes it by typing into controllers or calling the list's methods, then
 * compares the field texts or the slabs read back from them. The text tests need no rows: they
 * pass the typed strings straight to the range and note functions.
 */
import { describe, expect, it } from 'vitest';
import type { OnlineSlabValues } from './online_slab_editor_state';
import { OnlineSlabRows } from './online_slab_rows';
import { slabRowNote, slabRowRange } from './slab_row_texts';

/**
 * The ranges touch without overlapping and the last one is open, so its to field starts empty and
 * holds no number to continue from.
 */
const defaults: OnlineSlabValues[] = [
  { minQuantity: 1, maxQuantity: 30 },
  { minQuantity: 31, maxQuantity: 60 },
  { minQuantity: 61, maxQuantity: null },
];

function rowsOf(slabs: readonly OnlineSlabValues[]): OnlineSlabRows {
  const rows = new OnlineSlabRows();
  rows.reset(slabs);
  return rows;
}

/** Each row as [from text, to text]. */
const texts = (rows: OnlineSlabRows) =>
  rows.rows.map((row) => [row.fromController.text, row.toController.text]);

describe('OnlineSlabRows', () => {
  it.each([
    {
      case: 'the defaults: the new row starts at 1, the last upper quantity being empty',
      slabs: defaults,
      after: [
        ['1', '30'],
        ['31', '60'],
        ['61', ''],
        ['1', ''],
      ],
    },
    {
      case: 'one open row: it is made 1 to 30 and the new row starts at 31',
      slabs: [{ minQuantity: 1, maxQuantity: null }],
      after: [
        ['1', '30'],
        ['31', ''],
      ],
    },
    {
      case: 'nothing stored: one open row from 1 first',
      slabs: [],
      after: [
        ['1', '30'],
        ['31', ''],
      ],
    },
    {
      case: 'a last row ending at 45.5: the new row starts at 46.50',
      slabs: [
        { minQuantity: 1, maxQuantity: 10 },
        { minQuantity: 11, maxQuantity: 45.5 },
      ],
      after: [
        ['1', '10'],
        ['11', '45.50'],
        ['46.50', ''],
      ],
    },
  ])('adding a slab to $case', ({ slabs, after }) => {
    const rows = rowsOf(slabs);
    // The new start comes from the last row's to text: 45.5 + 1 = 46.5, written as "46.50". With
    // nothing stored, reset has already made one open row, which add closes at 30 before starting
    // the next at 31.
    rows.add();
    expect(texts(rows)).toEqual(after);
  });

  it('an upper quantity typed on a row makes the next row start after it, a text that is no number does not', () => {
    const rows = rowsOf(defaults);
    rows.add();
    rows.rows[2]!.toController.text = '90';
    // The added row began at 1 because the row above it was open; now 90 + 1 = 91 replaces that.
    rows.syncNextMin(2);
    rows.rows[0]!.toController.text = 'abc';
    // "abc" reads as NaN, so the second row keeps its 31 instead of getting a broken start.
    rows.syncNextMin(0);
    expect(texts(rows)).toEqual([
      ['1', 'abc'],
      ['31', '60'],
      ['61', '90'],
      ['91', ''],
    ]);
  });

  it('before saving, every row starts after the one above it; the first starts at 1 and the last stays open', () => {
    const rows = rowsOf(defaults);
    // Syncing writes only to the rows below, so this 7 stays in the field; the 1 expected for the
    // first slab comes from inputs().
    rows.rows[0]!.fromController.text = '7';
    rows.rows[0]!.toController.text = '20';
    rows.rows[1]!.toController.text = '40';
    // The last row's upper quantity is dropped when the slabs are read, whatever was typed.
    rows.rows[2]!.toController.text = '500';
    rows.syncAll();
    expect(rows.inputs().map((slab) => [slab.slabIndex, slab.minQuantity, slab.maxQuantity])).toEqual([
      [1, 1, 20],
      [2, 21, 40],
      [3, 41, null],
    ]);
  });

  it('removing rows down to one leaves a row from 1 with no upper quantity, and never removes the last', () => {
    const rows = rowsOf(defaults);
    // Held before the removal, since the row can't be reached through the list afterwards.
    const removed = rows.rows[0]!;
    let heard = 0;
    removed.toController.subscribe(() => heard++);
    rows.remove(0);
    // The removed row's inputs are let go: what was bound to them hears nothing more.
    removed.toController.text = '99';
    expect(heard).toBe(0);
    expect(texts(rows)).toEqual([
      ['31', '60'],
      ['61', ''],
    ]);
    // This leaves the row 31 to 60 alone, so its texts are rewritten to "1" and empty.
    rows.remove(1);
    // Does nothing, as one row is left.
    rows.remove(0);
    expect(texts(rows)).toEqual([['1', '']]);
    expect(rows.inputs()).toEqual([{ slabIndex: 1, minQuantity: 1, maxQuantity: null, unitPrice: 0 }]);
  });
});

describe('slab row texts', () => {
  it.each([
    { case: 'a single row', row: [true, true, '1', ''], range: 'All quantities (Box)', note: null },
    {
      case: 'a single row without a unit',
      row: [true, true, '1', '', ''],
      range: 'All quantities ()',
      note: null,
    },
    {
      case: 'a first row',
      row: [true, false, '1', '30'],
      range: 'Up to 30 Box',
      note: 'Quantity 1 to 30 Box',
    },
    {
      case: 'a first row not typed yet',
      row: [true, false, '1', ''],
      range: 'From 1 Box',
      note: 'Quantity 1 to … Box',
    },
    { case: 'a middle row', row: [false, false, '31', '60'], range: '31 – 60 Box', note: null },
    { case: 'a last row', row: [false, true, '61', '99'], range: 'Above 60 Box', note: 'Above 60 Box' },
    {
      case: 'a last row not typed yet',
      row: [false, true, '', ''],
      range: 'Above 0 Box',
      note: 'Above … Box',
    },
    { case: 'a last row from 0.5', row: [false, true, '0.5', ''], range: 'Above 0 Box', note: 'Above 0 Box' },
  ] as const)(
    '$case reads $range',
    ({ row: [isFirst, isLast, fromText, toText, unitName = 'Box'], range, note }) => {
      // The default "Box" applies only where the tuple has no fifth entry; an empty string is
      // kept, which gives "All quantities ()".
      const row = { isFirst, isLast, fromText, toText, unitName };
      // A last row reads one below its start, never under 0: 61 gives 60 and 0.5 gives 0. With an
      // empty from text the range falls back to 0 while the note shows "…".
      expect([slabRowRange(row), slabRowNote(row)]).toEqual([range, note]);
    },
  );
});
