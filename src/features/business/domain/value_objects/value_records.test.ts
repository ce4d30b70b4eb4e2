/*
 * Pins down how postal addresses, geo locations and payment terms turn into JSON and come back. A
 * round trip builds a record, writes it with `toJson`, sends that through real JSON text with
 * `viaText`, and compares what `fromJson` reads with the starting record. Other cases give
 * `fromJson` partial or wrongly typed objects, to fix which gaps become null or a default and
 * which throw. The last test hands the records to `JSON.stringify` inside a larger object.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../core/helpers/json_helper';
import { GeoLocation } from './geo_location';
import { PaymentTerms } from './payment_terms';
import { PostalAddress } from './postal_address';

/** Through JSON text and back, as the records travel in text columns. */
function viaText(json: JsonObject): JsonObject {
  // Going through text matters: a `Date` left in the JSON object would come back as a string, and
  // an undefined property would vanish, so neither can slip through a round trip unseen.
  return JSON.parse(JSON.stringify(json)) as JsonObject;
}

describe('PostalAddress', () => {
  const full = new PostalAddress({
    line1: '12 MG Road',
    line2: 'Near the clock tower',
    city: 'Pune',
    state: 'Maharashtra',
    pincode: '411001',
    country: 'IN',
  });

  it('writes every set field in order and reads it back', () => {
    const json = full.toJson();
    // `toEqual` ignores the order of keys, so the order is checked here on the key list itself.
    expect(Object.keys(json)).toEqual(['line1', 'line2', 'city', 'state', 'pincode', 'country']);
    expect(PostalAddress.fromJson(viaText(json))).toEqual(full);
  });

  it('reads an empty object as an address in "IN" that writes only the country', () => {
    const address = PostalAddress.fromJson({});
    expect(address).toEqual(new PostalAddress({ country: 'IN' }));
    // An unset text field reads as null, not undefined, and `toJson` then leaves its key out.
    expect(address.line1).toBeNull();
    expect(address.toJson()).toEqual({ country: 'IN' });
  });

  it('reads null values as absent and a null country as "IN"', () => {
    const address = PostalAddress.fromJson({ line1: null, city: 'Pune', country: null });
    expect(address.toJson()).toEqual({ city: 'Pune', country: 'IN' });
  });

  // Values are not converted: a pincode given as the number 411001 is refused, not turned into
  // '411001'. The message names the JSON key at fault.
  it.each([
    [{ pincode: 411001 }, '"pincode" must be text'],
    [{ country: false }, '"country" must be text'],
  ])('fails with a type error on %j', (json, message) => {
    expect(() => PostalAddress.fromJson(json)).toThrow(new TypeError(message));
  });

  it.each([
    [{}, true],
    [{ line2: 'Block B', state: 'Goa', country: 'IN' }, true],
    [{ line1: '  ', city: '\t', pincode: '' }, true],
    [{ line1: '12 MG Road' }, false],
    [{ city: 'Pune' }, false],
    [{ pincode: '411001' }, false],
  ])('isEmpty of %j is %s', (fields, expected) => {
    expect(new PostalAddress(fields).isEmpty).toBe(expected);
  });
});

describe('GeoLocation', () => {
  it('round-trips with snake_case keys and the time in UTC with milliseconds', () => {
    const location = new GeoLocation({
      latitude: 18.5204,
      longitude: 73.8567,
      accuracyMeters: 12.5,
      capturedAt: new Date('2024-03-05T10:15:30.250Z'),
    });
    const json = location.toJson();
    expect(json).toEqual({
      latitude: 18.5204,
      longitude: 73.8567,
      accuracy_meters: 12.5,
      captured_at: '2024-03-05T10:15:30.250Z',
    });
    expect(GeoLocation.fromJson(viaText(json))).toEqual(location);
  });

  it('leaves out the accuracy and time when not set, and takes whole degrees as numbers', () => {
    const location = GeoLocation.fromJson({ latitude: 18, longitude: 73 });
    expect(location.toJson()).toEqual({ latitude: 18, longitude: 73 });
    expect(location.accuracyMeters).toBeNull();
    expect(location.capturedAt).toBeNull();
  });

  // 15:45:30 at +05:30 is 10:15:30 in UTC; the offset is worked into the instant and not kept.
  it('reads a time with an offset as the same instant', () => {
    const location = GeoLocation.fromJson({
      latitude: 1,
      longitude: 2,
      captured_at: '2024-03-05T15:45:30+05:30',
    });
    expect(location.capturedAt?.toISOString()).toBe('2024-03-05T10:15:30.000Z');
  });

  // Text that can't be read as a time gives null and no error, unlike a `captured_at` of another
  // type, which throws in the table below.
  it('reads a "captured_at" that is no date-time as no time', () => {
    expect(
      GeoLocation.fromJson({ latitude: 1, longitude: 2, captured_at: 'yesterday' }).capturedAt,
    ).toBeNull();
  });

  // Both coordinates are required, so a missing or null one fails. The accuracy may be absent, but
  // when present it must be a number: '5' is refused.
  it.each([
    [{ longitude: 73.8 }, '"latitude" must be a number'],
    [{ latitude: '18.5', longitude: 73.8 }, '"latitude" must be a number'],
    [{ latitude: 18.5, longitude: null }, '"longitude" must be a number'],
    [{ latitude: 18.5, longitude: 73.8, accuracy_meters: '5' }, '"accuracy_meters" must be a number'],
    [{ latitude: 18.5, longitude: 73.8, captured_at: 1709633730 }, '"captured_at" must be text'],
  ])('fails with a type error on %j', (json, message) => {
    expect(() => GeoLocation.fromJson(json)).toThrow(new TypeError(message));
  });
});

describe('PaymentTerms', () => {
  it('round-trips every field', () => {
    const terms = new PaymentTerms({
      termsType: 'net_30',
      creditDays: 30,
      description: 'Thirty days from bill',
    });
    const json = terms.toJson();
    expect(json).toEqual({ terms_type: 'net_30', credit_days: 30, description: 'Thirty days from bill' });
    expect(PaymentTerms.fromJson(viaText(json))).toEqual(terms);
  });

  // A null `credit_days` counts as not set and isn't written back as null.
  it('writes only the type when nothing else is set', () => {
    expect(PaymentTerms.fromJson({ terms_type: 'immediate', credit_days: null }).toJson()).toEqual({
      terms_type: 'immediate',
    });
  });

  // The two credit day rows fail at different checks: '30' is no number at all, while 30.5 is a
  // number but not a whole one.
  it.each([
    [{}, '"terms_type" must be text'],
    [{ terms_type: 30 }, '"terms_type" must be text'],
    [{ terms_type: 'net_30', credit_days: 30.5 }, '"credit_days" must be an integer'],
    [{ terms_type: 'net_30', credit_days: '30' }, '"credit_days" must be a number'],
    [{ terms_type: 'net_30', description: ['x'] }, '"description" must be text'],
  ])('fails with a type error on %j', (json, message) => {
    expect(() => PaymentTerms.fromJson(json as JsonObject)).toThrow(new TypeError(message));
  });
});

describe('value records nested in other JSON', () => {
  it('are written through their own JSON form', () => {
    // `JSON.stringify` looks for a method spelled `toJSON`, so the records must answer to that
    // name as well for their snake_case keys to appear. The result is compared as text, which also
    // fixes the key order and shows that unset fields are absent, not null.
    const text = JSON.stringify({
      address: new PostalAddress({ city: 'Pune' }),
      terms: new PaymentTerms({ termsType: 'custom' }),
      at: new GeoLocation({ latitude: 1.5, longitude: 2 }),
    });
    expect(text).toBe(
      '{"address":{"city":"Pune","country":"IN"},"terms":{"terms_type":"custom"},"at":{"latitude":1.5,"longitude":2}}',
    );
  });
});
