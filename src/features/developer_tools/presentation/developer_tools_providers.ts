/*
 * Wires the services behind the developer screens to the database, its files and the device.
 * Dependencies that are watched cause a service to be built again when they change, so replacing
 * the database object renews the whole chain from statistics through diagnostics to export and
 * benchmark. The clock and the share sheet are only read, so they do not trigger a rebuild.
 */
import { provider } from '../../../core/di';
import { developerPreferencesRepositoryProvider } from '../../../core/developer/developer_preferences_providers';
import {
  demoDataCleanerProvider,
  demoDataGeneratorProvider,
} from '../../demo_data/presentation/demo_data_providers';
import { PerformanceBenchmarkService } from '../application/performance_benchmark_service';
import { DeveloperExportService } from '../../../core/developer/export/developer_export_service';
import { DiagnosticsService } from '../../../core/developer/diagnostics/diagnostics_service';
import { DatabaseStatisticsService } from '../../../core/developer/statistics/database_statistics_service';
import { databaseFilesProvider } from '../../../providers/database_files_providers';
import { databaseProvider } from '../../../providers/database_provider';
import { shareSheetProvider } from '../../../providers/device_providers';
import { clockProvider } from '../../../providers/platform_providers';

/** Built again with the database object, so a restored file is counted, not the closed one. */
export const databaseStatisticsServiceProvider = provider(
  (ref) => new DatabaseStatisticsService(ref.watch(databaseProvider), ref.watch(databaseFilesProvider)),
  'databaseStatisticsServiceProvider',
);

/**
 * Shares the statistics service with the other providers, so both it and the diagnostics work on
 * the same database object.
 */
export const diagnosticsServiceProvider = provider(
  (ref) =>
    new DiagnosticsService(
      ref.watch(databaseProvider),
      ref.watch(databaseStatisticsServiceProvider),
      ref.watch(databaseFilesProvider),
      ref.read(clockProvider),
    ),
  'diagnosticsServiceProvider',
);

/**
 * Sits at the end of the chain: it takes the statistics and diagnostics services already built
 * here and does not make its own.
 */
export const developerExportServiceProvider = provider(
  (ref) =>
    new DeveloperExportService(
      ref.watch(databaseProvider),
      ref.watch(databaseStatisticsServiceProvider),
      ref.watch(diagnosticsServiceProvider),
      ref.watch(databaseFilesProvider),
      ref.read(shareSheetProvider),
      ref.read(clockProvider),
    ),
  'developerExportServiceProvider',
);

/**
 * Takes the demo data generator and cleaner from the demo data feature. Swapping this provider is
 * enough to run the performance screen without a real benchmark.
 */
export const performanceBenchmarkServiceProvider = provider(
  (ref) =>
    new PerformanceBenchmarkService({
      generator: ref.watch(demoDataGeneratorProvider),
      cleaner: ref.watch(demoDataCleanerProvider),
      statistics: ref.watch(databaseStatisticsServiceProvider),
      database: ref.watch(databaseProvider),
      files: ref.watch(databaseFilesProvider),
      preferences: ref.watch(developerPreferencesRepositoryProvider),
      clock: ref.read(clockProvider),
    }),
  'performanceBenchmarkServiceProvider',
);
