/*
 * These tests drive ProductMasterRepository through saving, deleting, activating and reading
 * products on a database, then check the rows it left behind. Each test gets a database and a
 * clock from the shared fixture and builds its repository with setUp, which puts in-memory files
 * and predictable ids underneath. A save is followed from the typed input to the product row, its
 * unit rows, the store listing and the sync outbox. Refused or failed calls are checked by
 * comparing a snapshot of those tables from before with one from after. Expected sync ids and
 * versions are exact, so they depend on the order in which the calls of a test draw ids.
 */
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../../core/database/app_database_types';
import {
  insertBrand,
  insertCategory,
  insertManufacturer,
  insertSubCategory,
  insertUnit,
} from '../../../../core/database/first_generation/catalogue_access';
import { updateProductStock } from '../../../../core/database/first_generation/product_units_access';
import {
  addProductWithUnits,
  currentStock,
  test,
} from '../../../../core/database/first_generation/testing/first_generation_test';
import { Brands } from '../../../../core/database/tables/brands_table';
import { Categories } from '../../../../core/database/tables/categories_table';
import { Manufacturers } from '../../../../core/database/tables/manufacturers_table';
import { Products, type Product } from '../../../../core/database/tables/products_table';
import { SubCategories } from '../../../../core/database/tables/sub_categories_table';
import { Units } from '../../../../core/database/tables/units_table';
import { StateError } from '../../../../core/errors/state_error';
import { SyncContext } from '../../../../core/sync/sync_context';
import { SyncOutboxRepository } from '../../../../core/sync/sync_outbox_repository';
import { outboxRows } from '../../../../core/sync/testing/outbox_rows';
import type { FakeClock } from '../../../../platform/clock/fake';
import { FakeDocumentFiles } from '../../../../platform/document_files/fake';
import { SeededIds } from '../../../../platform/ids/fake';
import type { ProductMasterInput } from '../../domain/product_master_input';
import { item, service, unit } from '../testing/product_master_inputs';
import { ProductImageStore } from './product_image_store';
import { ProductMasterRepository } from './product_master_repository';
import { addPurchaseLine, addSalesLine } from '../../../inventory/data/testing/stock_posting_fixture';

const tenantId = 'tenant-a';
const deviceId = 'device-1';
/**
 * The nth id that SeededIds hands out: syncId(4) is "00000000-0000-4000-8000-000000000004". The
 * twelve-digit padding has to stay, since the ids are compared as whole strings.
 */
const syncId = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * One SeededIds serves the repository, the outbox and the picture store, so product sync ids,
 * outbox row ids and picture names come from a single sequence. Drawing one more id anywhere
 * shifts the later numbers that tests expect. The files and ids are returned as well, so that a
 * test can plant pictures, make a copy fail or count the ids issued.
 */
function setUp(db: AppDatabase, clock: FakeClock) {
  const ids = new SeededIds();
  const files = new FakeDocumentFiles('/documents');
  const repository = new ProductMasterRepository({
    database: db,
    syncContext: new SyncContext({ tenantId, deviceId }),
    outbox: new SyncOutboxRepository(db, ids, clock),
    imageStore: new ProductImageStore(files, ids),
    clock,
    ids,
  });
  return { repository, files, ids };
}

/** Every row a save may write, to show that a refused one wrote nothing. */
async function everything(db: AppDatabase) {
  // Ordering by id keeps two snapshots comparable with toEqual, which is sensitive to the order of
  // rows. The table name goes into the SQL as text, so pass only fixed names as below.
  const all = async (table: string) => (await db.run(`SELECT * FROM ${table} ORDER BY id`)).rows;
  return {
    products: await all('products'),
    units: await all('product_units'),
    listings: await all('online_store_products'),
    slabs: await all('online_store_price_slabs'),
    outbox: await all('sync_outbox'),
  };
}

/**
 * Throws for a missing row instead of returning null, so callers can read columns directly. A test
 * that expects the row to be gone has to query the table itself.
 */
async function stored(db: AppDatabase, id: number): Promise<Product> {
  const row = await db.table(Products).selectOne({ id });
  if (!row) throw new Error(`no product ${id}`);
  return row;
}

describe('ProductMasterRepository.save rules', () => {
  // Each row holds a title, the changes laid over an otherwise valid item, and the message
  // expected. The third row breaks both the name and the units, which pins the order of the
  // checks: the name is reported first. A bare unit() is both base and default transaction unit,
  // so two of them need one flag turned off to isolate the fault being tested.
  test.for<[string, Partial<ProductMasterInput>, string]>([
    ['a name of spaces, for an item', { name: '   ' }, 'Product name is required'],
    ['a name of spaces, for a service', { ...service(), name: ' \t ' }, 'Product name is required'],
    ['the name before the units', { name: '', baseUnitId: null, unitInputs: [] }, 'Product name is required'],
    ['no highest unit', { baseUnitId: null, unitInputs: [] }, 'Highest unit is required'],
    ['no unit levels', { unitInputs: [] }, 'Unit hierarchy is required'],
    [
      'two base units',
      { unitInputs: [unit('Box'), unit('Piece', { isDefaultTransactionUnit: false, sortOrder: 1 })] },
      'Complete the unit hierarchy before saving',
    ],
    [
      'no base unit',
      { unitInputs: [unit('Piece', { isBaseUnit: false })] },
      'Complete the unit hierarchy before saving',
    ],
    [
      'no default transaction unit',
      { unitInputs: [unit('Piece', { isDefaultTransactionUnit: false })] },
      'Exactly one default transaction unit is required',
    ],
  ])('refuses %s, before anything is copied or written', async ([, changes, message], { db, clock }) => {
    const { repository, files } = setUp(db, clock);
    // The picture is really there, so a save that got as far as storing pictures would copy it.
    // That gives the empty call list at the end its meaning.
    files.files.set('/tmp/photo.jpg', new Uint8Array([1]));
    const before = await everything(db);

    // The promise is kept and awaited twice, for the error type and for the message, so save
    // itself runs only once.
    const saving = repository.save(item({ imagePath: '/tmp/photo.jpg', ...changes }));

    await expect(saving).rejects.toThrow(StateError);
    await expect(saving).rejects.toThrow(message);
    expect(await everything(db)).toEqual(before);
    // Planting the photo wrote to the map directly and is not among the calls. An empty list
    // therefore shows that the rules ran before the picture store touched the files.
    expect(files.calls).toEqual([]);
  });
});

describe('ProductMasterRepository barcode and SKU', () => {
  // Saved first: "Quorvex Tea" with barcode 8901 and SKU TEA-1, then "Old Tea" (inactive) with 8902.
  async function twoHeld(repository: ProductMasterRepository) {
    // Both products are saved while active and with different barcodes; only afterwards is the
    // second made inactive. That leaves 8901 held by an active product and 8902 by an inactive
    // one. Only the first id is returned, for the cases that must leave the holder itself out.
    const tea = await repository.save(item({ name: 'Quorvex Tea', barcode: '8901', sku: 'TEA-1' }));
    const old = await repository.save(item({ name: 'Old Tea', barcode: '8902' }));
    await repository.setActive([old], false);
    return tea;
  }

  // The marker "the holder again" stands in for an input that needs the id of the saved product,
  // which does not exist yet when this table is built. A null refusal means the save must succeed.
  test.for<[string, Partial<ProductMasterInput> | 'the holder again', string | null]>([
    ['a barcode an active product has', { barcode: '8901' }, 'This barcode is already used by Quorvex Tea'],
    [
      'the same barcode with blanks around it',
      { barcode: ' 8901 ' },
      'This barcode is already used by Quorvex Tea',
    ],
    ['a barcode only an inactive product has', { barcode: '8902' }, null],
    ['another barcode', { barcode: '8903' }, null],
    ['no barcode', { barcode: '  ' }, null],
    ['the holder saved again with its own barcode', 'the holder again', null],
  ])('saving %s', async ([, changes, refusal], { db, clock }) => {
    const { repository } = setUp(db, clock);
    const tea = await twoHeld(repository);
    const input =
      changes === 'the holder again'
        ? item({ id: tea, name: 'Quorvex Tea', barcode: '8901' })
        : item({ name: 'Brivanta Tea', ...changes });
    // Taken after the two holders are saved, so a refused save is measured against them and not
    // against an empty database.
    const before = await everything(db);

    const saving = repository.save(input);

    if (refusal === null) {
      // A successful save resolves to the product's numeric id, which later tests pass back in to
      // edit the same product.
      await expect(saving).resolves.toBeTypeOf('number');
    } else {
      await expect(saving).rejects.toThrow(refusal);
      expect(await everything(db)).toEqual(before);
    }
  });

  // The third column says which product to leave out of the search. Only "the holder" becomes a
  // real id; the 0 in the other rows is turned into null, meaning that nobody is left out. Unlike
  // a barcode, a taken SKU does not block a save: the lookup just names the holder.
  test.for<[string, string, number | 'the holder', string | null]>([
    ['an SKU another active product has', 'TEA-1', 0, 'Quorvex Tea'],
    ['an SKU only the product itself has', 'TEA-1', 'the holder', null],
    ['an SKU nobody has', 'TEA-2', 0, null],
    ['no SKU', ' ', 0, null],
  ])('%s is warned about with its holder: %s', async ([, sku, exclude, holder], { db, clock }) => {
    const { repository } = setUp(db, clock);
    const tea = await twoHeld(repository);
    expect(await repository.otherWithSku(sku, exclude === 'the holder' ? tea : null)).toBe(holder);
  });
});

describe('ProductMasterRepository.save names', () => {
  /** Masters with ids 1 of each kind, a unit "Box" as 2, a sub-category 2 under another category. */
  async function addMasters(db: AppDatabase) {
    // The ids come from the order of these inserts, and the tables below use them as bare numbers:
    // sub-category 1 is Tea under Beverages, 2 is Chips under Snacks, unit 1 is Piece and 2 is
    // Box. Reordering the inserts would change what those numbers mean.
    await insertCategory(db, Categories.insertCompanion({ name: 'Beverages', syncId: 'cat-sync' }));
    await insertCategory(db, Categories.insertCompanion({ name: 'Snacks' }));
    await insertSubCategory(db, SubCategories.insertCompanion({ categoryId: 1, name: 'Tea' }));
    await insertSubCategory(db, SubCategories.insertCompanion({ categoryId: 2, name: 'Chips' }));
    await insertBrand(db, Brands.insertCompanion({ name: 'Quorvex' }));
    await insertManufacturer(db, Manufacturers.insertCompanion({ name: 'Pelmar Foods' }));
    await insertUnit(db, Units.insertCompanion({ name: 'Piece' }));
    await insertUnit(db, Units.insertCompanion({ name: 'Box' }));
  }

  // A product row keeps the names of its masters beside some of their ids, so both can be checked
  // together. The expectations are partial, and toMatchObject ignores the fields a case leaves
  // out.
  const namesOf = (row: Product) => ({
    category: row.category,
    categoryId: row.categoryId,
    subCategory: row.subCategory,
    subCategoryId: row.subCategoryId,
    brand: row.brand,
    manufacturer: row.manufacturer,
    unit: row.unit,
  });

  // For a new product a missing master gives a default: category "General", empty text for the
  // others. A sub-category counts only when it fits the chosen category: 2 belongs to category 2,
  // so with category 1 both its name and its id are dropped, while with no category chosen it is
  // kept. For the unit name, base unit 9 is not found, so unit 2 supplies "Box"; when 8 is missing
  // too, the result is "Piece".
  test.for<[string, Partial<ProductMasterInput>, Partial<ReturnType<typeof namesOf>>]>([
    [
      'every master found',
      { categoryId: 1, subCategoryId: 1, brandId: 1, manufacturerId: 1 },
      { category: 'Beverages', categoryId: 1, subCategory: 'Tea', subCategoryId: 1, brand: 'Quorvex' },
    ],
    [
      'no masters',
      {},
      { category: 'General', categoryId: null, subCategory: '', brand: '', manufacturer: '', unit: 'Piece' },
    ],
    [
      'a sub-category of another category',
      { categoryId: 1, subCategoryId: 2 },
      { subCategory: '', subCategoryId: null },
    ],
    ['a sub-category with no category', { subCategoryId: 2 }, { subCategory: 'Chips', subCategoryId: 2 }],
    [
      'a base unit row that is gone: the default unit',
      { baseUnitId: 9, defaultTransactionUnitMasterId: 2 },
      { unit: 'Box' },
    ],
    ['no unit rows at all', { baseUnitId: 9, defaultTransactionUnitMasterId: 8 }, { unit: 'Piece' }],
  ])('a new product with %s', async ([, changes, expected], { db, clock }) => {
    await addMasters(db);
    const { repository } = setUp(db, clock);
    const id = await repository.save(item({ name: '  Brivanta Tea  ', ...changes }));
    const row = await stored(db, id);
    expect(namesOf(row)).toMatchObject(expected);
    expect(row.name).toBe('Brivanta Tea');
  });

  // On an edit, a master id that no longer finds a row differs from no id at all. With category 7
  // the stored name "Beverages" stays and the id 7 is written as given; with no category the name
  // falls back to "General". The unit keeps its stored "Box" when base unit 7 is not found.
  test.for<[string, Partial<ProductMasterInput>, Partial<ReturnType<typeof namesOf>>]>([
    [
      'masters that are gone but still named',
      { categoryId: 7, brandId: 7, manufacturerId: 7, baseUnitId: 7 },
      {
        category: 'Beverages',
        brand: 'Quorvex',
        manufacturer: 'Pelmar Foods',
        unit: 'Box',
        categoryId: 7,
      },
    ],
    [
      'no masters named',
      { baseUnitId: 7 },
      { category: 'General', brand: '', manufacturer: '', unit: 'Box' },
    ],
    [
      'a sub-category dropped',
      { categoryId: 2, subCategoryId: 1 },
      { category: 'Snacks', subCategory: '', subCategoryId: null },
    ],
  ])('an edit with %s', async ([, changes, expected], { db, clock }) => {
    await addMasters(db);
    const { repository } = setUp(db, clock);
    // This first save fills in the names that the edit may keep: Beverages, Tea, Quorvex, Pelmar
    // Foods and Box.
    const id = await repository.save(
      item({ categoryId: 1, subCategoryId: 1, brandId: 1, manufacturerId: 1, baseUnitId: 2 }),
    );
    // Moves the clock on by a minute, so the updatedAt check below can only pass when the edit
    // itself stamped the row.
    clock.advance(60_000);
    await repository.save(item({ id, ...changes }));
    const row = await stored(db, id);
    expect(namesOf(row)).toMatchObject(expected);
    expect(row.updatedAt).toEqual(clock.now());
  });
});

describe('ProductMasterRepository.save sync', () => {
  test('a new product is queued as CREATE v1, saving it again as UPDATE v2, keys in wire order', async ({
    db,
    clock,
  }) => {
    await insertBrand(db, Brands.insertCompanion({ name: 'Quorvex', syncId: 'brand-sync' }));
    await insertCategory(db, Categories.insertCompanion({ name: 'Beverages', syncId: 'cat-sync' }));
    // This sub-category gets no sync id, unlike the brand and the category above. The payload
    // sends sync ids and not local ones, so subcategory_id is expected to be null although the
    // product has a sub-category.
    await insertSubCategory(db, SubCategories.insertCompanion({ categoryId: 1, name: 'Tea' }));
    // Box is unit 1 and Piece is unit 2 here, the reverse of addMasters. The input below depends
    // on it: base unit 2 gives "Piece" and the point-of-sale default 1 gives "Box".
    await insertUnit(db, Units.insertCompanion({ name: 'Box' }));
    await insertUnit(db, Units.insertCompanion({ name: 'Piece' }));
    const { repository } = setUp(db, clock);
    // A Box holds 10 Pieces, so the opening of 2 boxes equals the 20 pieces given as current
    // stock, and the payload carries both figures: 20 for the product and 2 for the top unit. The
    // blanks around the name and custom field 1 are there to be trimmed.
    const input = item({
      name: ' Brivanta Tea ',
      brandId: 1,
      categoryId: 1,
      subCategoryId: 1,
      baseUnitId: 2,
      posDefaultTransactionUnitMasterId: 1,
      stockOpeningDate: new Date('2024-03-05T13:15:00.000Z'),
      gstRate: 18,
      sellingPrice: 12.5,
      currentStock: 20,
      customField1: ' inactive ',
      unitInputs: [
        unit('Box', {
          unitMasterId: 1,
          isBaseUnit: false,
          isDefaultTransactionUnit: false,
          sellingPrice: 120,
          openingStock: 2,
        }),
        unit('Piece', {
          unitMasterId: 2,
          parentUnitName: 'Box',
          quantityPerParent: 10,
          sellingPrice: 12.5,
          sortOrder: 1,
        }),
      ],
    });
    const id = await repository.save(input);

    const created = await stored(db, id);
    // The product's sync id is the first one drawn from the sequence, ahead of the id of its
    // outbox row.
    expect([created.syncId, created.syncVersion, created.syncStatus]).toEqual([
      syncId(1),
      1,
      'pendingUpload',
    ]);
    const [first] = await outboxRows(db);
    expect(first).toMatchObject({
      entityType: 'catalog_product',
      entityId: syncId(1),
      operation: 'CREATE',
      baseVersion: 1,
      status: 'pending',
    });
    // Comparing the list of keys checks their order as well as their presence; the toMatchObject
    // check that follows would accept the keys in any order. A new payload field has to be added
    // here at its exact place.
    expect(Object.keys(first?.payload ?? {})).toEqual([
      'id',
      'name',
      'is_active',
      'version',
      'print_name',
      'product_type',
      'sku',
      'barcode',
      'brand',
      'brand_id',
      'category',
      'sub_category',
      'category_id',
      'subcategory_id',
      'manufacturer',
      'description',
      'hsn',
      'unit',
      'purchase_rate',
      'sale_rate',
      'mrp',
      'gst_percent',
      'opening_stock',
      'minimum_stock',
      'stock_opening_date',
      'custom_field1',
      'custom_field2',
      'custom_field3',
      'custom_field4',
      'place_field1',
      'place_field2',
      'place_field3',
      'unit_hierarchy',
    ]);
    // In the hierarchy the top unit has no conversion factor, while each lower unit carries its
    // quantity per parent, here 10. The two default units are sent by name, not by local id.
    expect(first?.payload).toMatchObject({
      id: syncId(1),
      name: 'Brivanta Tea',
      // Text typed into custom field 1, even the old mark's, leaves the product active.
      is_active: true,
      version: 1,
      print_name: null,
      brand_id: 'brand-sync',
      category_id: 'cat-sync',
      subcategory_id: null,
      unit: 'Piece',
      sale_rate: 12.5,
      gst_percent: 18,
      opening_stock: 20,
      // 13:15 UTC is 18:45 in Kolkata, written without an offset.
      stock_opening_date: '2024-03-05T18:45:00.000',
      custom_field1: 'inactive',
      unit_hierarchy: {
        topUnit: {
          unitName: 'Box',
          purchasePrice: 0,
          sellingPrice: 120,
          mrp: 0,
          openingStock: 2,
          minimumStock: 0,
        },
        lowerUnits: [
          {
            unitName: 'Piece',
            conversionFactor: 10,
            purchasePrice: 0,
            sellingPrice: 12.5,
            mrp: 0,
            openingStock: 0,
            minimumStock: 0,
          },
        ],
        defaultTransactionUnit: 'Piece',
        posDefaultTransactionUnit: 'Box',
      },
    });

    // The same input with an id takes the edit path: the sync id stays and the version goes from 1
    // to 2.
    await repository.save({ ...input, id, name: 'Brivanta Gold Tea' });
    const updated = await stored(db, id);
    expect([updated.syncId, updated.syncVersion, updated.syncStatus]).toEqual([
      syncId(1),
      2,
      'pendingUpload',
    ]);
    const [, second] = await outboxRows(db);
    expect(second).toMatchObject({ operation: 'UPDATE', entityId: syncId(1), baseVersion: 2 });
    expect(second?.payload).toMatchObject({ name: 'Brivanta Gold Tea', version: 2 });
    // Collapsing the rows into a set leaves exactly one pair only if every queued row carries this
    // tenant and this device.
    expect(new Set((await outboxRows(db)).map((row) => `${row.tenantId} ${row.deviceId}`))).toEqual(
      new Set([`${tenantId} ${deviceId}`]),
    );
  });

  test('a service keeps no unit rows and no listing and sends an empty unit hierarchy', async ({
    db,
    clock,
  }) => {
    const { repository } = setUp(db, clock);
    const id = await repository.save(service({ name: 'Delivery', sellingPrice: 50, mrp: 50 }));

    // A service has no stock units to sell from, so both tables must stay empty; the unit name
    // still falls back to "Piece" in the payload.
    const { units, listings } = await everything(db);
    expect([units, listings]).toEqual([[], []]);
    const [row] = await outboxRows(db);
    expect(row?.payload).toMatchObject({ product_type: 'service', unit: 'Piece', unit_hierarchy: {} });
    expect((await stored(db, id)).productType).toBe('service');
  });

  test('an item gets its listing with the default slabs once, however often it is saved', async ({
    db,
    clock,
  }) => {
    const { repository } = setUp(db, clock);
    const id = await repository.save(item());
    // The second save must find the existing listing. Creating it again would show up as a second
    // listing row or as more than three slabs.
    await repository.save(item({ id }));
    const { listings, slabs } = await everything(db);
    expect(listings.map((row) => [row.product_id, row.selling_unit_master_id])).toEqual([[id, 1]]);
    expect(slabs).toHaveLength(3);
  });

  test('a duplicate unit name rolls back the row, its units, listing, stamps and outbox rows', async ({
    db,
    clock,
  }) => {
    const { repository } = setUp(db, clock);
    const id = await repository.save(
      item({ unitInputs: [unit('Piece', { unitMasterId: 1, openingStock: 4 })] }),
    );
    const before = await everything(db);
    // The second name differs only by a trailing blank and collides once it is trimmed. Exactly
    // one of the two is base and default transaction unit, so the pair passes the rules checked up
    // front and fails only at the database's unique constraint, in the middle of the save.
    const twice = [
      unit('Piece', { isBaseUnit: false, isDefaultTransactionUnit: false }),
      unit('Piece ', { parentUnitName: 'Piece', sortOrder: 1 }),
    ];

    await expect(repository.save(item({ id, name: 'Renamed', unitInputs: twice }))).rejects.toThrow(/UNIQUE/);
    expect(await everything(db)).toEqual(before);
    // The same units on a new product cover the insert path. The earlier snapshot still applies,
    // because the refused edit left nothing behind.
    await expect(repository.save(item({ name: 'Other', unitInputs: twice }))).rejects.toThrow(/UNIQUE/);
    expect(await everything(db)).toEqual(before);
  });

  test('an edit of a product that is gone says "Product not found" and writes nothing', async ({
    db,
    clock,
  }) => {
    const { repository } = setUp(db, clock);
    const before = await everything(db);
    await expect(repository.save(item({ id: 99 }))).rejects.toThrow(new StateError('Product not found'));
    expect(await everything(db)).toEqual(before);
  });
});

describe('ProductMasterRepository.save pictures', () => {
  const picked = '/tmp/picked.png';
  const second = '/tmp/second.jpg';
  // A marker, not a path: the stored path contains a drawn id and is known only after the first
  // save, so the test puts the real one in its place.
  const keep = 'the stored path';
  const imageUrl = 'https://cdn.example/p.png';
  // Saving a product queues a row for the product too, so picture rows have to be picked out by
  // their entity type.
  const imageRows = async (db: AppDatabase) =>
    (await outboxRows(db)).filter((row) => row.entityType === 'catalog_product_image');

  // What decides is the change between the two saves. The same path queues nothing, a different
  // picture queues UPDATE and leaves the web address alone, and a removal queues DELETE and clears
  // the address. The last case has no local file at all, so the removal flag must be enough to
  // queue the DELETE.
  test.for<{
    case: string;
    first: Partial<ProductMasterInput>;
    edit: Partial<ProductMasterInput>;
    queued: 'UPDATE' | 'DELETE' | null;
    imageUrl: string | null;
  }>([
    {
      case: 'the same stored picture',
      first: { imagePath: picked },
      edit: { imagePath: keep },
      queued: null,
      imageUrl,
    },
    { case: 'no picture before or after', first: {}, edit: {}, queued: null, imageUrl },
    {
      case: 'a new picture, keeping the web address',
      first: { imagePath: picked },
      edit: { imagePath: second },
      queued: 'UPDATE',
      imageUrl,
    },
    {
      case: 'a removed picture, clearing the web address',
      first: { imagePath: picked },
      edit: { imagePath: null, imageRemoved: true },
      queued: 'DELETE',
      imageUrl: null,
    },
    {
      case: 'a removed picture known by its web address only',
      first: {},
      edit: { imagePath: null, imageRemoved: true },
      queued: 'DELETE',
      imageUrl: null,
    },
  ])('an edit with $case', async ({ first, edit, queued, imageUrl: expectedUrl }, { db, clock }) => {
    const { repository, files } = setUp(db, clock);
    files.files.set(picked, new Uint8Array([1]));
    files.files.set(second, new Uint8Array([2]));
    const id = await repository.save(item(first));
    // The web address is written straight to the table. This goes round the repository, so it adds
    // no version and no outbox row, and the edit below is still version 2.
    await db.table(Products).update(Products.companion({ imageUrl }), { id });
    const storedPath = (await stored(db, id)).imagePath;
    // The first save may already have queued a picture row. The count lets the test look only at
    // what the edit added.
    const imageRowsBefore = (await imageRows(db)).length;

    // The last spread must come after the edit so that the real path replaces the marker. For the
    // other cases the condition is false, and spreading false adds nothing.
    await repository.save(item({ id, ...edit, ...(edit.imagePath === keep && { imagePath: storedPath }) }));

    const after = await stored(db, id);
    const queuedRows = (await imageRows(db)).slice(imageRowsBefore);
    // A null here means that no picture row may be queued. An UPDATE names the new local copy,
    // while a DELETE needs only the entity id and sends an empty payload.
    const expected = queued && {
      operation: queued,
      baseVersion: 2,
      entityId: after.syncId,
      payload: queued === 'UPDATE' ? { path: after.imagePath } : {},
    };
    expect(queuedRows).toEqual(expected ? [expect.objectContaining(expected)] : []);
    expect(after.imageUrl).toBe(expectedUrl);
    // Each copy gets a fresh name, so a replaced picture never reuses the old path.
    if (queued === 'UPDATE') expect(after.imagePath).not.toBe(storedPath);
  });

  test('a new product with a picture queues it; two changes leave one pending picture row', async ({
    db,
    clock,
  }) => {
    const { repository, files } = setUp(db, clock);
    files.files.set(picked, new Uint8Array([1]));
    files.files.set(second, new Uint8Array([2]));
    const id = await repository.save(item({ imagePath: picked }));
    const firstPath = (await stored(db, id)).imagePath;
    // The 36 characters are the drawn id, and the ending is taken from the picked file. A stored
    // path under the temporary folder would mean that the copy was skipped.
    expect(firstPath).toMatch(/^\/documents\/product_images\/[0-9a-f-]{36}\.png$/u);
    expect(files.files.get(firstPath ?? '')).toEqual(new Uint8Array([1]));

    await repository.save(item({ id, imagePath: second }));

    const rows = await imageRows(db);
    // The second picture does not remove the first row but marks it "applied", so just the latest
    // picture is still waiting to be sent.
    expect(rows.map((row) => [row.operation, row.status, row.baseVersion])).toEqual([
      ['UPDATE', 'applied', 1],
      ['UPDATE', 'pending', 2],
    ]);
    expect(rows[1]?.payload).toEqual({ path: (await stored(db, id)).imagePath });
  });

  test('a picture that cannot be copied ends the save before anything is written', async ({ db, clock }) => {
    const { repository, files } = setUp(db, clock);
    files.files.set(picked, new Uint8Array([1]));
    // The picture store lets file errors through, and the copy comes before the first database
    // write, so the save ends with nothing to roll back.
    files.copyError = new Error('No space left on device');
    await expect(repository.save(item({ imagePath: picked }))).rejects.toThrow('No space left on device');
    expect((await everything(db)).products).toEqual([]);
  });
});

describe('ProductMasterRepository stock', () => {
  test('an edit moves the stock only by the change of the opening stock', async ({ db, clock }) => {
    const { repository } = setUp(db, clock);
    // The product has a single unit, so the opening stock and the current stock typed in the form
    // are the same number.
    const withOpening = (openingStock: number, changes: Partial<ProductMasterInput> = {}) =>
      item({
        currentStock: openingStock,
        unitInputs: [unit('Piece', { unitMasterId: 1, openingStock })],
        ...changes,
      });
    const id = await repository.save(withOpening(10));
    expect(await currentStock(db, id)).toBe(10);

    // Stands for stock that moved after the opening was entered: 10 - 3 = 7. The saves that follow
    // must not lose this movement.
    await updateProductStock(db, id, -3, { clock });
    expect(await currentStock(db, id)).toBe(7);

    // The opening is still 10, a change of 0, so the stock stays at 7. Writing the input's current
    // stock instead would put it back to 10.
    await repository.save(withOpening(10, { id, name: 'Brivanta Gold Tea' }));
    expect(await currentStock(db, id)).toBe(7);

    // The opening goes from 10 to 12, so the stock rises by 2, from 7 to 9.
    await repository.save(withOpening(12, { id }));
    expect(await currentStock(db, id)).toBe(9);
  });

  test('openings typed in a higher unit count in storage units', async ({ db, clock }) => {
    const { repository } = setUp(db, clock);
    // The opening is typed in boxes and the current stock is the same amount in pieces, at 12
    // pieces to a box: 2 boxes are 24 and 3 boxes are 36.
    const boxes = (openingStock: number, currentStock: number, id: number | null = null) =>
      item({
        id,
        currentStock,
        unitInputs: [
          unit('Box', { unitMasterId: 2, isBaseUnit: false, isDefaultTransactionUnit: false, openingStock }),
          unit('Piece', { unitMasterId: 1, parentUnitName: 'Box', quantityPerParent: 12, sortOrder: 1 }),
        ],
      });
    const id = await repository.save(boxes(2, 24));
    await updateProductStock(db, id, -5, { clock });
    // One more box adds 12 pieces to the 24 - 5 = 19 in stock, which gives 31. Counting the change
    // in boxes would give 20.
    await repository.save(boxes(3, 36, id));
    expect(await currentStock(db, id)).toBe(31);
  });
});

describe('ProductMasterRepository.delete and reads', () => {
  test('deletes a synced product with its units and queues DELETE at the next version', async ({
    db,
    clock,
  }) => {
    const { repository } = setUp(db, clock);
    const id = await repository.save(item({ name: ' Brivanta Tea ', sellingPrice: 40 }));
    // Brings the product to version 2, so the DELETE must go out as version 3, and with the latest
    // price, 45.
    await repository.save(item({ id, sellingPrice: 45 }));

    await repository.delete(id);

    const { products, units } = await everything(db);
    expect([products, units]).toEqual([[], []]);
    const last = (await outboxRows(db)).at(-1);
    expect(last).toMatchObject({
      entityType: 'catalog_product',
      operation: 'DELETE',
      entityId: syncId(1),
      baseVersion: 3,
    });
    // A DELETE sends a short payload, and toEqual makes any extra field fail. The product is
    // marked inactive in it, and the values are those of the row just before it was removed.
    expect(last?.payload).toEqual({
      id: syncId(1),
      name: 'Brivanta Tea',
      is_active: false,
      version: 3,
      unit: 'Piece',
      sale_rate: 45,
    });
  });

  // A bill line names a first-generation product as "legacy-<id>"; a line of another product does not count.
  test.for<[string, (db: AppDatabase, productId: string) => Promise<unknown>, 'deleted' | 'deactivated']>([
    ['no bill', () => Promise.resolve(), 'deleted'],
    ['a sales bill', (db, productId) => addSalesLine(db, 'sb-1', { productId }), 'deactivated'],
    ['a purchase bill', (db, productId) => addPurchaseLine(db, 'pb-1', { productId }), 'deactivated'],
    [
      'a sales bill of another product',
      (db) => addSalesLine(db, 'sb-1', { productId: 'legacy-999' }),
      'deleted',
    ],
  ])('a product named by %s is %s', async ([, name, outcome], { db, clock }) => {
    const { repository } = setUp(db, clock);
    const id = await repository.save(item({ name: 'Brivanta Tea' }));
    await name(db, `legacy-${id}`);

    // The result tells the caller which of the two happened: a product named by a bill is kept and
    // made inactive, so that the bill line still finds it.
    expect(await repository.delete(id)).toBe(outcome);

    // Queried directly because the row may be gone; this local name hides the helper above, which
    // would throw in that case.
    const stored = await db.products.selectOne({ id });
    // A product that is kept goes out as an UPDATE, since a DELETE would remove it elsewhere while
    // it still exists here.
    if (outcome === 'deleted') expect(stored).toBeNull();
    else expect([stored?.name, (await outboxRows(db)).at(-1)?.operation]).toEqual(['Brivanta Tea', 'UPDATE']);
  });

  test('deletes a product never saved here without queueing anything', async ({ db, clock }) => {
    const { repository } = setUp(db, clock);
    // The fixture writes the product without a sync id and without an outbox row, so there is
    // nothing to delete elsewhere. Deleting the unknown id 404 must also pass quietly.
    const { productId } = await addProductWithUnits(db, ['Box', { name: 'Piece', perParent: 10 }]);
    await repository.delete(productId);
    await repository.delete(404);
    expect(await everything(db)).toMatchObject({ products: [], units: [], outbox: [] });
  });

  test('reads a product with its units in sort order, and nothing for an unknown id', async ({
    db,
    clock,
  }) => {
    const { repository } = setUp(db, clock);
    const id = await repository.save(
      item({
        unitInputs: [
          unit('Box', { unitMasterId: 2, isBaseUnit: false, isDefaultTransactionUnit: false }),
          unit('Piece', { unitMasterId: 1, parentUnitName: 'Box', quantityPerParent: 12, sortOrder: 1 }),
        ],
      }),
    );
    const detail = await repository.getById(id);
    expect(detail?.product.id).toBe(id);
    // The input names the parent as "Box", while the stored row points to it by id. Only the top
    // unit has no parent.
    expect(detail?.unitRows.map((row) => [row.unitName, row.parentUnitId === null])).toEqual([
      ['Box', true],
      ['Piece', false],
    ]);
    expect(await repository.getById(404)).toBeNull();
  });
});

describe('ProductMasterRepository.setActive', () => {
  // The columns are the title, the state before, the state to set, and the text in custom field 1.
  // The word "inactive" is among the texts to show that the state lives in its own column and is
  // neither read from this field nor written to it.
  test.for<[string, boolean, boolean, string | null]>([
    ['inactive keeps typed text', true, false, 'Blue'],
    ['inactive keeps an empty field', true, false, null],
    ['inactive keeps the old mark as text', true, false, 'inactive'],
    ['active again keeps typed text', false, true, 'Blue'],
    ['active again keeps the old mark as text', false, true, 'inactive'],
  ])(
    'mark %s: from active %s to %s, custom field 1 %j unchanged',
    async ([, activeBefore, active, typed], { db, clock }) => {
      const { repository } = setUp(db, clock);
      const id = await repository.save(item({ customField1: typed }));
      // A saved item starts out active, so only the cases that begin inactive need this step.
      if (!activeBefore) await repository.setActive([id], false);
      // Separates the time of the save from the time of the state change, so updatedAt proves that
      // the second one stamped the row.
      clock.advance(5 * 60_000);

      expect(await repository.setActive([id], active)).toBe(1);
      const row = await stored(db, id);
      expect([row.isActive, row.customField1, row.updatedAt]).toEqual([active, typed, clock.now()]);
      expect((await outboxRows(db)).at(-1)?.payload).toMatchObject({
        custom_field1: typed,
        is_active: active,
      });
    },
  );

  test('stamps each product as an edit with one UPDATE row, skipping ids that are gone', async ({
    db,
    clock,
  }) => {
    const { repository } = setUp(db, clock);
    const saved = await repository.save(item({ name: 'Brivanta Tea' }));
    // A second save brings this product to version 2, so its change of state must make version 3.
    await repository.save(item({ id: saved, name: 'Brivanta Tea' }));
    // Written by an older path: no sync id yet.
    const { productId: unsynced } = await addProductWithUnits(db, ['Piece'], { name: 'Pelmar Salt' });
    const outboxBefore = (await outboxRows(db)).length;

    // The count covers only products that exist, so 404 is left out. The order of the ids matters
    // as well: the unsynced product comes first and is queued first.
    expect(await repository.setActive([unsynced, 404, saved], false)).toBe(2);

    const stamps = async (id: number) => {
      const row = await stored(db, id);
      return [row.syncId, row.syncVersion, row.syncStatus];
    };
    expect(await stamps(saved)).toEqual([syncId(1), 3, 'pendingUpload']);
    // Three ids are already used: the sync id of the saved product and one outbox row for each of
    // its two saves. The unsynced product therefore draws the fourth as its sync id, before its
    // own outbox row takes the fifth.
    expect(await stamps(unsynced)).toEqual([syncId(4), 2, 'pendingUpload']);
    const queued = (await outboxRows(db)).slice(outboxBefore);
    expect(queued.map((row) => [row.entityId, row.operation, row.baseVersion, row.payload.version])).toEqual([
      [syncId(4), 'UPDATE', 2, 2],
      [syncId(1), 'UPDATE', 3, 3],
    ]);
    expect(queued[0]?.payload).toMatchObject({ name: 'Pelmar Salt', custom_field1: null, is_active: false });
  });

  test('a write that fails part way leaves every product and the outbox as they were', async ({
    db,
    clock,
  }) => {
    const { repository, ids } = setUp(db, clock);
    const first = await repository.save(item({ name: 'Brivanta Tea' }));
    const second = await repository.save(item({ name: 'Quorvex Soap', customField1: 'Blue' }));
    // The second product's outbox row will draw this id, already taken.
    const taken = syncId(ids.issued.length + 2);
    await db.run(
      `INSERT INTO sync_outbox (id, tenant_id, device_id, entity_type, entity_id, operation_type, payload_json, base_version, created_at)
       VALUES (?, ?, ?, 'catalog_product', 'other', 'UPDATE', '{}', 1, 0)`,
      [taken, tenantId, deviceId],
      'sync_outbox',
    );
    // Taken after the planted row is in, so that row belongs to the state that must survive.
    const before = await everything(db);

    await expect(repository.setActive([first, second], false)).rejects.toThrow(/UNIQUE|constraint/i);
    expect(await everything(db)).toEqual(before);
  });
});

describe('ProductMasterRepository.unitRowsOf', () => {
  test('reads the rows of the given products only, each top unit first', async ({ db, clock }) => {
    const { repository } = setUp(db, clock);
    const box = await addProductWithUnits(db, ['Box', { name: 'Strip', perParent: 10 }]);
    const other = await addProductWithUnits(db, ['Piece']);
    // A service has no unit rows. It is asked for below but gets no entry in the map, so callers
    // must expect a missing key and not an empty list.
    const bare = await repository.save(service());

    const rows = await repository.unitRowsOf([box.productId, bare]);
    expect([...rows.keys()]).toEqual([box.productId]);
    expect(rows.get(box.productId)?.map((row) => row.unitName)).toEqual(['Box', 'Strip']);
    expect(rows.has(other.productId)).toBe(false);
    // An empty list of ids gives an empty map, not the rows of all products.
    expect((await repository.unitRowsOf([])).size).toBe(0);
  });
});
