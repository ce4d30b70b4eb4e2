/*
 * Checks which product each scanned name ends up with and what the draft line carries, using the
 * database and product service of a fixture. Business products are saved through the service and
 * first-generation ones inserted into the database, so a test can set up namesakes in both
 * catalogues. The id prefix of the result, "prod-" or "legacy-", then tells which catalogue
 * answered. Other cases follow the prices of a made product, the reuse of a new name within one
 * draft and a failed product search.
 */
import { describe, expect, vi } from 'vitest';
import { dataOf } from '../../../../tests/support/response_assertions';
import { insertProduct } from '../../../core/database/first_generation/product_units_access';
import { Products } from '../../../core/database/tables/products_table';
import { ProductUnits } from '../../../core/database/tables/product_units_table';
import { ErrorResponse } from '../../../core/data/base_response';
import { Failure } from '../../../core/errors/failure';
import { AppErrorCode, AppException } from '../../../core/errors/app_exception';
import { ScannedBillItem } from '../../../core/utils/ocr_parser/scanned_bill_item';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Product } from '../../business/domain/entities/product';
import { aProductInput } from '../../product_master/domain/testing/product_inputs';
import { test, type ProductMaster } from '../../product_master/testing/product_master_fixture';
import { BillScanType } from '../domain/bill_scan_type';
import { ScannedBillProductResolver } from './scanned_bill_product_resolver';

async function businessProduct(master: ProductMaster, id: string, productName: string) {
  dataOf(
    await master.service.save(
      EntityId.fromString(id),
      aProductInput({ productCode: id.toUpperCase(), productName }),
    ),
  );
}

/**
 * The database assigns the id, so the order of these inserts decides the "legacy-1" and "legacy-2"
 * that the tests expect.
 */
function firstGeneration(master: ProductMaster, name: string) {
  return insertProduct(master.db, Products.insertCompanion({ name }));
}

function item(text: string, { quantity = 2, rate = 40, mrp = 50 } = {}): ScannedBillItem {
  return new ScannedBillItem(text, quantity, rate, mrp, quantity * rate);
}

/**
 * Each call builds its own resolver; what a later draft finds comes from the database and the
 * service, not from an earlier call.
 */
function draftOf(master: ProductMaster, items: ScannedBillItem[], billType = BillScanType.purchase) {
  return new ScannedBillProductResolver(master.db, master.service).buildDraft(
    billType,
    items,
    'party-1',
    'Metro Wholesale',
  );
}

const named = (products: readonly Product[]) =>
  products.map((product) => [product.id.value, product.productName]);

describe('ScannedBillProductResolver.buildDraft', () => {
  // The rows follow the order of matching: exact business name, exact first-generation name, loose
  // business name, new product. "Dal" has just the three characters a loose match needs. "Ta" is
  // also held in "TATA SALT" but is too short, so a product is made for it.
  test.for<[string, string, (string | null)[][]]>([
    ['a name with spaces around it is looked up trimmed', '  Tea  ', [['legacy-1', 'Tea']]],
    ['a name of spaces gives no line', '   ', []],
    [
      'a business product equal ignoring case wins over a first-generation namesake',
      'tata salt',
      [['prod-salt', 'TATA SALT']],
    ],
    ['a name held in a business product name finds it loosely', 'Dal', [['prod-dal', 'Toor Dal']]],
    [
      'a business product name held in the scanned name finds it loosely',
      'Toor Dal Premium 1kg',
      [['prod-dal', 'Toor Dal']],
    ],
    ['two characters never match loosely and make a product', 'Ta', [['legacy-3', 'Ta']]],
  ])('%s', async ([, text, expected], { master }) => {
    // Tea gets id 1 and Tata Salt id 2, which is why a product made for "Ta" is "legacy-3".
    await firstGeneration(master, 'Tea');
    await firstGeneration(master, 'Tata Salt');
    await businessProduct(master, 'prod-salt', 'TATA SALT');
    await businessProduct(master, 'prod-dal', 'Toor Dal');
    const draft = await draftOf(master, [item(text)]);
    expect(named(draft.lines.map((line) => line.product))).toEqual(expected);
    // A third first-generation row may exist just in the case that makes a product; a match or a
    // blank name must leave the two inserted here.
    expect(await master.db.products.count()).toBe(expected[0]?.[0] === 'legacy-3' ? 3 : 2);
  });

  // The last three numbers are the purchase price, selling price and MRP. A purchase sells at rate
  // × 1.1 and, without an MRP, takes rate × 1.2: 33.33 gives 36.663, stored as 36.66, and 0.05
  // gives 0.055, stored as 0.06. A sale leaves the purchase price at 0 and sells at the rate, or
  // at the MRP when the rate is 0.
  test.for<[string, BillScanType, number, number, [number, number, number]]>([
    ['a purchase at rate 100 without MRP', BillScanType.purchase, 100, 0, [100, 110, 120]],
    ['a purchase at rate 0 without MRP', BillScanType.purchase, 0, 0, [0, 0, 0]],
    ['a purchase at rate 33.33 with MRP 45', BillScanType.purchase, 33.33, 45, [33.33, 36.66, 45]],
    ['a purchase at rate 0.05, rounded to paise', BillScanType.purchase, 0.05, 0, [0.05, 0.06, 0.06]],
    ['a sale at 50 with MRP 60', BillScanType.sale, 50, 60, [0, 50, 60]],
    ['a sale at rate 0 with MRP 60', BillScanType.sale, 0, 60, [0, 60, 60]],
    ['a sale at 50 without MRP', BillScanType.sale, 50, 0, [0, 50, 60]],
  ])(
    'makes a product for an unknown name from %s',
    async ([, billType, rate, mrp, [purchasePrice, sellingPrice, productMrp]], { master }) => {
      const [line] = (await draftOf(master, [item('Jaggery Cubes', { rate, mrp })], billType)).lines;
      // The stock stays 0 although the item has a quantity of 2: making the product does not book
      // the scanned goods.
      const stored = await master.db.products.selectOne({ name: 'Jaggery Cubes' });
      expect([stored?.purchasePrice, stored?.sellingPrice, stored?.mrp, stored?.currentStock]).toEqual([
        purchasePrice,
        sellingPrice,
        productMrp,
        0,
      ]);
      // The resolver writes no unit itself; the base unit "Piece" comes with insertProduct.
      const units = await master.db.productUnits.select({ productId: stored?.id ?? -1 });
      expect(units.map((unit) => [unit.unitName, unit.isBaseUnit])).toEqual([['Piece', true]]);
      expect(line?.product.id.value).toBe(`legacy-${stored?.id}`);
    },
  );

  // These limits apply to the draft line. The product already exists, so no starting prices are
  // worked out, and the line keeps the scanned rate and MRP, not the product's.
  test.for<[string, { quantity: number; rate: number; mrp: number }, [number, number, number | null]]>([
    ['a quantity of 0 counts as 1', { quantity: 0, rate: 40, mrp: 50 }, [1, 40, 50]],
    ['a negative quantity counts as 1', { quantity: -3, rate: 40, mrp: 50 }, [1, 40, 50]],
    ['a negative rate counts as 0', { quantity: 2, rate: -5, mrp: 50 }, [2, 0, 50]],
    ['an MRP of 0 is none', { quantity: 2, rate: 40, mrp: 0 }, [2, 40, null]],
  ])('%s on the line', async ([, values, expected], { master }) => {
    await firstGeneration(master, 'Tea');
    const [line] = (await draftOf(master, [item('Tea', values)])).lines;
    expect([line?.quantity, line?.rate, line?.mrp]).toEqual(expected);
  });

  test('makes one product for two items of one new name, and reads the business products once', async ({
    master,
  }) => {
    await businessProduct(master, 'prod-dal', 'Toor Dal');
    const list = vi.spyOn(master.service, 'list');
    // The third item differs from the first just in case. It is found by the first-generation
    // look-up, since the business list was read before the product was made, and it carries the
    // spelling of the first.
    const draft = await draftOf(master, [item('Kala Namak'), item('Toor Dal'), item('kala namak')]);
    expect(named(draft.lines.map((line) => line.product))).toEqual([
      ['legacy-1', 'Kala Namak'],
      ['prod-dal', 'Toor Dal'],
      ['legacy-1', 'Kala Namak'],
    ]);
    expect(await master.db.products.count()).toBe(1);
    expect(list).toHaveBeenCalledTimes(1);
    expect([draft.partyId, draft.partyName]).toEqual(['party-1', 'Metro Wholesale']);
  });

  test('takes the lowest id among first-generation products of one name', async ({ master }) => {
    await firstGeneration(master, 'SUGAR');
    await firstGeneration(master, 'Sugar');
    // Neither stored spelling equals "sugar" exactly, so both match ignoring case and the lower
    // id, that of "SUGAR", decides.
    const [line] = (await draftOf(master, [item('sugar')])).lines;
    expect(line?.product.id.value).toBe('legacy-1');
  });

  test('treats a failed business product search as no business products', async ({ master }) => {
    await businessProduct(master, 'prod-dal', 'Toor Dal');
    await firstGeneration(master, 'Toor Dal');
    // The search answers with an error response and does not throw. Had it succeeded, "prod-dal"
    // would have won as the exact business match; with an empty list the first-generation namesake
    // is next.
    const failure = new ErrorResponse<Product[]>(
      Failure.fromException(
        new AppException(AppErrorCode.unknown, { message: 'locked', userMessage: 'locked' }),
      ),
    );
    vi.spyOn(master.service, 'list').mockResolvedValue(failure);
    const [line] = (await draftOf(master, [item('Toor Dal')])).lines;
    expect(line?.product.id.value).toBe('legacy-1');
  });
});

describe('ScannedBillProductResolver.resolveProduct', () => {
  test('finds a product on its own, the name trimmed', async ({ master }) => {
    await businessProduct(master, 'prod-tea', 'Tea');
    const resolver = new ScannedBillProductResolver(master.db, master.service);
    // The zero MRP and rate play no part here, because they matter just when a product is made.
    expect((await resolver.resolveProduct(' tea ', BillScanType.sale, 0, 0)).id.value).toBe('prod-tea');
    // An exact business match returns before the transaction starts, so no first-generation
    // product, and no unit for one, is written.
    expect(await master.db.table(ProductUnits).count()).toBe(0);
  });
});
