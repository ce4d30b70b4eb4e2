/*
 * Tests the demo entity writer by itself, on a fresh database for each test, with the real
 * services and repositories behind it. Most tests write one or more valid records and then try a
 * run that collides with them or with itself, checking both the message and the number of rows
 * left. The others read back what was stored: tags, versions, audit events, parents and batches.
 * The fixture's ids are repeatable and resemble each other, which matters wherever a code is
 * derived from an id, so some party tests build a second container on the same database.
 */
import { describe, expect, onTestFinished, vi } from 'vitest';
import { test as databaseTest } from '../../../../tests/support/database_fixture';
import { tenantContainer } from '../../../../tests/support/tenant_container';
import { loggedErrors } from '../../../../tests/support/console_records';
import { openAppDatabase } from '../../../../tests/support/app_database';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { StateError } from '../../../core/errors/state_error';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { BrandInput } from '../../brand_master/domain/brand_input';
import type { Product } from '../../business/domain/entities/product';
import { PartyInput } from '../../party_master/domain/party_input';
import {
  partyProfileRepositoryProvider,
  partyRepositoryProvider,
} from '../../party_master/presentation/party_providers';
import { ProductInput } from '../../product_master/domain/product_input';
import { ProductUnitLinkInput } from '../../product_master/domain/product_unit_link_input';
import { productRepositoryProvider } from '../../product_master/presentation/product_providers';
import { unitRepositoryProvider } from '../../unit_master/presentation/unit_providers';
import { WarehouseInput } from '../../warehouse_master/domain/warehouse_input';
import { BusinessEcosystemTemplate } from '../domain/business_ecosystem_template';
import { EcosystemPartyFactory, type EcosystemPartyBlueprint } from '../domain/ecosystem_party_factory';
import { demoEntityWriterProvider } from '../presentation/demo_data_providers';
import type { DemoEntityWriter } from './demo_entity_writer';
import type { DemoCategoryPlan } from './demo_master_steps';

/**
 * Has the form the generator gives its batch ids, `eco-` followed by milliseconds. Tests that need
 * a foreign batch use `eco-1`.
 */
const batch = 'eco-1767000000000';
const dataset = 'fmcgDistributor_small';
/**
 * The batch id appears under two keys. The order of the keys counts, because the party test
 * compares the stored metadata as one JSON string.
 */
const demoTag = {
  is_demo_data: true,
  demo_batch_id: batch,
  demo_dataset: dataset,
  integration_source: 'developer_demo',
  import_batch: batch,
};

interface WriterFixture {
  db: AppDatabase;
  writer: DemoEntityWriter;
  /**
   * Reads from the same container the writer came from, so a test that spies on a repository is
   * watching the very instance the writer calls.
   */
  read: ReturnType<typeof tenantContainer>['container']['read'];
}

const test = databaseTest.extend<{ demo: WriterFixture }>({
  demo: async ({ connectorFor }, use) => {
    const db = openAppDatabase(connectorFor(), { clock: new FakeClock(new Date()) });
    // Repeatable ids: their first digits are the same from one id to the next, so provisional
    // party codes made from them collide. Tests that store several parties need a container with
    // ids of its own.
    const { container } = tenantContainer(db, undefined, [], new SeededIds());
    await use({ db, writer: container.read(demoEntityWriterProvider), read: (p) => container.read(p) });
    container.dispose();
    await db.close();
  },
});

/**
 * A test overrides one field and leaves the other to collide: changing the name keeps the code
 * DB-0001, changing the code keeps the name Sunvora.
 */
const brand = (fields: Partial<ConstructorParameters<typeof BrandInput>[0]> = {}) =>
  new BrandInput({ brandCode: 'DB-0001', name: 'Sunvora', displayOrder: 0, isActive: true, ...fields });

/**
 * A product the writer accepts as it stands. Its unit has to be a stored row, and a fresh database
 * already holds `ref-unit-piece`; without that row the product is refused.
 */
function aProductInput(fields: Partial<ConstructorParameters<typeof ProductInput>[0]> = {}): ProductInput {
  return new ProductInput({
    productCode: 'DP-000001',
    productName: 'Sunvora Marie Lite 250g',
    barcode: '8900000000003',
    hsn: '19053100',
    taxId: 'ref-tax-gst-12',
    tags: ['demo', 'fmcg'],
    unitLinks: [
      new ProductUnitLinkInput({
        unitId: 'ref-unit-piece',
        conversionFactor: 1,
        isBaseUnit: true,
        isDefaultTransactionUnit: true,
        displayOrder: 0,
      }),
    ],
    isActive: true,
    ...fields,
  });
}

/** Root categories of these codes and names, through the writer's plan of a run. */
const rootCategories = (writer: DemoEntityWriter, roots: { categoryCode: string; name: string }[]) =>
  writer.createCategories(
    batch,
    dataset,
    roots.map(({ categoryCode, name }) => ({ path: name, parentPath: null, name, code: categoryCode })),
  );

/**
 * Differs from the first product in code, name and barcode, so the two collide only where a test
 * overrides a field to make them.
 */
const secondProduct = (fields: Partial<ConstructorParameters<typeof ProductInput>[0]> = {}) =>
  aProductInput({ productCode: 'DP-000002', productName: 'Second', barcode: '8900000000010', ...fields });

describe('DemoEntityWriter', () => {
  test('tags a party with the five demo keys alone, at its second version, with its profiles', async ({
    demo,
  }) => {
    const [blueprint] = EcosystemPartyFactory.build(100, BusinessEcosystemTemplate.fmcgDistributor);
    const [id] = (await demo.writer.createParties(batch, [blueprint!], dataset)) as [EntityId];

    const party = await demo.read(partyRepositoryProvider).findExisting(id, demo.db);
    // Version 2 because a party is created first and tagged by an update afterwards. Comparing the
    // whole string rules out any sixth key in the metadata.
    expect([party?.metadataJson, party?.version]).toEqual([JSON.stringify(demoTag), 2]);
    const profiles = await demo.read(partyProfileRepositoryProvider).getByPartyId(id, demo.db);
    // Only the named profile fields are pinned; the profile may hold others beside them.
    expect(profiles.map((profile) => [profile.profileTypeKey, JSON.parse(profile.profileDataJson!)])).toEqual(
      [
        [
          'manufacturer_profile',
          expect.objectContaining({ plant_location: 'Mumbai', annual_capacity_mt: 1000 }),
        ],
      ],
    );
  });

  test('stops at a party the party service refuses, naming it', async ({ demo }) => {
    // The blueprint has a name apart from the display name in its input. Only the input is
    // blanked, so the error can still say which party was refused.
    const [blueprint] = EcosystemPartyFactory.build(1, BusinessEcosystemTemplate.fmcgDistributor);
    const nameless = {
      ...blueprint!,
      input: new PartyInput({ partyCode: 'EP-000001', displayName: ' ' }),
      name: 'Nobody Pvt',
    };
    await expect(demo.writer.createParties(batch, [nameless], dataset)).rejects.toThrow(
      'Failed to create party: Nobody Pvt',
    );
  });

  describe('checks a run of parties against the tenant and against itself', () => {
    const [first, second] = EcosystemPartyFactory.build(100, BusinessEcosystemTemplate.fmcgDistributor);
    // The second party with some input fields replaced. Everything else stays different from the
    // first party, so a refusal can only come from the replaced field.
    const like = (fields: Partial<ConstructorParameters<typeof PartyInput>[0]>) => ({
      ...second!,
      input: new PartyInput({ ...second!.input, ...fields }),
    });
    const firstInput = first!.input;
    /** A writer drawing ids of its own, so that the provisional codes of two parties differ. */
    const ownIdsWriter = (db: AppDatabase) => {
      // No id source is passed, unlike in the fixture. The container is disposed when the test
      // finishes, while the database stays with the fixture, which closes it.
      const { container } = tenantContainer(db);
      onTestFinished(() => container.dispose());
      return { writer: container.read(demoEntityWriterProvider), container };
    };

    // Matching works on normalized values: a mobile with `+91 ` or `0` in front is still the same
    // number, and a GSTIN in lower case is still the same GSTIN. Each case runs either against a
    // stored party or against one in the same call.
    test.for<[string, 'stored before' | 'earlier in the run', EcosystemPartyBlueprint]>([
      ['the mobile, written another way', 'stored before', like({ mobile: `+91 ${firstInput.mobile}` })],
      ['the mobile, written another way', 'earlier in the run', like({ mobile: `0${firstInput.mobile}` })],
      ['the GSTIN, in lower case', 'earlier in the run', like({ gstin: firstInput.gstin!.toLowerCase() })],
      ['the GSTIN', 'stored before', like({ gstin: firstInput.gstin })],
    ])('refuses a party with %s of a party %s', async ([, where, twin], { demo }) => {
      const { writer } = ownIdsWriter(demo.db);
      if (where === 'stored before') await writer.createParties(batch, [first!], dataset);
      // With the first party stored, the run holds only its twin. Otherwise both go into one call,
      // and the twin must be caught although neither is in the database beforehand.
      const run = where === 'stored before' ? [twin] : [first!, twin];
      await expect(writer.createParties(batch, run, dataset)).rejects.toThrow(
        `Failed to create party: ${twin.name}`,
      );
      // A refused run leaves nothing of itself: one row if the first party was stored by an
      // earlier call, none if it was part of the refused run.
      expect(await demo.db.businessParties.count({})).toBe(where === 'stored before' ? 1 : 0);
    });

    test('refuses a party whose provisional code an earlier party of the run takes', async ({ demo }) => {
      // The fixture's ids share their first twelve digits, and so the codes made from them.
      await expect(demo.writer.createParties(batch, [first!, second!], dataset)).rejects.toThrow(
        `Failed to create party: ${second!.name}`,
      );
      // This succeeds only because the refused run above left no trace of the first party. The
      // second is then refused again, this time against a stored row instead of a neighbour in the
      // run.
      await demo.writer.createParties(batch, [first!], dataset);
      await expect(demo.writer.createParties(batch, [second!], dataset)).rejects.toThrow(
        `Failed to create party: ${second!.name}`,
      );
    });

    test('refuses a role the catalogue lacks', async ({ demo }) => {
      // The message is the same as for a duplicate, so a role missing from the catalogue can be
      // told apart only by the input.
      const stranger = like({ roleKeys: ['astronaut'] });
      await expect(demo.writer.createParties(batch, [stranger], dataset)).rejects.toThrow(
        `Failed to create party: ${stranger.name}`,
      );
    });

    test('writes each party with its roles, each with its audit event', async ({ demo }) => {
      const { writer, container } = ownIdsWriter(demo.db);
      const ids = await writer.createParties(batch, [first!, second!], dataset);
      const parties = container.read(partyRepositoryProvider);
      // Promise.all keeps the order of the ids, which is the order of the blueprints, so the roles
      // can be compared position by position.
      const stored = await Promise.all(ids.map((id) => parties.findExisting(id, demo.db)));
      expect(stored.map((party) => party?.roleKeys)).toEqual([first!.input.roleKeys, second!.input.roleKeys]);
      const { rows } = await demo.db.run(
        'SELECT entity_type, event_type, COUNT(*) AS n FROM foundation_audit_events GROUP BY 1, 2 ORDER BY 1, 2',
      );
      // One audit event is expected for every single role, not one per party, so the number is the
      // sum of both role lists.
      const roles = first!.input.roleKeys.length + second!.input.roleKeys.length;
      // Each party leaves two events of its own: the creation, and the update that adds the demo
      // tag.
      expect(rows).toEqual([
        { entity_type: 'business_party', event_type: 'CREATED', n: 2 },
        { entity_type: 'business_party', event_type: 'UPDATED', n: 2 },
        { entity_type: 'party_role_assignment', event_type: 'ROLE_ASSIGNED', n: roles },
      ]);
    });
  });

  // The stored case changes only the product code, leaving the barcode to collide. In the other
  // case the second barcode has a leading space, which must not make it a different one.
  test.for<[string, ProductInput[]]>([
    ['stored before', [aProductInput({ productCode: 'DP-000002' })]],
    [
      'earlier in the run',
      [aProductInput({ barcode: '8900000000010' }), secondProduct({ barcode: ' 8900000000010' })],
    ],
  ])(
    'refuses a product with the barcode of one %s, writing none of the run',
    async ([where, run], { demo }) => {
      if (where === 'stored before') await demo.writer.createProducts(batch, dataset, [aProductInput()]);
      await expect(demo.writer.createProducts(batch, dataset, run)).rejects.toThrow(
        'A product with this barcode already exists',
      );
      // The first product of the refused run was valid by itself, yet it must not remain either.
      expect(await demo.db.businessProducts.count({})).toBe(where === 'stored before' ? 1 : 0);
    },
  );

  // Every case reuses one value stored by the test body and changes the others, so that exactly
  // the expected message comes up. The category named ` FOOD` shows that outer spaces and case do
  // not make a name new.
  test.for<[string, (writer: DemoEntityWriter) => Promise<unknown>, string]>([
    [
      'brand code',
      (w) => w.createBrands(batch, dataset, [brand({ name: 'Other' })]),
      'A brand with this code already exists',
    ],
    [
      'brand name',
      (w) => w.createBrands(batch, dataset, [brand({ brandCode: 'DB-0002' })]),
      'A brand with this name already exists',
    ],
    [
      'category name',
      (w) => rootCategories(w, [{ categoryCode: 'DC-2', name: ' FOOD' }]),
      'A category with this name already exists',
    ],
    [
      'category code',
      (w) => rootCategories(w, [{ categoryCode: 'DC-1', name: 'Snacks' }]),
      'A category with this code already exists',
    ],
    [
      'warehouse code',
      (w) =>
        w.createWarehouse(
          batch,
          dataset,
          new WarehouseInput({
            code: 'DWH-001',
            name: 'Second',
            warehouseType: 'distribution_center',
            isActive: true,
          }),
        ),
      'A warehouse with this code already exists',
    ],
    [
      'product code',
      (w) => w.createProducts(batch, dataset, [aProductInput({ barcode: '8900000000099' })]),
      'A product with this code already exists',
    ],
  ])('refuses a taken %s with the validator first message', async ([, write, message], { demo }) => {
    // One record of each kind is stored for every case, though a case collides with only one of
    // them, so a single preparation serves the whole table.
    const { writer } = demo;
    await writer.createBrands(batch, dataset, [brand()]);
    await rootCategories(writer, [{ categoryCode: 'DC-1', name: 'Food' }]);
    await writer.createWarehouse(
      batch,
      dataset,
      new WarehouseInput({ code: 'DWH-001', name: 'Main', warehouseType: 'main_warehouse', isActive: true }),
    );
    await writer.createProducts(batch, dataset, [aProductInput()]);
    await expect(write(writer)).rejects.toThrow(message);
  });

  // The second brand repeats the first in another spelling: ` SUNVORA ` equals Sunvora once
  // trimmed and compared without case, and `db 0001` equals DB-0001 as a code.
  test.for<[string, BrandInput[], string]>([
    [
      'name',
      [brand(), brand({ brandCode: 'DB-0002', name: ' SUNVORA ' })],
      'A brand with this name already exists',
    ],
    [
      'code',
      [brand(), brand({ brandCode: 'db 0001', name: 'Other' })],
      'A brand with this code already exists',
    ],
  ])(
    'refuses a brand whose %s an earlier brand of the run takes, writing none',
    async ([, run, message], { demo }) => {
      await expect(demo.writer.createBrands(batch, dataset, run)).rejects.toThrow(message);
      // Zero rows, although the first brand alone would have been accepted: a collision inside the
      // run costs the whole run.
      expect(await demo.db.businessBrands.count({})).toBe(0);
    },
  );

  // The paths `Food/Tea` and `Food/tea` are distinct, so the collision is found by the trimmed,
  // case-blind name under the shared parent and not by the path. A subcategory gets a message of
  // its own, while codes are compared across all categories.
  test.for<[string, DemoCategoryPlan[], string]>([
    [
      'a name under the same parent',
      [
        { path: 'Food', parentPath: null, name: 'Food', code: 'DC-1' },
        { path: 'Food/Tea', parentPath: 'Food', name: 'Tea', code: 'DC-2' },
        { path: 'Food/tea', parentPath: 'Food', name: ' TEA ', code: 'DC-3' },
      ],
      'This category already has a subcategory with this name',
    ],
    [
      'a code',
      [
        { path: 'Food', parentPath: null, name: 'Food', code: 'DC-1' },
        { path: 'Drinks', parentPath: null, name: 'Drinks', code: 'dc 1' },
      ],
      'A category with this code already exists',
    ],
  ])(
    'refuses a category with %s an earlier one of the run takes, writing none',
    async ([, plan, message], { demo }) => {
      await expect(demo.writer.createCategories(batch, dataset, plan)).rejects.toThrow(message);
      expect(await demo.db.businessProductCategories.count({})).toBe(0);
    },
  );

  test('writes a category tree with its parents named, the same name allowed under two parents', async ({
    demo,
  }) => {
    const plan = [
      { path: 'Food', parentPath: null, name: 'Food', code: 'DC-1' },
      { path: 'Drinks', parentPath: null, name: 'Drinks', code: 'DC-2' },
      { path: 'Food/Tea', parentPath: 'Food', name: 'Tea', code: 'DC-3' },
      { path: 'Drinks/Tea', parentPath: 'Drinks', name: 'Tea', code: 'DC-4' },
    ];
    const ids = await demo.writer.createCategories(batch, dataset, plan);
    const rows = await demo.db.businessProductCategories.select();
    // The writer returns ids by path. Turning the map round lets the stored rows be read as paths,
    // whatever ids they were given.
    const pathOf = new Map([...ids].map(([path, id]) => [id.value, path]));
    // A root keeps its null parent through the `&&`; only a real parent id is looked up.
    expect(
      rows.map((row) => [pathOf.get(row.id), row.parentCategoryId && pathOf.get(row.parentCategoryId)]),
    ).toEqual([
      ['Food', null],
      ['Drinks', null],
      ['Food/Tea', 'Food'],
      ['Drinks/Tea', 'Drinks'],
    ]);
  });

  test('stops with the message of a create the database refuses, instead of handing out the unsaved id', async ({
    demo,
  }) => {
    // The trigger fails the insert inside the database, after the input has passed the writer's
    // own checks. That is the one way here to reach the error path of the repository.
    await demo.db.run(
      "CREATE TRIGGER brands_down BEFORE INSERT ON business_brands BEGIN SELECT RAISE(ABORT, 'brands down'); END",
    );
    // The caller gets a general message without the database's own words; those appear only in the
    // log lines checked below.
    await expect(demo.writer.createBrands(batch, dataset, [brand()])).rejects.toThrow(
      new StateError('Something went wrong. Please try again.'),
    );
    expect(loggedErrors()).toEqual([
      '[ERROR] Repository error in BrandRepository | SqliteError: brands down',
      '[ERROR] Unhandled error mapped | SqliteError: brands down',
    ]);
  });

  test('hands a product to the repository tagged as given plus "demo", and tags its metadata', async ({
    demo,
  }) => {
    const products = demo.read(productRepositoryProvider);
    // The spy only records and lets the real write go ahead.
    const written = vi.spyOn(products, 'createAllWithUnitInputs');
    await demo.writer.createProducts(batch, dataset, [aProductInput()]);
    const [[{ product }]] = written.mock.calls[0]! as unknown as [[{ product: Product }]];
    // The input already carried `demo`, and the writer appends its own without looking for one,
    // hence the tag twice.
    expect(product.tags).toEqual(['demo', 'fmcg', 'demo']);
    expect(JSON.parse(product.metadataJson!)).toMatchObject(demoTag);
  });

  test('reads a unit once for the products of one transaction', async ({ demo }) => {
    // Counts only the reads of the one unit both products use, since other units may be looked up
    // through the same method.
    const reads = vi.spyOn(demo.read(unitRepositoryProvider), 'findExisting');
    // The enclosing transaction joins two separate writer calls. What was read about a unit is
    // kept for as long as it lasts, so the second call needs no new read.
    await demo.db.asOneTransaction(async () => {
      await demo.writer.createProducts(batch, dataset, [aProductInput()]);
      await demo.writer.createProducts(batch, dataset, [secondProduct()]);
    });
    expect(reads.mock.calls.filter(([id]) => id.value === 'ref-unit-piece')).toHaveLength(1);
    expect(await demo.db.businessProducts.count({})).toBe(2);
  });

  test('reads a unit again in the next transaction, refusing one removed since', async ({ demo }) => {
    await demo.writer.createProducts(batch, dataset, [aProductInput()]);
    // Removes the row directly, between two transactions. Had the writer kept the unit from the
    // first, the second product would be stored with a link to a unit that is gone.
    await demo.db.businessUnits.delete({ id: 'ref-unit-piece' });
    await expect(demo.writer.createProducts(batch, dataset, [secondProduct()])).rejects.toThrow(
      'One or more selected units do not exist',
    );
  });

  test('loads only the warehouses and products of its batch', async ({ demo }) => {
    const { writer } = demo;
    const warehouse = (code: string) =>
      new WarehouseInput({
        code,
        name: `Warehouse ${code}`,
        warehouseType: 'distribution_center',
        isActive: true,
      });
    const mine = await writer.createWarehouse(batch, dataset, warehouse('DWH-001'));
    // The dataset is the same as for the first warehouse, so the batch id alone has to keep the
    // two apart.
    await writer.createWarehouse('eco-1', dataset, warehouse('DWH-002'));
    await writer.createProducts(batch, dataset, [aProductInput()]);
    // Code and barcode must differ even here, because both are checked against all stored
    // products, whatever their batch.
    await writer.createProducts('eco-1', dataset, [
      aProductInput({ productCode: 'DP-000002', barcode: '8900000000020' }),
    ]);

    expect(await writer.loadDemoWarehouseIds(batch)).toEqual([mine]);
    expect(await writer.loadDemoProducts(batch)).toEqual([
      {
        productId: expect.any(EntityId),
        productName: 'Sunvora Marie Lite 250g',
        gstPercent: 18,
        taxId: EntityId.fromString('ref-tax-gst-12'),
      },
    ]);
  });
});
