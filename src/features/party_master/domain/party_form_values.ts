import { parseDecimalNumber } from '../../../core/utils/decimal_number';
import { parseGroupedAmount } from '../../../core/utils/grouped_amount';
import { realText } from '../../../core/utils/real_text';
import type { Party } from '../../business/domain/entities/party';
import { EntityStatus } from '../../business/domain/enums/entity_status';
import { OpeningBalanceType } from '../../business/domain/enums/opening_balance_type';
import { PartyType } from '../../business/domain/enums/party_type';
import { PaymentTermsType } from '../../business/domain/enums/payment_terms_type';
import { GeoLocation } from '../../business/domain/value_objects/geo_location';
import { PaymentTerms } from '../../business/domain/value_objects/payment_terms';
import { PostalAddress } from '../../business/domain/value_objects/postal_address';
import { IndiaStates } from '../../geo_mapping/domain/india_states';
import { PartyInput } from './party_input';
import { PartyMetadata } from './party_metadata';

/** The texts of the party form's sixteen fields, as typed. */
export interface PartyFormTexts {
  readonly partyCode: string;
  readonly displayName: string;
  readonly billingName: string;
  readonly mobile: string;
  readonly alternateMobile: string;
  readonly email: string;
  readonly gstin: string;
  readonly pan: string;
  readonly pincode: string;
  readonly billingAddress: string;
  readonly locality: string;
  readonly beatNo: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly creditLimit: string;
  readonly openingBalance: string;
}

export type PartyTextKey = keyof PartyFormTexts;

/** What the party form holds beside its texts. */
export interface PartyFormChoices {
  /** A `PartyType` value. */
  readonly partyType: string;
  /** A `PaymentTermsType` value. */
  readonly paymentTermsType: string;
  /** An `OpeningBalanceType` value. */
  readonly openingBalanceType: string;
  /** A local calendar day. */
  readonly openingBalanceDate: Date | null;
  /** An `EntityStatus` value. */
  readonly status: string;
  /** A state or union territory name. */
  readonly state: string;
  readonly city: string | null;
  readonly market: string | null;
  /** In the order they were added. */
  readonly tags: readonly string[];
  /** In the order they were ticked. */
  readonly roleKeys: readonly string[];
  /** The last captured or loaded position. */
  readonly geoLocation: GeoLocation | null;
  readonly photoPath: string | null;
  /** The party's metadata JSON as loaded: the keys the form does not show travel on in it. */
  readonly loadedMetadata: string | null;
  /** "Same as Display Name": the billing name follows the display name. */
  readonly billingFollowsDisplay: boolean;
}

const fallbackState = 'Uttar Pradesh';
const defaultTermsType = PaymentTermsType.net30;

const textKeys: readonly PartyTextKey[] = [
  'partyCode',
  'displayName',
  'billingName',
  'mobile',
  'alternateMobile',
  'email',
  'gstin',
  'pan',
  'pincode',
  'billingAddress',
  'locality',
  'beatNo',
  'latitude',
  'longitude',
  'creditLimit',
  'openingBalance',
];

const blankTexts = Object.fromEntries(textKeys.map((key) => [key, ''])) as Record<PartyTextKey, string>;

const newPartyChoices: PartyFormChoices = {
  partyType: PartyType.organization,
  paymentTermsType: defaultTermsType,
  openingBalanceType: OpeningBalanceType.none,
  openingBalanceDate: null,
  status: EntityStatus.active,
  state: fallbackState,
  city: null,
  market: null,
  tags: [],
  roleKeys: [],
  geoLocation: null,
  photoPath: null,
  loadedMetadata: null,
  billingFollowsDisplay: false,
};

const trimmedOrNull = (text: string | null | undefined): string | null => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/** The message a money field shows: blank is fine (no limit, no balance), a typed amount must read as one. */
export function amountFieldError(text: string): string | null {
  return text.trim() === '' || parseGroupedAmount(text) !== null ? null : 'Enter a valid amount';
}

/**
 * The position saved with the party: none unless both coordinates read as numbers. Typed coordinates
 * keep the accuracy and time of the held position, so that a nudged fix is still dated.
 */
export function geoFromFields(
  latitudeText: string,
  longitudeText: string,
  held: GeoLocation | null,
  now: Date,
): GeoLocation | null {
  const latitude = parseDecimalNumber(latitudeText.trim());
  const longitude = parseDecimalNumber(longitudeText.trim());
  if (latitude === null || longitude === null) return null;
  return new GeoLocation({
    latitude,
    longitude,
    accuracyMeters: held?.accuracyMeters ?? null,
    capturedAt: held?.capturedAt ?? now,
  });
}

/** The agreed days and wording stay while the terms type does; another type starts without them. */
function paymentTermsFor(termsType: string, loaded: Party | null): PaymentTerms {
  const stored = loaded?.paymentTerms ?? null;
  const sameType =
    stored !== null && PaymentTermsType.normalize(stored.termsType) === PaymentTermsType.normalize(termsType);
  return new PaymentTerms({
    termsType,
    creditDays: sameType ? stored.creditDays : null,
    description: sameType ? stored.description : null,
  });
}

/** The values of the party form: a new party's, a loaded party's, and the input a save sends. */
export const PartyFormValues = {
  textKeys,

  blankTexts: blankTexts as PartyFormTexts,

  newPartyChoices,

  fromParty(party: Party): { texts: PartyFormTexts; choices: PartyFormChoices } {
    const legalName = party.legalName ?? '';
    const follows = legalName.trim() !== '' && legalName.trim() === party.displayName.trim();
    const geo = party.geoLocation;
    const metadata = party.metadataJson;
    const texts: PartyFormTexts = {
      partyCode: party.partyCode,
      displayName: party.displayName,
      billingName: follows ? party.displayName : legalName,
      mobile: party.mobile ?? '',
      alternateMobile: party.alternateMobile ?? '',
      email: party.email ?? '',
      gstin: party.gstin ?? '',
      pan: party.pan ?? '',
      pincode: party.pincode ?? '',
      billingAddress: party.address?.line1 ?? '',
      locality: PartyMetadata.localityFrom(metadata) ?? '',
      beatNo: PartyMetadata.beatNoFrom(metadata) ?? '',
      latitude: geo ? realText(geo.latitude) : '',
      longitude: geo ? realText(geo.longitude) : '',
      creditLimit: party.creditLimit === null ? '' : realText(party.creditLimit),
      openingBalance: realText(party.openingBalance),
    };
    const choices: PartyFormChoices = {
      partyType: party.partyType,
      paymentTermsType: party.paymentTerms?.termsType ?? defaultTermsType,
      openingBalanceType: party.openingBalanceType,
      openingBalanceDate: party.openingBalanceDate,
      status: party.status,
      state: IndiaStates.canonical(party.state) ?? trimmedOrNull(party.state) ?? fallbackState,
      city: trimmedOrNull(party.city),
      market: trimmedOrNull(PartyMetadata.marketFrom(metadata)),
      tags: [...party.tags],
      roleKeys: [...party.roleKeys],
      geoLocation: geo,
      photoPath: PartyMetadata.photoUriFrom(metadata),
      loadedMetadata: metadata,
      billingFollowsDisplay: follows,
    };
    return { texts, choices };
  },

  /**
   * The input a save sends. An edit carries what the form does not show (website, registration, the
   * address's second line and country, the party's country) from the loaded party; money texts have
   * passed their field checks, so a blank one is the only kind left that reads as no amount.
   */
  toInput({
    texts,
    choices,
    loaded,
    acknowledgeDuplicateWarning,
    now,
  }: {
    texts: PartyFormTexts;
    choices: PartyFormChoices;
    /** The party being edited; none for a new one. */
    loaded: Party | null;
    acknowledgeDuplicateWarning: boolean;
    now: Date;
  }): PartyInput {
    const city = trimmedOrNull(choices.city);
    const merged = PartyMetadata.merge({
      beatNo: texts.beatNo,
      metadataJson: choices.loadedMetadata,
      locality: texts.locality,
      market: choices.market ?? '',
      photoUri: choices.photoPath ?? '',
    });
    // An edit stores the emptied document, so that the keys it held do not come back.
    const metadataJson = merged === '' && loaded === null ? null : merged;
    return new PartyInput({
      partyCode: texts.partyCode.trim(),
      displayName: texts.displayName.trim(),
      legalName: trimmedOrNull(texts.billingName),
      partyType: choices.partyType,
      gstin: trimmedOrNull(texts.gstin),
      pan: trimmedOrNull(texts.pan),
      businessRegistration: loaded?.businessRegistration ?? null,
      mobile: trimmedOrNull(texts.mobile),
      alternateMobile: trimmedOrNull(texts.alternateMobile),
      email: trimmedOrNull(texts.email),
      website: loaded?.website ?? null,
      address: new PostalAddress({
        line1: trimmedOrNull(texts.billingAddress),
        line2: loaded?.address?.line2 ?? null,
        city: city ?? '',
        state: choices.state.trim(),
        pincode: texts.pincode.trim(),
        country: loaded?.address?.country ?? 'IN',
      }),
      geoLocation: geoFromFields(texts.latitude, texts.longitude, choices.geoLocation, now),
      city,
      state: trimmedOrNull(choices.state),
      country: loaded?.country ?? null,
      pincode: trimmedOrNull(texts.pincode),
      creditLimit: parseGroupedAmount(texts.creditLimit),
      paymentTerms: paymentTermsFor(choices.paymentTermsType, loaded),
      openingBalance: parseGroupedAmount(texts.openingBalance) ?? 0,
      openingBalanceType: choices.openingBalanceType,
      openingBalanceDate: choices.openingBalanceDate,
      tags: [...choices.tags],
      roleKeys: [...choices.roleKeys],
      status: choices.status,
      isActive: choices.status === EntityStatus.active,
      metadataJson,
      acknowledgeDuplicateWarning,
    });
  },
};
