/*
 * Feeds pulled catalogue changes to the repository and checks what reaches the business brand,
 * unit, category and unit link tables. Most tests follow one path: seed local rows if a conflict
 * is wanted, call upsertFromRemote, then read the tables back. The database, repository and clock
 * come from the fixture's extended test function.
 */
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../../core/database/app_database_types';
import type { JsonObject } from '../../../../core/helpers/json_helper';
import { BusinessBrands } from '../../../brand_master/data/business_brands_table';
import { BusinessProductCategories } from '../../../product_category_master/data/business_product_categories_table';
import { BusinessUnits } from '../../../unit_master/data/business_units_table';
import { UnitHierarchyLinks } from '../../../unit_master/data/unit_hierarchy_links_table';
import { deviceId, pulled, test } from '../testing/catalog_sync_fixture';

const created = new Date('2024-01-01T00:00:00.000Z');
/**
 * Spread first in each seeded row, so fields named after it win.
 */
const base = { status: 'active', createdAt: created, updatedAt: created, syncStatus: 'local' };

/**
 * The use count decides what happens when a pulled brand wants the same name: at 0 this row gives
 * way, above 0 it stays. Extra fields come last and can override the base, as a soft-deleted row
 * does with its status.
 */
async function localBrand(db: AppDatabase, id: string, name: string, uses = 0, extra: object = {}) {
  await db.table(BusinessBrands).insert(
    BusinessBrands.insertCompanion({
      ...base,
      id,
      name,
      normalizedName: name.toLowerCase(),
      transactionReferenceCount: uses,
      ...extra,
    }),
  );
}

/**
 * Takes no use count of its own; a unit that must count as in use passes transactionReferenceCount
 * among the extra fields.
 */
async function localUnit(db: AppDatabase, id: string, name: string, extra: object = {}) {
  await db
    .table(BusinessUnits)
    .insert(
      BusinessUnits.insertCompanion({ ...base, id, name, normalizedName: name.toLowerCase(), ...extra }),
    );
}

/** The table's rows other than the seeded reference rows. */
const rows = async (db: AppDatabase, table: string, columns: string) =>
  (await db.run(`SELECT ${columns} FROM ${table} WHERE id NOT LIKE 'ref-%' ORDER BY id`)).rows;

describe('the business mirror of a pulled change', () => {
  test('of a new brand: the pulled id, name key, status, version, this device, no audit or outbox row', async ({
    db,
    repository,
    clock,
  }) => {
    // The spaces around the name are deliberate: the stored name must be trimmed, and its key
    // trimmed and lower-cased. The single is_active flag must set both the status text and the
    // boolean.
    await repository.upsertFromRemote(
      pulled('catalog_brand', 'b-1', { name: ' Quorvex ', is_active: false }),
    );
    expect(await db.table(BusinessBrands).selectOne({ id: 'b-1' })).toMatchObject({
      name: 'Quorvex',
      normalizedName: 'quorvex',
      status: 'inactive',
      isActive: false,
      version: 4,
      syncStatus: 'synced',
      deviceId,
      createdAt: clock.now(),
      deletedAt: null,
    });
    // A pulled change came from the remote side, so queueing it in the outbox would send it
    // straight back.
    expect(await db.syncOutbox.count()).toBe(0);
    expect(await db.foundationAuditEvents.count()).toBe(0);
  });

  test.for<[string, JsonObject]>([
    ['missing', {}],
    ['blank', { name: '  ' }],
    ['"null"', { name: 'NULL' }],
  ])('with a name %s writes nothing', async ([, payload], { db, repository }) => {
    // One id serves all three types because each type lands in its own table.
    for (const type of ['catalog_brand', 'catalog_unit', 'catalog_category']) {
      await repository.upsertFromRemote(pulled(type, 'x-1', payload));
    }
    const counts = [
      await rows(db, 'business_brands', 'id'),
      await rows(db, 'business_units', 'id'),
      await rows(db, 'business_product_categories', 'id'),
    ];
    // The row helper skips seeded reference rows, so an empty list means that the pull added
    // nothing.
    expect(counts).toEqual([[], [], []]);
  });

  test('"DELETE" without a name: a category goes whatever its use, a brand and a unit are soft-deleted', async ({
    db,
    repository,
    clock,
  }) => {
    // Five uses would protect a row if use mattered here; the category must disappear all the
    // same.
    await db.table(BusinessProductCategories).insert(
      BusinessProductCategories.insertCompanion({
        ...base,
        id: 'c-1',
        name: 'Snacks',
        normalizedName: 'snacks',
        transactionReferenceCount: 5,
      }),
    );
    await localBrand(db, 'b-1', 'Quorvex', 2);
    await localUnit(db, 'u-1', 'Crate');
    // Moves the clock on, so the deletion stamps expected below must be taken when the pull runs
    // and not at setup.
    clock.advance(60_000);
    // The last pair deletes a brand that does not exist. It must neither throw nor leave a row
    // behind, which the whole-table check on brands below confirms.
    for (const [type, id] of [
      ['catalog_category', 'c-1'],
      ['catalog_brand', 'b-1'],
      ['catalog_unit', 'u-1'],
      ['catalog_brand', 'unknown'],
    ] as const) {
      await repository.upsertFromRemote(pulled(type, id, {}, { operationType: 'DELETE', version: 7 }));
    }
    expect(await rows(db, 'business_product_categories', 'id')).toEqual([]);
    // Shared by brand and unit: the row survives, marked inactive, and takes version 7 from the
    // change itself.
    const gone = {
      status: 'inactive',
      isActive: false,
      deletedAt: clock.now(),
      updatedAt: clock.now(),
      version: 7,
    };
    expect(await db.table(BusinessBrands).select()).toEqual([
      expect.objectContaining({ id: 'b-1', ...gone }),
    ]);
    expect(await db.table(BusinessUnits).selectOne({ id: 'u-1' })).toEqual(expect.objectContaining(gone));
  });

  test('an update revives a soft-deleted row and takes its status from the payload', async ({
    db,
    repository,
  }) => {
    await localBrand(db, 'b-1', 'Quorvex', 0, { deletedAt: created, status: 'inactive', isActive: false });
    // The payload carries no is_active, so this also pins the default: a missing flag means
    // active.
    await repository.upsertFromRemote(pulled('catalog_brand', 'b-1', { name: 'Quorvex' }));
    expect(await db.table(BusinessBrands).selectOne({ id: 'b-1' })).toMatchObject({
      deletedAt: null,
      status: 'active',
      isActive: true,
    });
  });

  test.for<[string, number, string[]]>([
    ['unused: the local row goes and the pulled brand takes the name', 0, ['b-pulled']],
    ['in use: the local row stays and the pulled brand stays out, with no error', 2, ['b-local']],
  ])('"Fresh  Milk" against a local "fresh milk" %s', async ([, uses, ids], { db, repository }) => {
    // Both names reduce to the key "fresh milk": case is dropped and the double space becomes one.
    // With 0 uses only b-pulled remains, with 2 only b-local.
    await localBrand(db, 'b-local', 'fresh milk', uses);
    await repository.upsertFromRemote(pulled('catalog_brand', 'b-pulled', { name: 'Fresh  Milk' }));
    expect(await rows(db, 'business_brands', 'id, normalized_name')).toEqual(
      ids.map((id) => ({ id, normalized_name: 'fresh milk' })),
    );
  });

  test('a colliding unit not in use goes with its links; the unit below it keeps its parent id', async ({
    db,
    repository,
  }) => {
    // "Crate" and the pulled "CRATE" share the key "crate", and this unit has no uses recorded, so
    // it gives way.
    await localUnit(db, 'u-box', 'Crate');
    await localUnit(db, 'u-piece', 'Packet', { parentUnitId: 'u-box' });
    await db.table(UnitHierarchyLinks).insert(
      UnitHierarchyLinks.insertCompanion({
        id: 'l-1',
        parentUnitId: 'u-box',
        childUnitId: 'u-piece',
        conversionFactor: 10,
      }),
    );
    await repository.upsertFromRemote(pulled('catalog_unit', 'u-pulled', { name: 'CRATE' }));
    // Rows come back sorted by id, so expected lists must be written in that order. The packet
    // still names u-box as its parent although that unit is gone; only the link row is cleaned up.
    expect(await rows(db, 'business_units', 'id, parent_unit_id')).toEqual([
      { id: 'u-piece', parent_unit_id: 'u-box' },
      { id: 'u-pulled', parent_unit_id: null },
    ]);
    expect(await rows(db, 'unit_hierarchy_links', 'id')).toEqual([]);
  });

  test('a unit whose symbol KG another unit holds as kg is written without a symbol', async ({
    db,
    repository,
  }) => {
    // "Kilo" and "Kilogram" have different name keys, so the symbol is the only clash. The
    // existing holder keeps it, and the pulled unit loses both the symbol and its key.
    await localUnit(db, 'u-local', 'Kilo', {
      symbol: 'kg',
      normalizedSymbol: 'kg',
      transactionReferenceCount: 1,
    });
    await repository.upsertFromRemote(pulled('catalog_unit', 'u-pulled', { name: 'Kilogram', symbol: 'KG' }));
    expect(await rows(db, 'business_units', 'id, symbol, normalized_symbol')).toEqual([
      { id: 'u-local', symbol: 'kg', normalized_symbol: 'kg' },
      { id: 'u-pulled', symbol: null, normalized_symbol: null },
    ]);
  });

  // Zero, negative and missing factors all fall back to 1. The last case covers two things at
  // once: the camel-case key is accepted, and the text "12" is read as the number 12.
  test.for<[string, JsonObject, number]>([
    ['factor 0', { conversion_factor: 0 }, 1],
    ['factor -3', { conversion_factor: -3 }, 1],
    ['no factor', {}, 1],
    ['factor "12"', { conversionFactor: '12' }, 12],
  ])('a unit with a parent and %s gets its link factor', async ([, payload, factor], { db, repository }) => {
    // No unit u-box is stored in this test; the link is written from the parent id alone.
    await repository.upsertFromRemote(
      pulled('catalog_unit', 'u-1', { name: 'Strip', parent_unit_id: 'u-box', ...payload }),
    );
    expect(
      await rows(db, 'unit_hierarchy_links', 'parent_unit_id, child_unit_id, conversion_factor'),
    ).toEqual([{ parent_unit_id: 'u-box', child_unit_id: 'u-1', conversion_factor: factor }]);
  });

  test('a unit pulled again: a new parent updates its link, no parent keeps it', async ({
    db,
    repository,
  }) => {
    await repository.upsertFromRemote(
      pulled('catalog_unit', 'u-1', { name: 'Strip', parent_unit_id: 'u-box', conversion_factor: 10 }),
    );
    await repository.upsertFromRemote(
      pulled('catalog_unit', 'u-1', { name: 'Strip', parent_unit_id: 'u-case', conversion_factor: 5 }),
    );
    // The third pull names no parent, and the link must stay as the second pull left it: u-case
    // with factor 5. A single row also proves that the second pull updated the link instead of
    // adding another.
    await repository.upsertFromRemote(pulled('catalog_unit', 'u-1', { name: 'Strip' }));
    expect(await rows(db, 'unit_hierarchy_links', 'parent_unit_id, conversion_factor')).toEqual([
      { parent_unit_id: 'u-case', conversion_factor: 5 },
    ]);
  });

  test('a child category keys its name by its parent id: "AB-12/biscuits", apart from a root of that name', async ({
    db,
    repository,
  }) => {
    await repository.upsertFromRemote(pulled('catalog_category', 'c-root', { name: 'Biscuits' }));
    await repository.upsertFromRemote(
      pulled('catalog_category', 'c-child', { name: 'Biscuits', parent_id: 'AB-12' }),
    );
    // Lower-casing applies to the parent id inside the key only; the parent column keeps "AB-12"
    // as sent. The prefix is what lets two categories called "Biscuits" exist side by side.
    expect(await rows(db, 'business_product_categories', 'id, normalized_name, parent_category_id')).toEqual([
      { id: 'c-child', normalized_name: 'ab-12/biscuits', parent_category_id: 'AB-12' },
      { id: 'c-root', normalized_name: 'biscuits', parent_category_id: null },
    ]);
  });

  test('without a sync context the mirrored rows name no device', async ({
    db,
    repositoryWithoutContext: repository,
  }) => {
    // Same pull as elsewhere, but through the repository without a context: the row must still be
    // written, with a null device id.
    await repository.upsertFromRemote(pulled('catalog_brand', 'b-1', { name: 'Quorvex' }));
    expect(await rows(db, 'business_brands', 'device_id')).toEqual([{ device_id: null }]);
  });
});
