/*
 * Checks which first-generation supplier id the resolver finds for a party, from party, mapping
 * and supplier rows planted in the test's database. The first table seeds the same suppliers for
 * every case and varies only the mapping rows. There a numeric expectation is compared as it is, a
 * text one names the supplier whose inserted row id is wanted, and null means none. The second
 * table covers parties that must resolve to nothing although a tempting supplier and mapping
 * exist.
 */
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { Suppliers } from '../../../core/database/tables/suppliers_table';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { PartyLegacyMappings } from '../../party_master/data/party_legacy_mappings_table';
import { BusinessSuppliers } from '../../supplier_master/data/business_suppliers_table';
import { PartyLegacyResolver } from './party_legacy_resolver';
import { test } from './testing/purchase_data_fixture';
import { addParty, fixtureNow } from '../../bills/data/testing/bill_shop_rows';

/** The first-generation suppliers by name, in insertion order; gives their row ids. */
async function addLegacySuppliers(db: AppDatabase, ...names: string[]): Promise<number[]> {
  const ids: number[] = [];
  for (const name of names) ids.push(await db.suppliers.insert(Suppliers.insertCompanion({ name })));
  return ids;
}

async function addMapping(db: AppDatabase, partyId: string, sourceEntityType: string, sourceId: string) {
  // Ids follow the order of insertion (map-1, map-2), and the resolver reads mappings by id, so
  // the order of a case's list is the order in which its rows are read.
  const count = await db.partyLegacyMappings.count();
  await db.partyLegacyMappings.insert(
    PartyLegacyMappings.insertCompanion({
      id: `map-${count + 1}`,
      partyId,
      sourceEntityType,
      sourceId,
      migratedAt: fixtureNow,
    }),
  );
}

/**
 * The supplier is inactive on purpose: a lookup that filtered on active flags would fail the
 * "Gupta Wholesale" cases.
 */
async function addBusinessSupplier(db: AppDatabase, id: string, name: string) {
  await db.businessSuppliers.insert(
    BusinessSuppliers.insertCompanion({
      id,
      supplierCode: id,
      normalizedCode: id,
      name,
      status: 'inactive',
      isActive: false,
      createdAt: fixtureNow,
      updatedAt: fixtureNow,
    }),
  );
}

/**
 * No party row is handed over, so the resolver has to read the party itself.
 */
const resolve = (db: AppDatabase, partyId: string) =>
  new PartyLegacyResolver().resolveLegacySupplierId(EntityId.fromString(partyId), db);

describe('PartyLegacyResolver.resolveLegacySupplierId', () => {
  test.for([
    ['a "legacy_supplier" mapping of "12" gives 12', [['legacy_supplier', '12']], 12],
    ['a "legacy_supplier" mapping that is no integer gives none', [['legacy_supplier', '12a']], null],
    [
      'a "business_supplier" mapping resolves through the supplier\'s name',
      [['business_supplier', 'bs-1']],
      'Gupta Wholesale',
    ],
    ['a "business_supplier" mapping to no supplier gives none', [['business_supplier', 'bs-404']], null],
    ['no mapping resolves through the display name', [], 'Sharma Traders'],
    [
      'a customer mapping alone resolves through the display name',
      [['legacy_customer', '3']],
      'Sharma Traders',
    ],
    [
      'a merged party: the legacy supplier row wins whatever the order',
      [
        ['legacy_customer', '3'],
        ['business_supplier', 'bs-1'],
        ['legacy_supplier', '12'],
      ],
      12,
    ],
    [
      'a merged customer and business supplier: the supplier row decides',
      [
        ['legacy_customer', '3'],
        ['business_supplier', 'bs-1'],
      ],
      'Gupta Wholesale',
    ],
  ] as const)('%s', async ([, mappings, expected], { db }) => {
    await addParty(db, 'party-1', 'Sharma Traders', { customer: false });
    await addBusinessSupplier(db, 'bs-1', 'Gupta Wholesale');
    // The first id is skipped: "Sharma" is there to catch a match on part of a name. "Sharma
    // Traders" is inserted twice and the earlier id is kept, because the lowest id must win.
    const [, sharma, gupta] = await addLegacySuppliers(
      db,
      'Sharma',
      'Sharma Traders',
      'Gupta Wholesale',
      'Sharma Traders',
    );
    for (const [type, sourceId] of mappings) await addMapping(db, 'party-1', type, sourceId);

    const ids: Record<string, number | undefined> = { 'Sharma Traders': sharma, 'Gupta Wholesale': gupta };
    // Id 12 belongs to none of the four suppliers inserted above, so a "legacy_supplier" mapping
    // is taken at its word without a look at the suppliers table.
    expect(await resolve(db, 'party-1')).toBe(typeof expected === 'string' ? ids[expected] : expected);
  });

  test.for([
    ['a display name that matches no supplier only up to case', 'sharma traders'],
    ['a party that does not exist', null],
  ] as const)('%s gives none', async ([, displayName], { db }) => {
    await addLegacySuppliers(db, 'Sharma Traders');
    if (displayName !== null) await addParty(db, 'party-1', displayName, { customer: false });
    // This mapping belongs to another party; a read not limited to party-1 would give 1 instead of
    // none.
    await addMapping(db, 'party-2', 'legacy_supplier', '1');

    expect(await resolve(db, 'party-1')).toBeNull();
  });
});
