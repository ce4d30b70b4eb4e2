/*
 * Describes a counterparty record as one table of fields, each tied to its JSON key and to the way
 * its value is read and written. `defineEntity` turns that table into the base class, which
 * supplies construction and JSON in both directions, so the class body adds just a derived tag
 * list and a copy method. The field type at the end comes from the same table.
 */
import {
  calendarDate,
  Codec,
  copyWithGiven,
  defineEntity,
  list,
  nested,
  number,
  text,
} from '../../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../../shared/domain/entity_kit';
import { EntityTags } from '../value_objects/entity_tags';
import { GeoLocation } from '../value_objects/geo_location';
import { PaymentTerms } from '../value_objects/payment_terms';
import { PostalAddress } from '../value_objects/postal_address';
import type { EntityChanges } from './entity_changes';

export interface PartyChanges extends EntityChanges {
  /**
   * Both keys may be left out or given as null; `copyWithGiven` settles what each means.
   */
  createdAt?: Date | null;
  deviceId?: string | null;
}

/** A counterparty of the business, whatever its roles: customer, supplier or any other. */
export class Party extends defineEntity({
  partyCode: text('party_code'),
  displayName: text('display_name'),
  legalName: text('legal_name').optional(),
  /** A `PartyType` value. */
  partyType: text('party_type'),
  gstin: text('gstin').optional(),
  pan: text('pan').optional(),
  businessRegistration: text('business_registration').optional(),
  mobile: text('mobile').optional(),
  alternateMobile: text('alternate_mobile').optional(),
  email: text('email').optional(),
  website: text('website').optional(),
  address: nested('address', PostalAddress).onlyWhenSet(),
  city: text('city').optional(),
  state: text('state').optional(),
  country: text('country').optional(),
  pincode: text('pincode').optional(),
  geoLocation: nested('geo_location', GeoLocation).onlyWhenSet(),
  /** Rupees. */
  creditLimit: number('credit_limit').optional(),
  paymentTerms: nested('payment_terms', PaymentTerms).onlyWhenSet(),
  /** Rupees. */
  openingBalance: number('opening_balance'),
  /** An `OpeningBalanceType` value. */
  openingBalanceType: text('opening_balance_type'),
  openingBalanceDate: calendarDate('opening_balance_date').optional(),
  tags: list('tags', Codec.text),
  /** The keys of the party's active roles. */
  roleKeys: list('role_keys', Codec.text),
  /** An `EntityStatus` value. */
  status: text('status'),
}) {
  /**
   * Worked out from `tags` on each read; it is not a declared field, so it is no part of
   * `PartyFields`.
   */
  get normalizedTags(): string[] {
    return EntityTags.normalize(this.tags);
  }

  /**
   * Hands the changes on as they are, whereas `Supplier`, `Tax` and `Unit` first pass theirs
   * through `softDeleted`.
   */
  copyWith(changes: PartyChanges): Party {
    return copyWithGiven(this, changes);
  }
}

export type PartyFields = FieldsOf<typeof Party>;
