/*
 * Pins the registry of first-generation tables and the SQLite schema it creates. The registry is
 * checked first as plain data, then each table is created in a database of its own and compared
 * with a stored schema snapshot. The remaining groups insert rows to see which fields are
 * required, which defaults come back and which unique keys refuse a repeat. Most of them are
 * table-driven: a case names a table by its getter, `tableOf` finds the definition, and
 * `minimalInserts` supplies the least a row needs, so a change to a table's required fields has to
 * be made there too.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../tests/support/database_fixture';
import { readTableSnapshot } from '../../../tests/support/schema_snapshot';
import type { SqlConnector } from '../../platform/sqlite/sql_connection';
import { firstGenerationSchema } from './first_generation_schema.snapshot';
import { firstGenerationTables } from './first_generation_tables';
import { createDatabase, type AnyTableDefinition, type DatabaseSession } from './kit';

/**
 * Opens a database whose migration does nothing but run each registered table's own create
 * statement, one after another. The tests therefore see the schema exactly as the definitions
 * declare it, without any step of the app's own migrations.
 */
function openDatabase(connector: SqlConnector) {
  return createDatabase(firstGenerationTables, connector, {
    async migrate(session) {
      for (const table of session.allTables) await session.run(table.definition.createTableSql());
    },
  });
}

/**
 * A key of the registry, which is also the name of the table's property on the opened database, as
 * in `db.categories`.
 */
type Getter = keyof typeof firstGenerationTables;
/**
 * Loose on purpose: one test body handles rows of many tables, so the compiler does not check
 * these field names against a particular table. A misspelt field shows only when the test runs.
 */
type Values = Record<string, string | number | boolean | Date | null>;
/**
 * Widens the exact table type to the general one, so that a getter known only at run time can be
 * used with `companion`, `validateIntegrity` and `db.table`.
 */
const tableOf = (getter: Getter): AnyTableDefinition => firstGenerationTables[getter];

/** Seconds of "now" as SQLite stamps them, for checking insert-time defaults. */
function insertWindow() {
  // Rounded down to the whole second because the stored stamps have no fraction. A window opened
  // at 5.7 s and a row inserted at 5.9 s give a stamp of 5.0 s, which would fall before an
  // unrounded start.
  const from = Math.floor(Date.now() / 1000) * 1000;
  return {
    // The upper end is read when `contains` is called, not when the window is made. The window
    // must therefore be opened before the insert, and the check made after it.
    contains: (millis: unknown) => typeof millis === 'number' && millis >= from && millis <= Date.now(),
  };
}

describe('the first-generation registry', () => {
  // Compares the entries as an ordered list, so moving a table within the registry fails here just
  // as renaming one does.
  test('lists the 23 tables in declaration order with their getters, SQL names and record names', () => {
    const listed = Object.entries(firstGenerationTables).map(([getter, table]) => [
      getter,
      table.sqlName,
      table.declaration,
      table.companionName,
      table.rowName,
    ]);
    expect(listed).toEqual([
      ['users', 'users', 'Users', 'UsersCompanion', 'User'],
      ['units', 'units', 'Units', 'UnitsCompanion', 'Unit'],
      ['categories', 'categories', 'Categories', 'CategoriesCompanion', 'Category'],
      ['subCategories', 'sub_categories', 'SubCategories', 'SubCategoriesCompanion', 'SubCategory'],
      ['brands', 'brands', 'Brands', 'BrandsCompanion', 'Brand'],
      ['manufacturers', 'manufacturers', 'Manufacturers', 'ManufacturersCompanion', 'Manufacturer'],
      ['products', 'products', 'Products', 'ProductsCompanion', 'Product'],
      ['productUnits', 'product_units', 'ProductUnits', 'ProductUnitsCompanion', 'ProductUnit'],
      ['customers', 'customers', 'Customers', 'CustomersCompanion', 'Customer'],
      ['orders', 'orders', 'Orders', 'OrdersCompanion', 'Order'],
      ['orderItems', 'order_items', 'OrderItems', 'OrderItemsCompanion', 'OrderItem'],
      ['invoices', 'invoices', 'Invoices', 'InvoicesCompanion', 'Invoice'],
      ['invoiceItems', 'invoice_items', 'InvoiceItems', 'InvoiceItemsCompanion', 'InvoiceItem'],
      ['suppliers', 'suppliers', 'Suppliers', 'SuppliersCompanion', 'Supplier'],
      ['purchaseBills', 'purchase_bills', 'PurchaseBills', 'PurchaseBillsCompanion', 'PurchaseBill'],
      [
        'purchaseBillItems',
        'purchase_bill_items',
        'PurchaseBillItems',
        'PurchaseBillItemsCompanion',
        'PurchaseBillItem',
      ],
      [
        'onlineStoreProducts',
        'online_store_products',
        'OnlineStoreProducts',
        'OnlineStoreProductsCompanion',
        'OnlineStoreProduct',
      ],
      [
        'onlineStorePriceSlabs',
        'online_store_price_slabs',
        'OnlineStorePriceSlabs',
        'OnlineStorePriceSlabsCompanion',
        'OnlineStorePriceSlab',
      ],
      [
        'businessSettings',
        'business_settings',
        'BusinessSettings',
        'BusinessSettingsCompanion',
        'BusinessSetting',
      ],
      ['txnHeaders', 'txn_headers', 'TxnHeaders', 'TxnHeadersCompanion', 'TxnHeader'],
      ['txnLines', 'txn_lines', 'TxnLines', 'TxnLinesCompanion', 'TxnLine'],
      ['txnAuditLogs', 'txn_audit_logs', 'TxnAuditLogs', 'TxnAuditLogsCompanion', 'TxnAuditLog'],
      [
        'customerProductPrices',
        'customer_product_prices',
        'CustomerProductPrices',
        'CustomerProductPricesCompanion',
        'CustomerProductPrice',
      ],
    ]);
  });

  // `uniqueKeys` holds the keys that span several columns. A single unique column, such as a
  // brand's name, is not reported there; the tests of unique names below cover those by inserting.
  // The order of the columns inside each key is compared as well.
  test('reports the four composite keys and no other', () => {
    const keys = Object.values(firstGenerationTables)
      .filter((table) => table.uniqueKeys.length > 0)
      .map((table) => [table.sqlName, table.uniqueKeys.map((key) => key.map((info) => info.sqlName))]);
    expect(keys).toEqual([
      ['sub_categories', [['category_id', 'name']]],
      ['product_units', [['product_id', 'unit_name']]],
      ['online_store_price_slabs', [['online_store_product_id', 'slab_index']]],
      ['customer_product_prices', [['customer_id', 'product_id', 'product_unit_id']]],
    ]);
  });
});

describe('the created schema', () => {
  const tableNames = Object.keys(firstGenerationSchema);

  // Order counts here too: the snapshot has to list its tables in registry order. The next test
  // takes its cases from the snapshot's names, so a registered table absent from the snapshot
  // would get no schema check if this comparison did not fail first.
  test('covers exactly the registered tables', () => {
    expect(Object.values(firstGenerationTables).map((table) => table.sqlName)).toEqual(tableNames);
  });

  // `test.for` hands the fixtures to the test body as a second argument, which `test.each` does
  // not; each case needs `connectorFor` to open its own database.
  test.for(tableNames)(
    'of %s has the columns, defaults, keys and references of its declaration',
    async (name, { connectorFor }) => {
      const db = openDatabase(connectorFor());
      const { references, ...expected } = firstGenerationSchema[name]!;
      // The snapshot reader takes any session; this registry's exact types are more than it needs.
      expect(await readTableSnapshot(db as unknown as DatabaseSession, name)).toEqual(expected);
      const foreignKeys = await db.run(`PRAGMA foreign_key_list("${name}")`);
      // Each reference becomes [child column, parent table, parent column, delete action] and the
      // list is sorted by child column, so the order in which SQLite reports the keys does not
      // matter.
      const actual = foreignKeys.rows
        .map((row) => [String(row.from), String(row.table), String(row.to), String(row.on_delete)])
        .sort((a, b) => a[0]!.localeCompare(b[0]!));
      // Copied before sorting, since `sort` works in place and would reorder the snapshot object
      // that the tests share.
      expect(actual).toEqual([...references].sort((a, b) => a[0].localeCompare(b[0])));
      await db.close();
    },
  );

  // The references are declared in the schema but must not act on writes. Code that deletes a
  // parent row cannot count on SQLite to remove or protect its children.
  test('keeps REFERENCES unenforced: a child may name a missing parent and outlive a deleted one', async ({
    connectorFor,
  }) => {
    const db = openDatabase(connectorFor());
    const category = await db.categories.insert(db.categories.definition.insertCompanion({ name: 'Soaps' }));
    await db.subCategories.insert(
      db.subCategories.definition.insertCompanion({ categoryId: category, name: 'Bath' }),
    );
    // No category 999 exists: the single category inserted into this fresh database has another
    // id. With enforcement on, this insert would already be refused.
    await db.subCategories.insert(
      db.subCategories.definition.insertCompanion({ categoryId: 999, name: 'Orphan' }),
    );
    await db.categories.delete({ id: category });
    // Both rows remain: 'Bath' has outlived its deleted category and 'Orphan' never had one. A
    // cascading delete would leave 1.
    expect(await db.subCategories.count()).toBe(2);
    await db.close();
  });
});

// The values each insert constructor requires, and nothing more.
const minimalInserts: [Getter, Values][] = [
  ['users', { mobile: '9876543210' }],
  ['units', { name: 'Piece' }],
  ['categories', { name: 'Soaps' }],
  ['subCategories', { categoryId: 1, name: 'Bath' }],
  ['brands', { name: 'Pelmar' }],
  ['manufacturers', { name: 'Pelmar Industries' }],
  ['products', { name: 'Rose soap' }],
  ['productUnits', { productId: 1, unitName: 'Piece' }],
  ['customers', { shopName: 'Lakshmi Stores' }],
  ['orders', { customerId: 1 }],
  [
    'orderItems',
    { orderId: 1, productId: 1, productName: 'Rose soap', quantity: 2, unitPrice: 10, totalPrice: 20 },
  ],
  ['invoices', { invoiceNumber: 'INV-00001', customerId: 1 }],
  [
    'invoiceItems',
    { invoiceId: 1, productId: 1, productName: 'Rose soap', quantity: 2, unitPrice: 10, totalPrice: 23.6 },
  ],
  ['suppliers', { name: 'Sri Traders' }],
  ['purchaseBills', { billNumber: 'PB-00001', supplierId: 1 }],
  [
    'purchaseBillItems',
    {
      purchaseBillId: 1,
      productId: 1,
      productName: 'Rose soap',
      unitName: 'Carton',
      quantity: 2,
      purchaseRate: 400,
    },
  ],
  ['onlineStoreProducts', { productId: 1 }],
  ['onlineStorePriceSlabs', { onlineStoreProductId: 1, slabIndex: 1 }],
  ['businessSettings', {}],
  ['txnHeaders', { transactionNumber: 'SO-00001', transactionType: 'sale_order' }],
  ['txnLines', { transactionId: 1, productId: 1, unitName: 'Piece' }],
  ['txnAuditLogs', { transactionId: 1, eventType: 'CREATED' }],
  ['customerProductPrices', { customerId: 1, productId: 1, specialPrice: 9.5 }],
];

describe('inserts', () => {
  // No database is opened, as the refusal comes from the definition's own check before any SQL.
  // The failures must name the fields in the order in which `minimalInserts` writes them, so the
  // key order of each entry there matters. For `businessSettings`, whose entry is `{}`, the
  // expected list is empty: it has no required field.
  test.for(minimalInserts)(
    'into %s refuse an empty insert, naming each required field',
    ([getter, values]) => {
      const table = tableOf(getter);
      const failures = table.validateIntegrity(table.companion({}), true);
      expect(failures.map((failure) => failure.field)).toEqual(Object.keys(values));
    },
  );

  // Shows that the values in `minimalInserts` are enough for a real insert, and that ids keep
  // rising after rows are deleted. A reused id could make rows that still hold the old number,
  // which no foreign key guards, point at a different record.
  test.for(minimalInserts)(
    'into %s need only the required values, and never hand out a deleted id again',
    async ([getter, values], { connectorFor }) => {
      const db = openDatabase(connectorFor());
      const table = db.table(tableOf(getter));
      const first = await table.insert(tableOf(getter).companion(values));
      // Varied, because a plain repeat of the first row would break the unique columns or keys
      // that many of these tables have.
      const second = await table.insert(tableOf(getter).companion(uniqueVariant(getter, values)));
      await table.deleteAll();
      // The first row's values can be used again since the table is now empty. The id must still
      // be 3: a plain SQLite integer key would start again at 1 in an emptied table.
      const third = await table.insert(tableOf(getter).companion(values));
      expect([first, second, third]).toEqual([1, 2, 3]);
      await db.close();
    },
  );

  // Spells out the complete row, so that a changed default or a column added to products has to be
  // acknowledged here.
  test('of a product by name alone read back with every default', async ({ connectorFor }) => {
    const db = openDatabase(connectorFor());
    const window = insertWindow();
    const id = await db.products.insert(db.products.definition.insertCompanion({ name: 'Rose soap' }));
    const json = (await db.products.selectOne({ id }))!.toJson();
    // Checked on its own because its value depends on when the test runs. The expectation below
    // then takes `createdAt` from the row itself, and asks `updatedAt` to be the same instant.
    expect(window.contains(json.createdAt)).toBe(true);
    // The strict comparison also fails on a key that is present but undefined, which `toEqual`
    // would let pass.
    expect(json).toStrictEqual({
      id,
      name: 'Rose soap',
      productType: 'item',
      brand: '',
      category: 'General',
      subCategory: '',
      manufacturer: '',
      categoryId: null,
      subCategoryId: null,
      brandId: null,
      manufacturerId: null,
      baseUnitId: null,
      defaultTransactionUnitMasterId: null,
      posDefaultTransactionUnitMasterId: null,
      stockManagementUnitMasterId: null,
      hasMultipleUnits: false,
      description: '',
      barcode: null,
      sku: null,
      hsnCode: '',
      gstRate: 18,
      purchasePrice: 0,
      sellingPrice: 0,
      mrp: 0,
      currentStock: 0,
      minimumStock: 0,
      stockOpeningDate: null,
      unit: 'Pcs',
      imagePath: null,
      imageUrl: null,
      customField1: null,
      customField2: null,
      customField3: null,
      customField4: null,
      placeField1: null,
      placeField2: null,
      placeField3: null,
      printName: null,
      isActive: true,
      syncId: null,
      syncVersion: 1,
      syncStatus: 'local',
      createdAt: json.createdAt,
      updatedAt: json.createdAt,
    });
    // Counts the columns as they come back as JSON; a new column changes this number as well as
    // the list above.
    expect(Object.keys(json)).toHaveLength(44);
    await db.close();
  });

  // Each case gives a getter, the values to insert and the defaults expected beside them. The
  // defaults need not be complete: `productUnits`, for one, leaves out `sellingPrice` and `mrp`,
  // so a change to those would go unnoticed here.
  test.for<[Getter, Values, Values]>([
    [
      'businessSettings',
      {},
      {
        tenantId: '00000000-0000-4000-a800-000000000001',
        businessName: 'My Retail Store',
        email: '',
        invoicePrefix: 'INV',
        invoiceCounter: 1,
        purchaseBillPrefix: 'PB',
        purchaseBillCounter: 1,
        txnConfigJson: '',
        businessProfile: 'wholesale',
        defaultGstRate: 18,
        termsAndConditions: 'Thank you for your business!',
        businessLogoPath: '',
      },
    ],
    ['users', { mobile: 'staff-user' }, { name: '', isLoggedIn: false }],
    [
      'units',
      { name: 'Box' },
      {
        isActive: true,
        syncId: null,
        syncVersion: 1,
        syncStatus: 'local',
        symbol: null,
        parentSyncId: null,
        conversionFactor: 1,
      },
    ],
    [
      'subCategories',
      { categoryId: 4, name: 'Bath' },
      { isActive: true, syncId: null, syncVersion: 1, syncStatus: 'local' },
    ],
    [
      'customers',
      { shopName: 'Lakshmi Stores' },
      {
        ownerName: '',
        mobile: '',
        address: '',
        gstNumber: null,
        notes: null,
        latitude: null,
        longitude: null,
        creditLimit: 0,
      },
    ],
    ['orders', { customerId: 3 }, { status: 'pending', totalAmount: 0, notes: null }],
    [
      'invoices',
      { invoiceNumber: 'INV-00042', customerId: 3 },
      { orderId: null, subtotal: 0, gstAmount: 0, gstRate: 18 },
    ],
    [
      'purchaseBills',
      { billNumber: 'PB-00001', supplierId: 1 },
      {
        supplierInvoiceNumber: '',
        dueDate: null,
        purchaseType: 'credit',
        gstType: 'exclusive',
        remarks: null,
        subtotal: 0,
        discountAmount: 0,
        taxableAmount: 0,
        gstAmount: 0,
        totalAmount: 0,
      },
    ],
    [
      'purchaseBillItems',
      {
        purchaseBillId: 1,
        productId: 1,
        productName: 'Rose soap',
        unitName: 'Carton',
        quantity: 2,
        purchaseRate: 400,
      },
      {
        productUnitId: null,
        unitMasterId: null,
        baseQuantity: 0,
        discountPercent: 0,
        gstPercent: 18,
        netAmount: 0,
      },
    ],
    [
      'productUnits',
      { productId: 1, unitName: 'Piece' },
      {
        unitMasterId: null,
        parentUnitId: null,
        quantityPerParent: 1,
        purchasePrice: 0,
        barcode: null,
        isBaseUnit: false,
        isDefaultTransactionUnit: false,
        sortOrder: 0,
      },
    ],
    [
      'onlineStoreProducts',
      { productId: 1 },
      { isOnlineEnabled: true, sellingUnitMasterId: null, onlineDescription: '' },
    ],
    [
      'onlineStorePriceSlabs',
      { onlineStoreProductId: 1, slabIndex: 1 },
      { minQuantity: 1, maxQuantity: null, unitPrice: 0 },
    ],
    [
      'txnHeaders',
      { transactionNumber: 'SO-00001', transactionType: 'draft' },
      {
        status: 'draft',
        customerId: null,
        supplierId: null,
        subtotal: 0,
        remarks: null,
        convertedAt: null,
        createdByUserId: null,
      },
    ],
    [
      'txnLines',
      { transactionId: 1, productId: 1, unitName: 'Piece' },
      {
        productUnitId: null,
        unitMasterId: null,
        quantity: 0,
        gstPercent: 18,
        lineTotal: 0,
        remark: null,
        sortOrder: 0,
      },
    ],
    [
      'customerProductPrices',
      { customerId: 1, productId: 1, specialPrice: 9.5 },
      { productUnitId: null, effectiveTo: null },
    ],
  ])(
    'into %s read back with the defaults, every time stamp the insert second',
    async ([getter, values, defaults], { connectorFor }) => {
      const db = openDatabase(connectorFor());
      const table = db.table(tableOf(getter));
      // Opened before the insert, so that the row's stamps cannot fall ahead of its start.
      const window = insertWindow();
      const id = await table.insert(tableOf(getter).companion(values));
      const json = (await table.selectOne({ id }))!.toJson();
      // A partial match: the inserted values and the listed defaults must read back, while the id,
      // the time stamps and unlisted columns are ignored.
      expect(json).toMatchObject({ ...values, ...defaults });
      // Tables carry different stamps, an order having `orderDate` and a customer price
      // `effectiveFrom`, so the names are narrowed to those the row has.
      const stamps = ['createdAt', 'updatedAt', 'orderDate', 'invoiceDate', 'effectiveFrom'].filter(
        (field) => field in json,
      );
      // The field name is passed as the message, so a failure tells which stamp was outside the
      // window.
      for (const field of stamps) expect(window.contains(json[field]), field).toBe(true);
      // All stamps of one row must be equal. The bound is at most 1 rather than exactly 1 because
      // a row with none of these fields gives an empty set.
      expect(new Set(stamps.map((field) => json[field])).size).toBeLessThanOrEqual(1);
      await db.close();
    },
  );
});

/** The same insert with its unique texts changed, so that a second row may be stored beside the first. */
function uniqueVariant(getter: Getter, values: Values): Values {
  // Maps a getter to the text that has to differ between two rows. For `subCategories` and
  // `productUnits` it is the name within a composite key, so changing it is enough while the
  // parent id stays the same.
  const unique: Partial<Record<Getter, string>> = {
    users: 'mobile',
    units: 'name',
    categories: 'name',
    subCategories: 'name',
    brands: 'name',
    manufacturers: 'name',
    productUnits: 'unitName',
    invoices: 'invoiceNumber',
    purchaseBills: 'billNumber',
    txnHeaders: 'transactionNumber',
  };
  const field = unique[getter];
  // For example, the invoice number 'INV-00001' becomes 'INV-00001 2' and the other values are
  // kept.
  if (field) return { ...values, [field]: `${String(values[field])} 2` };
  // These two tables have no text to vary, so a number is changed instead. Nothing is lost by
  // dropping the given values, since `productId` is the one field in that table's minimal insert.
  if (getter === 'onlineStoreProducts') return { productId: 2 };
  if (getter === 'onlineStorePriceSlabs') return { ...values, slabIndex: 2 };
  // The other tables accept the same values twice. That includes `customerProductPrices`, whose
  // minimal row names no unit and so never clashes on its composite key.
  return values;
}

describe('unique names', () => {
  // In these tables the field given is the one required value, so a companion with it alone can be
  // stored.
  test.for<[Getter, string]>([
    ['brands', 'name'],
    ['categories', 'name'],
    ['units', 'name'],
    ['manufacturers', 'name'],
    ['users', 'mobile'],
  ])(
    'of %s compare exact text: a case variant is stored, the same text again is refused',
    async ([getter, field], { connectorFor }) => {
      const db = openDatabase(connectorFor());
      const table = db.table(tableOf(getter));
      // 'Pelmar', 'PELMAR' and ' Pelmar' count as three different texts: the column neither folds
      // case nor trims. Code that wants such variants treated as one name must normalise them
      // before the insert.
      await table.insert(tableOf(getter).companion({ [field]: 'Pelmar' }));
      await table.insert(tableOf(getter).companion({ [field]: 'PELMAR' }));
      await table.insert(tableOf(getter).companion({ [field]: ' Pelmar' }));
      // Matching SQLite's word UNIQUE makes sure the constraint refused the row, and not some
      // earlier check of its values.
      await expect(table.insert(tableOf(getter).companion({ [field]: 'Pelmar' }))).rejects.toThrow(/UNIQUE/);
      expect(await table.count()).toBe(3);
      await db.close();
    },
  );

  // SQLite treats nulls in a unique column as distinct from one another, so rows not yet given a
  // sync id can pile up while a real id stays unique.
  test.for<Getter>(['units', 'categories', 'subCategories', 'brands', 'products'])(
    'of %s let any number of rows hold no sync id, but refuse a repeated one',
    async (getter, { connectorFor }) => {
      const db = openDatabase(connectorFor());
      const table = db.table(tableOf(getter));
      // Supplies the other required values, such as the `categoryId` of a sub-category. The
      // assertion holds because each getter in the list above has an entry in `minimalInserts`.
      const base = minimalInserts.find(([name]) => name === getter)![1];
      // Rows a and b get no sync id and row c gets 's-1'. The names all differ, so the later
      // refusal can only come from the repeated sync id.
      for (const suffix of ['a', 'b', 'c']) {
        await table.insert(
          tableOf(getter).companion({ ...base, name: `n-${suffix}`, syncId: suffix === 'c' ? 's-1' : null }),
        );
      }
      await expect(
        table.insert(tableOf(getter).companion({ ...base, name: 'n-d', syncId: 's-1' })),
      ).rejects.toThrow(/UNIQUE/);
      // The null filter has to be turned into IS NULL, since a comparison with `= NULL` matches no
      // row and would count 0.
      expect(await table.count({ syncId: null })).toBe(2);
      expect(await table.count()).toBe(3);
      await db.close();
    },
  );
});

describe('composite keys', () => {
  // Each case holds a getter, a first row, a change that moves it to another parent, and a change
  // to the rest of the key under the same parent. The changes 'BATH' and 'carton' differ from the
  // first row in case alone, so composite keys compare exact text as well.
  test.for<[Getter, Values, Values, Values]>([
    ['subCategories', { categoryId: 1, name: 'Bath' }, { categoryId: 2 }, { name: 'BATH' }],
    ['productUnits', { productId: 1, unitName: 'Carton' }, { productId: 2 }, { unitName: 'carton' }],
    [
      'onlineStorePriceSlabs',
      { onlineStoreProductId: 1, slabIndex: 1 },
      { onlineStoreProductId: 2 },
      { slabIndex: 2 },
    ],
    [
      'customerProductPrices',
      { customerId: 1, productId: 1, productUnitId: 7, specialPrice: 9 },
      { customerId: 2 },
      { productUnitId: 8 },
    ],
  ])(
    'of %s allow the key under another parent and a variant under one parent, and refuse a repeat',
    async ([getter, first, otherParent, variant], { connectorFor }) => {
      const db = openDatabase(connectorFor());
      const definition = tableOf(getter);
      const table = db.table(definition);
      // For sub-categories the stored keys are (1, 'Bath'), (2, 'Bath') and (1, 'BATH'); the
      // fourth insert repeats (1, 'Bath') and is refused, which leaves 3 rows.
      await table.insert(definition.companion(first));
      await table.insert(definition.companion({ ...first, ...otherParent }));
      await table.insert(definition.companion({ ...first, ...variant }));
      await expect(table.insert(definition.companion(first))).rejects.toThrow(/UNIQUE/);
      expect(await table.count()).toBe(3);
      await db.close();
    },
  );

  // The key includes `productUnitId`, and a null there makes each row distinct to SQLite. Two
  // prices for customer 1 and product 1 without a unit are therefore both stored, so code reading
  // such a price must be ready for several rows.
  test('of customer prices let prices without a unit repeat for one customer and product', async ({
    connectorFor,
  }) => {
    const db = openDatabase(connectorFor());
    const definition = firstGenerationTables.customerProductPrices;
    const values = { customerId: 1, productId: 1, specialPrice: 9 };
    await db.customerProductPrices.insert(definition.insertCompanion(values));
    await db.customerProductPrices.insert(definition.insertCompanion({ ...values, specialPrice: 8 }));
    expect(await db.customerProductPrices.count({ customerId: 1, productId: 1 })).toBe(2);
    await db.close();
  });
});
