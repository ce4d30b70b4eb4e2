/*
 * Holds the fields and JSON form that a customer and a supplier have in common, on top of the base
 * entity. The constructor turns missing optional fields into null, and `toJsonWithCode` gives a
 * subclass the full object for its own `toJson`, with the code key placed after the base keys.
 * `toJSON` hands over to that method, so `JSON.stringify` writes the same shape.
 */
import type { JsonObject } from '../../../../core/helpers/json_helper';
import { BaseEntity } from '../../../../shared/domain/entities/base_entity';
import type { BaseEntityFields } from '../../../../shared/domain/entities/base_entity';
import { EntityStatus } from '../enums/entity_status';
import type { GeoLocation } from '../value_objects/geo_location';
import type { PaymentTerms } from '../value_objects/payment_terms';
import type { PostalAddress } from '../value_objects/postal_address';

export interface CounterpartyMasterFields extends BaseEntityFields {
  name: string;
  mobile?: string | null;
  gstin?: string | null;
  address?: PostalAddress | null;
  geoLocation?: GeoLocation | null;
  creditLimit?: number | null;
  paymentTerms?: PaymentTerms | null;
  tags: readonly string[];
  /** An `EntityStatus` value. */
  status: string;
}

/** The shape the older customer and supplier masters share; each adds its own code in front. */
export abstract class CounterpartyMasterEntity extends BaseEntity {
  readonly name: string;
  readonly mobile: string | null;
  readonly gstin: string | null;
  readonly address: PostalAddress | null;
  readonly geoLocation: GeoLocation | null;
  readonly creditLimit: number | null;
  readonly paymentTerms: PaymentTerms | null;
  readonly tags: readonly string[];
  readonly status: string;

  protected constructor(fields: CounterpartyMasterFields) {
    super(fields);
    this.name = fields.name;
    // From here on a missing value is stored as null, never undefined. `??` keeps real values that
    // are falsy, such as a credit limit of 0.
    this.mobile = fields.mobile ?? null;
    this.gstin = fields.gstin ?? null;
    this.address = fields.address ?? null;
    this.geoLocation = fields.geoLocation ?? null;
    this.creditLimit = fields.creditLimit ?? null;
    this.paymentTerms = fields.paymentTerms ?? null;
    // The caller's array is kept, not copied.
    this.tags = fields.tags;
    this.status = fields.status;
  }

  get statusLabel(): string {
    return EntityStatus.label(this.status);
  }

  /** The base keys, the given code key, then the shared keys in field order. */
  protected toJsonWithCode(codeKey: string, code: string): JsonObject {
    // Spreading `false` adds nothing, so a null address, location or terms leaves its key out,
    // while mobile, GSTIN and credit limit are written as null. The tags are copied, so changing
    // the result does not touch the record.
    return {
      ...this.toBaseJson(),
      [codeKey]: code,
      name: this.name,
      mobile: this.mobile,
      gstin: this.gstin,
      ...(this.address !== null && { address: this.address.toJson() }),
      ...(this.geoLocation !== null && { geo_location: this.geoLocation.toJson() }),
      credit_limit: this.creditLimit,
      ...(this.paymentTerms !== null && { payment_terms: this.paymentTerms.toJson() }),
      tags: [...this.tags],
      status: this.status,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  abstract toJson(): JsonObject;
}
