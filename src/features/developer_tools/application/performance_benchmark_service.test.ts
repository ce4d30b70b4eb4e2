import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { openAppFile } from '../../../core/backup/testing/app_database_file';
import { DeveloperPreferencesRepository } from '../../../core/developer/developer_preferences_repository';
import { DatabaseStatisticsService } from '../../../core/developer/statistics/database_statistics_service';
import { FakeAppFiles } from '../../../platform/app_files/fake';
import { FakeClock } from '../../../platform/clock/fake';
import { NodeDatabaseFiles } from '../../../platform/database_files/node';
import { SeededIds } from '../../../platform/ids/fake';
import { DemoDataCleanupResult } from '../../demo_data/domain/demo_data_cleanup_result';
import { DemoGenerationResult } from '../../demo_data/domain/demo_generation_result';
import { DemoGenerationCounts } from '../../demo_data/domain/demo_generation_counts';
import { expectLogged } from '../../../../tests/support/console_records';
import { clockProvider } from '../../../providers/platform_providers';
import { tenantContainer } from '../../../../tests/support/tenant_container';
import { BusinessEcosystemTemplate } from '../../demo_data/domain/business_ecosystem_template';
import { DemoDatasetSize } from '../../demo_data/domain/demo_dataset_size';
import {
  demoDataCleanerProvider,
  demoDataGeneratorProvider,
} from '../../demo_data/presentation/demo_data_providers';
import { benchmarkSizeText, insertSpeedPerSecond } from '../domain/performance_benchmark_result';
import { type PerformanceBenchmarkDeps, PerformanceBenchmarkService } from './performance_benchmark_service';

/** A generator that takes `ms` on the clock and reports `parties` parties and `products` products. */
function generatorTaking(clock: FakeClock, ms: number, parties: number, products: number) {
  // Writes nothing to the database: the counts are only reported, so the expected speed follows
  // from the arguments alone.
  return {
    generate: () => {
      // Time passes only here during generation, so the service must read this same clock to
      // measure `ms`.
      clock.advance(ms);
      return Promise.resolve(
        new DemoGenerationResult({
          batchId: 'b1',
          templateName: 'fmcgDistributor',
          elapsedMs: ms,
          counts: Object.assign(new DemoGenerationCounts(), { parties, products }),
          validation: null,
        }),
      );
    },
  };
}

/** The service over the app file in `tempDir`, with the demo generator and cleaner given. */
function serviceOn(
  tempDir: string,
  db: AppDatabase,
  clock: FakeClock,
  demo: Pick<PerformanceBenchmarkDeps, 'generator' | 'cleaner'>,
) {
  // Has to name the file that `db` was opened on, otherwise the size would be taken from another
  // file.
  const files = new NodeDatabaseFiles(tempDir, 'quorvex.sqlite');
  // Kept in fake app files and not in the database, so the logs can still be read after the
  // database is closed.
  const preferences = new DeveloperPreferencesRepository(new FakeAppFiles(), clock, new SeededIds());
  const statistics = new DatabaseStatisticsService(db, files);
  const service = new PerformanceBenchmarkService({
    ...demo,
    statistics,
    database: db,
    files,
    preferences,
    clock,
  });
  return { service, preferences };
}

async function benchmark(tempDir: string, ms: number, parties: number, products: number) {
  const clock = new FakeClock('2026-12-16T04:45:00.000Z');
  const db = openAppFile(join(tempDir, 'quorvex.sqlite'), clock);
  const { service, preferences } = serviceOn(tempDir, db, clock, {
    generator: generatorTaking(clock, ms, parties, products),
    // The clear before the run takes its time too, which no figure counts.
    cleaner: {
      clearAllDemoData: () => {
        // If the service started its timing before the clear, generationMs would come out 5 000
        // too high and the test would fail.
        clock.advance(5_000);
        return Promise.resolve(new DemoDataCleanupResult());
      },
    },
  });
  const result = await service.runQuickBenchmark();
  await db.close();
  return { result, preferences };
}

describe('PerformanceBenchmarkService', () => {
  // The second case works out as 150 records / 300 ms × 1000 = 500 per second.
  test.for([
    { case: 'no records', ms: 40, parties: 0, products: 0, speed: 0 },
    { case: '150 records in 300 ms', ms: 300, parties: 100, products: 50, speed: 500 },
  ])('times a run of $case and logs it', async ({ ms, parties, products, speed }, { tempDir }) => {
    const { result, preferences } = await benchmark(tempDir, ms, parties, products);
    expect(result.generationMs).toBe(ms);
    expect(result.insertSpeedPerSecond).toBe(speed);
    expect(result.databaseSizeBytes).toBeGreaterThan(0);
    const [entry] = (await preferences.load()).performanceLogs;
    expect(entry?.label).toBe('quick_benchmark');
    expect(entry?.durationMs).toBe(ms);
    // Comparing the keys as an array fixes their order as well as their names.
    expect(Object.keys(entry?.details ?? {})).toEqual([
      'generation_ms',
      'statistics_ms',
      'database_size_bytes',
      'insert_speed_per_second',
      'repository_sample_ms',
      'recorded_at',
    ]);
    // The start at 04:45:00 plus 5 s for the clear plus the run: with 300 ms the entry is stamped
    // 04:45:05.300.
    expect(entry?.details).toMatchObject({
      recorded_at: new Date(Date.parse('2026-12-16T04:45:05.000Z') + ms).toISOString(),
    });
  });
});

test('runs over the demo business the demo screen generated, and leaves its own in its place', async ({
  tempDir,
}) => {
  const db = openAppFile(join(tempDir, 'quorvex.sqlite'));
  const { container } = tenantContainer(db);
  // The service gets the container's own clock, so that it and the generator measure the same
  // time.
  const clock = container.read(clockProvider) as FakeClock;
  const generator = container.read(demoDataGeneratorProvider);
  // Leaves a demo business in the database for the benchmark to clear. Its batch id is compared
  // with what remains afterwards.
  const earlier = await generator.generate(DemoDatasetSize.small, BusinessEcosystemTemplate.kiranaStore);
  clock.advance(60_000);
  const { service, preferences } = serviceOn(tempDir, db, clock, {
    generator,
    cleaner: container.read(demoDataCleanerProvider),
  });

  const result = await service.runQuickBenchmark();
  // Sales bills the stock check refuses while generating are logged by the service and skipped.
  expectLogged('[ERROR] Service error in SalesService', 'Validation failed');
  // Lists the batches the remaining parties belong to. A party without a batch id would add a null
  // row, so one left beside the benchmark's batch would break the count of one.
  const batches = await db.run(
    "SELECT DISTINCT json_extract(metadata_json, '$.demo_batch_id') AS batch FROM business_parties",
  );
  // The batches are already read at this point, so the checks below need neither the container nor
  // the database.
  container.dispose();
  await db.close();
  expect(result.insertSpeedPerSecond).toBeGreaterThan(0);
  expect((await preferences.load()).performanceLogs.map((entry) => entry.label)).toEqual(['quick_benchmark']);
  expect(batches.rows.map((row) => row.batch)).not.toContain(earlier.batchId);
  expect(batches.rows).toHaveLength(1);
});

describe('the benchmark figures', () => {
  // A run of 0 ms is counted like one of 1 ms, giving 150 000 instead of a division by zero.
  it.each([
    [0, 0, 0],
    [150, 0, 150_000],
    [150, 300, 500],
  ])('%i records in %i ms are %f per second', (records, ms, speed) => {
    expect(insertSpeedPerSecond(records, ms)).toBe(speed);
  });

  // The unit changes at exactly 1024 × 1024 bytes. One byte less is 1023.999 KB, which rounds to
  // 1024.0 KB and does not move up to MB.
  it.each([
    [0, '0.0 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.00 MB'],
  ])('%i bytes show as %s', (bytes, text) => {
    expect(benchmarkSizeText(bytes)).toBe(text);
  });
});
