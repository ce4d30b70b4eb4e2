/*
 * Drives the demo data generator through real containers, each over its own database file, and
 * compares what a run reports with what the tables hold. The `openApp` fixture builds database,
 * clock and container together, so a test can open two businesses side by side. Successful runs
 * are judged by progress, counts and validation. Refused or broken runs are judged by a snapshot
 * of every row taken before and after, which must be equal. Some tests replace a prototype method
 * for the length of one test, so the mocks are restored after each.
 */
import { afterEach, describe, expect, vi } from 'vitest';
import { test as databaseTest } from '../../../../tests/support/database_fixture';
import { tenantContainer } from '../../../../tests/support/tenant_container';
import { loggedErrors } from '../../../../tests/support/console_records';
import { openAppDatabase } from '../../../../tests/support/app_database';
import { StateError } from '../../../core/errors/state_error';
import { FakeClock } from '../../../platform/clock/fake';
import { clockProvider } from '../../../providers/platform_providers';
import { purchaseServiceProvider } from '../../purchases/presentation/purchase_providers';
import { salesServiceProvider } from '../../sales/presentation/sales_providers';
import { BusinessEcosystemTemplate } from '../domain/business_ecosystem_template';
import { DemoDatasetSize } from '../domain/demo_dataset_size';
import type { DemoGenerationResult } from '../domain/demo_generation_result';
import { BusinessBrands } from '../../brand_master/data/business_brands_table';
import { databaseProvider } from '../../../providers/database_provider';
import {
  demoDataGeneratorProvider,
  demoEntityWriterProvider,
  demoEcosystemValidatorProvider,
} from '../presentation/demo_data_providers';
import { DemoEcosystemValidator } from './demo_ecosystem_validator';
import { DemoEntityWriter } from './demo_entity_writer';
import { demoCategoryPlan } from './demo_master_steps';
import { BrandInput } from '../../brand_master/domain/brand_input';
import { demoBrandNames } from '../domain/demo_vocabulary';
import { SampleDataSeeder } from '../../sample_data/application/sample_data_seeder';
import { SeededIds } from '../../../platform/ids/fake';
import { everyRow } from '../testing/every_row';

const fmcg = BusinessEcosystemTemplate.fmcgDistributor;
type App = ReturnType<typeof tenantContainer>['container'];

/** A fresh database file and a root container over it, with a clock the test can move. */
const test = databaseTest.extend<{
  /**
   * The name picks the database file: calls with two names in one test give two businesses that
   * share no rows.
   */
  openApp: (name?: string) => ReturnType<typeof tenantContainer>['container'];
}>({
  openApp: async ({ connectorFor }, use) => {
    const opened: { close(): Promise<void> }[] = [];
    const disposers: (() => void)[] = [];
    await use((name = 'demo.sqlite') => {
      // The clock moves only when a test advances it. The batch id and elapsed time of a run are
      // taken from it, so both can be predicted exactly.
      const clock = new FakeClock('2026-12-27T06:00:00.000Z');
      const db = openAppDatabase(connectorFor(name), { clock });
      const { container } = tenantContainer(db);
      opened.push(db);
      disposers.push(() => container.dispose());
      return container;
    });
    // Containers go before their databases close, because the services in them were built over
    // those databases.
    for (const dispose of disposers) dispose();
    await Promise.all(opened.map((db) => db.close()));
  },
});

/** What two runs of one template and size share, whatever their ids and times. */
async function shapeOf(
  result: DemoGenerationResult,
  container: ReturnType<typeof tenantContainer>['container'],
) {
  const purchases = await container.read(purchaseServiceProvider).list();
  const sales = await container.read(salesServiceProvider).list();
  // Sorting takes the listing order out of the comparison, and two fixed decimals make the amounts
  // plain text: 1234.5 reads as 1234.50.
  const statuses = (bills: { status: string; totalAmount: number }[]) =>
    bills.map((bill) => `${bill.status} ${bill.totalAmount.toFixed(2)}`).sort();
  // The maps are spread into lists of pairs, so two shapes are equal only if their keys also come
  // in the same order.
  return {
    counts: [...result.counts],
    roles: [...result.roleDistribution],
    purchases: purchases.isSuccess ? statuses(purchases.data) : [],
    sales: sales.isSuccess ? statuses(sales.data) : [],
  };
}

// The spies sit on the prototypes of the validator and the writer, which every container here
// shares. Left in place, a slow validation or a full disk would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

const brandNamed = (name: string, brandCode: string) =>
  new BrandInput({ brandCode, name, displayOrder: 0, isActive: true });
// A category below the roots: its code is checked with the others, its name only among its siblings.
const firstChildCode = demoCategoryPlan(DemoDatasetSize.small).find((c) => c.parentPath !== null)!.code;

describe('DemoDataGenerator', () => {
  test('builds a small FMCG business with the progress, counts and validation of a run', async ({
    openApp,
  }) => {
    const container = openApp();
    const clock = container.read(clockProvider) as FakeClock;
    // The validation takes ten seconds on this clock, which the run's time must leave out.
    const validate = DemoEcosystemValidator.prototype.validate;
    // A plain function instead of an arrow, because the spy must receive the validator it is
    // called on and hand it to the real method as `this`.
    vi.spyOn(DemoEcosystemValidator.prototype, 'validate').mockImplementation(async function (
      this: DemoEcosystemValidator,
      ...args
    ) {
      clock.advance(10_000);
      return validate.apply(this, args);
    });
    // Fractions are rounded to four decimals, so that floating-point noise in sums such as 0.12 +
    // 0.35 × 25 / 100 cannot break the comparison with 0.2075.
    const progress: [string, number][] = [];
    const startedAt = clock.now().getTime();
    const result = await container
      .read(demoDataGeneratorProvider)
      .generate(DemoDatasetSize.small, fmcg, (text, fraction) =>
        progress.push([text, Math.round(fraction * 1e4) / 1e4]),
      );

    // Parties report at every 25th index, counted from zero: indexes 0, 25, 50 and 75 show as 1,
    // 26, 51 and 76. Index 50 gives 0.12 + 0.35 × 50 / 100 = 0.295.
    expect(progress).toEqual([
      ['Creating master data (categories, brands)…', 0.02],
      ['Creating warehouses…', 0.08],
      ['Generating party ecosystem…', 0.12],
      ['Creating parties… (1/100)', 0.12],
      ['Creating parties… (26/100)', 0.2075],
      ['Creating parties… (51/100)', 0.295],
      ['Creating parties… (76/100)', 0.3825],
      ['Building supply-chain relationships…', 0.5],
      ['Creating products…', 0.55],
      ['Creating products… (1/100)', 0.55],
      ['Creating purchase bills…', 0.92],
      ['Seeding inventory stock…', 0.94],
      ['Creating sales bills…', 0.96],
      ['Posting party ledger entries…', 0.96],
      ['Posting accounting journals…', 0.98],
      ['Validating ecosystem…', 0.95],
      ['Complete', 1],
    ]);
    expect([...result.counts.keys()]).toEqual([
      'parties',
      'relationships',
      'profiles',
      'products',
      'brands',
      'categories',
      'warehouses',
      'purchase_bills',
      'sales_bills',
      'party_ledger_entries',
      'accounting_journals',
      'inventory_records',
    ]);
    const masters = ['parties', 'profiles', 'products', 'brands', 'categories', 'warehouses'];
    expect(masters.map((key) => result.counts.get(key))).toEqual([100, 100, 100, 20, 20, 1]);
    expect(result.counts.get('purchase_bills')).toBeGreaterThan(0);
    expect(result.totalRecords).toBe([...result.counts.values()].reduce((a, b) => a + b, 0));
    // The elapsed time is 0 because it is taken before the validation starts, and the validation
    // is the only step that moves this clock. Taken afterwards, it would be 10000.
    expect([
      result.passed,
      result.validation?.issues,
      result.validation?.partyCount,
      result.elapsedMs,
    ]).toEqual([true, [], 100, 0]);
    // The batch id carries the instant read at the start of the run, which equals the one noted
    // before the call since nothing has advanced the clock in between.
    expect(result.batchId).toBe(`eco-${startedAt}`);
    // A party counts once under each role it holds, so the suppliers add up over several groups of
    // parties, here to 38 of the 100.
    expect(result.roleDistribution.get('supplier')).toBe(8 + 18 + 12);
  });

  test('makes no bills for a school, but products and opening stock', async ({ openApp }) => {
    const result = await openApp()
      .read(demoDataGeneratorProvider)
      .generate(DemoDatasetSize.small, BusinessEcosystemTemplate.school);
    // The bill counts must be present as 0, not absent. Stock is seeded whether or not there were
    // bills, and a business without bills still passes validation.
    expect([
      result.counts.get('purchase_bills'),
      result.counts.get('sales_bills'),
      result.counts.get('products'),
      (result.counts.get('inventory_records') ?? 0) > 0,
      result.passed,
    ]).toEqual([0, 0, 100, true, true]);
  });

  test('gives two runs on fresh files the same shape, with ids of their own', async ({ openApp }) => {
    const first = openApp('first.sqlite');
    const second = openApp('second.sqlite');
    // Both runs take the default template and the same size, hence the same random seed. Only that
    // makes their bills and totals comparable.
    const one = await first.read(demoDataGeneratorProvider).generate(DemoDatasetSize.small);
    const two = await second.read(demoDataGeneratorProvider).generate(DemoDatasetSize.small);

    expect(await shapeOf(two, second)).toEqual(await shapeOf(one, first));
    // Two empty lists would be equal and fail the check below, so it also proves that sales bills
    // were really written and could be listed.
    const ids = async (container: typeof first) => {
      const bills = await container.read(salesServiceProvider).list();
      return bills.isSuccess ? bills.data.map((bill) => bill.id.value) : [];
    };
    expect(await ids(second)).not.toEqual(await ids(first));
  });

  // Each case puts something into the business that the planned run would collide with. `clash` is
  // the part of the error that names the first collision, and `logged` lists the errors the
  // preparation itself leaves on the console.
  test.for([
    {
      name: 'over an uncleared run',
      before: (container: App) =>
        container
          .read(demoDataGeneratorProvider)
          .generate(DemoDatasetSize.small, BusinessEcosystemTemplate.restaurant),
      clash: 'the category "Food"',
      // The first run's demo sales include one the sales rules refuse.
      logged: [
        '[ERROR] Service error in SalesService | AppException(AppErrorCode.validation): Validation failed',
      ],
    },
    {
      name: 'after sample data',
      before: async (container: App) => {
        const db = container.read(databaseProvider);
        await new SampleDataSeeder(db, container.read(clockProvider), new SeededIds()).seed(false);
      },
      clash: 'the category "Beverages"',
      logged: [],
    },
    {
      name: 'over a brand of the same name',
      // The stored name differs in case and has a leading space, yet still counts as taken. Its
      // code is unrelated, so only the name can collide, and the error quotes the spelling of the
      // demo plan, not the stored one.
      before: (container: App) =>
        container
          .read(demoEntityWriterProvider)
          .createBrands('eco-1', 'other', [brandNamed(` ${demoBrandNames[3]!.toUpperCase()}`, 'OWN-1')]),
      clash: `the brand "${demoBrandNames[3]}"`,
      logged: [],
    },
    {
      name: 'over a brand of the same code',
      // Codes are compared in a normalized form: `db 0004` counts as `DB-0004`, with case and the
      // space levelled out.
      before: (container: App) =>
        container
          .read(demoEntityWriterProvider)
          .createBrands('eco-1', 'other', [brandNamed('Own', 'db 0004')]),
      clash: 'the brand code "DB-0004"',
      logged: [],
    },
    {
      name: 'over a category of the same code',
      before: (container: App) =>
        container
          .read(demoEntityWriterProvider)
          .createCategories('eco-1', 'other', [
            { path: 'Own', parentPath: null, name: 'Own', code: firstChildCode },
          ]),
      clash: `the category code "${firstChildCode}"`,
      logged: [],
    },
  ])('refuses $name before it writes anything', async ({ before, clash, logged }, { openApp }) => {
    const container = openApp();
    await before(container);
    const db = container.read(databaseProvider);
    // The snapshot comes after the preparation, so it includes the rows that cause the collision.
    const rowsBefore = await everyRow(db);

    await expect(
      container
        .read(demoDataGeneratorProvider)
        .generate(DemoDatasetSize.small, BusinessEcosystemTemplate.restaurant),
    ).rejects.toThrow(
      new StateError(`Demo data was not generated: the business already has ${clash}. Nothing was written.`),
    );
    // Equal rows also show that the refusal skips the clean-up. The generator checks for
    // collisions before its try block; if it threw inside, the clean-up would delete the demo
    // records of the earlier, uncleared run.
    expect(await everyRow(db)).toEqual(rowsBefore);
    expect(loggedErrors()).toEqual(logged);
  });

  test('clears what it wrote when a record is refused midway', async ({ openApp }) => {
    const container = openApp();
    const db = container.read(databaseProvider);
    const rowsBefore = await everyRow(db);
    const create = DemoEntityWriter.prototype.createProducts;
    // The catalogue is written, then the disk fills before the run goes on.
    vi.spyOn(DemoEntityWriter.prototype, 'createProducts').mockImplementation(async function (
      this: DemoEntityWriter,
      ...args
    ) {
      // The real write finishes first, so the failure strikes with categories, brands, warehouses,
      // parties, relationships and products already in the open transaction.
      await create.apply(this, args);
      throw new StateError('Disk full');
    });

    // The caller must see the original error: the generator clears up in its catch block and then
    // throws the same error on.
    await expect(container.read(demoDataGeneratorProvider).generate(DemoDatasetSize.small)).rejects.toThrow(
      'Disk full',
    );
    expect(await everyRow(db)).toEqual(rowsBefore);
  });

  test('validates against brands that were deleted since: the rows still exist', async ({ openApp }) => {
    const container = openApp();
    const result = await container
      .read(demoDataGeneratorProvider)
      .generate(DemoDatasetSize.small, BusinessEcosystemTemplate.school);
    // Deleted as a pull of another device's deletion leaves them: the products still name them.
    await container
      .read(databaseProvider)
      .table(BusinessBrands)
      .updateAll(BusinessBrands.companion({ isActive: false, status: 'inactive', deletedAt: new Date() }));
    // The validator collects brand ids without looking at status or deletion date. If it skipped
    // deleted brands, every product naming one would be reported as pointing at nothing.
    const report = await container.read(demoEcosystemValidatorProvider).validate({ batchId: result.batchId });
    expect(report.issues).toEqual([]);
  });
});
