import { builtInDefaultSyncKey, builtInServerBaseUrl } from '../config/server_config';
import type { JsonObject, JsonValue } from '../helpers/json_helper';
import { parseIsoDateTime } from '../../shared/domain/iso_date_time';

export interface SyncPreferencesFields {
  readonly baseUrl: string;
  readonly sharedSyncKey: string;
  readonly lastSyncAt: Date | null;
  readonly lastResultSummary: string | null;
  readonly deviceRegistered: boolean;
}

/** The JSON object of "sync_prefs.json". The shared sync key is never written; "poc_secret" is only read. */
export interface SyncPreferencesJson extends JsonObject {
  base_url: string;
  last_sync_at: string | null;
  last_result_summary: string | null;
  device_registered: boolean;
}

// A date, optionally with a time and a zone, as ISO-8601 writes it (a blank may stand for the "T").
const isoDateTime = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/i;

/** Where a sync pass starts from: the server, the shared key and the outcome of the last recorded pass. */
export class SyncPreferences implements SyncPreferencesFields {
  /** Always in normalised form; empty means no server. */
  readonly baseUrl: string;
  readonly sharedSyncKey: string;
  readonly lastSyncAt: Date | null;
  readonly lastResultSummary: string | null;
  readonly deviceRegistered: boolean;

  constructor(fields: SyncPreferencesFields) {
    this.baseUrl = SyncPreferences.normalizeBaseUrl(fields.baseUrl);
    this.sharedSyncKey = fields.sharedSyncKey;
    this.lastSyncAt = fields.lastSyncAt;
    this.lastResultSummary = fields.lastResultSummary;
    this.deviceRegistered = fields.deviceRegistered;
    Object.freeze(this);
  }

  /** A fresh install: the live server, the placeholder key, no pass recorded. */
  static defaults(sharedSyncKey: string = builtInDefaultSyncKey): SyncPreferences {
    return new SyncPreferences({
      baseUrl: builtInServerBaseUrl,
      sharedSyncKey,
      lastSyncAt: null,
      lastResultSummary: null,
      deviceRegistered: false,
    });
  }

  /**
   * Trimmed, "https://" added when no scheme is given, and without trailing slashes or a trailing
   * "/api/channel" or "/api" (any case), so that API paths can be appended directly.
   */
  static normalizeBaseUrl(value: string): string {
    let url = value.trim();
    if (url === '') return '';
    if (!url.includes('://')) url = `https://${url}`;
    url = url.replace(/\/+$/, '');
    url = url.replace(/\/api\/channel$/i, '');
    url = url.replace(/\/api$/i, '');
    return url.replace(/\/+$/, '');
  }

  /**
   * Reads the file's object. `storedSharedSyncKey` is the key from the secure storage, which wins over a
   * "poc_secret" left by an older file. A value of the wrong type throws a `TypeError`.
   */
  static fromJson(json: JsonObject, storedSharedSyncKey: string | null = null): SyncPreferences {
    const fileKey = optionalString(json, 'poc_secret');
    const lastSyncAt = optionalString(json, 'last_sync_at');
    return new SyncPreferences({
      baseUrl: optionalString(json, 'base_url') ?? '',
      sharedSyncKey: storedSharedSyncKey ?? fileKey ?? builtInDefaultSyncKey,
      lastSyncAt: lastSyncAt === null ? null : parseDateTime(lastSyncAt),
      lastResultSummary: optionalString(json, 'last_result_summary'),
      deviceRegistered: json.device_registered === true,
    });
  }

  toJson(): SyncPreferencesJson {
    return {
      base_url: SyncPreferences.normalizeBaseUrl(this.baseUrl),
      last_sync_at: this.lastSyncAt?.toISOString() ?? null,
      last_result_summary: this.lastResultSummary,
      device_registered: this.deviceRegistered,
    };
  }

  /** Each given value replaces its field; the shared sync key is always kept; optional fields cannot be cleared. */
  copyWith(
    changes: {
      baseUrl?: string;
      lastSyncAt?: Date;
      lastResultSummary?: string;
      deviceRegistered?: boolean;
    } = {},
  ): SyncPreferences {
    return new SyncPreferences({
      baseUrl: changes.baseUrl ?? this.baseUrl,
      sharedSyncKey: this.sharedSyncKey,
      lastSyncAt: changes.lastSyncAt ?? this.lastSyncAt,
      lastResultSummary: changes.lastResultSummary ?? this.lastResultSummary,
      deviceRegistered: changes.deviceRegistered ?? this.deviceRegistered,
    });
  }
}

function optionalString(json: JsonObject, key: string): string | null {
  const value: JsonValue | undefined = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new TypeError(`"${key}" must be a string, not ${JSON.stringify(value)}`);
  return value;
}

/** A stored time; one naming no real instant ("2026-02-30T…") reads as none rather than rolling over. */
function parseDateTime(text: string): Date | null {
  const trimmed = text.trim();
  return isoDateTime.test(trimmed) ? parseIsoDateTime(trimmed) : null;
}
