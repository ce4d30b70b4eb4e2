/*
 * Runs the product repository against a database and checks what its writes leave behind and what
 * its look-ups and searches return. Most tests put products in through the service's save, act on
 * them through the repository, and then read the tables directly, so that stored columns are
 * judged apart from the mapping back to a product. The small readers at the top reduce rows to
 * short tuples, and a snapshot before and after a refused call shows whether anything changed.
 * Time moves when a test advances the fixture's clock, which is why exact dates can be expected.
 */
import { describe, expect, vi } from 'vitest';
import { dataOf, failureOf } from '../../../../tests/support/response_assertions';
import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import { insertBrand, insertUnit } from '../../../core/database/first_generation/catalogue_access';
import { Brands } from '../../../core/database/tables/brands_table';
import { Units } from '../../../core/database/tables/units_table';
import { SearchQuery } from '../../../core/search/search_query';
import type { Product } from '../../business/domain/entities/product';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { ProductSort, ProductSortDirection, ProductSortField } from '../domain/product_sort';
import { aProductInput, aUnitLinkInput } from '../domain/testing/product_inputs';
import { test, type ProductMaster } from '../testing/product_master_fixture';
import type { ProductInputFields } from '../domain/product_input';
import { expectLogged } from '../../../../tests/support/console_records';

/**
 * The id that save and storedRow fall back to. Two saves that both rely on it are a create
 * followed by an update, so a test that needs a second product has to pass an id of its own.
 */
const productId = EntityId.fromString('prod-1');

async function save(master: ProductMaster, fields: Partial<ProductInputFields> = {}, id = productId) {
  // The input is always a whole one: a field left out takes the default of aProductInput, not the
  // value stored earlier. A second save without taxId therefore removes the tax link of the first.
  return dataOf(await master.service.save(id, aProductInput(fields)));
}

const storedRow = (db: AppDatabase, id = productId) => db.businessProducts.selectOne({ id: id.value });

async function auditTrail(db: AppDatabase) {
  // Sorted by id, so the events come back in a fixed sequence that tests can compare as a list or
  // take apart by position.
  const events = await db.foundationAuditEvents.select(
    { entityType: 'business_product' },
    { orderBy: [['id', 'asc']] },
  );
  // The payload and the time are left out, so a test that cares about the before and after states
  // has to read the events itself.
  return events.map((event) => [event.entityId, event.eventType, event.eventSource]);
}

async function linkRows(db: AppDatabase) {
  const units = await db.productUnitLinks.select({}, { orderBy: [['displayOrder', 'asc']] });
  const taxes = await db.productTaxLinks.select();
  // The link id comes first because it is generated: tests that cannot predict it cut it off with
  // slice(1), while the snapshot keeps it and so notices links that were deleted and written again
  // with equal contents.
  return {
    units: units.map((row) => [row.id, row.productId, row.unitId, row.parentUnitId, row.conversionFactor]),
    taxes: taxes.map((row) => [row.id, row.productId, row.taxId, row.isDefault]),
  };
}

/** The products table, both link tables and the audit trail, to show that a refused write left them. */
async function snapshot(db: AppDatabase) {
  // Product rows are taken whole, version and update time included, so even a write that merely
  // stamps a row makes two snapshots differ.
  return {
    products: await db.businessProducts.select(),
    links: await linkRows(db),
    audit: await auditTrail(db),
  };
}

/** First-generation units 1 (Box) and 2 (Piece) and brand 1 (Brivanta). */
async function seedMasters(db: AppDatabase) {
  // The order of these inserts matters, because the tests refer to the units by number: ref-unit-1
  // has to be the box and ref-unit-2 the piece. Taxes need no row here; tests save with
  // ref-tax-gst-18 without calling this function.
  await insertUnit(db, Units.insertCompanion({ name: 'Box' }));
  await insertUnit(db, Units.insertCompanion({ name: 'Piece' }));
  await insertBrand(db, Brands.insertCompanion({ name: 'Brivanta' }));
}

/**
 * The box is the parent at display order 0 and gets the factor 1, as the stored rows show; the
 * piece hangs under it with the factor 12 at display order 1. Tests also take the two entries
 * singly or in reverse.
 */
const boxOfTwelve = [
  aUnitLinkInput('ref-unit-1', { isDefaultTransactionUnit: true }),
  aUnitLinkInput('ref-unit-2', {
    parentUnitId: 'ref-unit-1',
    conversionFactor: 12,
    isBaseUnit: true,
    displayOrder: 1,
  }),
];

describe('writing a product', () => {
  // An empty list is stored as null rather than as "[]", yet has to come back as an empty list.
  // Tags keep their case in the column; folding belongs to the search.
  test.for<[string, string[], string | null]>([
    ['no tags', [], null],
    ['two tags, unchanged and in order', ['fmcg', 'Fast'], '["fmcg","Fast"]'],
  ])('stores %s', async ([, tags, tagsJson], { master }) => {
    await save(master, { tags });
    expect((await storedRow(master.db))?.tagsJson).toBe(tagsJson);
    expect((await master.repository.findExisting(productId, master.db))?.tags).toEqual(tags);
  });

  // Two columns hold the barcode. The visible one loses its outer blanks alone, so " 89 01 23 "
  // becomes "89 01 23", while the normalised one loses the inner blanks too and is what
  // barcodeExists compares. A blank barcode leaves an empty text in the first and null in the
  // second.
  test.for<[string, string, string, string | null]>([
    ['blanks around and inside', ' 89 01 23 ', '89 01 23', '890123'],
    ['only blanks', '   ', '', null],
  ])('stores a barcode with %s', async ([, barcode, stored, normalized], { master }) => {
    await save(master, { barcode });
    const row = await storedRow(master.db);
    expect([row?.barcode, row?.normalizedBarcode]).toEqual([stored, normalized]);
  });

  test('stores the row as created, with its links and one "CREATED" event', async ({ master }) => {
    await seedMasters(master.db);
    await save(master, {
      productCode: ' prd-001 ',
      brandId: 'ref-brand-1',
      taxId: 'ref-tax-gst-5',
      unitLinks: boxOfTwelve,
    });
    // The outer blanks of the code are trimmed for display, and the normalised form also drops the
    // hyphen and is upper-cased. The names in the metadata are not part of the input: they are
    // looked up from the brand and tax ids while the product is built.
    const row = await storedRow(master.db);
    expect(row).toMatchObject({
      productCode: 'prd-001',
      normalizedCode: 'PRD001',
      brandId: 'ref-brand-1',
      taxId: 'ref-tax-gst-5',
      status: 'active',
      version: 1,
      syncStatus: 'pendingUpload',
      transactionReferenceCount: 0,
      createdAt: master.clock.now(),
      metadataJson: '{"brand_name":"Brivanta","tax_name":"GST 5%"}',
    });
    const links = await linkRows(master.db);
    // The parent and the factor are both checked because they take different ways: the parent
    // travels on the product's link, the factor is looked up by unit id among the inputs when the
    // link rows are built.
    expect(links.units.map((link) => link.slice(1))).toEqual([
      ['prod-1', 'ref-unit-1', null, 1],
      ['prod-1', 'ref-unit-2', 'ref-unit-1', 12],
    ]);
    expect(links.taxes.map((link) => link.slice(1))).toEqual([['prod-1', 'ref-tax-gst-5', true]]);
    expect(await auditTrail(master.db)).toEqual([['prod-1', 'CREATED', 'MANUAL']]);
    // No outbox row: business products stay on the device.
    expect(await master.db.syncOutbox.count()).toBe(0);
  });

  test('gives a unit link without an input the factor 1.0', async ({ master }) => {
    await seedMasters(master.db);
    // Building writes nothing, so the product can be handed to createWithUnitInputs below with a
    // different list of inputs from the one it was built with.
    const product = await master.repository.buildFromInput(
      aProductInput({ unitLinks: boxOfTwelve }),
      { existing: null, id: productId },
      master.db,
    );
    // The product carries both links, but just the second has an input here. The look-up by unit
    // id finds nothing for ref-unit-1, which falls back to 1, and finds 24 for ref-unit-2, not the
    // 12 used while building.
    await master.repository.createWithUnitInputs(
      product,
      [boxOfTwelve[1]!.copyWith({ conversionFactor: 24 })],
      master.db,
    );
    expect((await linkRows(master.db)).units.map((link) => [link[2], link[4]])).toEqual([
      ['ref-unit-1', 1],
      ['ref-unit-2', 24],
    ]);
  });

  test('keeps the stored metadata keys in order before new ones, and a brand name the input drops', async ({
    master,
  }) => {
    await save(master);
    // Written straight to the table to get a key that a save does not produce, "origin", and a
    // brand name that no reference backs.
    await master.db.businessProducts.update(
      master.db.businessProducts.definition.companion({
        metadataJson: '{"origin":"import","brand_name":"Pelmar"}',
      }),
      { id: productId.value },
    );
    // This input adds a tax and names no brand. The stored entries have to survive in their places
    // and tax_name has to follow them; since the column is compared as text, a changed key order
    // would fail too.
    await save(master, { taxId: 'ref-tax-gst-18' });
    expect((await storedRow(master.db))?.metadataJson).toBe(
      '{"origin":"import","brand_name":"Pelmar","tax_name":"GST 18%"}',
    );
  });

  test('replaces the links on an update and records both states', async ({ master }) => {
    await seedMasters(master.db);
    await save(master, { unitLinks: boxOfTwelve, taxId: 'ref-tax-gst-5' });
    // One minute between the saves keeps the creation time and the update time apart, so an update
    // that overwrote createdAt would show.
    master.clock.advance(60_000);
    await save(master, { unitLinks: [aUnitLinkInput('ref-unit-2', { isBaseUnit: true })] });
    const links = await linkRows(master.db);
    // The second input has one unit and no tax. Links are deleted and written anew on each update,
    // so the box link and the tax link must both be gone, not merely left unmentioned.
    expect([links.units.map((link) => link[2]), links.taxes]).toEqual([['ref-unit-2'], []]);
    const row = await storedRow(master.db);
    expect([row?.version, row?.createdAt, row?.updatedAt]).toEqual([
      2,
      new Date('2024-03-05T10:00:00.000Z'),
      new Date('2024-03-05T10:01:00.000Z'),
    ]);
    // The first event is the creation and is skipped; the second is the update, whose payload has
    // to hold the old state and then the new one.
    const [, updated] = await master.db.foundationAuditEvents.select(
      { entityType: 'business_product' },
      { orderBy: [['id', 'asc']] },
    );
    expect(Object.keys(JSON.parse(updated?.payloadJson ?? '{}') as object)).toEqual(['before', 'after']);
  });

  // The two cases fail at the same insert but report it differently: the service answers with a
  // failure response, while the repository called directly rejects. The second case passes the
  // plain database as its session, so the repository has to open the transaction itself.
  test.for<[string, boolean]>([
    ['a save of a new product', false],
    ['an update on the repository alone, outside any transaction', true],
  ])('leaves everything as it was when a link insert of %s fails', async ([, stored], { master }) => {
    await seedMasters(master.db);
    const { repository, db } = master;
    const existing = stored ? await save(master, { unitLinks: [boxOfTwelve[0]!] }) : null;
    // Taken after the first save and before the failing write, so in the update case it holds the
    // old name, version 1 and the single box link.
    const before = await snapshot(db);
    const input = aProductInput({ productName: 'Renamed', unitLinks: boxOfTwelve });
    // Every link gets the same id, so the second link breaks the key.
    vi.spyOn(master.ids, 'uuid').mockReturnValue('00000000-0000-4000-8000-00000000dead');
    if (existing) {
      const product = await repository.buildFromInput(input, { existing, id: productId }, db);
      // When the second link breaks the key, the row has already been rewritten and the old links
      // deleted. Without a rollback of the whole transaction, the comparison at the end would find
      // the new name and no links.
      await expect(repository.updateWithUnitInputs(product, existing, boxOfTwelve, db)).rejects.toThrow(
        'UNIQUE',
      );
    } else {
      expect(failureOf(await master.service.save(productId, input)).message).toBe(
        'Something went wrong. Please try again.',
      );
      // The user sees a general message, so the constraint that failed has to be found in the log.
      expectLogged('UNIQUE constraint failed: product_unit_links');
    }
    expect(await snapshot(db)).toEqual(before);
  });
});

describe('uniqueness look-ups', () => {
  // The look-up compares normalised codes, so "PRD-001", "prd 001" and "prd_001" all become
  // PRD001. The excluded id matters when a product is saved again: its own row must not count as a
  // clash, whereas excluding some other product changes nothing.
  test.for<[string, string, string | null, boolean]>([
    ['the code with an inner blank', 'prd 001', null, true],
    ['the code without separators', 'PRD001', null, true],
    ['the code with an underscore', 'prd_001', null, true],
    ['the code of the excluded product itself', 'prd 001', 'prod-1', false],
    ['the code with another product excluded', 'prd 001', 'prod-2', true],
    ['another code', 'PRD-002', null, false],
  ])('codeExists finds %s: %s', async ([, code, excluded, exists], { master }) => {
    await save(master, { productCode: 'PRD-001' });
    const excludeId = excluded === null ? null : EntityId.fromString(excluded);
    expect(await master.repository.codeExists(code, excludeId, master.db)).toBe(exists);
  });

  // Blanks are removed before comparing, so "8901 2345" meets the stored "89012345"; a differing
  // last digit does not.
  test.for<[string, string, boolean]>([
    ['with other blanks', '8901 2345', true],
    ['another barcode', '89012346', false],
  ])('barcodeExists finds a barcode %s: %s', async ([, barcode, exists], { master }) => {
    await save(master, { barcode: '89012345' });
    expect(await master.repository.barcodeExists(barcode, null, master.db)).toBe(exists);
  });

  test('barcodeExists of blanks is false without reading', async ({ master }) => {
    // An empty object has no tables, so any attempt to query through it would throw. Getting false
    // back proves that a blank barcode is answered before the session is touched.
    const noSession = {} as AppSession;
    expect(await master.repository.barcodeExists('  \t ', null, noSession)).toBe(false);
  });
});

describe('searching', () => {
  // The last four cases guard against searching the metadata as raw text: "brand" and "name" occur
  // in its keys and "gst" and "18%" in the tax name, none of which is a searched value. In the
  // first case plain character order would put "apple juice" last, since capitals sort before
  // small letters.
  test.for<[string, string, string[]]>([
    ['empty: every product by lower-cased name', '  ', ['apple juice', 'Brivanta Tea', 'Cola']],
    ['a tag, case folded', 'FMCG', ['Cola']],
    ['a brand name value', 'briv', ['Brivanta Tea']],
    ['a category name value', 'drinks', ['apple juice']],
    ['an HSN', '2202', ['Cola']],
    ['a barcode', '8901', ['Brivanta Tea']],
    ['a code', 'p-00', ['apple juice', 'Brivanta Tea', 'Cola']],
    ['the key "brand", which is no value', 'brand', []],
    ['the word "name" of the keys', 'name', []],
    ['"gst" of a tax name', 'gst', []],
    ['"18%" of a tax name', '18%', []],
  ])('by %s', async ([, query, names], { master }) => {
    await seedMasters(master.db);
    await save(
      master,
      { productCode: 'P-001', productName: 'Cola', tags: [' FMCG '], hsn: '2202', taxId: 'ref-tax-gst-18' },
      EntityId.fromString('p1'),
    );
    await save(
      master,
      {
        productCode: 'P-002',
        productName: 'Brivanta Tea',
        barcode: '89010001',
        brandId: 'ref-brand-1',
        taxId: 'ref-tax-gst-18',
      },
      EntityId.fromString('p2'),
    );
    await save(master, { productCode: 'P-003', productName: 'apple juice' }, EntityId.fromString('p3'));
    // Category and tax names are written directly because the seeded masters include no category
    // to refer to. The update replaces the whole metadata text of p3.
    await master.db.businessProducts.update(
      master.db.businessProducts.definition.companion({
        metadataJson: '{"category_name":"Drinks","tax_name":"GST 18%"}',
      }),
      { id: 'p3' },
    );
    const found = await master.repository.search(new SearchQuery(query));
    expect(found.map((product) => product.productName)).toEqual(names);
  });

  // Rows whose stored text SQL's LIKE cannot judge: the search still finds exactly what its match finds.
  test.for<[string, Record<string, string>, string, string[]]>([
    ['a name beyond ASCII', { product_name: 'École Pen' }, 'écol', ['École Pen']],
    ['the Kelvin sign, lower-cased to "k"', { product_name: '\u212Aaju' }, 'kaju', ['\u212Aaju']],
    ['a tag with an escaped quote', { tags_json: '["say \\"hi\\""]' }, '"hi"', ['Stored']],
    ['a tag that is a number', { tags_json: '[1e3]' }, '1000', ['Stored']],
    ['a brand name that is a number', { metadata_json: '{"brand_name":1e3}' }, '1000', ['Stored']],
    [
      'a category name written twice, the later one a number',
      { metadata_json: '{"category_name":"Pelmar","category_name":1e3}' },
      '1000',
      ['Stored'],
    ],
    ['"%" as itself', { product_name: 'Ghee 1000' }, '0%', ['Ghee 100%']],
    ['"_" as itself', { product_name: 'Oil 5L' }, 'l_5', ['Oil_5L']],
    ['the escape character as itself', { product_name: 'A/B' }, 'a\\b', ['A\\B']],
  ])('finds %s', async ([, stored, query, names], { master }) => {
    // The first product is the one each case rewrites; the other three stay as saved and carry the
    // characters that have a meaning in a LIKE pattern.
    await save(master, { productCode: 'P-1', productName: 'Stored' }, EntityId.fromString('p1'));
    await save(master, { productCode: 'P-2', productName: 'Ghee 100%' }, EntityId.fromString('p2'));
    await save(master, { productCode: 'P-3', productName: 'Oil_5L' }, EntityId.fromString('p3'));
    await save(master, { productCode: 'P-4', productName: 'A\\B' }, EntityId.fromString('p4'));
    const columns = Object.keys(stored);
    // Raw SQL puts the exact text into the column. "[1e3]" nowhere contains "1000"; it matches
    // only once the JSON is decoded and the number turned into text. With a key written twice,
    // decoding keeps the later value. The column names come from the table above, and the values
    // are bound.
    await master.db.run(
      `UPDATE business_products SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE id = 'p1'`,
      columns.map((column) => stored[column] ?? null),
    );
    const found = await master.repository.search(new SearchQuery(query));
    // In the last three cases p1 is a decoy. As a wildcard pattern "0%" would also accept "Ghee
    // 1000" and "l_5" would accept "Oil 5L", but taken literally they occur just in "Ghee 100%"
    // and "Oil_5L".
    expect(found.map((product) => product.productName)).toEqual(names);
  });

  test('reverses the order for a descending sort', async ({ master }) => {
    // The capital C tells folded order from plain order: descending by character code would give
    // b, a, C, while the folded names give C, b, a.
    for (const [index, name] of ['b', 'C', 'a'].entries()) {
      await save(master, { productCode: `P-${index}`, productName: name }, EntityId.fromString(`p${index}`));
    }
    const sort = new ProductSort(ProductSortField.productName, ProductSortDirection.desc);
    const found = await master.repository.search(SearchQuery.empty, null, sort);
    expect(found.map((product) => product.productName)).toEqual(['C', 'b', 'a']);
  });

  test('reads the unit and tax links of each product, listed or found, by display order', async ({
    master,
  }) => {
    await seedMasters(master.db);
    // The links are handed over against their display order, the piece before the box, so reading
    // them back in order of insertion would fail.
    await save(master, { unitLinks: [boxOfTwelve[1]!, boxOfTwelve[0]!], taxId: 'ref-tax-gst-18' });
    // Links are read for all listed products at once and then grouped. This product shares
    // ref-unit-1 with the first, so a mix-up between products would show as an extra link.
    await save(
      master,
      { productCode: 'PRD-002', productName: 'Other', unitLinks: [boxOfTwelve[0]!] },
      EntityId.fromString('prod-2'),
    );
    const [listed] = dataOf(await master.repository.getAll()).filter((p) => p.id.equals(productId));
    const [found] = await master.repository.search(new SearchQuery('soap'));
    for (const product of [listed, found]) {
      expect(product?.unitLinks.map((link) => [link.unitId.value, link.displayOrder])).toEqual([
        ['ref-unit-1', 0],
        ['ref-unit-2', 1],
      ]);
      expect(product?.taxLinks.map((link) => link.taxId.value)).toEqual(['ref-tax-gst-18']);
    }
    // An update without unit inputs takes its factors from this reader, so losing the 12 here
    // would reset the stored factor to 1.
    const inputs = await master.repository.loadUnitLinkInputs(productId, master.db);
    expect(inputs.map((input) => [input.unitId, input.conversionFactor])).toEqual([
      ['ref-unit-1', 1],
      ['ref-unit-2', 12],
    ]);
  });
});

describe('searching again after a change', () => {
  // Each change, then what the same search shows of the product.
  test.for<
    [string, (master: ProductMaster) => Promise<unknown>, string, (found: Product[]) => unknown, unknown]
  >([
    [
      'a rename through the service',
      (master) => save(master, { productName: 'Lemon Soap' }),
      'soap',
      (found) => found.map((product) => product.productName),
      ['Lemon Soap'],
    ],
    [
      'links saved anew',
      (master) => save(master, { unitLinks: [boxOfTwelve[0]!] }),
      'soap',
      (found) => found.map((product) => product.unitLinks.length),
      [1],
    ],
    [
      'a use counted by a bill, a new version',
      (master) => master.repository.markAsUsed([productId], master.db),
      'soap',
      (found) => found.map((product) => product.version),
      [2],
    ],
    [
      'a write of another connection, announced',
      async (master) => {
        // The statement is run without naming the table it changes, unlike the repository's own
        // raw updates, so the products kept between searches learn of it through the announcement
        // that follows.
        await master.db.run("UPDATE business_products SET product_name = 'Soap Bar' WHERE id = 'prod-1'");
        master.db.markTablesUpdated(['business_products']);
      },
      'soap',
      (found) => found.map((product) => product.productName),
      ['Soap Bar'],
    ],
  ])('after %s', async ([, change, query, shown, expected], { master }) => {
    await seedMasters(master.db);
    await save(master, { unitLinks: boxOfTwelve });
    // The result is dropped on purpose: this search fills what the repository keeps, so that the
    // one after the change would return old data if the kept products were not refreshed.
    await master.repository.search(new SearchQuery(query));
    await change(master);
    expect(shown(await master.repository.search(new SearchQuery(query)))).toEqual(expected);
  });
});

describe('searching names, codes and barcodes', () => {
  // Two names alike but for case keep their order of entry; the HSN and tag hold texts the names do not.
  const stored: Partial<ProductInputFields>[] = [
    { productCode: 'P-10', productName: 'Cola', barcode: '8901001', hsn: '2202', tags: ['fizz'] },
    { productCode: 'P-11', productName: 'cola', hsn: '1905' },
    { productCode: 'ÉC-1', productName: 'ÉCLAIR Box', barcode: '8902002' },
    { productCode: 'P-12', productName: 'चाय पत्ती', tags: ['tea'] },
    { productCode: 'KJ-1', productName: '\u212Aaju Katli' },
    { productCode: 'P-13', productName: 'Ghee 100%' },
  ];

  /** What reading every product and keeping those whose name, code or barcode holds the text gives. */
  async function readAllAndKeep(master: ProductMaster, text: string) {
    const needle = text.trim().toLowerCase();
    // The full search also matches HSN, tags, brand and category, so its result is narrowed to the
    // three texts here. Filtering keeps its order, which makes it a yardstick for order as well as
    // content.
    return (await master.repository.search(new SearchQuery(text))).filter((product) =>
      [product.productName, product.productCode, product.barcode].some((field) =>
        field?.toLowerCase().includes(needle),
      ),
    );
  }

  // Order goes by the character codes of the lower-cased names. The Kelvin sign folds to "k" and
  // lands after "ghee", "é" lies beyond the ASCII letters, and Devanagari comes last. "Cola" and
  // "cola" fold alike and stay as entered.
  test.for<[string, string, string[]]>([
    ['empty', '  ', ['Cola', 'cola', 'Ghee 100%', '\u212Aaju Katli', 'ÉCLAIR Box', 'चाय पत्ती']],
    ['letters of a name, in another case', 'COL', ['Cola', 'cola']],
    ['letters of a code', 'p-1', ['Cola', 'cola', 'Ghee 100%', 'चाय पत्ती']],
    ['digits of a barcode', '8902', ['ÉCLAIR Box']],
    ['a name beyond ASCII, lower-cased', 'éclair', ['ÉCLAIR Box']],
    ['Devanagari', 'चाय', ['चाय पत्ती']],
    ['the Kelvin sign, lower-cased to "k"', 'kaju', ['\u212Aaju Katli']],
    ['"%" and "_" as themselves', '0%', ['Ghee 100%']],
    ['an HSN, which is none of the three', '2202', []],
    ['a tag, which is none of the three', 'tea', []],
    ['no match', 'zzz', []],
  ])(
    'for %s, the rows and order of reading all and keeping the matches',
    async ([, text, names], { master }) => {
      await seedMasters(master.db);
      for (const [index, fields] of stored.entries()) {
        // Links and a tax are added although the text search does not return them: the full
        // equality below would fail if it handed back more than the id and the three texts.
        await save(
          master,
          { ...fields, unitLinks: boxOfTwelve, taxId: 'ref-tax-gst-18' },
          EntityId.fromString(`p${index}`),
        );
      }
      const found = await master.repository.searchText(new SearchQuery(text));
      expect(found.map((product) => product.productName)).toEqual(names);
      const kept = await readAllAndKeep(master, text);
      expect(found).toEqual(
        kept.map(({ id, productName, productCode, barcode }) => ({
          id: id.value,
          productName,
          productCode,
          barcode,
        })),
      );
    },
  );
});

describe('markAsUsed', () => {
  test('counts each use with a new version and time, keeping the sync status', async ({ master }) => {
    await save(master);
    // A save leaves the row at pendingUpload, so the status is first set to another value;
    // otherwise a count that reset it would go unnoticed.
    await master.db.businessProducts.update(
      master.db.businessProducts.definition.companion({ syncStatus: 'synced' }),
      {
        id: productId.value,
      },
    );
    master.clock.advance(5_000);
    await master.repository.markAsUsed([productId], master.db);
    // The two calls overlap. Each adds to the stored count inside the statement, so together with
    // the earlier call they give 3 uses and version 1 + 3 = 4; reading first and writing later
    // could lose one.
    await Promise.all([
      master.repository.markAsUsed([productId], master.db),
      master.repository.markAsUsed([productId], master.db),
    ]);
    const row = await storedRow(master.db);
    expect([row?.transactionReferenceCount, row?.version, row?.syncStatus, row?.updatedAt]).toEqual([
      3,
      4,
      'synced',
      new Date('2024-03-05T10:00:05.000Z'),
    ]);
    // The one event is that of the creation, as counting a use writes none.
    expect(await auditTrail(master.db)).toHaveLength(1);
  });

  // Lines are counted per product id, so prod-1 on two lines goes to 2 uses and version 3. The
  // first-generation id is filtered out without disturbing prod-2 beside it, and an empty list
  // returns before any statement.
  test.for<[string, string[], [number, number]]>([
    ['one line of each', ['prod-1', 'prod-2'], [1, 1]],
    ['a product on two lines counts twice', ['prod-1', 'prod-2', 'prod-1'], [2, 1]],
    ['a first-generation product beside one of ours', ['legacy-4', 'prod-2'], [0, 1]],
    ['a bill without lines', [], [0, 0]],
  ])('counts the uses of a bill with %s', async ([, ids, counts], { master }) => {
    const other = EntityId.fromString('prod-2');
    await save(master);
    await save(master, { productCode: 'PRD-002', productName: 'Quorvex Oil 1L' }, other);
    await master.repository.markAsUsed(
      ids.map((id) => EntityId.fromString(id)),
      master.db,
    );
    const rows = [await storedRow(master.db), await storedRow(master.db, other)];
    expect(rows.map((row) => [row?.transactionReferenceCount, row?.version])).toEqual(
      counts.map((count) => [count, 1 + count]),
    );
  });

  test('changes nothing for an id without a business product', async ({ master }) => {
    await save(master);
    // Comparing whole rows shows that prod-1 also keeps its version and update time when the id
    // belongs to something else.
    const before = await snapshot(master.db);
    await master.repository.markAsUsed([EntityId.fromString('legacy-42')], master.db);
    expect(await snapshot(master.db)).toEqual(before);
  });
});

describe('soft delete', () => {
  test('deactivates an unused product and records it once', async ({ master }) => {
    await save(master);
    // The second that passes here separates the deletion time from the creation time.
    master.clock.advance(1_000);
    dataOf(await master.repository.remove(productId, master.db));
    expect(await storedRow(master.db)).toMatchObject({
      status: 'inactive',
      isActive: false,
      deletedAt: new Date('2024-03-05T10:00:01.000Z'),
      syncStatus: 'pendingDelete',
      version: 2,
    });
    // Deactivating writes the row through an update, but must be recorded as its own kind of event
    // and not as an "UPDATED" one besides.
    expect(await auditTrail(master.db)).toEqual([
      ['prod-1', 'CREATED', 'MANUAL'],
      ['prod-1', 'DEACTIVATED', 'MANUAL'],
    ]);
  });

  test('refuses a product a bill uses and writes nothing', async ({ master }) => {
    await save(master);
    // A single use is enough, since the deletion is refused for any count above zero.
    await master.repository.markAsUsed([productId], master.db);
    // Taken after the use was counted, because that call itself changes the count, version and
    // update time.
    const before = await snapshot(master.db);
    const failure = failureOf(await master.repository.remove(productId, master.db));
    expect(failure.message).toBe('This product cannot be deactivated because it is used in transactions.');
    expect(await snapshot(master.db)).toEqual(before);
    // The refusal is thrown inside the repository and comes back as a failure carrying the user's
    // message, and it is logged on the way.
    expectLogged('Repository error in ProductRepository');
  });
});
