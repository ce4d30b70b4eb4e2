import { isJsonObject, type JsonObject } from '../helpers/json_helper';
import { parseIsoDateTime } from '../../shared/domain/iso_date_time';
import {
  dateTime,
  defineValueRecord,
  field,
  integer,
  text,
  type FieldsOf,
} from '../../shared/domain/entity_kit';

/** Free-form figures of a measurement: an object gives its members, anything else gives none. */
const detailsCodec = {
  expected: 'an object',
  encode: (value: JsonObject) => value,
  decode: (json: unknown) => (isJsonObject(json) ? json : null),
};

const recordedAtKey = 'recorded_at';

/** One measurement of the developer tools' performance log. */
export class DeveloperPerformanceLogEntry extends defineValueRecord({
  /** What was measured, such as "quick_benchmark". */
  label: text('label').withDefault('unknown'),
  durationMs: integer('duration_ms').withDefault(0),
  recordedAt: dateTime(recordedAtKey),
  details: field('details', detailsCodec).onlyWhenSet(),
}) {
  /**
   * A stored element as `fromJson` reads it, with the time of reading in place of a recording time that
   * is absent, null or no date-time; a value of another kind is left for `fromJson` to refuse.
   */
  static withReadingTime(json: JsonObject, now: Date): JsonObject {
    const stored = json[recordedAtKey];
    const missing = stored == null || (typeof stored === 'string' && parseIsoDateTime(stored) === null);
    return missing ? { ...json, [recordedAtKey]: now.toISOString() } : json;
  }
}

export type DeveloperPerformanceLogEntryFields = FieldsOf<typeof DeveloperPerformanceLogEntry>;
