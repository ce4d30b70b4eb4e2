import { codeEntry } from './counterparty_code_entry';
import type { CounterpartyRecordFields } from './counterparty_master_record';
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

/** A stored record as the input that saves it unchanged: what its form starts from. */
export function counterpartyInputOf<K extends string>(
  codeField: K,
  record: CounterpartyRecordFields & Readonly<Record<K, string>> & { readonly isActive: boolean },
): CounterpartyMasterInput<K> {
  return {
    ...codeEntry(codeField, record[codeField]),
    name: record.name,
    mobile: record.mobile,
    gstin: record.gstin,
    address: record.address,
    geoLocation: record.geoLocation,
    creditLimit: record.creditLimit,
    paymentTerms: record.paymentTerms,
    tags: record.tags,
    status: record.status,
    isActive: record.isActive,
  };
}
