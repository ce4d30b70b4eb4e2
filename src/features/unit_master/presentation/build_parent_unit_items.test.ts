/*
 * Checks the parent drop-down's choices against a small set of units: their order, their
 * indentation, and which ones disappear when a unit is being edited.
 */
import { describe, expect, it } from 'vitest';
import { unitNamed } from '../../business/domain/testing/business_fixtures';
import { buildParentUnitItems } from './build_parent_unit_items';

/**
 * Children stand before their parents here, so the expected order can't simply be the input's. The
 * orphan names a parent that no unit has, so no root leads to it and it is expected in neither
 * result.
 */
const units = [
  unitNamed('piece', 'Piece', 'pack', 3),
  unitNamed('box', 'Box', 'carton', 1),
  unitNamed('carton', 'Carton', undefined, 0),
  unitNamed('pack', 'Pack', 'box', 2),
  unitNamed('kg', 'Kilogram', undefined, 1),
  unitNamed('orphan', 'Orphan', 'missing'),
];

describe('buildParentUnitItems', () => {
  it('offers the root choice, then every unit depth first, indented by its level', () => {
    expect(buildParentUnitItems(units, null)).toEqual([
      { value: null, label: 'None (root unit)' },
      { value: 'carton', label: 'Carton' },
      { value: 'box', label: '  Box' },
      { value: 'pack', label: '    Pack' },
      { value: 'piece', label: '      Piece' },
      { value: 'kg', label: 'Kilogram' },
    ]);
  });

  it('never offers the edited unit nor any unit below it', () => {
    // Pack hangs under box and piece under pack, so both go with it.
    expect(buildParentUnitItems(units, 'box').map((item) => item.value)).toEqual([null, 'carton', 'kg']);
  });
});
