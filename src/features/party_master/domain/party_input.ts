import {
  boolean,
  calendarDate,
  Codec,
  defineValueRecord,
  list,
  nested,
  number,
  text,
} from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import { GeoLocation } from '../../business/domain/value_objects/geo_location';
import { PaymentTerms } from '../../business/domain/value_objects/payment_terms';
import { PostalAddress } from '../../business/domain/value_objects/postal_address';

/** What a party is saved from: the form's values as typed, or another caller's (migration, import). */
export class PartyInput extends defineValueRecord({
  partyCode: text('party_code'),
  displayName: text('display_name'),
  legalName: text('legal_name').optional(),
  /** A `PartyType` value; none keeps the stored type or gives "organization". */
  partyType: text('party_type').optional(),
  gstin: text('gstin').optional(),
  pan: text('pan').optional(),
  businessRegistration: text('business_registration').optional(),
  mobile: text('mobile').optional(),
  alternateMobile: text('alternate_mobile').optional(),
  email: text('email').optional(),
  website: text('website').optional(),
  address: nested('address', PostalAddress).optional(),
  geoLocation: nested('geo_location', GeoLocation).optional(),
  /** None falls back to the address's value. */
  city: text('city').optional(),
  state: text('state').optional(),
  country: text('country').optional(),
  pincode: text('pincode').optional(),
  /** Rupees. */
  creditLimit: number('credit_limit').optional(),
  paymentTerms: nested('payment_terms', PaymentTerms).optional(),
  /** Rupees. */
  openingBalance: number('opening_balance').optional(),
  /** An `OpeningBalanceType` value. */
  openingBalanceType: text('opening_balance_type').optional(),
  openingBalanceDate: calendarDate('opening_balance_date').optional(),
  tags: list('tags', Codec.text).withDefault([]),
  /** Role catalogue keys the party shall hold. */
  roleKeys: list('role_keys', Codec.text).withDefault([]),
  /** An `EntityStatus` value; none keeps the stored status or gives "active". */
  status: text('status').optional(),
  isActive: boolean('is_active').withDefault(true),
  /** The party's `PartyMetadata` document. */
  metadataJson: text('metadata_json').optional(),
  /** Set once the user has confirmed a duplicate warning. */
  acknowledgeDuplicateWarning: boolean('acknowledge_duplicate_warning').withDefault(false),
}) {}

export type PartyInputFields = FieldsOf<typeof PartyInput>;
