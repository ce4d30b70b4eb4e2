import { DeveloperPerformanceLogEntry } from '../../../core/developer/developer_performance_log_entry';
import type { DeveloperPreferencesRepository } from '../../../core/developer/developer_preferences_repository';
import type { DatabaseStatisticsService } from '../../../core/developer/statistics/database_statistics_service';
import type { DatabaseSession } from '../../../core/database/kit/database_session';
import type { Clock } from '../../../platform/clock/clock';
import type { DatabaseFiles } from '../../../platform/database_files/database_files';
import type { DemoDataCleaner } from '../../demo_data/application/demo_data_cleaner';
import type { DemoDataGenerator } from '../../demo_data/application/demo_data_generator';
import { DemoDatasetSize } from '../../demo_data/domain/demo_dataset_size';
import { insertSpeedPerSecond, PerformanceBenchmarkResult } from '../domain/performance_benchmark_result';

export interface PerformanceBenchmarkDeps {
  readonly generator: Pick<DemoDataGenerator, 'generate'>;
  readonly cleaner: Pick<DemoDataCleaner, 'clearAllDemoData'>;
  readonly statistics: Pick<DatabaseStatisticsService, 'collect'>;
  readonly database: DatabaseSession;
  readonly files: Pick<DatabaseFiles, 'liveDatabaseSizeBytes'>;
  readonly preferences: Pick<DeveloperPreferencesRepository, 'appendPerformanceLog'>;
  readonly clock: Clock;
}

/**
 * One quick measurement of the local database: a small demo business generated into it (and left
 * there, tagged as demo data), the statistics, a full read of two business tables and the file's size.
 * The demo data already there is cleared first, untimed: the generator stops at the first demo master
 * it finds taken, so a run after a generation, or a second run, would otherwise always fail.
 */
export class PerformanceBenchmarkService {
  constructor(private readonly deps: PerformanceBenchmarkDeps) {}

  async runQuickBenchmark(): Promise<PerformanceBenchmarkResult> {
    const { generator, cleaner, statistics, database, files, preferences, clock } = this.deps;
    await cleaner.clearAllDemoData();
    const [generation, generationMs] = await this.timed(() => generator.generate(DemoDatasetSize.small));
    const [, statisticsMs] = await this.timed(() => statistics.collect());
    const [, repositorySampleMs] = await this.timed(async () => {
      await database.run('SELECT * FROM business_products');
      await database.run('SELECT * FROM business_parties');
    });
    const databaseSizeBytes = await files.liveDatabaseSizeBytes();
    const recordedAt = clock.now();
    const result = new PerformanceBenchmarkResult(
      generationMs,
      statisticsMs,
      databaseSizeBytes,
      insertSpeedPerSecond(generation.totalRecords, generationMs),
      repositorySampleMs,
      recordedAt,
    );
    await preferences.appendPerformanceLog(
      new DeveloperPerformanceLogEntry({
        label: 'quick_benchmark',
        durationMs: generationMs,
        recordedAt,
        details: result.toJson(),
      }),
    );
    return result;
  }

  /** The work's value and its whole milliseconds, by the clock. */
  private async timed<T>(work: () => Promise<T>): Promise<[T, number]> {
    const started = this.deps.clock.now().getTime();
    const value = await work();
    return [value, Math.round(this.deps.clock.now().getTime() - started)];
  }
}
