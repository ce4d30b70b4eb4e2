/*
 * Pins the order of the built-in keys, how loosely a text may match one, and the label given to
 * built-in and other values.
 */
import { describe, expect, it } from 'vitest';
import { WarehouseType } from './warehouse_type';

describe('WarehouseType', () => {
  it('lists the built-in keys in order', () => {
    expect(WarehouseType.all).toEqual([
      'main_warehouse',
      'distribution_center',
      'retail_store',
      'transit_warehouse',
      'virtual_warehouse',
    ]);
  });

  // Case, outer spaces and doubled inner spaces do not matter: "TRANSIT  warehouse" still matches
  // `transit_warehouse`.
  it.each([
    [' Retail Store', true],
    ['TRANSIT  warehouse', true],
    ['cold_storage', false],
    ['', false],
    ['   ', false],
  ])('isValid(%j) is %s', (input, expected) => {
    expect(WarehouseType.isValid(input)).toBe(expected);
  });

  // "cold_storage" is no built-in, so its label comes from title-casing the text.
  it.each([
    ['transit_warehouse', 'Transit Warehouse'],
    [' Virtual Warehouse ', 'Virtual Warehouse'],
    ['cold_storage', 'Cold Storage'],
    ['COLD STORAGE', 'Cold Storage'],
  ])('label(%j) is %j', (input, expected) => {
    expect(WarehouseType.label(input)).toBe(expected);
  });
});
