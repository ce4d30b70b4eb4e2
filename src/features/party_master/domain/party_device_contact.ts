import { Codec, defineValueRecord, list, text } from '../../../shared/domain/entity_kit';
import { NormalizedMobile } from '../../business/domain/value_objects/normalized_mobile';

/** An Indian mobile without its country code or trunk zero: the last ten digits of a longer number. */
const mobileLength = 10;

/** The digits of a phone, cut to its last ten when it has more. */
function short(phone: string): string {
  const digits = NormalizedMobile.normalize(phone);
  return digits.length < mobileLength ? digits : digits.slice(-mobileLength);
}

/** How a contact's phone texts become the party's mobiles and the numbers its duplicate check asks for. */
export const PartyDeviceContactPhones = {
  /**
   * The first phone with at least ten digits, as its last ten, so "+91 98765 43210" and "098765 43210"
   * give the same mobile; else the digits of the first phone that has any; else none.
   */
  primary(phones: readonly string[]): string | null {
    const full = phones.find((phone) => NormalizedMobile.normalize(phone).length >= mobileLength);
    if (full !== undefined) return short(full);
    return phones.map(short).find((digits) => digits !== '') ?? null;
  },

  /** The first other number than the primary; the primary stored twice in two forms is no alternate. */
  alternate(phones: readonly string[]): string | null {
    const primary = PartyDeviceContactPhones.primary(phones);
    if (primary === null) return null;
    return phones.map(short).find((digits) => digits !== '' && digits !== primary) ?? null;
  },

  /**
   * The mobiles a party holding this phone may have been saved under: its digits, and for a full
   * number also its last ten digits and those ten after the country code "91".
   */
  lookupCandidates(phone: string): string[] {
    const digits = NormalizedMobile.normalize(phone);
    if (digits === '') return [];
    const candidates = [digits];
    if (digits.length >= mobileLength) {
      const lastTen = digits.slice(-mobileLength);
      candidates.push(lastTen, `91${lastTen}`);
    }
    return [...new Set(candidates)];
  },
};

/** One contact of the phone as the party form fills from it. */
export class PartyDeviceContact extends defineValueRecord({
  displayName: text('display_name'),
  phones: list('phones', Codec.text),
  emails: list('emails', Codec.text),
  address: text('address').optional(),
  /** The postal code of that address, when it is a six-digit pincode. */
  pincode: text('pincode').optional(),
}) {
  get primaryPhone(): string | null {
    return PartyDeviceContactPhones.primary(this.phones);
  }

  get alternatePhone(): string | null {
    return PartyDeviceContactPhones.alternate(this.phones);
  }

  /** The first e-mail that has an at sign, trimmed. */
  get primaryEmail(): string | null {
    return this.emails.map((email) => email.trim()).find((email) => email.includes('@')) ?? null;
  }
}
