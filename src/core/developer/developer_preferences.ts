import { isJsonObject, type JsonObject, type JsonValue } from '../helpers/json_helper';
import {
  copyWithGiven,
  dateTime,
  defineValueRecord,
  field,
  text,
  type FieldsOf,
  type JsonCodec,
} from '../../shared/domain/entity_kit';
import { parseIsoDateTime } from '../../shared/domain/iso_date_time';
import { DeveloperPerformanceLogEntry } from './developer_performance_log_entry';

/** On only for the JSON boolean true; any other value reads as off. */
const onlyTrueCodec: JsonCodec<boolean> = {
  expected: 'a boolean',
  encode: (value) => value,
  decode: (json) => json === true,
};

/** An array's object elements as entries, in order; other elements are skipped, another value is no log. */
const performanceLogCodec: JsonCodec<readonly DeveloperPerformanceLogEntry[]> = {
  expected: 'a list',
  encode: (entries) => entries.map((entry) => entry.toJson()),
  decode: (json) =>
    Array.isArray(json)
      ? json.filter(isJsonObject).map((element) => DeveloperPerformanceLogEntry.fromJson(element))
      : [],
};

/**
 * The time of each business's last backup or restore, by tenant id. An entry whose time does not read
 * is skipped; another value than an object is no entry.
 */
const backupTimesCodec: JsonCodec<ReadonlyMap<string, Date>> = {
  expected: 'an object',
  encode: (times) => Object.fromEntries([...times].map(([tenantId, at]) => [tenantId, at.toISOString()])),
  decode: (json) => {
    const times = new Map<string, Date>();
    if (!isJsonObject(json)) return times;
    for (const [tenantId, at] of Object.entries(json)) {
      const time = typeof at === 'string' ? parseIsoDateTime(at) : null;
      if (time !== null) times.set(tenantId, time);
    }
    return times;
  },
};

/** Entries kept by `appendPerformanceLog`; a longer log read from the file is kept until the next append. */
export const performanceLogLimit = 50;

/**
 * The installation's small record kept beside the database: developer mode, this installation's
 * device id, the device's last backup or restore and each business's, and a short performance log. Immutable; `copyWith` never
 * clears a field.
 */
export class DeveloperPreferences extends defineValueRecord({
  developerModeEnabled: field('developer_mode_enabled', onlyTrueCodec).withDefault(false),
  /** A version 4 UUID, lower case with hyphens. */
  deviceId: text('device_id').optional(),
  /** UTC. */
  lastBackupAt: dateTime('last_backup_at').optional(),
  lastBackupPath: text('last_backup_path').optional(),
  /** Per business, UTC: what the developer dashboard shows of the open business. */
  businessBackupTimes: field('business_backup_times', backupTimesCodec).withDefault(new Map()),
  /** Oldest first. */
  performanceLogs: field('performance_logs', performanceLogCodec).withDefault([]),
}) {
  copyWith(changes: Partial<DeveloperPreferencesFields>): DeveloperPreferences {
    return copyWithGiven(this, changes);
  }

  /** When the tenant's business last made a backup or was restored on this device; null for never. */
  lastBackupOf(tenantId: string): Date | null {
    return this.businessBackupTimes.get(tenantId) ?? null;
  }

  /** The file's text: one JSON object without indentation. */
  encode(): string {
    return JSON.stringify(this.toJson());
  }

  /**
   * The record the file's text holds, or null when it is unreadable: blank, not JSON, not an object, or
   * a value of the wrong kind anywhere. Log entries without a recording time take `now`.
   */
  static decode(text: string, now: Date): DeveloperPreferences | null {
    const json = parseObject(text);
    if (json === null) return null;
    const logs = json.performance_logs;
    const withTimes: JsonObject = Array.isArray(logs)
      ? {
          ...json,
          performance_logs: logs.map((element) =>
            isJsonObject(element) ? DeveloperPerformanceLogEntry.withReadingTime(element, now) : element,
          ),
        }
      : json;
    try {
      return DeveloperPreferences.fromJson(withTimes);
    } catch (error) {
      if (error instanceof TypeError) return null;
      throw error;
    }
  }

  /** The non-empty device id of unreadable text, when the text is still an object that holds one. */
  static salvageDeviceId(text: string): string | null {
    const deviceId = parseObject(text)?.device_id;
    return typeof deviceId === 'string' && deviceId !== '' ? deviceId : null;
  }
}

export type DeveloperPreferencesFields = FieldsOf<typeof DeveloperPreferences>;

function parseObject(text: string): JsonObject | null {
  if (text.trim() === '') return null;
  try {
    const decoded = JSON.parse(text) as JsonValue;
    return isJsonObject(decoded) ? decoded : null;
  } catch {
    return null;
  }
}
