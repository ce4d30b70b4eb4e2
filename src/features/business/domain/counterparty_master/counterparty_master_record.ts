import type { JsonObject } from '../../../../core/helpers/json_helper';
import type { BaseEntity } from '../../../../shared/domain/entities/base_entity';
import type { SoftDeleteChanges } from '../entities/entity_changes';
import type { GeoLocation } from '../value_objects/geo_location';
import type { PaymentTerms } from '../value_objects/payment_terms';
import type { PostalAddress } from '../value_objects/postal_address';

/** The fields a customer and a supplier record share besides the base ones and the code. */
export interface CounterpartyRecordFields {
  readonly name: string;
  readonly mobile: string | null;
  readonly gstin: string | null;
  readonly address: PostalAddress | null;
  readonly geoLocation: GeoLocation | null;
  readonly creditLimit: number | null;
  readonly paymentTerms: PaymentTerms | null;
  readonly tags: readonly string[];
  readonly status: string;
}

/** A stored customer or supplier (`E`), its code under the master's code field `K`. */
export type CounterpartyMasterRecord<K extends string, E> = BaseEntity &
  Readonly<Record<K, string>> &
  CounterpartyRecordFields & {
    toJson(): JsonObject;
    copyWith(stamp: SoftDeleteChanges): E;
  };
