import type { JsonObject } from '../../../../core/helpers/json_helper';
import { CalendarDate } from '../../../../shared/domain/calendar_date';
import { BaseEntity } from '../../../../shared/domain/entities/base_entity';
import type { BaseEntityFields } from '../../../../shared/domain/entities/base_entity';
import { EntityTags } from '../value_objects/entity_tags';
import type { GeoLocation } from '../value_objects/geo_location';
import type { PaymentTerms } from '../value_objects/payment_terms';
import type { PostalAddress } from '../value_objects/postal_address';
import { givenChanges } from './entity_changes';
import type { EntityChanges } from './entity_changes';

export interface PartyFields extends BaseEntityFields {
  partyCode: string;
  displayName: string;
  legalName?: string | null;
  /** A `PartyType` value. */
  partyType: string;
  gstin?: string | null;
  pan?: string | null;
  businessRegistration?: string | null;
  mobile?: string | null;
  alternateMobile?: string | null;
  email?: string | null;
  website?: string | null;
  address?: PostalAddress | null;
  city?: string | null;
  state?: string | null;
  country?: string | null;
  pincode?: string | null;
  geoLocation?: GeoLocation | null;
  /** Rupees. */
  creditLimit?: number | null;
  paymentTerms?: PaymentTerms | null;
  /** Rupees. */
  openingBalance: number;
  /** An `OpeningBalanceType` value. */
  openingBalanceType: string;
  /** A calendar day. */
  openingBalanceDate?: Date | null;
  tags: readonly string[];
  /** The keys of the party's active roles. */
  roleKeys: readonly string[];
  /** An `EntityStatus` value. */
  status: string;
}

export interface PartyChanges extends EntityChanges {
  createdAt?: Date | null;
  deviceId?: string | null;
}

/** A counterparty of the business, whatever its roles: customer, supplier or any other. */
export class Party extends BaseEntity {
  readonly partyCode: string;
  readonly displayName: string;
  readonly legalName: string | null;
  readonly partyType: string;
  readonly gstin: string | null;
  readonly pan: string | null;
  readonly businessRegistration: string | null;
  readonly mobile: string | null;
  readonly alternateMobile: string | null;
  readonly email: string | null;
  readonly website: string | null;
  readonly address: PostalAddress | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly country: string | null;
  readonly pincode: string | null;
  readonly geoLocation: GeoLocation | null;
  readonly creditLimit: number | null;
  readonly paymentTerms: PaymentTerms | null;
  readonly openingBalance: number;
  readonly openingBalanceType: string;
  readonly openingBalanceDate: Date | null;
  readonly tags: readonly string[];
  readonly roleKeys: readonly string[];
  readonly status: string;

  constructor(fields: PartyFields) {
    super(fields);
    this.partyCode = fields.partyCode;
    this.displayName = fields.displayName;
    this.legalName = fields.legalName ?? null;
    this.partyType = fields.partyType;
    this.gstin = fields.gstin ?? null;
    this.pan = fields.pan ?? null;
    this.businessRegistration = fields.businessRegistration ?? null;
    this.mobile = fields.mobile ?? null;
    this.alternateMobile = fields.alternateMobile ?? null;
    this.email = fields.email ?? null;
    this.website = fields.website ?? null;
    this.address = fields.address ?? null;
    this.city = fields.city ?? null;
    this.state = fields.state ?? null;
    this.country = fields.country ?? null;
    this.pincode = fields.pincode ?? null;
    this.geoLocation = fields.geoLocation ?? null;
    this.creditLimit = fields.creditLimit ?? null;
    this.paymentTerms = fields.paymentTerms ?? null;
    this.openingBalance = fields.openingBalance;
    this.openingBalanceType = fields.openingBalanceType;
    this.openingBalanceDate = fields.openingBalanceDate ?? null;
    this.tags = fields.tags;
    this.roleKeys = fields.roleKeys;
    this.status = fields.status;
  }

  get normalizedTags(): string[] {
    return EntityTags.normalize(this.tags);
  }

  copyWith(changes: PartyChanges): Party {
    return new Party({ ...this, ...givenChanges(changes) });
  }

  toJson(): JsonObject {
    return {
      ...this.toBaseJson(),
      party_code: this.partyCode,
      display_name: this.displayName,
      legal_name: this.legalName,
      party_type: this.partyType,
      gstin: this.gstin,
      pan: this.pan,
      business_registration: this.businessRegistration,
      mobile: this.mobile,
      alternate_mobile: this.alternateMobile,
      email: this.email,
      website: this.website,
      ...(this.address !== null && { address: this.address.toJson() }),
      city: this.city,
      state: this.state,
      country: this.country,
      pincode: this.pincode,
      ...(this.geoLocation !== null && { geo_location: this.geoLocation.toJson() }),
      credit_limit: this.creditLimit,
      ...(this.paymentTerms !== null && { payment_terms: this.paymentTerms.toJson() }),
      opening_balance: this.openingBalance,
      opening_balance_type: this.openingBalanceType,
      opening_balance_date: CalendarDate.toIso(this.openingBalanceDate),
      tags: [...this.tags],
      role_keys: [...this.roleKeys],
      status: this.status,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
