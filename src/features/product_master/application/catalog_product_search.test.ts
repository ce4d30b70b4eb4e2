/*
 * Checks the merged product catalogue in two ways: load runs over a database holding both kinds of
 * products, and merge runs on products built in memory. A load test seeds first-generation rows
 * and then business products, searches, and compares ids or labels in exact order, so an
 * expectation covers the sort as well as the match. Several tests search once before they write,
 * because the catalogue object keeps products between searches and a stale copy would show only in
 * a later search.
 */
import { describe, expect } from 'vitest';
import { dataOf } from '../../../../tests/support/response_assertions';
import { insertProduct } from '../../../core/database/first_generation/product_units_access';
import { Products, type ProductsCompanion } from '../../../core/database/tables/products_table';
import { SearchQuery } from '../../../core/search/search_query';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { Product } from '../../business/domain/entities/product';
import { LegacyProductCatalogue } from '../data/legacy_product_catalogue';
import { LegacyProductAdapter } from '../domain/legacy_product_adapter';
import type { ProductInputFields } from '../domain/product_input';
import { aProductInput } from '../domain/testing/product_inputs';
import { test as masterTest, type ProductMaster } from '../testing/product_master_fixture';
import { CatalogProductSearch } from './catalog_product_search';
import { expectLogged } from '../../../../tests/support/console_records';

/**
 * The search takes the catalogue fixture, so vitest builds the catalogue first and disposes of it
 * after the test body. One catalogue object serves all the searches of a test, which lets a later
 * search meet what an earlier one kept.
 */
const test = masterTest.extend<{ search: CatalogProductSearch; catalogue: LegacyProductCatalogue }>({
  catalogue: async ({ master }, use) => {
    const catalogue = new LegacyProductCatalogue(master.db);
    await use(catalogue);
    catalogue.dispose();
  },
  search: async ({ master, catalogue }, use) => {
    await use(new CatalogProductSearch(master.service, catalogue));
  },
});

/** First-generation products 3 (inactive), 7, 9 (a blank SKU), 11, 12 and 42 (no SKU). */
const firstGeneration: ProductsCompanion[] = [
  Products.insertCompanion({ id: 3, name: 'atta', hsnCode: '1101', isActive: false }),
  Products.insertCompanion({
    id: 7,
    name: 'Basmati Rice 5kg',
    sku: 'BR-5',
    barcode: '8901030',
    hsnCode: '1006',
  }),
  Products.insertCompanion({ id: 9, name: 'Soap 50% extra', sku: '  ' }),
  Products.insertCompanion({ id: 11, name: 'Soap 500g', sku: 'SP-500' }),
  Products.insertCompanion({ id: 12, name: 'Kaju', hsnCode: '208900' }),
  Products.insertCompanion({ id: 42, name: 'Toor Dal' }),
];
/**
 * The labels are taken by position, so they must stay in the order of the names on the left. Each
 * is the adapted id, "legacy-" and the row's id, then the product name, as `labels` writes it.
 */
const [atta, basmati, soap50, soap500, kaju, dal] = [
  'legacy-3 atta',
  'legacy-7 Basmati Rice 5kg',
  'legacy-9 Soap 50% extra',
  'legacy-11 Soap 500g',
  'legacy-12 Kaju',
  'legacy-42 Toor Dal',
];
/**
 * Sorted by lower-cased name, not by id: "soap 50% extra" precedes "soap 500g" because they first
 * differ at "%" (code 37) against "0" (code 48).
 */
const allFirstGeneration = [atta, basmati, kaju, soap50, soap500, dal];

type BusinessProduct = Partial<ProductInputFields> & { id: string };

/**
 * "chai" stands only in the tags, so the service's search can find this product but the merge
 * drops it again.
 */
const tea: BusinessProduct = {
  id: 'b-tea',
  productCode: 'BT-1',
  productName: 'Brivanta Tea',
  barcode: '8902001',
  tags: ['chai'],
};
/**
 * Only the end of the HSN code brings this one in for "89".
 */
const sugar: BusinessProduct = { id: 'b-sugar', productCode: 'SG-1', productName: 'Sugar 1kg', hsn: '1789' };
const detergent: BusinessProduct = { id: 'b-det', productCode: 'DT-1', productName: 'Detergent 50% off' };
/**
 * Contains "50" but never "50%", so it would turn up in the "50%" case if the percent sign worked
 * as a wildcard.
 */
const dishwash: BusinessProduct = { id: 'b-dish', productCode: 'DW-500', productName: 'Dishwash 500ml' };
const shelf = [tea, sugar, detergent, dishwash];

/**
 * Business products go through the service's save, so their codes must differ from one another and
 * pass its checks. The first-generation rows are inserted directly.
 */
async function seed(master: ProductMaster, business: readonly BusinessProduct[]) {
  for (const product of firstGeneration) await insertProduct(master.db, product);
  for (const { id, ...fields } of business) {
    dataOf(await master.service.save(EntityId.fromString(id), aProductInput(fields)));
  }
}

/** A unit link without a unit: mapping the product's links fails, and with it the business list. */
async function breakBusinessList(master: ProductMaster) {
  // Written straight to the table, since the link needs a blank unit id that makes EntityId throw
  // when the product is mapped. "b-tea" must be seeded beforehand, or the UPDATE below changes no
  // row.
  await master.db.productUnitLinks.insert(
    master.db.productUnitLinks.definition.insertCompanion({ id: 'broken', productId: 'b-tea', unitId: '' }),
  );
  // The search reads a product's links when the text may find it: this one has "so" in its code too.
  await master.db.run("UPDATE business_products SET product_code = 'SO-TEA' WHERE id = 'b-tea'");
}

const ids = (products: readonly Product[]) => products.map((product) => product.id.value);
/**
 * Id and name together tell a business "legacy-7" from the adapted product 7, which share the id.
 */
const labels = (products: readonly Product[]) =>
  products.map((product) => `${product.id.value} ${product.productName}`);

describe('CatalogProductSearch.load', () => {
  // Each case gives its title, the business products to seed, the search text and the labels
  // expected in order. For "89" the hits are barcode 8901030, barcode 8902001, HSN 208900 and HSN
  // 1789, which then sort as Basmati, Brivanta, Kaju, Sugar.
  test.for<[string, BusinessProduct[], string, string[]]>([
    ['no business products: every first-generation one, inactive too', [], '', allFirstGeneration],
    ['a text of blanks as the empty text', [], ' \t ', allFirstGeneration],
    [
      'both catalogues by lower-cased name',
      shelf,
      '',
      [
        atta,
        basmati,
        'b-tea Brivanta Tea',
        'b-det Detergent 50% off',
        'b-dish Dishwash 500ml',
        kaju,
        soap50,
        soap500,
        'b-sugar Sugar 1kg',
        dal,
      ],
    ],
    ['a business product matching only through a tag is dropped', shelf, 'CHAI', []],
    [
      '"89" in barcodes and HSN codes of both catalogues',
      shelf,
      '89',
      [basmati, 'b-tea Brivanta Tea', kaju, 'b-sugar Sugar 1kg'],
    ],
    ['"p-42" in the code of a product without SKU', shelf, 'p-42', [dal]],
    ['"p-9" in the code of a product with a blank SKU', shelf, ' P-9 ', [soap50]],
    ['"50%" literally, not "50" and anything', shelf, '50%', ['b-det Detergent 50% off', soap50]],
    [
      'a business "legacy-7" in place of first-generation product 7',
      [{ id: 'legacy-7', productCode: 'BR-B', productName: 'Basmati (business)' }],
      'basmati',
      ['legacy-7 Basmati (business)'],
    ],
    [
      'a business "legacy-7" matching only by tag hides product 7, then is dropped',
      [{ id: 'legacy-7', productCode: 'PG-1', productName: 'Premium Grain', tags: ['basmati'] }],
      'basmati',
      [],
    ],
    [
      'a business "legacy-7" that the text does not find hides nothing',
      [{ id: 'legacy-7', productCode: 'PG-1', productName: 'Premium Grain' }],
      'basmati',
      [basmati],
    ],
  ])('%s', async ([, business, text, expected], { master, search }) => {
    await seed(master, business);
    // Read first with nothing kept (SQL picks the candidates), then from all that the empty text keeps.
    expect(labels(await search.load(text))).toEqual(expected);
    await search.load('');
    // Same expectation as before the full load: picking candidates in SQL and filtering the kept
    // products must agree, whatever the text.
    expect(labels(await search.load(text))).toEqual(expected);
  });

  test.for<[string, string]>([
    ['éclair', 'ÉCLAIR Toffee'],
    ['kesar', '\u212Aesar Peda'],
  ])(
    'finds %j in %j, which SQL cannot fold, right after a change',
    async ([text, name], { master, search }) => {
      await seed(master, []);
      // The full list is kept before product 70 exists, so the next search has to notice the
      // insert and still find a name that SQL cannot match.
      await search.load('');
      await insertProduct(master.db, Products.insertCompanion({ id: 70, name }));
      expect(ids(await search.load(text))).toEqual(['legacy-70']);
    },
  );

  // With the business list failing, load still resolves and gives the first-generation matches
  // alone, which for "tea" are none.
  test.for<[string, string[]]>([
    ['', allFirstGeneration],
    ['tea', []],
    ['so', [soap50, soap500]],
  ])(
    'gives the adapted products for %j when the business list fails',
    async ([text, expected], { master, search }) => {
      // The detergent is intact and has "so" in its new name, yet it is missing from the expected
      // lists: one product that cannot be mapped costs the whole business list, not just itself.
      await seed(master, [tea, { ...detergent, productName: 'Detergent soap' }]);
      await breakBusinessList(master);
      // Proves that the service really fails for this text, so the result below comes from load's
      // fallback and not from a search that missed the broken product.
      expect((await master.service.list({ query: new SearchQuery(text) })).isSuccess).toBe(false);
      expect(labels(await search.load(text))).toEqual(expected);
      expectLogged('EntityId cannot be empty');
    },
  );

  // Each case gives a title, a write and the ids expected after it. "hand soap" sorts before both
  // soaps, while "soap bar" and "soap flakes" follow "soap 500g" because digits come before
  // letters.
  test.for<[string, (master: ProductMaster) => Promise<unknown>, string[]]>([
    [
      'a new product',
      (master) => insertProduct(master.db, Products.insertCompanion({ id: 50, name: 'Soap Bar' })),
      ['legacy-9', 'legacy-11', 'legacy-50'],
    ],
    [
      'a renamed product',
      (master) => master.db.products.update(Products.companion({ name: 'Hand Soap' }), { id: 42 }),
      ['legacy-42', 'legacy-9', 'legacy-11'],
    ],
    [
      'a product another connection wrote',
      (master) => markWrittenElsewhere(master),
      ['legacy-9', 'legacy-11', 'legacy-60'],
    ],
  ])('shows %s at the next search', async ([, write, expected], { master, search }) => {
    await seed(master, []);
    // This search comes before the write so that the catalogue has had the chance to keep the old
    // products.
    expect(ids(await search.load('soap'))).toEqual(['legacy-9', 'legacy-11']);
    await write(master);
    expect(ids(await search.load('soap'))).toEqual(expected);
  });

  // The price is not a searched field, so the edit leaves the matches as they were and a stale
  // product would betray itself only by its old price.
  test.for<[string, string]>([
    ['the first keystroke after the edit', 'soap'],
    ['the full list read again', ''],
  ])(
    'after a price edit and a deletion, %s shows the new price and not the deleted product',
    async ([, text], { master, search }) => {
      await seed(master, []);
      await search.load('');
      await search.load('soap');
      await master.db.products.update(Products.companion({ sellingPrice: 99 }), { id: 9 });
      await master.db.products.delete({ id: 11 });
      // The empty text returns all products, so the name filter cuts both cases down to the soaps.
      // Product 11 must be gone and product 9 must carry 99, which the adapter puts in the
      // metadata as selling_price.
      const soaps = (await search.load(text)).filter((product) => product.productName.startsWith('Soap'));
      expect(
        soaps.map((product) => [product.id.value, JSON.parse(product.metadataJson!).selling_price]),
      ).toEqual([['legacy-9', 99]]);
    },
  );

  // Unlike a failing business list, which load turns into no products, a failed read of the
  // first-generation table must reach the caller.
  test('fails when the first-generation products cannot be read, and reads them again after', async ({
    master,
    search,
  }) => {
    await seed(master, []);
    await master.db.run('ALTER TABLE products RENAME TO products_away');
    master.db.markTablesUpdated(['products']);
    await expect(search.load('')).rejects.toThrow(/no such table: products/);
    await master.db.run('ALTER TABLE products_away RENAME TO products');
    // Nothing is marked as updated after the table gets its name back, so this passes only if the
    // failed read was not kept as the answer.
    expect(labels(await search.load(''))).toEqual(allFirstGeneration);
  });
});

/** A row written without this database object hearing of it, and then the notice it gets on resume. */
async function markWrittenElsewhere(master: ProductMaster) {
  await master.db.run("INSERT INTO products (id, name) VALUES (60, 'Soap Flakes')");
  // This notice is what tells the catalogue that the products table changed; the row itself was
  // written by a raw statement.
  master.db.markTablesUpdated(['products']);
}

describe('CatalogProductSearch.merge', () => {
  // Builds an adapted product with id "legacy-" plus the number. Blank fields keep the name as the
  // main thing that a case varies.
  const adapted = (id: number, name: string, fields: { sku?: string; barcode?: string } = {}) =>
    LegacyProductAdapter.fromLegacy({
      id,
      name,
      brand: '',
      category: '',
      description: '',
      barcode: fields.barcode ?? null,
      sku: fields.sku ?? null,
      hsnCode: '',
      gstRate: 0,
      purchasePrice: 0,
      sellingPrice: 0,
      currentStock: 0,
      createdAt: new Date(0),
      updatedAt: new Date(0),
    });
  // The code is made from the id and is searchable, so an id containing the search text would
  // match through it.
  const business = (id: string, name: string, tags: string[] = []) =>
    new Product({
      id: EntityId.fromString(id),
      createdAt: new Date(0),
      updatedAt: new Date(0),
      isActive: true,
      version: 1,
      syncStatus: 'local',
      productCode: `C-${id}`,
      productName: name,
      tags,
      unitLinks: [],
      taxLinks: [],
      status: 'active',
    });

  // In the first case business "legacy-1" hides adapted product 1, and the first "x" and the first
  // "legacy-2" win over their repeats. In the last, "_" (95) sorts before "a" (97); comparing the
  // names without lower-casing would put "A" (65) first.
  test.for<[string, Product[], Product[], string, string[]]>([
    [
      'the first of each id, business before adapted, in code-unit order of lower-cased names',
      [business('legacy-1', 'beta'), business('x', 'Alpha'), business('x', 'Zed')],
      [adapted(1, 'Gamma'), adapted(2, 'alpha 2'), adapted(2, 'Omega')],
      '',
      ['x:Alpha', 'legacy-2:alpha 2', 'legacy-1:beta'],
    ],
    ['tags are not searched here', [business('t', 'Tea', ['green'])], [], 'green', []],
    [
      'an uppercase name sorts as its lower case',
      [],
      [adapted(1, 'b'), adapted(2, 'A'), adapted(3, '_c')],
      '',
      ['legacy-3:_c', 'legacy-2:A', 'legacy-1:b'],
    ],
  ])('%s', ([, businessProducts, adaptedProducts, text, expected]) => {
    const merged = CatalogProductSearch.merge(businessProducts, adaptedProducts, text);
    expect(merged.map((product) => `${product.id.value}:${product.productName}`)).toEqual(expected);
  });
});
