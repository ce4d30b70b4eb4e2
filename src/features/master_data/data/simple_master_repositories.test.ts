/*
 * Runs the first-generation master repositories against a real database and checks three things
 * together: the stored rows, the name copies on products, and the queued outbox rows. Brands and
 * categories share one parameterised suite, while units and sub-categories get their own for the
 * rules that differ. Tests seed rows either through a repository, which also queues outbox rows,
 * or straight into a table, which leaves the outbox empty. Refusals are checked by snapshotting
 * the tables before the call and comparing afterwards, so a half-finished write shows up in
 * whichever table it touched.
 */
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../core/database/app_database_types';
import {
  addProductWithUnits,
  test,
} from '../../../core/database/first_generation/testing/first_generation_test';
import { Brands } from '../../../core/database/tables/brands_table';
import { Categories } from '../../../core/database/tables/categories_table';
import { Manufacturers } from '../../../core/database/tables/manufacturers_table';
import { Products } from '../../../core/database/tables/products_table';
import { Units } from '../../../core/database/tables/units_table';
import { StateError } from '../../../core/errors/state_error';
import { SyncContext } from '../../../core/sync/sync_context';
import { SyncOutboxRepository } from '../../../core/sync/sync_outbox_repository';
import type { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import type { IdGenerator } from '../../../platform/ids/ids';
import { BrandRepository } from '../brands/data/brand_repository';
import { CategoryRepository } from '../categories/data/category_repository';
import { ManufacturerRepository } from '../manufacturers/data/manufacturer_repository';
import { SubCategoryRepository } from '../sub_categories/data/sub_category_repository';
import { UnitRepository } from '../units/data/unit_repository';
import type { SyncedMasterDeps } from './master_sync';
import { outboxRows } from '../../../core/sync/testing/outbox_rows';

/**
 * Builds the nth id the default generator gives, padded to twelve digits: 1 ends in 000000000001.
 * Expectations therefore depend on how many ids were drawn earlier in the same test.
 */
const seeded = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * The outbox and the repository share one id generator, so sync ids and outbox row ids come from a
 * single sequence. Drawing an extra id anywhere in a save shifts the seeded numbers expected
 * later.
 */
function depsFor(db: AppDatabase, clock: FakeClock, ids: IdGenerator = new SeededIds()): SyncedMasterDeps {
  return {
    database: db,
    syncContext: new SyncContext({ tenantId: 'tenant-a', deviceId: 'device-1' }),
    outbox: new SyncOutboxRepository(db, ids, clock),
    clock,
    ids,
  };
}

/**
 * Snapshots whole rows rather than counts, so a changed column such as a version or a status
 * breaks the comparison too. Ordering by rowid keeps two snapshots of the same data equal.
 */
async function everything(db: AppDatabase) {
  const all = async (table: string) => (await db.run(`SELECT * FROM ${table} ORDER BY rowid`)).rows;
  const tables = [
    'brands',
    'categories',
    'sub_categories',
    'manufacturers',
    'units',
    'products',
    'sync_outbox',
  ];
  return Object.fromEntries(await Promise.all(tables.map(async (table) => [table, await all(table)])));
}

const addProduct = (db: AppDatabase, values: Parameters<typeof Products.insertCompanion>[0]) =>
  db.table(Products).insert(Products.insertCompanion(values));

/**
 * Each product becomes name, brand, category, sub-category, in that order; tests pick texts by
 * position, so reordering this array breaks them. Sorting by id gives the order of insertion.
 */
const productTexts = async (db: AppDatabase) =>
  (await db.table(Products).select({}, { orderBy: [['id', 'asc']] })).map((row) => [
    row.name,
    row.brand,
    row.category,
    row.subCategory,
  ]);

// Brands and categories behave alike; each row names the repository and its texts.
const namedKinds = [
  {
    kind: 'brand',
    make: (deps: SyncedMasterDeps) => new BrandRepository(deps),
    table: Brands,
    entityType: 'catalog_brand',
    notFound: 'Brand not found',
    linked: 'Cannot delete brand linked to 3 product(s)',
    idColumn: 'brandId',
    textColumn: 'brand',
    extraPayload: {},
  },
  {
    kind: 'category',
    make: (deps: SyncedMasterDeps) => new CategoryRepository(deps),
    table: Categories,
    entityType: 'catalog_category',
    notFound: 'Category not found',
    linked: 'Cannot delete category linked to 3 product(s)',
    idColumn: 'categoryId',
    textColumn: 'category',
    extraPayload: { parent_id: null },
  },
] as const;

describe.each(namedKinds)('first-generation $kind repository', (kind) => {
  // Having no sync id is what makes the first save a CREATE. That save stores the id it drew, so
  // the second finds it and becomes an UPDATE of the same entity with version 1 + 1 = 2.
  test('a row never synced gets CREATE v1, then UPDATE v2; an unchanged name still raises the version', async ({
    db,
    clock,
  }) => {
    // Inserted past the repository, so the row has no sync id and nothing is queued for it yet.
    await db.table(kind.table).insert(kind.table.insertCompanion({ name: 'Cipla' }));
    const repository = kind.make(depsFor(db, clock));

    await repository.save({ id: 1, isActive: true, name: 'Cipla' });
    await repository.save({ id: 1, isActive: false, name: 'Cipla' });

    const row = await repository.getById(1);
    expect([row?.syncId, row?.syncVersion, row?.syncStatus, row?.isActive]).toEqual([
      seeded(1),
      2,
      'pendingUpload',
      false,
    ]);
    const rows = await outboxRows(db);
    expect(rows.map((r) => [r.entityType, r.entityId, r.operation, r.baseVersion])).toEqual([
      [kind.entityType, seeded(1), 'CREATE', 1],
      [kind.entityType, seeded(1), 'UPDATE', 2],
    ]);
    // The creation time must come from the stored row, since a save keeps it and stamps only the
    // update time from the clock.
    expect(rows[1]?.payload).toEqual({
      id: seeded(1),
      ...kind.extraPayload,
      name: 'Cipla',
      is_active: false,
      version: 2,
      created_at: row?.createdAt.toISOString(),
      updated_at: '2024-03-05T13:15:00.000Z',
    });
  });

  // The shared save trims the name only in the row it writes and hands the raw text to the product
  // rename and the payload, so all three places are checked separately.
  test('stores, renames and sends the name trimmed, touching only the matching products', async ({
    db,
    clock,
  }) => {
    const repository = kind.make(depsFor(db, clock));
    const id = await repository.save({ isActive: true, name: '  Cipla ' });
    await addProduct(db, { name: 'by id', [kind.idColumn]: id, [kind.textColumn]: 'Cipla' });
    // Has no linked id, so it can only match by the old name, compared without regard to case or
    // outer blanks.
    await addProduct(db, { name: 'by old text', [kind.textColumn]: ' cipla ' });
    // Carries the same text but is linked to a different id; the link outranks the text, so this
    // product must keep its old name.
    await addProduct(db, { name: 'other id', [kind.idColumn]: id + 1, [kind.textColumn]: 'Cipla' });
    await addProduct(db, { name: 'other text', [kind.textColumn]: 'Ciplox' });

    await repository.save({ id, isActive: true, name: ' Cipla Health  ' });

    expect((await repository.getById(id))?.name).toBe('Cipla Health');
    expect((await productTexts(db)).map((texts) => texts[kind.textColumn === 'brand' ? 1 : 2])).toEqual([
      'Cipla Health',
      'Cipla Health',
      'Cipla',
      'Ciplox',
    ]);
    expect((await outboxRows(db)).map((row) => row.payload.name)).toEqual(['Cipla', 'Cipla Health']);
  });

  // The lookup happens inside the transaction and throws before the first write, so even a missing
  // row with a valid name leaves no outbox row behind.
  test('an id that is gone is refused before anything is written', async ({ db, clock }) => {
    const before = await everything(db);
    await expect(kind.make(depsFor(db, clock)).save({ id: 9, isActive: true, name: 'X' })).rejects.toThrow(
      new StateError(kind.notFound),
    );
    expect(await everything(db)).toEqual(before);
  });

  // The rows get ids 1, 2 and 3 in insertion order: one in use, one never synced, one synced at
  // version 4. Each takes a different path through delete.
  test('a delete is refused while 3 products use it; unsynced goes quietly; v4 queues DELETE v5', async ({
    db,
    clock,
  }) => {
    const repository = kind.make(depsFor(db, clock));
    const table = db.table(kind.table);
    await table.insert(kind.table.insertCompanion({ name: 'Used' }));
    await table.insert(kind.table.insertCompanion({ name: 'Local' }));
    await table.insert(kind.table.insertCompanion({ name: 'Synced', syncId: 'sync-3', syncVersion: 4 }));
    for (const name of ['a', 'b', 'c']) await addProduct(db, { name, [kind.idColumn]: 1 });
    // Products naming the row by text only do not hold it.
    await addProduct(db, { name: 'd', [kind.textColumn]: 'Local' });
    const before = await everything(db);

    await expect(repository.delete(1)).rejects.toThrow(new StateError(kind.linked));
    expect(await everything(db)).toEqual(before);

    // Without a sync id there is no entity to announce as deleted, so the row just disappears; an
    // id that matches nothing is likewise accepted silently.
    await repository.delete(2);
    await repository.delete(404);
    expect(await outboxRows(db)).toEqual([]);

    // The version goes up by one for the delete itself, 4 + 1 = 5, and the payload is built from
    // the row before it is removed, with the active flag turned off.
    await repository.delete(3);
    expect((await table.select({})).map((row) => row.name)).toEqual(['Used']);
    expect(await outboxRows(db)).toEqual([
      expect.objectContaining({
        entityType: kind.entityType,
        entityId: 'sync-3',
        operation: 'DELETE',
        baseVersion: 5,
        payload: expect.objectContaining({ id: 'sync-3', name: 'Synced', is_active: false, version: 5 }),
      }),
    ]);
  });

  test('pickers offer the active rows once, by name; watchAll keeps the inactive ones', async ({
    db,
    clock,
  }) => {
    const repository = kind.make(depsFor(db, clock));
    await repository.save({ isActive: true, name: 'Zandu' });
    const hidden = await repository.save({ isActive: true, name: 'Himalaya' });
    await repository.createInline(' Dabur ');
    await repository.save({ id: hidden, isActive: false, name: 'Himalaya' });

    expect(await repository.loadPickerItems()).toEqual([
      { id: 3, name: 'Dabur', isActive: true },
      { id: 1, name: 'Zandu', isActive: true },
    ]);
    const all = await new Promise<string[]>((resolve) => {
      // The listener ends its own subscription after the first batch. It uses the constant that
      // listen returns, so the rows have to arrive after that call has returned.
      const stop = repository.watchAll().listen((rows) => {
        stop();
        resolve(rows.map((row) => row.name));
      });
    });
    expect(all).toEqual(['Dabur', 'Himalaya', 'Zandu']);
  });
});

describe('a name another row holds', () => {
  // Several of the names have outer blanks, yet the refusal quotes them trimmed, so the check and
  // its message both work on the trimmed name.
  test.for([
    ['Brand', (deps: SyncedMasterDeps) => new BrandRepository(deps).createInline(' Cipla ')],
    ['Category', (deps: SyncedMasterDeps) => new CategoryRepository(deps).createInline('Cipla')],
    [
      'Manufacturer',
      (deps: SyncedMasterDeps) => new ManufacturerRepository(deps.database, deps.clock).createInline('Cipla'),
    ],
    ['Sub category', (deps: SyncedMasterDeps) => new SubCategoryRepository(deps).createInline(1, 'Cipla ')],
  ] as const)('is refused for a %s, writing nothing', async ([label, create], { db, clock }) => {
    // Takes id 1, which the sub-category row below and the inline sub-category creation both use
    // as their category. The same name in different tables is no conflict.
    await db.table(Categories).insert(Categories.insertCompanion({ name: 'Cipla', syncId: 'cat-1' }));
    await db.table(Brands).insert(Brands.insertCompanion({ name: 'Cipla' }));
    await db.table(Manufacturers).insert(Manufacturers.insertCompanion({ name: 'Cipla' }));
    await db.run("INSERT INTO sub_categories (category_id, name) VALUES (1, 'Cipla')");
    const before = await everything(db);

    await expect(create(depsFor(db, clock))).rejects.toThrow(
      new StateError(`${label} "Cipla" already exists`),
    );
    expect(await everything(db)).toEqual(before);
  });

  test('an outbox row that cannot be written leaves nothing written', async ({ db, clock }) => {
    // The second brand's outbox row takes an id the first one's row holds.
    const issued = ['sync-1', 'row-1', 'sync-2', 'row-1'];
    // Each save draws a sync id and then an outbox row id, so the second save gets sync-2 and then
    // the already used row-1.
    const ids: IdGenerator = { uuid: () => issued.shift() ?? 'spare' };
    const repository = new BrandRepository(depsFor(db, clock, ids));
    await repository.save({ isActive: true, name: 'Cipla' });
    const before = await everything(db);

    // The brand row is written before its outbox row, so only a rollback can remove it. The
    // database's own error must come through, not the message for a taken name.
    await expect(repository.save({ isActive: true, name: 'Mankind' })).rejects.toThrow(/UNIQUE/);
    expect(await everything(db)).toEqual(before);
  });
});

describe('first-generation unit repository', () => {
  // Names are compared trimmed and without case, but a row never conflicts with itself, which is
  // why a change of case alone is allowed.
  test('refuses " kg " beside KG naming kg, lets KG become kg, and refuses a blank name first', async ({
    db,
    clock,
  }) => {
    const repository = new UnitRepository(depsFor(db, clock));
    const kg = await repository.save({ isActive: true, name: 'KG' });
    const before = await everything(db);

    await expect(repository.save({ isActive: true, name: ' kg ' })).rejects.toThrow(
      new StateError('Unit "kg" already exists'),
    );
    // Id 99 does not exist, so getting the blank-name message instead of a not-found one proves
    // that the name is checked before the row is looked up.
    await expect(repository.save({ id: 99, isActive: true, name: '   ' })).rejects.toThrow(
      new StateError('Unit name is required'),
    );
    expect(await everything(db)).toEqual(before);

    await repository.save({ id: kg, isActive: true, name: 'kg' });
    const [created, updated] = await outboxRows(db);
    expect(created?.payload).toEqual({
      id: seeded(1),
      name: 'KG',
      symbol: null,
      parent_unit_id: null,
      conversion_factor: 1,
      is_active: true,
      version: 1,
      created_at: '2024-03-05T13:15:00.000Z',
      updated_at: '2024-03-05T13:15:00.000Z',
    });
    expect(updated).toMatchObject({
      entityType: 'catalog_unit',
      operation: 'UPDATE',
      payload: { name: 'kg', version: 2 },
    });
  });

  // A save passes only a name and an active flag, so the other unit fields must be taken from the
  // stored row; otherwise a plain save would send null and 1 over the server's values.
  test('keeps the symbol, parent and factor the server sent', async ({ db, clock }) => {
    await db.table(Units).insert(
      Units.insertCompanion({
        name: 'Dozen',
        syncId: 'u-1',
        symbol: 'dz',
        parentSyncId: 'u-0',
        conversionFactor: 12,
      }),
    );
    await new UnitRepository(depsFor(db, clock)).save({ id: 1, isActive: true, name: 'Dozen' });
    expect((await outboxRows(db))[0]?.payload).toMatchObject({
      symbol: 'dz',
      parent_unit_id: 'u-0',
      conversion_factor: 12,
    });
    expect((await db.table(Units).selectOne({ id: 1 }))?.conversionFactor).toBe(12);
  });

  // The count adds uses, not products: one product contributes 1 as its base unit and 2 through
  // its unit rows, giving 3.
  test('a unit used 3 times (a base unit and two unit rows) cannot be deleted', async ({ db, clock }) => {
    const repository = new UnitRepository(depsFor(db, clock));
    const id = await repository.save({ isActive: true, name: 'Piece' });
    await addProductWithUnits(
      db,
      [
        { name: 'Box', unitMasterId: id },
        { name: 'Piece', perParent: 10, unitMasterId: id },
      ],
      {
        baseUnitId: id,
      },
    );
    await expect(repository.delete(id)).rejects.toThrow(
      new StateError('Cannot delete unit linked to 3 product record(s)'),
    );
    expect(await repository.getById(id)).not.toBeNull();
  });
});

describe('first-generation sub-category repository', () => {
  // The parent needs a sync id before the child can name it, so its CREATE has to be queued first.
  // The ids run 1 for the category, 2 for its outbox row, 3 for the sub-category.
  test('under an unsynced category queues the category CREATE first, then itself with that parent', async ({
    db,
    clock,
  }) => {
    await db.table(Categories).insert(Categories.insertCompanion({ name: 'Beverages', syncVersion: 3 }));
    const repository = new SubCategoryRepository(depsFor(db, clock));

    const id = await repository.save({ categoryId: 1, isActive: true, name: ' Tea ' });

    const category = await db.table(Categories).selectOne({ id: 1 });
    expect([category?.syncId, category?.syncVersion, category?.syncStatus]).toEqual([
      seeded(1),
      3,
      'pendingUpload',
    ]);
    expect(
      (await outboxRows(db)).map((row) => [
        row.entityId,
        row.operation,
        row.baseVersion,
        row.payload.parent_id,
        row.payload.name,
      ]),
    ).toEqual([
      [seeded(1), 'CREATE', 1, null, 'Beverages'],
      [seeded(3), 'CREATE', 1, seeded(1), 'Tea'],
    ]);
    expect((await repository.getById(id))?.name).toBe('Tea');
  });

  test('moves its products with a rename under its category, and without a category sends no parent', async ({
    db,
    clock,
  }) => {
    await db.table(Categories).insert(Categories.insertCompanion({ name: 'Beverages', syncId: 'cat-1' }));
    const repository = new SubCategoryRepository(depsFor(db, clock));
    const tea = await repository.save({ categoryId: 1, isActive: true, name: 'Tea' });
    // Linked by id, so it follows the rename, and its outdated category text is refreshed to the
    // current category name as well.
    await addProduct(db, { name: 'linked', subCategoryId: tea, subCategory: 'Tea', category: 'Old' });
    await addProduct(db, { name: 'by text', categoryId: 1, subCategory: ' tea ' });
    // Same text under another category, so it stays as it was; its category text was not given and
    // reads General by default.
    await addProduct(db, { name: 'other category', categoryId: 2, subCategory: 'Tea' });

    await repository.save({ categoryId: 1, id: tea, isActive: true, name: 'Green Tea' });
    expect(await productTexts(db)).toEqual([
      ['linked', '', 'Beverages', 'Green Tea'],
      ['by text', '', 'Beverages', 'Green Tea'],
      ['other category', '', 'General', 'Tea'],
    ]);

    // No category 7 exists, so the products keep their texts and the payload has no parent. The
    // version is 3 after the create, the rename and this move.
    await repository.save({ categoryId: 7, id: tea, isActive: true, name: 'Herbal' });
    expect((await productTexts(db))[0]).toEqual(['linked', '', 'Beverages', 'Green Tea']);
    expect((await outboxRows(db)).at(-1)?.payload).toMatchObject({
      parent_id: null,
      name: 'Herbal',
      version: 3,
    });
    expect(await repository.loadPickerItems(1)).toEqual([]);
  });
});
