import type { JsonObject } from '../../../../core/helpers/json_helper';
import { optionalText } from './json_fields';

export interface PostalAddressFields {
  line1?: string | null;
  line2?: string | null;
  city?: string | null;
  state?: string | null;
  pincode?: string | null;
  /** "IN" when not given. */
  country?: string | null;
}

function isBlank(text: string | null): boolean {
  return text === null || text.trim() === '';
}

/** A postal address, stored as a JSON object. */
export class PostalAddress {
  readonly line1: string | null;
  readonly line2: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly pincode: string | null;
  readonly country: string;

  constructor(fields: PostalAddressFields = {}) {
    this.line1 = fields.line1 ?? null;
    this.line2 = fields.line2 ?? null;
    this.city = fields.city ?? null;
    this.state = fields.state ?? null;
    this.pincode = fields.pincode ?? null;
    this.country = fields.country ?? 'IN';
  }

  static fromJson(json: JsonObject): PostalAddress {
    return new PostalAddress({
      line1: optionalText(json, 'line1'),
      line2: optionalText(json, 'line2'),
      city: optionalText(json, 'city'),
      state: optionalText(json, 'state'),
      pincode: optionalText(json, 'pincode'),
      country: optionalText(json, 'country'),
    });
  }

  /** An address without a first line, city and pincode says nothing worth keeping. */
  get isEmpty(): boolean {
    return isBlank(this.line1) && isBlank(this.city) && isBlank(this.pincode);
  }

  toJson(): JsonObject {
    return {
      ...(this.line1 !== null && { line1: this.line1 }),
      ...(this.line2 !== null && { line2: this.line2 }),
      ...(this.city !== null && { city: this.city }),
      ...(this.state !== null && { state: this.state }),
      ...(this.pincode !== null && { pincode: this.pincode }),
      country: this.country,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
