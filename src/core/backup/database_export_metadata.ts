import type { DatabaseFiles } from '../../platform/database_files/database_files';
import { appVersionName, buildNumber, exportFormatVersion } from '../config/app_version';
import { schemaVersion } from '../database/migration/schema_version';
import { FormatError } from '../errors/format_error';
import { isJsonObject, type JsonObject } from '../helpers/json_helper';
import { parseIsoDateTime } from '../../shared/domain/iso_date_time';

export interface DatabaseExportMetadataFields {
  readonly exportFormatVersion: number;
  readonly schemaVersion: number;
  readonly appVersionName: string;
  readonly buildNumber: number;
  readonly exportedAt: Date;
  readonly databaseFileName: string;
  /** Row counts of the copy, by table name, in the order they were counted. */
  readonly tableCounts: ReadonlyMap<string, number>;
  readonly notes: string | null;
}

const sidecarSuffix = '.meta.json';

/** ISO-8601 date, optionally with a time ("T" or a space) and a zone. */
const isoDateTime = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** What the ".meta.json" sidecar beside a database copy says about it. */
export class DatabaseExportMetadata implements DatabaseExportMetadataFields {
  readonly exportFormatVersion: number;
  readonly schemaVersion: number;
  readonly appVersionName: string;
  readonly buildNumber: number;
  readonly exportedAt: Date;
  readonly databaseFileName: string;
  readonly tableCounts: ReadonlyMap<string, number>;
  readonly notes: string | null;

  constructor(fields: DatabaseExportMetadataFields) {
    this.exportFormatVersion = fields.exportFormatVersion;
    this.schemaVersion = fields.schemaVersion;
    this.appVersionName = fields.appVersionName;
    this.buildNumber = fields.buildNumber;
    this.exportedAt = fields.exportedAt;
    this.databaseFileName = fields.databaseFileName;
    this.tableCounts = fields.tableCounts;
    this.notes = fields.notes;
  }

  /** The metadata of a copy this build makes now. */
  static current(
    databaseFileName: string,
    notes: string | null,
    tableCounts: ReadonlyMap<string, number>,
    exportedAt: Date,
  ): DatabaseExportMetadata {
    return new DatabaseExportMetadata({
      exportFormatVersion,
      schemaVersion,
      appVersionName,
      buildNumber,
      exportedAt,
      databaseFileName,
      tableCounts,
      notes,
    });
  }

  get appVersionLabel(): string {
    return `${this.appVersionName}+${this.buildNumber}`;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      export_format_version: this.exportFormatVersion,
      schema_version: this.schemaVersion,
      app_version_name: this.appVersionName,
      build_number: this.buildNumber,
      app_version_label: this.appVersionLabel,
      exported_at: this.exportedAt.toISOString(),
      database_file_name: this.databaseFileName,
    };
    if (this.tableCounts.size > 0) json.table_counts = Object.fromEntries(this.tableCounts);
    if (this.notes !== null) json.notes = this.notes;
    return json;
  }

  /**
   * Reads a sidecar object leniently: a missing or null key takes its default, odd "table_counts"
   * entries are skipped and an "exported_at" that is no date reads as the Unix epoch. A key holding a
   * value of the wrong type throws a `FormatError`.
   */
  static fromJson(json: JsonObject): DatabaseExportMetadata {
    const reader = new FieldReader(json);
    const exportedAt = reader.text('exported_at', null);
    return new DatabaseExportMetadata({
      exportFormatVersion: reader.integer('export_format_version', 1),
      schemaVersion: reader.integer('schema_version', 0),
      appVersionName: reader.text('app_version_name', '?'),
      buildNumber: reader.integer('build_number', 0),
      exportedAt: exportedAt === null ? new Date(0) : exportTimeOf(exportedAt),
      databaseFileName: reader.text('database_file_name', ''),
      tableCounts: readTableCounts(json.table_counts),
      notes: reader.text('notes', null),
    });
  }

  static sidecarPathFor(path: string): string {
    return `${path}${sidecarSuffix}`;
  }

  /** Writes this metadata as the sidecar of the database copy at `path`. */
  async writeSidecar(files: DatabaseFiles, path: string): Promise<void> {
    await files.writeText(
      DatabaseExportMetadata.sidecarPathFor(path),
      JSON.stringify(this.toJson(), null, 2),
    );
  }

  /** The sidecar of the database file at `path`; null when there is none or it cannot be read. Never throws. */
  static async readSidecar(files: DatabaseFiles, path: string): Promise<DatabaseExportMetadata | null> {
    const sidecar = DatabaseExportMetadata.sidecarPathFor(path);
    try {
      if (!(await files.exists(sidecar))) return null;
      const decoded: unknown = JSON.parse(await files.readText(sidecar));
      return isJsonObject(decoded) ? DatabaseExportMetadata.fromJson(decoded) : null;
    } catch {
      return null;
    }
  }
}

class FieldReader {
  constructor(private readonly json: JsonObject) {}

  integer(key: string, fallback: number): number {
    const value = this.json[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw new FormatError(`"${key}" is not an integer`);
    return value;
  }

  text<F extends string | null>(key: string, fallback: F): string | F {
    const value = this.json[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'string') throw new FormatError(`"${key}" is not a text`);
    return value;
  }
}

function readTableCounts(value: unknown): Map<string, number> {
  const counts = new Map<string, number>();
  if (!isJsonObject(value)) return counts;
  for (const [table, count] of Object.entries(value)) {
    if (typeof count === 'number') counts.set(table, Math.trunc(count));
  }
  return counts;
}

/** A sidecar's time; a text that names no real instant reads as the Unix epoch. */
function exportTimeOf(text: string): Date {
  return (isoDateTime.test(text) ? parseIsoDateTime(text) : null) ?? new Date(0);
}
