/*
 * Checks how `UnitMapper` turns rows into units, builds the metadata JSON and prepares units for
 * insertion. The common thread is that code and description live both in columns and in the JSON,
 * whose other keys must survive.
 */
import { describe, expect, it } from 'vitest';
import { createdAt } from '../../business/domain/testing/business_fixtures';
import { BusinessUnits } from './business_units_table';
import { UnitMapper } from './unit_mapper';

/**
 * `values` is spread last, so a case names only the columns it cares about.
 */
function row(values: Partial<Parameters<typeof BusinessUnits.row>[0]>) {
  return BusinessUnits.row({
    id: 'u1',
    unitCode: null,
    normalizedCode: null,
    name: 'Carton',
    normalizedName: 'carton',
    symbol: null,
    normalizedSymbol: null,
    parentUnitId: null,
    displayOrder: 0,
    description: null,
    status: 'active',
    transactionReferenceCount: 0,
    createdAt,
    updatedAt: createdAt,
    createdBy: null,
    updatedBy: null,
    isActive: true,
    version: 1,
    deletedAt: null,
    syncStatus: 'synced',
    deviceId: null,
    metadataJson: null,
    ...values,
  });
}

describe('UnitMapper.fromRow', () => {
  // In the last case `unit_code` is overwritten in place, `shelf` is kept and the description is
  // added at the end. The comparison is on text, so key order counts.
  it.each([
    ['no metadata and no code stay none', {}, null],
    ['metadata with nothing to add stays as stored', { metadataJson: '{}' }, '{}'],
    ['unreadable metadata with nothing to add stays as stored', { metadataJson: 'oops' }, 'oops'],
    [
      'the code and description columns win over the JSON',
      { metadataJson: '{"unit_code":"OLD","shelf":3}', unitCode: 'CTN', description: 'Outer' },
      '{"unit_code":"CTN","shelf":3,"description":"Outer"}',
    ],
  ])('%s', (_case, values, expected) => {
    const unit = UnitMapper.fromRow(row(values), []);
    expect(unit.metadataJson).toBe(expected);
    expect(unit.syncStatus).toBe('synced');
  });
});

describe('UnitMapper.buildMetadataJson', () => {
  // Blank, empty and null all clear a key. Once no key is left the result is null, not `{}`.
  it.each([
    [
      'sets the trimmed code and description',
      null,
      ' CTN ',
      ' Outer box ',
      '{"unit_code":"CTN","description":"Outer box"}',
    ],
    ['removes cleared keys and keeps unknown ones', '{"unit_code":"X","shelf":3}', ' ', null, '{"shelf":3}'],
    ['gives none for nothing left', '{"unit_code":"X","description":"Y"}', null, '', null],
  ])('%s', (_case, metadataJson, unitCode, description, expected) => {
    expect(UnitMapper.buildMetadataJson({ description, metadataJson, unitCode })).toBe(expected);
  });
});

describe('UnitMapper.toInsertCompanion', () => {
  it('stores no normalised code or symbol for blank ones', () => {
    // The code comes from the JSON, as the column is null. Normalising ` - ` drops everything, and
    // null is stored because an empty text would clash in a unique column.
    const unit = UnitMapper.fromRow(row({ metadataJson: '{"unit_code":" - "}', symbol: '  ' }), []);
    const companion = UnitMapper.toInsertCompanion(unit);
    expect([
      companion.get('unitCode'),
      companion.get('normalizedCode'),
      companion.get('normalizedSymbol'),
    ]).toEqual([' - ', null, null]);
  });
});
