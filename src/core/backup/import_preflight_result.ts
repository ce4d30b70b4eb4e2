import type { DatabaseExportMetadata } from './database_export_metadata';
import type { ImportDecision } from './import_decision';

/** A business a database file holds, by its tenant row. */
export interface BackupBusiness {
  readonly tenantId: string;
  readonly name: string;
}

/** What the import check found in a file before it may replace the live database. */
export interface ImportPreflightResult {
  readonly decision: ImportDecision;
  /** The file's user_version; 0 when it has none. */
  readonly sourceSchemaVersion: number;
  readonly appSchemaVersion: number;
  /** The file's sidecar, when one could be read. */
  readonly metadata: DatabaseExportMetadata | null;
  /** Why the file is refused; set only when `decision` is blocked. */
  readonly blockReason: string | null;
  /** The business the file was working in, when its tenant rows tell. */
  readonly business: BackupBusiness | null;
  /** What the user should know before importing; empty when blocked. */
  readonly notes: readonly string[];
}
