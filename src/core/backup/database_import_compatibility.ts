import { schemaVersion } from '../database/migration/schema_version';
import type { DatabaseExportMetadata } from './database_export_metadata';
import { ImportDecision } from './import_decision';
import type { ImportPreflightResult } from './import_preflight_result';
import { platformName } from '../config/app_identity';

/** The oldest file the schema upgrade can bring to the current version. */
const minimumSchemaVersion = 30;

const attachmentsNote =
  'Sale bill attachments and business logo are stored outside the database — re-add them if needed after import.';

/** Which database files may replace the live one, and what the user is told about them. */
export const DatabaseImportCompatibility = {
  /** Whether a file of this version may be brought to the current schema. */
  isImportableVersion(version: number): boolean {
    return version >= minimumSchemaVersion && version <= schemaVersion;
  },

  /**
   * The verdict on a file of user_version `version`, with its sidecar if any; `ours` says whether it is
   * a sound database of this app, and `schemaProblem` why its schema is not the app's for its version
   * (none when it is). The first failing rule blocks it.
   */
  evaluate(
    version: number,
    metadata: DatabaseExportMetadata | null,
    ours: boolean,
    schemaProblem: string | null = null,
  ): Omit<ImportPreflightResult, 'business'> {
    const blockReason = blockReasonFor(version, ours) ?? schemaProblem;
    if (blockReason !== null) {
      return {
        decision: ImportDecision.blocked,
        sourceSchemaVersion: version,
        appSchemaVersion: schemaVersion,
        metadata,
        blockReason,
        notes: [],
      };
    }
    const notes: string[] = [];
    if (metadata === null) {
      notes.push('No .meta.json sidecar found — import will use schema version from the database file only.');
    } else if (metadata.schemaVersion !== version) {
      notes.push(
        `Sidecar schema v${metadata.schemaVersion} differs from database v${version}. Using database schema as source of truth.`,
      );
    }
    if (version < schemaVersion) {
      notes.push(
        `Database will be upgraded automatically from schema v${version} to v${schemaVersion} when opened.`,
      );
    }
    notes.push(attachmentsNote);
    return {
      decision: allowedDecision(version, notes),
      sourceSchemaVersion: version,
      appSchemaVersion: schemaVersion,
      metadata,
      blockReason: null,
      notes,
    };
  },

  /** A line for each expected table whose count after the import is lower than the sidecar's. */
  compareCounts(found: ReadonlyMap<string, number>, expected: ReadonlyMap<string, number>): string[] {
    const lines: string[] = [];
    for (const [table, expectedCount] of expected) {
      const foundCount = found.get(table);
      if (foundCount !== undefined && foundCount < expectedCount) {
        lines.push(`${table}: expected ~${expectedCount}, found ${foundCount} after import`);
      }
    }
    return lines;
  },
};

function blockReasonFor(version: number, ours: boolean): string | null {
  if (!ours) return `File does not look like a ${platformName} database backup.`;
  if (version < 1) return 'Could not read database schema version from backup file.';
  if (version > schemaVersion) {
    return `Backup is from schema v${version} but this app uses v${schemaVersion}. Install a newer APK first, then import again.`;
  }
  if (version < minimumSchemaVersion) {
    return `Backup schema v${version} is too old for this app (minimum supported: v${minimumSchemaVersion}).`;
  }
  return null;
}

/** The three allowed verdicts differ only in name; no caller tells them apart. */
function allowedDecision(version: number, notes: readonly string[]): ImportDecision {
  if (version === schemaVersion)
    return notes.length === 0 ? ImportDecision.allowed : ImportDecision.allowedWithWarnings;
  return notes.length <= 1 ? ImportDecision.allowedWithMigration : ImportDecision.allowedWithWarnings;
}
