import type { JsonObject } from '../../../../core/helpers/json_helper';
import { optionalDateTime, optionalNumber, requiredNumber } from './json_fields';

export interface GeoLocationFields {
  latitude: number;
  longitude: number;
  accuracyMeters?: number | null;
  capturedAt?: Date | null;
}

/** A point on the map in degrees, with the accuracy and time of the fix when known. */
export class GeoLocation {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracyMeters: number | null;
  readonly capturedAt: Date | null;

  constructor(fields: GeoLocationFields) {
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.accuracyMeters = fields.accuracyMeters ?? null;
    this.capturedAt = fields.capturedAt ?? null;
  }

  static fromJson(json: JsonObject): GeoLocation {
    return new GeoLocation({
      latitude: requiredNumber(json, 'latitude'),
      longitude: requiredNumber(json, 'longitude'),
      accuracyMeters: optionalNumber(json, 'accuracy_meters'),
      capturedAt: optionalDateTime(json, 'captured_at'),
    });
  }

  toJson(): JsonObject {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      ...(this.accuracyMeters !== null && { accuracy_meters: this.accuracyMeters }),
      ...(this.capturedAt !== null && { captured_at: this.capturedAt.toISOString() }),
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
