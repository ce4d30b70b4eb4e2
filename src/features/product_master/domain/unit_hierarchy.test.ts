/*
 * Checks the order in which stored unit rows are placed, which row serves as base unit and how the
 * factor to base is multiplied. The ordering, base unit and factor cases share one list whose
 * roots and children are given out of order, so input order cannot pass for hierarchy order. The
 * zero, loop, no-root and empty cases build their own rows.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../../core/errors/state_error';
import { unitRow } from './testing/unit_chain_fixtures';
import { UnitHierarchy } from './unit_hierarchy';

// Two roots given out of order, a second branch under Box, and Loose whose parent row is gone.
const branchedRows = [
  unitRow({ id: 6, unitName: 'Loose', parentUnitId: 40, sortOrder: 0 }),
  unitRow({ id: 5, unitName: 'Crate', sortOrder: 9 }),
  unitRow({ id: 4, unitName: 'Sachet', parentUnitId: 3, quantityPerParent: 5, sortOrder: 4 }),
  unitRow({ id: 3, unitName: 'Pack', parentUnitId: 1, quantityPerParent: 4, sortOrder: 3 }),
  unitRow({
    id: 2,
    unitName: 'Strip',
    parentUnitId: 1,
    quantityPerParent: 10,
    sortOrder: 1,
    isBaseUnit: true,
  }),
  unitRow({ id: 1, unitName: 'Box', sortOrder: 0 }),
];

describe('UnitHierarchy', () => {
  it('orders each root by sort order, then its children depth first, then the rows whose parent is gone', () => {
    const hierarchy = UnitHierarchy.fromUnits(branchedRows);
    expect(hierarchy.orderedUnits.map((row) => row.unitName)).toEqual([
      'Box',
      'Strip',
      'Pack',
      'Sachet',
      'Crate',
      'Loose',
    ]);
    expect(Object.isFrozen(hierarchy.orderedUnits)).toBe(true);
  });

  // Strip wins by its flag although four rows follow it in order. With the flags cleared the end
  // of the hierarchy order decides: Loose, not Box, which is given last.
  it.each([
    { name: 'the last flagged row', rows: branchedRows, base: 'Strip' },
    {
      name: 'the last row when none is flagged',
      rows: branchedRows.map((row) => row.copyWith({ isBaseUnit: false })),
      base: 'Loose',
    },
  ])('gives $name as the base unit', ({ rows, base }) => {
    expect(UnitHierarchy.fromUnits(rows).baseUnit.unitName).toBe(base);
  });

  // Strip sorts before Pack under Box, so row 1 gives 10 and the Pack branch, 4 × 5 = 20, is
  // ignored.
  it.each([
    ['the first child at each level', 1, 10],
    ['a row without children', 4, 1],
    ['an unknown row', 77, 1],
  ])('factor to base of %s', (_name, rowId, factor) => {
    expect(UnitHierarchy.fromUnits(branchedRows).factorToBase(rowId)).toBe(factor);
  });

  it('multiplies stored quantities as they are, a 0 included', () => {
    const rows = [
      unitRow({ id: 1, unitName: 'Box' }),
      unitRow({ id: 2, unitName: 'Strip', parentUnitId: 1, quantityPerParent: 0, sortOrder: 1 }),
      unitRow({ id: 3, unitName: 'Tablet', parentUnitId: 2, quantityPerParent: 10, sortOrder: 2 }),
    ];
    expect(UnitHierarchy.fromUnits(rows).factorToBase(1)).toBe(0);
  });

  it('ends the factor walk in a loop of rows kept beside a root', () => {
    const rows = [
      unitRow({ id: 1, unitName: 'Box' }),
      unitRow({ id: 2, unitName: 'Strip', parentUnitId: 3, quantityPerParent: 10 }),
      unitRow({ id: 3, unitName: 'Tablet', parentUnitId: 2, quantityPerParent: 2 }),
    ];
    const hierarchy = UnitHierarchy.fromUnits(rows);
    expect(hierarchy.orderedUnits.map((row) => row.id)).toEqual([1, 2, 3]);
    // Row 2 leads to row 3 (× 2), whose child is row 2 again, so the walk stops. The step limit
    // alone would allow three steps: 2 × 10 × 2 = 40.
    expect(hierarchy.factorToBase(2)).toBe(2);
  });

  it('refuses rows without a top-level unit', () => {
    const rows = [
      unitRow({ id: 1, unitName: 'Box', parentUnitId: 2 }),
      unitRow({ id: 2, unitName: 'Strip', parentUnitId: 1 }),
    ];
    expect(() => UnitHierarchy.fromUnits(rows)).toThrow(StateError);
    expect(() => UnitHierarchy.fromUnits(rows)).toThrow('Unit hierarchy must have a top-level unit');
  });

  // An empty list returns before the search for a root, so it does not throw like the case above.
  it('is empty for no rows', () => {
    expect(UnitHierarchy.fromUnits([]).orderedUnits).toEqual([]);
  });
});
