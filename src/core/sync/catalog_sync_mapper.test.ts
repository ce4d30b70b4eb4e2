/*
 * Pins both directions of the catalogue's wire form. The first table builds payloads from one
 * shared stamp and compares them as JSON text; the second feeds small payloads to the readers and
 * checks the value each one settles on. Every row wraps its call in a function, so the mapper runs
 * inside the row's own test and an error fails that row alone.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../helpers/json_helper';
import { CatalogSyncMapper } from './catalog_sync_mapper';

// Tests run with TZ=Asia/Kolkata: 10:00 local is 04:30 UTC.
const stamp = {
  syncId: 'b0000000-0000-4000-8000-000000000001',
  name: '  Quorvex  ',
  isActive: true,
  version: 3,
  createdAt: new Date(2025, 0, 31, 10, 0, 0),
  updatedAt: new Date(2025, 0, 31, 10, 0, 0, 250),
};

// The shared stamp's padded name must come out as "Quorvex" in each master, and its 250 ms only in
// "updated_at", which shows that the two times are not swapped.
describe('CatalogSyncMapper builders, as JSON text (key order included)', () => {
  it.each<[string, () => JsonObject, string]>([
    [
      'brand',
      () => CatalogSyncMapper.brandPayload(stamp),
      '{"id":"b0000000-0000-4000-8000-000000000001","name":"Quorvex","is_active":true,"version":3,' +
        '"created_at":"2025-01-31T04:30:00.000Z","updated_at":"2025-01-31T04:30:00.250Z"}',
    ],
    [
      'root category: parent_id present and null',
      () => CatalogSyncMapper.categoryPayload({ ...stamp, parentId: null, isActive: false }),
      '{"id":"b0000000-0000-4000-8000-000000000001","parent_id":null,"name":"Quorvex","is_active":false,' +
        '"version":3,"created_at":"2025-01-31T04:30:00.000Z","updated_at":"2025-01-31T04:30:00.250Z"}',
    ],
    [
      'sub-category',
      () => CatalogSyncMapper.categoryPayload({ ...stamp, parentId: 'c-root' }),
      '{"id":"b0000000-0000-4000-8000-000000000001","parent_id":"c-root","name":"Quorvex","is_active":true,' +
        '"version":3,"created_at":"2025-01-31T04:30:00.000Z","updated_at":"2025-01-31T04:30:00.250Z"}',
    ],
    [
      'unit without a parent',
      () =>
        CatalogSyncMapper.unitPayload({ ...stamp, symbol: null, parentUnitId: null, conversionFactor: 1 }),
      '{"id":"b0000000-0000-4000-8000-000000000001","name":"Quorvex","symbol":null,"parent_unit_id":null,' +
        '"conversion_factor":1,"is_active":true,"version":3,"created_at":"2025-01-31T04:30:00.000Z",' +
        '"updated_at":"2025-01-31T04:30:00.250Z"}',
    ],
    [
      'product: its four keys, then the fields in the order given',
      () =>
        CatalogSyncMapper.productPayload({
          id: 'p-1',
          name: ' Brivanta Tea ',
          isActive: false,
          version: 2,
          fields: { unit: 'Box', sale_rate: 120.5 },
        }),
      '{"id":"p-1","name":"Brivanta Tea","is_active":false,"version":2,"unit":"Box","sale_rate":120.5}',
    ],
  ])('%s', (_, build, json) => {
    // Text and not `toEqual`, which ignores key order and treats an undefined key like an absent
    // one; here a null "parent_id" or "symbol" has to be written out.
    expect(JSON.stringify(build())).toBe(json);
  });
});

describe('CatalogSyncMapper readers', () => {
  // Readers try their keys in turn and skip a value they cannot use: with "abc" and then 6, the
  // text does not parse, so the second key gives 6, and "abc" alone ends at the default 1. A
  // factor of 0 is a number and is returned as it is, not replaced by the default. The active flag
  // works differently: both keys are looked at, and a boolean false in either one makes the record
  // inactive, whatever the other holds.
  it.each<[string, () => unknown, unknown]>([
    ['"sku" " NULL " is no SKU', () => CatalogSyncMapper.productSku({ sku: ' NULL ' }), null],
    ['"sku" 12345 is its text', () => CatalogSyncMapper.productSku({ sku: 12345 }), '12345'],
    ['"name" " Box " is trimmed', () => CatalogSyncMapper.unitName({ name: ' Box ' }), 'Box'],
    ['no "name" is the empty text', () => CatalogSyncMapper.unitName({}), ''],
    ['"name" "null" is the empty text', () => CatalogSyncMapper.unitName({ name: 'null' }), ''],
    [
      'a blank "parent_id" falls through to "parentId"',
      () => CatalogSyncMapper.categoryParentId({ parent_id: '  ', parentId: 'c-9' }),
      'c-9',
    ],
    ['"parent_id" null is none', () => CatalogSyncMapper.categoryParentId({ parent_id: null }), null],
    ['"printName" after "print_name"', () => CatalogSyncMapper.printName({ printName: ' Tea ' }), 'Tea'],
    ['"parentUnitId"', () => CatalogSyncMapper.parentUnitId({ parentUnitId: 'u-1' }), 'u-1'],
    ['"symbol" blank is none', () => CatalogSyncMapper.unitSymbol({ symbol: ' ' }), null],
    ['factor "abc" alone is 1.0', () => CatalogSyncMapper.conversionFactor({ conversion_factor: 'abc' }), 1],
    ['factor 0 stays 0', () => CatalogSyncMapper.conversionFactor({ conversion_factor: 0 }), 0],
    ['factor " 12 " is 12', () => CatalogSyncMapper.conversionFactor({ conversion_factor: ' 12 ' }), 12],
    [
      'factor "abc" with "conversionFactor" 6 is 6',
      () => CatalogSyncMapper.conversionFactor({ conversion_factor: 'abc', conversionFactor: 6 }),
      6,
    ],
    [
      'factor "0x10" is no decimal number',
      () => CatalogSyncMapper.conversionFactor({ conversion_factor: '0x10' }),
      1,
    ],
    ['no factor is 1.0', () => CatalogSyncMapper.conversionFactor({}), 1],
    ['"is_active" 0 is active', () => CatalogSyncMapper.isActive({ is_active: 0 }), true],
    ['"is_active" "false" is active', () => CatalogSyncMapper.isActive({ is_active: 'false' }), true],
    ['"is_active" false is inactive', () => CatalogSyncMapper.isActive({ is_active: false }), false],
    [
      '"isActive" false wins over "is_active" true',
      () => CatalogSyncMapper.isActive({ is_active: true, isActive: false }),
      false,
    ],
  ])('%s', (_, read, expected) => {
    // `toEqual` keeps null apart from the empty text, the difference between an absent SKU and an
    // absent name.
    expect(read()).toEqual(expected);
  });
});
