import { JsonHelper, jsonTextForm, type JsonObject, type JsonValue } from '../../../core/helpers/json_helper';
import { NormalizedMobile } from '../domain/value_objects/normalized_mobile';
import { PaymentTerms } from '../domain/value_objects/payment_terms';
import { PostalAddress } from '../domain/value_objects/postal_address';

/**
 * The column forms that the party, customer and supplier rows share: tags, address and payment terms as
 * JSON texts, and a mobile's digits for its look-up column. Reading is lenient: a damaged text reads as
 * nothing rather than failing the whole list.
 */
export const CounterpartyRowCodecs = {
  /** A JSON list of the tags; none for no tags. */
  tagsJson(tags: readonly string[]): string | null {
    return tags.length === 0 ? null : JSON.stringify(tags);
  },

  /** Each element of a stored JSON list as text; anything else gives no tags. */
  tagsFromJson(text: string | null): string[] {
    if (text === null || text.trim() === '') return [];
    try {
      const decoded: unknown = JSON.parse(text);
      return Array.isArray(decoded) ? (decoded as JsonValue[]).map(jsonTextForm) : [];
    } catch {
      return [];
    }
  },

  /** None for no address and for an address with nothing worth keeping. */
  addressJson(address: PostalAddress | null): string | null {
    return address === null || address.isEmpty ? null : JSON.stringify(address.toJson());
  },

  addressFromJson(text: string | null): PostalAddress | null {
    return recordFromJson(text, (json) => PostalAddress.fromJson(json));
  },

  paymentTermsJson(terms: PaymentTerms | null): string | null {
    return terms === null ? null : JSON.stringify(terms.toJson());
  },

  paymentTermsFromJson(text: string | null): PaymentTerms | null {
    return recordFromJson(text, (json) => PaymentTerms.fromJson(json));
  },

  /** The digits of a mobile; none when it is absent or has no digit. */
  mobileDigits(mobile: string | null): string | null {
    const digits = mobile === null ? '' : NormalizedMobile.normalize(mobile);
    return digits === '' ? null : digits;
  },
};

/** A record from a JSON object text; blank text, an empty object or a record that does not read gives none. */
function recordFromJson<T>(text: string | null, read: (json: JsonObject) => T): T | null {
  const json = JsonHelper.decodeMap(text);
  if (Object.keys(json).length === 0) return null;
  try {
    return read(json);
  } catch {
    return null;
  }
}
