/*
 * Turns the collected statistics, a check that the database file is there and one query for
 * repeated product codes into a `DiagnosticsReport`. The counts go through `healthRules`, which
 * gives a word for each master table, while other findings become sentences in a list of notes. It
 * reads without changing anything, and a failure in any of its reads rejects the whole run, so no
 * partial report is given.
 */
import type { Clock } from '../../../platform/clock/clock';
import type { DatabaseFiles } from '../../../platform/database_files/database_files';
import type { DatabaseSession } from '../../database/kit/database_session';
import { schemaVersion } from '../../database/migration/schema_version';
import type { DatabaseStatistics } from '../statistics/database_statistics';
import type { DatabaseStatisticsService } from '../statistics/database_statistics_service';
import { DiagnosticsReport, type RepositoryHealthWord } from './diagnostics_report';

/** Each master table's count, the count below which it is noted, and the word then. */
const healthRules: readonly [
  string,
  (statistics: DatabaseStatistics) => number,
  number,
  RepositoryHealthWord,
][] = [
  ['parties', (s) => s.parties, 1, 'empty'],
  ['party_relationships', (s) => s.partyRelationships, 1, 'empty'],
  ['customers', (s) => s.customers, 1, 'empty'],
  ['suppliers', (s) => s.suppliers, 1, 'empty'],
  ['products', (s) => s.products, 1, 'empty'],
  ['brands', (s) => s.brands, 1, 'empty'],
  ['categories', (s) => s.categories, 1, 'empty'],
  ['taxes', (s) => s.taxes, 5, 'check_seeds'],
  ['units', (s) => s.units, 4, 'check_seeds'],
  ['warehouses', (s) => s.warehouses, 1, 'check_seeds'],
];

/** Rows whose code an earlier row of the table already has: three rows of one code count 2. */
const duplicateCodesQuery = `SELECT COALESCE(SUM(rows - 1), 0) AS duplicates
  FROM (SELECT COUNT(*) AS rows FROM business_products GROUP BY normalized_code)`;

/** The statistics and a look at the file, made into a health report. */
export class DiagnosticsService {
  /**
   * The statistics and the files are narrowed to the one method used of each, so a test can pass a
   * small object in their place.
   */
  constructor(
    private readonly database: DatabaseSession,
    private readonly statistics: Pick<DatabaseStatisticsService, 'collect'>,
    private readonly files: Pick<DatabaseFiles, 'liveDatabaseExists'>,
    private readonly clock: Clock,
  ) {}

  async run(): Promise<DiagnosticsReport> {
    const statistics = await this.statistics.collect();
    const databaseExists = await this.files.liveDatabaseExists();
    // The map takes its order from `healthRules`, and the report's JSON keeps it. The limit itself
    // passes: 5 taxes give "ok", 4 give "check_seeds".
    const repositoryHealth = new Map<string, RepositoryHealthWord>(
      healthRules.map(([key, count, below, word]) => [key, count(statistics) < below ? word : 'ok']),
    );
    // The order of the checks below is the order of the notes, and the tests compare it; a missing
    // file has to stay first.
    const notes: string[] = [];
    if (!databaseExists) notes.push('Database file missing on disk.');
    if (statistics.databaseSizeBytes === 0) notes.push('Database size is zero bytes.');
    if (statistics.auditEntries === 0) notes.push('No audit events recorded yet.');
    if (statistics.demoRecords > 0) notes.push(`${statistics.demoRecords} demo-tagged records present.`);
    // With no products there are no groups and SUM gives null, which COALESCE in the query turns
    // into 0. Codes A, A, A, B give 2 + 0 = 2.
    const duplicates = Number((await this.database.run(duplicateCodesQuery)).rows[0]?.duplicates ?? 0);
    if (duplicates > 0) notes.push(`Found ${duplicates} duplicate product codes.`);
    // `migrationHealthy` repeats the file check and tests nothing of its own. The clock is read
    // last, so the time is that of the finished report rather than of its start.
    return new DiagnosticsReport({
      schemaVersion,
      databaseExists,
      databaseSizeBytes: statistics.databaseSizeBytes,
      migrationHealthy: databaseExists,
      auditEnabled: true,
      auditEntryCount: statistics.auditEntries,
      demoRecordCount: statistics.demoRecords,
      repositoryHealth,
      integrityNotes: notes,
      generatedAt: this.clock.now(),
    });
  }
}
