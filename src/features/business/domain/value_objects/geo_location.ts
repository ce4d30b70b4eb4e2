import { dateTime, defineValueRecord, number } from '../../../../shared/domain/entity_kit';

/** A point on the map in degrees, with the accuracy and time of the fix when known. */
export class GeoLocation extends defineValueRecord({
  latitude: number('latitude'),
  longitude: number('longitude'),
  accuracyMeters: number('accuracy_meters').onlyWhenSet(),
  capturedAt: dateTime('captured_at').onlyWhenSet(),
}) {}
