import type { GeoLocation } from '../value_objects/geo_location';
import type { PaymentTerms } from '../value_objects/payment_terms';
import type { PostalAddress } from '../value_objects/postal_address';

/** The fields a customer or supplier save is given besides its code. */
export interface CounterpartyInputFields {
  /** As typed. */
  readonly name: string;
  readonly mobile?: string | null;
  readonly gstin?: string | null;
  readonly address?: PostalAddress | null;
  readonly geoLocation?: GeoLocation | null;
  /** In rupees. */
  readonly creditLimit?: number | null;
  readonly paymentTerms?: PaymentTerms | null;
  /** Stored as given, in their order and case. */
  readonly tags: readonly string[];
  /** An `EntityStatus` value. */
  readonly status: string;
  readonly isActive: boolean;
}

/** What a save is given: the code as typed under the master's code field (`K`), and the other fields. */
export type CounterpartyMasterInput<K extends string> = Readonly<Record<K, string>> & CounterpartyInputFields;
