/*
 * Runs the mirror against a test database and reads back the rows it wrote: the twins of brands,
 * categories, units and products, and the parties with their roles and mappings. One group of
 * tests loads the sample business through its seed steps and mirrors it once or twice; the others
 * insert single customers, suppliers, products or parties to reach one branch of the matching. The
 * counts returned by a run stand for inserted rows only, so a zero is always checked together with
 * the state of the tables. Look-ups by fixed ids such as "legacy-1" rely on the first row inserted
 * getting id 1.
 */
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { defaultTenantId } from '../../../core/database/default_tenant';
import { test } from '../../../core/database/first_generation/testing/first_generation_test';
import { Brands } from '../../../core/database/tables/brands_table';
import { Customers } from '../../../core/database/tables/customers_table';
import { Products } from '../../../core/database/tables/products_table';
import { Suppliers } from '../../../core/database/tables/suppliers_table';
import type { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import { BusinessBrands } from '../../brand_master/data/business_brands_table';
import { BusinessParties } from '../../party_master/data/business_parties_table';
import { seedCatalog, seedCustomers, seedSuppliers } from './sample_catalog_steps';
import { cityFromAddress, legacyCode, mirrorLegacyMasters } from './legacy_master_mirror';

const tenantId = 'tenant-a';

/**
 * Each call gets a new id generator unless one is passed. A test whose second run inserts rows
 * again has to pass ids that do not repeat those of the first.
 */
function mirror(db: AppDatabase, clock: FakeClock, ids = new SeededIds()) {
  return mirrorLegacyMasters(db, { clock, ids, tenantId });
}

/** The sample business on a database whose business units were cleared, as a reset leaves them. */
async function sampleBusiness(db: AppDatabase, clock: FakeClock) {
  // A business unit already holding a name such as "Carton" would block the copy of the
  // first-generation unit, and the unit count would fall below four.
  await db.run('DELETE FROM business_units');
  await seedCatalog(db, clock, new SeededIds('00000000-0000-4000-8fff-'));
  await seedCustomers(db);
  await seedSuppliers(db);
}

/**
 * The tables the mirror writes to. One left out here would escape the comparison of the second run
 * with the first.
 */
const businessTables = [
  'business_brands',
  'business_product_categories',
  'business_units',
  'business_products',
  'business_parties',
  'party_role_assignments',
  'party_legacy_mappings',
];

/** Every business row, its update time left out. */
async function businessRows(db: AppDatabase) {
  const all: Record<string, unknown[]> = {};
  // Rowid order is the order of insertion, so an added or re-created row shows up as a difference.
  // The update time is dropped because a repeated run stamps the master twins anew.
  for (const table of businessTables) {
    all[table] = (await db.run(`SELECT * FROM ${table} ORDER BY rowid`)).rows.map(
      ({ updated_at: _, ...row }) => row,
    );
  }
  return all;
}

const noneCreated = { brands: 0, categories: 0, units: 0, products: 0, parties: 0 };

describe('mirrorLegacyMasters over the sample business', () => {
  test('a first run creates every twin, with its bridge id and code', async ({ db, clock }) => {
    await sampleBusiness(db, clock);
    // Categories and sub-categories share one count, 3 + 3 = 6, and so do customers and suppliers,
    // 3 + 2 = 5.
    expect(await mirror(db, clock)).toEqual({ brands: 5, categories: 6, units: 4, products: 5, parties: 5 });
    const categories = await db.businessProductCategories.select({}, { orderBy: [['categoryCode', 'asc']] });
    // The name key of a sub-category starts with its parent's twin id, so the same name under two
    // parents gives two keys and neither blocks the other.
    expect(categories.map((c) => [c.id, c.categoryCode, c.normalizedName, c.parentCategoryId])).toEqual([
      ['legacy-category-1', 'CAT-0001', 'snacks', null],
      ['legacy-category-2', 'CAT-0002', 'beverages', null],
      ['legacy-category-3', 'CAT-0003', 'personal care', null],
      ['legacy-subcategory-1', 'SUB-0001', 'legacy-category-1/biscuits', 'legacy-category-1'],
      ['legacy-subcategory-2', 'SUB-0002', 'legacy-category-2/soft drinks', 'legacy-category-2'],
      ['legacy-subcategory-3', 'SUB-0003', 'legacy-category-3/detergent', 'legacy-category-3'],
    ]);
    // First-generation units supply just a name, which is used as the symbol too. The normalized
    // code loses its hyphen: "U-0001" becomes "U0001".
    const units = await db.businessUnits.select({}, { orderBy: [['unitCode', 'asc']] });
    expect(units.map((u) => [u.id, u.unitCode, u.normalizedCode, u.symbol, u.normalizedSymbol])).toEqual([
      ['legacy-unit-1', 'U-0001', 'U0001', 'Carton', 'carton'],
      ['legacy-unit-2', 'U-0002', 'U0002', 'Outer', 'outer'],
      ['legacy-unit-3', 'U-0003', 'U0003', 'Packet', 'packet'],
      ['legacy-unit-4', 'U-0004', 'U0004', 'Pcs', 'pcs'],
    ]);
    const [brand] = await db.businessBrands.select({ id: 'legacy-brand-1' });
    expect(brand).toMatchObject({
      brandCode: 'BR-0001',
      name: 'Tarovi',
      status: 'active',
      metadataJson: '{"legacy_id":1}',
    });
    // A product's bridge id has no type word in it. Its category is the sub-category's twin when
    // it has one, and the category's twin only otherwise.
    const biscuits = await db.businessProducts.selectOne({ id: 'legacy-1' });
    expect(biscuits).toMatchObject({
      productCode: 'SAMPLE-BISCUIT-001',
      normalizedCode: 'SAMPLEBISCUIT001',
      productName: 'Tarovi Glucose Biscuits 100g',
      brandId: 'legacy-brand-1',
      categoryId: 'legacy-subcategory-1',
      hsn: '19053100',
      status: 'active',
    });
    expect(JSON.parse(biscuits?.metadataJson ?? '{}')).toMatchObject({ legacy_id: 1, current_stock: 120 });
    const parties = await db.businessParties.select({}, { orderBy: [['partyCode', 'asc']] });
    // The city is what follows the last comma of the address, and the mobile is compared by its
    // digits.
    expect(parties.map((p) => [p.tenantId, p.partyCode, p.displayName, p.normalizedMobile, p.city])).toEqual([
      [tenantId, 'CUST-0001', 'Anand Kirana Store', '9826500101', 'Indore'],
      [tenantId, 'CUST-0002', 'Bharat General Store', '9826500102', 'Indore'],
      [tenantId, 'CUST-0003', 'Chetna Provisions', '9826500103', 'Indore'],
      [tenantId, 'SUP-0001', 'Malwa Consumer Distributors', '9826500201', 'Indore'],
      [tenantId, 'SUP-0002', 'Narmada Wholesale Hub', '9826500202', 'Indore'],
    ]);
    expect((await db.partyRoleAssignments.select()).map((r) => r.roleKey).sort()).toEqual([
      'customer',
      'customer',
      'customer',
      'supplier',
      'supplier',
    ]);
    // Copies of data already on the device: nothing is queued for upload or audited.
    expect(await db.run('SELECT count(*) AS n FROM sync_outbox')).toMatchObject({ rows: [{ n: 0 }] });
    expect(await db.run('SELECT count(*) AS n FROM foundation_audit_events')).toMatchObject({
      rows: [{ n: 0 }],
    });
  });

  test('a second run creates nothing and changes only the update times', async ({ db, clock }) => {
    await sampleBusiness(db, clock);
    await mirror(db, clock);
    const before = await businessRows(db);
    // Moves the time on by a minute, so that a row stamped by the second run can be told from one
    // left alone.
    clock.advance(60_000);
    // Ids of another prefix let a party, role or mapping made by mistake appear as an extra row
    // instead of repeating an id of the first run.
    expect(await mirror(db, clock, new SeededIds('11111111-0000-4000-8000-'))).toEqual(noneCreated);
    expect(await businessRows(db)).toEqual(before);
    const [brand] = await db.businessBrands.select({ id: 'legacy-brand-1' });
    expect(brand?.updatedAt).toEqual(clock.now());
  });

  test('a brand renamed after its copy is renamed in its twin', async ({ db, clock }) => {
    await sampleBusiness(db, clock);
    await mirror(db, clock);
    // The two spaces matter: the twin keeps the name as typed, while its name key is in lower case
    // with the spaces run together.
    await db.brands.update(Brands.companion({ name: 'Tarovi  Gold' }), { id: 1 });
    // The twin is looked up by bridge id before any name is compared, so a new name leads to an
    // update and not to a second brand.
    expect((await mirror(db, clock)).brands).toBe(0);
    const twin = await db.businessBrands.selectOne({ id: 'legacy-brand-1' });
    expect([twin?.name, twin?.normalizedName]).toEqual(['Tarovi  Gold', 'tarovi gold']);
  });

  test('a business master of the same name blocks the copy; products keep the bridge id', async ({
    db,
    clock,
  }) => {
    // The reference business unit "Carton" stays: the first-generation Carton gets no twin.
    await seedCatalog(db, clock, new SeededIds('00000000-0000-4000-8fff-'));
    await db.businessBrands.insert(
      BusinessBrands.insertCompanion({
        id: 'own-brand',
        name: 'TAROVI',
        normalizedName: 'tarovi',
        status: 'active',
        createdAt: clock.now(),
        updatedAt: clock.now(),
      }),
    );
    const counts = await mirror(db, clock);
    // One of five brands and one of four units are blocked by their names, which leaves 4 and 3.
    expect([counts.brands, counts.units]).toEqual([4, 3]);
    expect(await db.businessUnits.selectOne({ id: 'legacy-unit-1' })).toBeNull();
    expect(await db.businessBrands.selectOne({ id: 'legacy-brand-1' })).toBeNull();
    expect((await db.businessBrands.selectOne({ id: 'own-brand' }))?.name).toBe('TAROVI');
    // The product's brand id is computed from the first-generation brand id without a look-up, so
    // it does not show that a twin row exists.
    expect((await db.businessProducts.selectOne({ id: 'legacy-1' }))?.brandId).toBe('legacy-brand-1');
  });
});

/**
 * The mobile is stored as its own normalized form, so callers pass digits only. The id and code
 * are fixed: a second call needs the first party moved to others.
 */
async function addParty(db: AppDatabase, clock: FakeClock, displayName: string, mobile: string | null) {
  await db.businessParties.insert(
    BusinessParties.insertCompanion({
      tenantId,
      id: 'party-1',
      partyCode: 'P-1',
      normalizedCode: 'P1',
      displayName,
      normalizedDisplayName: displayName.trim().toLowerCase(),
      mobile,
      normalizedMobile: mobile,
      status: 'active',
      createdAt: clock.now(),
      updatedAt: clock.now(),
    }),
  );
}

describe('parties', () => {
  test.for([
    ['the same mobile', 'Another Name', '9826500101', ' 98265-00101 '],
    [
      'the same name, the mobile matching nothing',
      'anand kirana store',
      '9000000000',
      '  Anand   Kirana Store ',
    ],
  ] as const)(
    'a customer matching a party by %s is merged into it',
    async ([, partyName, partyMobile, customerMobileOrName], { db, clock }) => {
      await addParty(db, clock, partyName, partyMobile);
      // The last value of a case is a mobile when it holds a digit, otherwise a shop name. With a
      // name, the customer gets a mobile that no party has, so the search by mobile fails and the
      // one by name decides.
      const byMobile = /\d/.test(customerMobileOrName);
      await db.customers.insert(
        Customers.insertCompanion({
          shopName: byMobile ? 'Anand Kirana Store' : customerMobileOrName,
          mobile: byMobile ? customerMobileOrName : '9111111111',
        }),
      );
      expect((await mirror(db, clock)).parties).toBe(0);
      expect(await db.businessParties.count()).toBe(1);
      expect((await db.partyRoleAssignments.select({ partyId: 'party-1' })).map((r) => r.roleKey)).toEqual([
        'customer',
      ]);
      const [mapping] = await db.partyLegacyMappings.select();
      // The source id is the customer's number as text. The merge flag is true because the party
      // was there before the customer was handled.
      expect(mapping).toMatchObject({
        sourceEntityType: 'legacy_customer',
        sourceId: '1',
        partyId: 'party-1',
        wasMerged: true,
        mergeReason: null,
      });
    },
  );

  test("two parties of the customer's mobile end the run with the database error", async ({ db, clock }) => {
    await addParty(db, clock, 'First', '9826500101');
    // Frees the id and code for the next call; the mobile stays, so both parties now match the
    // same customer.
    await db.run("UPDATE business_parties SET id = 'party-0', normalized_code = 'P0'");
    await addParty(db, clock, 'Second', '9826500101');
    await seedCustomers(db);
    await expect(mirror(db, clock)).rejects.toThrow();
    // The look-up fails before this customer's role and mapping are written. Rows are separate
    // writes, so a customer handled earlier would have left its mapping behind.
    expect(await db.partyLegacyMappings.count()).toBe(0);
  });

  test('a party of another tenant is not merged with', async ({ db, clock }) => {
    await addParty(db, clock, 'Anand Kirana Store', '9826500101');
    await db.businessParties.update(BusinessParties.companion({ tenantId: defaultTenantId }), {
      id: 'party-1',
    });
    await seedCustomers(db);
    // Both searches, by mobile and by name, are limited to the given tenant, so all three sample
    // customers become new parties.
    expect((await mirror(db, clock)).parties).toBe(3);
  });

  test('a customer and a supplier sharing a mobile become one party with both roles', async ({
    db,
    clock,
  }) => {
    await db.customers.insert(
      Customers.insertCompanion({ shopName: 'Kesar Traders', mobile: '98265 00555' }),
    );
    await db.suppliers.insert(
      Suppliers.insertCompanion({ name: 'Kesar Traders Supply', mobile: '9826500555' }),
    );
    // Customers are handled before suppliers: the customer makes the party, and the supplier finds
    // it by the digits 9826500555 although the names differ.
    expect((await mirror(db, clock)).parties).toBe(1);
    const [party] = await db.businessParties.select();
    expect(
      (await db.partyRoleAssignments.select({ partyId: party?.id ?? '' })).map((r) => r.roleKey),
    ).toEqual(['customer', 'supplier']);
    expect((await db.partyLegacyMappings.select()).map((m) => [m.sourceEntityType, m.wasMerged])).toEqual([
      ['legacy_customer', false],
      ['legacy_supplier', true],
    ]);
  });

  test('a mapped customer whose role was ended gets it again, without a second party', async ({
    db,
    clock,
  }) => {
    // Both runs draw from one generator, because the second inserts new role rows whose ids must
    // differ from the earlier ones.
    const ids = new SeededIds();
    await seedCustomers(db);
    await mirror(db, clock, ids);
    await db.run("UPDATE party_role_assignments SET is_active = 0 WHERE role_key = 'customer'");
    expect((await mirror(db, clock, ids)).parties).toBe(0);
    expect(await db.businessParties.count()).toBe(3);
    // Three new active roles are inserted beside the three ended ones, which stay as they are. The
    // mapping leads straight to the party, so neither mobile nor name is compared.
    expect(await db.partyRoleAssignments.count({ isActive: true })).toBe(3);
  });

  // An address without a comma is taken whole. One ending in a comma gives an empty city, while a
  // blank address gives null.
  test.for([
    ['Vijay Nagar, Indore', 'Indore'],
    ['Main Road', 'Main Road'],
    ['  Main Road  ', 'Main Road'],
    ['12, Sadar Bazar,  Bhopal ', 'Bhopal'],
    ['Sadar Bazar,', ''],
    ['   ', null],
  ] as const)('the address %j gives the city %j', ([address, city]) => {
    expect(cityFromAddress(address)).toBe(city);
  });
});

describe('product and master codes', () => {
  // Without a usable SKU the code is built from the product id, "P-1" for id 1. A blank barcode is
  // stored as an empty string, but its normalized form is null.
  test.for([
    ['a blank SKU', '  ', null, 'P-1', 'P1', null, null],
    ['no SKU', null, null, 'P-1', 'P1', null, null],
    ['an SKU with blanks around it', ' ab-12 ', null, 'ab-12', 'AB12', null, null],
    ['a barcode with blanks inside and around', 'X1', ' 8 90 1 ', 'X1', 'X1', '8 90 1', '8901'],
    ['a blank barcode', 'X1', '   ', 'X1', 'X1', '', null],
  ] as const)(
    'a product with %s',
    async ([, sku, barcode, code, normalizedCode, storedBarcode, normalizedBarcode], { db, clock }) => {
      await db.products.insert(Products.insertCompanion({ name: 'Loose tea', sku, barcode }));
      await mirror(db, clock);
      expect(await db.businessProducts.selectOne({ id: 'legacy-1' })).toMatchObject({
        productCode: code,
        normalizedCode,
        barcode: storedBarcode,
        normalizedBarcode,
        brandId: null,
        categoryId: null,
        description: null,
        hsn: null,
      });
    },
  );

  // Padding only fills up to four digits and never cuts: 7 becomes "0007", while 12345 keeps its
  // five digits.
  test.for([
    [7, 'BR-0007'],
    [1234, 'BR-1234'],
    [12345, 'BR-12345'],
  ] as const)('id %i gives the code %s', ([id, code]) => {
    expect(legacyCode('BR-', id)).toBe(code);
  });
});
