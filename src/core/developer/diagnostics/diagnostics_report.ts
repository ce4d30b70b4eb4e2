/** The word for a master table: "ok", or why it may want a look ("empty", "check_seeds"). */
export type RepositoryHealthWord = 'ok' | 'empty' | 'check_seeds';

/**
 * The constructor takes its values as one object of this shape, so the neighbouring booleans and
 * counts are matched by name and can't be swapped by position.
 */
export interface DiagnosticsReportFields {
  readonly schemaVersion: number;
  readonly databaseExists: boolean;
  readonly databaseSizeBytes: number;
  /** Whether the file the schema upgrades run on is there; the same as `databaseExists`. */
  readonly migrationHealthy: boolean;
  readonly auditEnabled: boolean;
  readonly auditEntryCount: number;
  readonly demoRecordCount: number;
  /**
   * Keyed by table name; the map's order is the order in which the words appear in the JSON.
   */
  readonly repositoryHealth: ReadonlyMap<string, RepositoryHealthWord>;
  /**
   * Sentences ready to be shown, empty when there is nothing to note.
   */
  readonly integrityNotes: readonly string[];
  readonly generatedAt: Date;
}

/** A short health report of the local database. */
export class DiagnosticsReport implements DiagnosticsReportFields {
  readonly schemaVersion: number;
  readonly databaseExists: boolean;
  readonly databaseSizeBytes: number;
  readonly migrationHealthy: boolean;
  readonly auditEnabled: boolean;
  readonly auditEntryCount: number;
  readonly demoRecordCount: number;
  readonly repositoryHealth: ReadonlyMap<string, RepositoryHealthWord>;
  readonly integrityNotes: readonly string[];
  readonly generatedAt: Date;

  /**
   * Keeps the given map and list themselves, not copies, so whoever builds a report must not
   * change them afterwards.
   */
  constructor(fields: DiagnosticsReportFields) {
    this.schemaVersion = fields.schemaVersion;
    this.databaseExists = fields.databaseExists;
    this.databaseSizeBytes = fields.databaseSizeBytes;
    this.migrationHealthy = fields.migrationHealthy;
    this.auditEnabled = fields.auditEnabled;
    this.auditEntryCount = fields.auditEntryCount;
    this.demoRecordCount = fields.demoRecordCount;
    this.repositoryHealth = fields.repositoryHealth;
    this.integrityNotes = fields.integrityNotes;
    this.generatedAt = fields.generatedAt;
  }

  /**
   * The order of the keys here is the order in the exported text. The map has to become a plain
   * object first, since JSON.stringify writes a Map as {}. The time is given in UTC whatever the
   * device's zone, and toISOString throws a RangeError if the date is invalid.
   */
  toJson(): Record<string, unknown> {
    return {
      schema_version: this.schemaVersion,
      database_exists: this.databaseExists,
      database_size_bytes: this.databaseSizeBytes,
      migration_healthy: this.migrationHealthy,
      audit_enabled: this.auditEnabled,
      audit_entry_count: this.auditEntryCount,
      demo_record_count: this.demoRecordCount,
      repository_health: Object.fromEntries(this.repositoryHealth),
      integrity_notes: [...this.integrityNotes],
      generated_at: this.generatedAt.toISOString(),
    };
  }
}
