export interface ImportReportFields {
  /** False when the check after the import failed. */
  readonly success: boolean;
  readonly sourceSchemaVersion: number;
  readonly appSchemaVersion: number;
  /** The notes of the check before the import, then the review lines. */
  readonly warnings: readonly string[];
  readonly failureMessage: string | null;
  /** The sidecar's "0.3.29+39"-style label of the build that made the file. */
  readonly sourceAppVersionLabel: string | null;
  /** Row counts of the imported database, by table. */
  readonly foundCounts: ReadonlyMap<string, number>;
}

/** What the check after an import found. */
export class ImportReport implements ImportReportFields {
  readonly success: boolean;
  readonly sourceSchemaVersion: number;
  readonly appSchemaVersion: number;
  readonly warnings: readonly string[];
  readonly failureMessage: string | null;
  readonly sourceAppVersionLabel: string | null;
  readonly foundCounts: ReadonlyMap<string, number>;

  constructor(fields: ImportReportFields) {
    this.success = fields.success;
    this.sourceSchemaVersion = fields.sourceSchemaVersion;
    this.appSchemaVersion = fields.appSchemaVersion;
    this.warnings = fields.warnings;
    this.failureMessage = fields.failureMessage;
    this.sourceAppVersionLabel = fields.sourceAppVersionLabel;
    this.foundCounts = fields.foundCounts;
  }

  /** The one line the report dialog leads with. */
  get summaryLine(): string {
    if (!this.success) return this.failureMessage ?? 'Import failed';
    if (this.sourceSchemaVersion >= this.appSchemaVersion) return `Imported schema v${this.appSchemaVersion}`;
    return `Imported and upgraded schema v${this.sourceSchemaVersion} → v${this.appSchemaVersion}`;
  }
}
