import type { DatabaseFiles } from '../../platform/database_files/database_files';
import type { DatabaseSession } from '../database/kit/database_session';
import type { ExpectedSchema } from '../database/migration/expected_schema';
import { schemaVersion } from '../database/migration/schema_version';
import { DatabaseExportMetadata } from './database_export_metadata';
import { DatabaseImportCompatibility } from './database_import_compatibility';
import type { BackupBusiness, ImportPreflightResult } from './import_preflight_result';
import { ImportReport } from './import_report';
import { schemaDifference } from './schema_difference';
import { SqliteFileReader } from './sqlite_file_reader';
import { countTables } from './table_counts';

/** A picked file that SQLite cannot read: not a database at all, or one too damaged to open. */
export class UnreadableDatabaseFileError extends Error {
  constructor(readonly reason: unknown) {
    super('This file is not a database backup of this app, or it is damaged, so it cannot be imported.');
    this.name = 'UnreadableDatabaseFileError';
  }
}

/** SQLite's own verdict on the file's contents, as against a file that could not be opened at all. */
function isUnreadableContent(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_') && code !== 'SQLITE_CANTOPEN';
}

/**
 * The check of a database file before it replaces the live one, and the report after the import.
 * It keeps no state between calls; one instance serves every caller.
 */
export class DatabaseImportService {
  private readonly reader: SqliteFileReader;

  /**
   * `expectedSchemaAt` gives what this app's file of a version holds, to compare a picked file with;
   * `openTenantId` is the business whose file it would replace (null while none is open).
   */
  constructor(
    private readonly files: DatabaseFiles,
    private readonly expectedSchemaAt: (version: number) => ExpectedSchema,
    private readonly openTenantId: string | null,
  ) {
    this.reader = new SqliteFileReader(files);
  }

  /**
   * Inspects the file at `path` without changing it. A file that SQLite cannot read as a database makes
   * this fail with one plain sentence (`UnreadableDatabaseFileError`); a damaged one that still opens is
   * refused as not one of the app's backups, and so is one whose tables, columns or indexes are not
   * the app's for its version, or that holds a trigger or a view, or that is another business's.
   */
  async preflight(path: string): Promise<ImportPreflightResult> {
    const metadata = await DatabaseExportMetadata.readSidecar(this.files, path);
    const version = await this.reader.readSchemaVersion(path).catch((error: unknown) => {
      throw isUnreadableContent(error) ? new UnreadableDatabaseFileError(error) : error;
    });
    const ours =
      (await this.reader.looksLikeQuorvexDatabase(path)) && (await this.reader.passesIntegrityCheck(path));
    const readable = ours && DatabaseImportCompatibility.isImportableVersion(version);
    const businesses = readable ? await this.reader.readBusinesses(path) : [];
    const schemaProblem = readable
      ? schemaDifference(await this.reader.readSchema(path), this.expectedSchemaAt(version))
      : null;
    const result = DatabaseImportCompatibility.evaluate(
      version,
      metadata,
      ours,
      schemaProblem ?? this.otherBusinessProblem(businesses),
    );
    return { ...result, business: businesses[0] ?? null };
  }

  /**
   * Why a file that holds businesses but not the open one may not replace its file: restored, it
   * would show the other business's records under this one's sign-in.
   */
  private otherBusinessProblem(businesses: readonly BackupBusiness[]): string | null {
    const [first] = businesses;
    if (this.openTenantId === null || first === undefined) return null;
    if (businesses.some(({ tenantId }) => tenantId === this.openTenantId)) return null;
    return `This backup belongs to ${first.name}`;
  }

  /**
   * Counts the imported database's rows as the sidecar counted the file's, and lists each table that
   * came back with fewer. A failure here is reported, not thrown; the import itself stays.
   */
  async buildReportAfterImport(
    database: DatabaseSession,
    preflight: ImportPreflightResult,
  ): Promise<ImportReport> {
    const { sourceSchemaVersion, metadata, notes } = preflight;
    try {
      const found = await countTables(async (sql) => (await database.run(sql)).rows, false);
      const expected = metadata?.tableCounts ?? new Map<string, number>();
      const reviewLines = DatabaseImportCompatibility.compareCounts(found, expected).map(
        (line) => `Review: ${line}`,
      );
      return new ImportReport({
        success: true,
        sourceSchemaVersion,
        appSchemaVersion: schemaVersion,
        warnings: [...notes, ...reviewLines],
        failureMessage: null,
        sourceAppVersionLabel: metadata?.appVersionLabel ?? null,
        foundCounts: found,
      });
    } catch (error) {
      return new ImportReport({
        success: false,
        sourceSchemaVersion,
        appSchemaVersion: schemaVersion,
        warnings: notes,
        failureMessage: `Import finished but verification failed: ${String(error)}`,
        sourceAppVersionLabel: null,
        foundCounts: new Map(),
      });
    }
  }
}
