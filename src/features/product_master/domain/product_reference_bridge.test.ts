/*
 * Checks the reference ids in both directions: the exact text written for a row id, and the row id
 * read back from it. A reader must give null for anything but its own prefix followed by a plain
 * integer, so an id of one kind of master is not taken for another.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { ProductReferenceBridge } from './product_reference_bridge';

/**
 * The readers are arrow functions that do not use `this`, so they work detached from the object.
 */
const { legacyBrandId, legacyCategoryId, legacyUnitId } = ProductReferenceBridge;

describe('ProductReferenceBridge', () => {
  it('writes the reference ids of first-generation masters', () => {
    expect(
      [
        ProductReferenceBridge.brandIdFromLegacy(3),
        ProductReferenceBridge.categoryIdFromLegacy(7),
        ProductReferenceBridge.unitIdFromLegacy(2),
      ].map(String),
    ).toEqual(['ref-brand-3', 'ref-category-7', 'ref-unit-2']);
  });

  // Some null rows fail at the prefix (capitals, another master, a UUID); the others pass it, and
  // what follows, such as "7x", "2.0", "+2" or nothing, is refused as an integer.
  it.each<[string, (id: EntityId) => number | null, string, number | null]>([
    ['a category', legacyCategoryId, 'ref-category-7', 7],
    ['a brand', legacyBrandId, 'ref-brand-3', 3],
    ['a unit', legacyUnitId, 'ref-unit-2', 2],
    ['a category with letters', legacyCategoryId, 'ref-category-abc', null],
    ['a brand as a category', legacyCategoryId, 'ref-brand-3', null],
    ['a category as a brand', legacyBrandId, 'ref-category-7', null],
    ['a unit with a letter after the digits', legacyUnitId, 'ref-unit-7x', null],
    ['a seeded business unit', legacyUnitId, 'ref-unit-piece', null],
    ['a unit with a decimal', legacyUnitId, 'ref-unit-2.0', null],
    ['a unit with a plus', legacyUnitId, 'ref-unit-+2', null],
    ['a unit with nothing after the prefix', legacyUnitId, 'ref-unit-', null],
    ['a brand in capitals', legacyBrandId, 'REF-BRAND-3', null],
    ['a business UUID', legacyBrandId, '6f1c2a9e-8d3b-4c1e-9a2f-0b1c2d3e4f50', null],
  ])('reads %s (%s) back', (_case, read, text, rowId) => {
    expect(read(EntityId.fromString(text))).toBe(rowId);
  });
});
