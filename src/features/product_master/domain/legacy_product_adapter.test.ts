/*
 * Checks how a first-generation product row is presented as a business product, and how the id it
 * gets is recognised and turned back into the row's number. The conversion tests start from one
 * complete row and override the fields they are about. Metadata is compared once as exact JSON
 * text and otherwise parsed, and the id tests work on plain id texts until the last one closes the
 * circle with a converted row.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../../core/errors/format_error';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { LegacyProductAdapter, type LegacyProductRow } from './legacy_product_adapter';

/**
 * The two times differ in every part but the year, so a swap of created and updated would show.
 */
const createdAt = new Date('2024-01-02T03:04:05.000Z');
const updatedAt = new Date('2024-02-03T04:05:06.000Z');

/**
 * The overrides are spread last, so a given null or empty text also replaces the default value.
 */
function row(fields: Partial<LegacyProductRow> = {}): LegacyProductRow {
  return {
    id: 42,
    name: 'Brivanta Tea 250g',
    brand: 'Brivanta',
    category: 'Beverages',
    description: '',
    barcode: null,
    sku: null,
    hsnCode: '',
    gstRate: 18,
    purchasePrice: 80,
    sellingPrice: 95.5,
    currentStock: 12.25,
    createdAt,
    updatedAt,
    ...fields,
  };
}

/**
 * Missing metadata is parsed as 'null', and reading a key from the resulting null throws, so the
 * test fails instead of comparing undefined.
 */
function metadataOf(fields: Partial<LegacyProductRow>): Record<string, unknown> {
  return JSON.parse(LegacyProductAdapter.fromLegacy(row(fields)).metadataJson ?? 'null') as Record<
    string,
    unknown
  >;
}

describe('LegacyProductAdapter.fromLegacy', () => {
  it('presents the row as an active local business product under its legacy id', () => {
    const product = LegacyProductAdapter.fromLegacy(
      row({ barcode: ' 8901 ', description: '  ', hsnCode: '0902' }),
    );
    // The metadata text is taken from the product itself here; its content is spelled out in the
    // next test.
    expect(product.toJson()).toEqual({
      id: 'legacy-42',
      created_at: '2024-01-02T03:04:05.000Z',
      updated_at: '2024-02-03T04:05:06.000Z',
      created_by: null,
      updated_by: null,
      is_active: true,
      version: 1,
      deleted_at: null,
      sync_status: 'local',
      device_id: null,
      metadata_json: product.metadataJson,
      product_code: 'P-42',
      product_name: 'Brivanta Tea 250g',
      brand_id: null,
      category_id: null,
      // Blanks pass unchanged; only the empty text is none.
      description: '  ',
      barcode: ' 8901 ',
      hsn: '0902',
      tax_id: null,
      tags: [],
      unit_links: [],
      tax_links: [],
      status: 'active',
    });
  });

  it('writes every metadata key, in order, with the numbers as JSON numbers', () => {
    // Comparing the text, not the parsed object, makes the key order and the unquoted numbers
    // count.
    expect(LegacyProductAdapter.fromLegacy(row()).metadataJson).toBe(
      '{"legacy_source":true,"legacy_id":42,"brand_name":"Brivanta","category_name":"Beverages",' +
        '"tax_name":"GST 18%","current_stock":12.25,"selling_price":95.5,"purchase_price":80}',
    );
  });

  it.each<[string, string | null, string]>([
    ['AB-1 with blanks around', ' AB-1 ', 'AB-1'],
    ['none', null, 'P-42'],
    ['blank', '   ', 'P-42'],
    ['empty', '', 'P-42'],
  ])('takes the code from a SKU that is %s', (_case, sku, code) => {
    const product = LegacyProductAdapter.fromLegacy(row({ sku }));
    expect(product.productCode).toBe(code);
    // The id keeps to the row's number whatever the SKU is; only the product code follows the SKU.
    expect(product.id.value).toBe('legacy-42');
  });

  // The name carries the rate rounded to a whole percent, so 12.5 reads 13. Whether there is a
  // name depends on the rate before rounding: 0.4 is above 0 and gives "GST 0%", while 0 and -1
  // give null.
  it.each<[number, string | null]>([
    [0, null],
    [5, 'GST 5%'],
    [12.5, 'GST 13%'],
    [0.4, 'GST 0%'],
    [-1, null],
  ])('names the tax of rate %d as %j', (gstRate, taxName) => {
    expect(metadataOf({ gstRate }).tax_name).toBe(taxName);
  });

  it('gives null for an empty brand and category and keeps their keys in place', () => {
    expect(Object.entries(metadataOf({ brand: '', category: '' })).slice(0, 5)).toEqual([
      ['legacy_source', true],
      ['legacy_id', 42],
      ['brand_name', null],
      ['category_name', null],
      ['tax_name', 'GST 18%'],
    ]);
  });

  it('keeps a first-generation product marked inactive active', () => {
    // Business code is still offered a first-generation product marked inactive.
    const inactive = { ...row(), isActive: false };
    const product = LegacyProductAdapter.fromLegacy(inactive);
    // Both the flag and the status are checked, as the row's isActive of false must reach neither.
    expect([product.isActive, product.status]).toEqual([true, 'active']);
  });
});

describe('LegacyProductAdapter ids', () => {
  it.each([
    ['legacy-5', true],
    ['Legacy-5', false],
    ['legacy5', false],
    ['ref-brand-5', false],
  ])('isLegacy(%s) is %s', (text, legacy) => {
    expect(LegacyProductAdapter.isLegacy(EntityId.fromString(text))).toBe(legacy);
  });

  // What follows the first "legacy-" is the number, so the second hyphen in "legacy--3" is a minus
  // sign.
  it.each([
    ['legacy-5', 5],
    ['legacy-42', 42],
    ['legacy--3', -3],
  ])('legacyId(%s) is %d', (text, rowId) => {
    expect(LegacyProductAdapter.legacyId(EntityId.fromString(text))).toBe(rowId);
  });

  // The usual conversions would accept several of these: parseInt reads "12abc" as 12, and Number
  // reads "0x1F" as 31, "1e3" as 1000 and an empty text as 0. The last one is all digits but too
  // large for a number to hold exactly.
  it.each([
    'legacy-12abc',
    'legacy-',
    'legacy-1.5',
    'legacy-+7',
    'legacy- 7',
    'legacy-0x1F',
    'legacy-1e3',
    'legacy-99999999999999999999',
  ])('legacyId(%s) fails with a format error', (text) => {
    expect(() => LegacyProductAdapter.legacyId(EntityId.fromString(text))).toThrow(FormatError);
  });

  it('reads back the id it gives', () => {
    const product = LegacyProductAdapter.fromLegacy(row({ id: 907 }));
    // If the id were not recognised, the expression would be false and not 907, so one check
    // covers both methods.
    expect(LegacyProductAdapter.isLegacy(product.id) && LegacyProductAdapter.legacyId(product.id)).toBe(907);
  });
});
