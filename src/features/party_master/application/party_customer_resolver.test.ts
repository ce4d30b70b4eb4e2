/*
 * Checks how a party is matched to a first-generation customer id, and when a new customer is made
 * for it. Rows are put straight into the store's tables, a resolver is built over the same
 * database, and the answers are compared with the ids the inserts returned. The first group covers
 * the read-only look-up and the order of its searches: mapping row, mobile, then name. The second
 * covers creation, where the tables are read back to show which rows were written and that
 * repeated or simultaneous calls do not add more.
 */
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { Customers } from '../../../core/database/tables/customers_table';
import { StateError } from '../../../core/errors/state_error';
import type { PartyFields } from '../../business/domain/entities/party';
import { aParty } from '../../business/domain/testing/business_fixtures';
import { GeoLocation } from '../../business/domain/value_objects/geo_location';
import { PostalAddress } from '../../business/domain/value_objects/postal_address';
import { PartyLegacyMappingRepository } from '../data/party_legacy_mapping_repository';
import { PartyLegacyMappings } from '../data/party_legacy_mappings_table';
import { test, type PartyStore } from '../testing/party_fixture';
import { PartyCustomerResolver } from './party_customer_resolver';

const resolverOf = (store: PartyStore) =>
  new PartyCustomerResolver(store.db, new PartyLegacyMappingRepository(store.clock, store.ids));

/** First-generation customers as [shop name, mobile]; gives their ids in the same order. */
async function addCustomers(db: AppDatabase, ...customers: [string, string][]): Promise<number[]> {
  // Inserted one after another, so position n in this list is the n-th customer passed in; the
  // tables of cases name customers by that position.
  const ids: number[] = [];
  for (const [shopName, mobile] of customers) {
    ids.push(
      await db.customers.insert(Customers.insertCompanion({ shopName, ownerName: '', mobile, address: '' })),
    );
  }
  return ids;
}

/**
 * `sourceId` is plain text, so a test can store one that is not a number, such as `4x`. It is also
 * part of the row's own id, which keeps two rows for one party apart.
 */
async function addMapping(db: AppDatabase, partyId: string, sourceId: string) {
  await db.partyLegacyMappings.insert(
    PartyLegacyMappings.insertCompanion({
      id: `map-${sourceId}`,
      sourceEntityType: 'legacy_customer',
      sourceId,
      partyId,
      migratedAt: new Date('2024-01-01T00:00:00Z'),
    }),
  );
}

/**
 * Mobile, legal name and address start as null, so the name decides unless a case sets a mobile.
 * The overrides are spread last and win.
 */
const partyOf = (fields: Partial<PartyFields>) =>
  aParty({ displayName: 'Ravi Stores', mobile: null, legalName: null, address: null, ...fields });

describe('PartyCustomerResolver.resolveLegacyCustomerId', () => {
  // Customers: 0 "Gupta General" 9876543210, 1 "Ravi Stores" 9123456780, 2 "Ravi Stores Annex" (none).
  test.for<[string, Partial<PartyFields>, number | null]>([
    ['the same mobile text, blanks around it aside', { displayName: 'Elsewhere', mobile: ' 9876543210 ' }, 0],
    ['the mobile before the name', { displayName: 'Ravi Stores', mobile: '9876543210' }, 0],
    ['a mobile with a space is another mobile: the name decides', { mobile: '98765 43210' }, 1],
    ['a mobile with a space and no such name', { displayName: 'Elsewhere', mobile: '98765 43210' }, null],
    ['the name in another case', { displayName: 'RAVI STORES' }, 1],
    ['a name that is only a part of a shop name', { displayName: 'Annex' }, null],
    ['no mobile and a name with a doubled space', { displayName: 'Ravi  Stores' }, null],
  ])('%s', async ([, fields, expected], { store }) => {
    // The third shop name contains the second, so a search by part of a name can return both; the
    // whole name must then pick one.
    const ids = await addCustomers(
      store.db,
      ['Gupta General', '9876543210'],
      ['Ravi Stores', '9123456780'],
      ['Ravi Stores Annex', ''],
    );

    const found = await resolverOf(store).resolveLegacyCustomerId(partyOf(fields));

    // `expected` is a position, not an id, and null has to be handled before it is used as an
    // index.
    expect(found).toBe(expected === null ? null : ids[expected]);
  });

  // The last element is the id itself here, not a position: 41 comes from the mapping text and
  // belongs to no customer the test adds.
  test.for<[string, string[], number | null | 'state error']>([
    ['a mapping row gives its customer id, over the name match', ['41'], 41],
    ['a mapping row whose source id is no integer gives none', ['4x'], null],
    ['two mapping rows for the party are refused', ['41', '42'], 'state error'],
  ])('%s', async ([, sourceIds, expected], { store }) => {
    // This customer matches the party by name. Getting 41 or null instead of its id shows that a
    // mapping row ends the search, even when its text gives no number.
    await addCustomers(store.db, ['Ravi Stores', '']);
    const party = partyOf({});
    for (const sourceId of sourceIds) await addMapping(store.db, party.id.value, sourceId);

    // Left without `await` so that the refusal can be checked as a rejected promise below.
    const found = resolverOf(store).resolveLegacyCustomerId(party);

    if (expected === 'state error') await expect(found).rejects.toBeInstanceOf(StateError);
    else expect(await found).toBe(expected);
  });
});

describe('PartyCustomerResolver.ensureLegacyCustomerId', () => {
  // The third element holds the customer columns expected for the party. A missing text becomes an
  // empty string and a missing credit limit 0, while the tax number and position stay null. Of the
  // address just `line1` is carried over, so `Pune` does not appear.
  test.for<[string, Partial<PartyFields>, Record<string, unknown>]>([
    [
      'a party with no mobile, legal name or address',
      { gstin: null, creditLimit: null },
      {
        ownerName: '',
        mobile: '',
        address: '',
        gstNumber: null,
        latitude: null,
        longitude: null,
        creditLimit: 0,
      },
    ],
    [
      'a party with all of them',
      {
        legalName: 'Ravi Kumar',
        mobile: '9876543210',
        address: new PostalAddress({ line1: '12 MG Road', city: 'Pune' }),
        gstin: '27AAPFU0939F1ZV',
        geoLocation: new GeoLocation({ latitude: 18.52, longitude: 73.85 }),
        creditLimit: 2500,
      },
      {
        ownerName: 'Ravi Kumar',
        mobile: '9876543210',
        address: '12 MG Road',
        gstNumber: '27AAPFU0939F1ZV',
        latitude: 18.52,
        longitude: 73.85,
        creditLimit: 2500,
      },
    ],
  ])(
    '%s gets a new customer once, found again through its mapping row',
    async ([, fields, row], { store }) => {
      const party = partyOf(fields);
      const resolver = resolverOf(store);

      const first = await resolver.ensureLegacyCustomerId(party);
      // The first call wrote a mapping row with the id as text; this one reads it back and parses
      // it into the same number.
      const second = await resolver.ensureLegacyCustomerId(party);

      expect(second).toBe(first);
      // Comparing the whole list also proves that the second call added no customer.
      expect(await store.db.customers.select()).toEqual([
        expect.objectContaining({ id: first, shopName: 'Ravi Stores', notes: null, ...row }),
      ]);
      const mappings = await store.db.partyLegacyMappings.select();
      expect(
        mappings.map((m) => [m.sourceEntityType, m.sourceId, m.partyId, m.wasMerged, m.mergeReason]),
      ).toEqual([['legacy_customer', String(first), party.id.value, false, null]]);
    },
  );

  test('a customer found by name gets no mapping row, so renaming it makes the next call create one', async ({
    store,
  }) => {
    // Lower case on purpose: the match with `Ravi Stores` ignores case.
    const [existing] = await addCustomers(store.db, ['ravi stores', '']);
    const party = partyOf({});
    const resolver = resolverOf(store);

    expect(await resolver.ensureLegacyCustomerId(party)).toBe(existing);
    expect(await store.db.partyLegacyMappings.count()).toBe(0);

    // With no mapping row and no mobile, the name was the sole link, so the rename cuts it.
    await store.db.customers.update(Customers.companion({ shopName: 'Ravi Traders' }), { id: existing });
    const created = await resolver.ensureLegacyCustomerId(party);

    expect(created).not.toBe(existing);
    expect(await store.db.customers.count()).toBe(2);
  });

  test('two calls at once for one party give one customer', async ({ store }) => {
    const party = partyOf({});
    const resolver = resolverOf(store);

    // Both calls start before either is awaited. Look-up and insert share a transaction, so the
    // later one finds the mapping row of the earlier; with the look-up outside, both could find
    // nothing and insert.
    const ids = await Promise.all([
      resolver.ensureLegacyCustomerId(party),
      resolver.ensureLegacyCustomerId(party),
    ]);

    expect(new Set(ids).size).toBe(1);
    expect([await store.db.customers.count(), await store.db.partyLegacyMappings.count()]).toEqual([1, 1]);
  });
});
