/*
 * Pins how a tax's code, display order and texts move between table columns and metadata JSON, in
 * both directions. Reading merges the columns into the stored JSON, and writing takes the values
 * back out of it. The last group checks the sort, which reads the display order from the JSON text
 * with a pattern instead of decoding it.
 */
import { describe, expect, it } from 'vitest';
import { aTax, createdAt } from '../../business/domain/testing/business_fixtures';
import { TaxSort, TaxSortField } from '../domain/tax_sort';
import { BusinessTaxes } from './business_taxes_table';
import { TaxMapper } from './tax_mapper';

/**
 * A complete valid row, so that each case states only the columns it is about; `values` is spread
 * last and therefore wins.
 */
function row(values: Partial<Parameters<typeof BusinessTaxes.row>[0]>) {
  return BusinessTaxes.row({
    id: 't1',
    taxCode: null,
    normalizedCode: null,
    name: 'GST 18%',
    normalizedName: 'gst 18%',
    taxType: 'gst',
    rate: 18,
    hsnPrefix: null,
    description: null,
    displayOrder: 3,
    status: 'active',
    transactionReferenceCount: 0,
    createdAt,
    updatedAt: createdAt,
    createdBy: null,
    updatedBy: null,
    isActive: true,
    version: 1,
    deletedAt: null,
    syncStatus: 'local',
    deviceId: null,
    metadataJson: null,
    ...values,
  });
}

describe('TaxMapper.fromRow', () => {
  it.each([
    ['no metadata: the columns alone', {}, '{"display_order":3}'],
    [
      'a column replaces the JSON’s value in its place; an empty column keeps it',
      { metadataJson: '{"tax_code":"OLD","x":1,"description":"kept"}', taxCode: 'NEW', description: '' },
      '{"tax_code":"NEW","x":1,"description":"kept","display_order":3}',
    ],
    [
      'unreadable metadata as none',
      { metadataJson: '[1,2]', hsnPrefix: '1905' },
      '{"hsn_prefix":"1905","display_order":3}',
    ],
  ])('rebuilds the metadata from %s', (_case, values, expected) => {
    // The comparison is on the encoded text, so key order counts as well: a replaced `tax_code`
    // stays first, and a newly added `display_order` goes to the end.
    expect(TaxMapper.fromRow(row(values)).metadataJson).toBe(expected);
  });

  it('reads an unknown sync status as local', () => {
    expect(TaxMapper.fromRow(row({ syncStatus: 'uploaded' })).syncStatus).toBe('local');
  });
});

describe('TaxMapper.toInsertCompanion', () => {
  it('takes code, order and texts from the metadata, turning other JSON values into text', () => {
    const tax = aTax({
      metadataJson: '{"tax_code":18,"display_order":2.9,"description":"From metadata"}',
      description: 'From the field',
      hsnPrefix: '04',
    });
    // The 7 must not show up in the result, because the metadata has an order of its own: 2.9, cut
    // to 2. The HSN prefix comes from the tax's field, since the metadata has no `hsn_prefix`.
    const companion = TaxMapper.toInsertCompanion(tax, 7);
    expect([...companion.toColumns()].filter(([name]) => /code|order|description|hsn/.test(name))).toEqual([
      ['tax_code', '18'],
      ['normalized_code', '18'],
      ['hsn_prefix', '04'],
      ['description', 'From metadata'],
      ['display_order', 2],
    ]);
    expect(companion.has('transactionReferenceCount')).toBe(false);
  });

  // Text that is not JSON decodes to no entries, so the code is null and the order falls back to
  // the argument, 7.
  it('uses the default order and no code when the metadata cannot be read', () => {
    const companion = TaxMapper.toInsertCompanion(aTax({ metadataJson: 'not json' }), 7);
    expect([
      companion.get('taxCode'),
      companion.get('normalizedCode'),
      companion.get('displayOrder'),
    ]).toEqual([null, null, 7]);
  });

  // An update that wrote these columns would overwrite the stored creation time and actor.
  it('leaves the creation columns out of the update form', () => {
    const companion = TaxMapper.toUpdateCompanion(aTax(), 0);
    expect([companion.has('createdAt'), companion.has('createdBy'), companion.has('updatedAt')]).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('sorting by display order', () => {
  // With neighbours at 1 and 5, the place of the third tax shows how its order was read: 0 means
  // below 1, 1 means between them, 2 means above 5.
  const others = [
    aTax({ name: 'one', metadataJson: '{"display_order":1}' }),
    aTax({ name: 'five', metadataJson: '{"display_order":5}' }),
  ];

  // The pattern wants a digit right after the colon and optional spaces, so the minus of -4
  // prevents a match and gives 0, while 7.9 yields the digits 7.
  it.each([
    ['a negative order as 0', '{"display_order":-4}', 0],
    ['a fractional order as its whole part', '{"display_order": 7.9}', 2],
    ['an order between the others', '{"note":"x", "display_order" : 3}', 1],
    ['missing metadata as 0', null, 0],
  ])('reads %s', (_case, metadataJson, place) => {
    const sorted = new TaxSort(TaxSortField.displayOrder).apply([
      ...others,
      aTax({ name: 'x', metadataJson }),
    ]);
    expect(sorted.map((tax) => tax.name).indexOf('x')).toBe(place);
  });
});
