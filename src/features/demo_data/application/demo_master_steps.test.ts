/*
 * Runs the master steps against an opened database and reads the stored rows back through the
 * repositories, so the writer, its validation and the storage are exercised together. A `steps`
 * fixture supplies the database, a factory for runs and the container's `read`. The tests depend
 * on order: brands and categories come before products, whose inputs take ids from both maps.
 * Expected values are worked out from list positions, so reordering the demo vocabulary or
 * catalogue changes them.
 */
import { describe, expect } from 'vitest';
import { test as databaseTest } from '../../../../tests/support/database_fixture';
import { tenantContainer } from '../../../../tests/support/tenant_container';
import { openAppDatabase } from '../../../../tests/support/app_database';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import { brandRepositoryProvider } from '../../brand_master/presentation/brand_providers';
import { productCategoryRepositoryProvider } from '../../product_category_master/presentation/product_category_providers';
import { productRepositoryProvider } from '../../product_master/presentation/product_providers';
import { warehouseRepositoryProvider } from '../../warehouse_master/presentation/warehouse_providers';
import { DemoDatasetSize } from '../domain/demo_dataset_size';
import { DemoGenerationCounts } from '../domain/demo_generation_counts';
import { demoBrandNames, demoDomain } from '../domain/demo_vocabulary';
import { SeededRandomSource } from '../domain/random_source';
import { demoEntityWriterProvider } from '../presentation/demo_data_providers';
import {
  createDemoBrands,
  createDemoCategories,
  createDemoProducts,
  createDemoWarehouses,
  type DemoMasterRun,
} from './demo_master_steps';

interface StepsFixture {
  db: AppDatabase;
  runOf(size: DemoDatasetSize): DemoMasterRun;
  read: ReturnType<typeof tenantContainer>['container']['read'];
}

/**
 * Built anew for each test that asks for `steps`; the code after `use` runs once that test is
 * over.
 */
const test = databaseTest.extend<{ steps: StepsFixture }>({
  steps: async ({ connectorFor }, use) => {
    const db = openAppDatabase(connectorFor(), { clock: new FakeClock(new Date()) });
    const { container } = tenantContainer(db, undefined, [], new SeededIds());
    const writer = container.read(demoEntityWriterProvider);
    await use({
      db,
      // Each call starts with fresh counts, so a test's totals are its own run's. The batch id is
      // fixed because the tests later pass the same 'eco-1' to the `loadDemo…` readers, which
      // filter on it.
      runOf: (size) => ({
        batchId: 'eco-1',
        dataset: `fmcgDistributor_${size.name}`,
        size,
        counts: new DemoGenerationCounts(),
        writer,
      }),
      read: (p) => container.read(p),
    });
    // The container goes first, as what it built still refers to the database.
    container.dispose();
    await db.close();
  },
});

describe('the demo master steps', () => {
  test('make one category per path, each under the one before it in its path', async ({ steps }) => {
    const run = steps.runOf(DemoDatasetSize.small);
    const ids = await createDemoCategories(run);

    // Parents count towards the 20: 'Food > Biscuits' plans 'Food' first, then 'Biscuits' with
    // 'Food' as its parent path, and a prefix already planned is not added again.
    expect([run.counts.categories, ids.size]).toEqual([20, 20]);
    const stored = await steps
      .read(productCategoryRepositoryProvider)
      .findInputById(ids.get('Food > Biscuits')!);
    expect([stored?.name, stored?.parentCategoryId, stored?.categoryCode, stored?.displayOrder]).toEqual([
      'Biscuits',
      ids.get('Food')?.value,
      'DC-3634802689',
      1,
    ]);
  });

  test('make the first brands of the list with their codes, and every warehouse in Maharashtra', async ({
    steps,
  }) => {
    const run = steps.runOf(DemoDatasetSize.medium);
    const brands = await createDemoBrands(run);
    await createDemoWarehouses(run);

    // A Map keeps insertion order, so this checks the order of the brands as well as their names.
    expect([...brands.keys()]).toEqual(demoBrandNames.slice(0, 40));
    const second = await steps.read(brandRepositoryProvider).findInputById(brands.get(demoBrandNames[1]!)!);
    // Index 1 gives code number 1 + 1, padded to four digits, while the display order stays
    // zero-based.
    expect([second?.brandCode, second?.displayOrder]).toEqual(['DB-0002', 1]);

    // A failed warehouse read yields an empty list here, which would surface as a mismatch below
    // rather than as an error.
    const demo = await run.writer.loadDemoWarehouseIds('eco-1');
    const stored = await Promise.all(
      demo.map((id) => steps.read(warehouseRepositoryProvider).findInputById(id)),
    );
    expect(
      stored
        .slice(0, 2)
        .map((w) => [w?.code, w?.name, w?.warehouseType, w?.address?.state, w?.address?.pincode, w?.email]),
    ).toEqual([
      [
        'DWH-001',
        'Main Distribution Hub — Mumbai',
        'main_warehouse',
        'Maharashtra',
        '400000',
        `warehouse1@${demoDomain}`,
      ],
      [
        'DWH-002',
        'East Zone Warehouse — Delhi',
        'distribution_center',
        'Maharashtra',
        '400001',
        `warehouse2@${demoDomain}`,
      ],
    ]);
    expect(run.counts.warehouses).toBe(3);
  });

  test('make the products of a small run, with variants, fallbacks and rising barcodes', async ({
    steps,
  }) => {
    const run = steps.runOf(DemoDatasetSize.small);
    const categories = await createDemoCategories(run);
    const brands = await createDemoBrands(run);
    const progress: [string, number][] = [];
    await createDemoProducts(run, brands, categories, new SeededRandomSource(2102), (text, fraction) =>
      progress.push([text, fraction]),
    );

    const products = await run.writer.loadDemoProducts('eco-1');
    const stored = await Promise.all(
      products.map((p) => steps.read(productRepositoryProvider).findExisting(p.productId, steps.db)),
    );
    // `loadDemoProducts` sorts by name, so creation order is recovered from the codes:
    // `product(47)` looks up 'DP-000048'.
    const byCode = new Map(stored.map((product) => [product!.productCode, product!]));
    const product = (i: number) => byCode.get(`DP-${String(i + 1).padStart(6, '0')}`)!;
    // Both lists must keep the maps' insertion order, since the fallback wraps over it: product 28
    // takes the category at 28 % 20 = 8.
    const brandIds = [...brands.values()];
    const categoryIds = [...categories.values()];

    // Numbers 47 apart share a template here, yet differ in size because the variant is picked by
    // the product's own number, not by the round.
    expect([product(47), product(94), product(18), product(65)].map((p) => p.productName)).toEqual([
      'Sunvora Glucose Biscuits 600g',
      'Sunvora Glucose Biscuits 200g',
      'Shubhra Cola 2L',
      'Shubhra Cola 250ml',
    ]);
    // Template 14's brand is in no list; template 28 (Home Care) lies outside the first 20 categories;
    // template 9's brand lies beyond the run's 20 brands.
    expect([product(14).brandId, product(28).categoryId, product(9).brandId]).toEqual([
      brandIds[14 % 20],
      categoryIds[28 % 20],
      brandIds[9 % 20],
    ]);
    expect([product(1).brandId, product(1).categoryId]).toEqual([
      brands.get('Sunvora'),
      categories.get('Food > Biscuits'),
    ]);
    expect([product(12).taxId?.value, product(18).taxId?.value]).toEqual(['ref-tax-gst-0', 'ref-tax-gst-28']);

    const barcodes = Array.from({ length: 100 }, (_, i) => Number(product(i).barcode));
    // Product 2 must fall between 8900000000034 and 8900000000050, whatever the seed draws. Blocks
    // that do not overlap keep the barcodes unique and rising.
    expect(
      barcodes.every((code, i) => code >= 8900000000000 + 17 * i && code < 8900000000000 + 17 * (i + 1)),
    ).toBe(true);
    // Progress is reported at every hundredth product starting from 0, so 100 products give a
    // single report, at 0.55 + 0.4 × 0 / 100.
    expect([run.counts.products, progress]).toEqual([100, [['Creating products… (1/100)', 0.55]]]);
  });
});
