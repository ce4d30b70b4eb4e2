import { parseDecimalNumber } from '../../../../core/utils/decimal_number';
import { codeEntry } from '../../domain/counterparty_master/counterparty_code_entry';
import type { CounterpartyMasterInput } from '../../domain/counterparty_master/counterparty_master_input';
import { GeoLocation } from '../../domain/value_objects/geo_location';
import { PaymentTerms } from '../../domain/value_objects/payment_terms';
import { postalAddressFromTexts, type PostalAddressTexts } from '../postal_address_texts';
import { textOrNull } from '../use_master_form_record';

/** What a customer or supplier form holds when it is saved. */
export interface CounterpartyFormTexts extends PostalAddressTexts {
  readonly code: string;
  readonly name: string;
  readonly mobile: string;
  readonly gstin: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly creditLimit: string;
  /** Comma-separated. */
  readonly tags: string;
  /** The chosen payment terms type, kept as loaded when it is no longer offered. */
  readonly termsType: string;
  readonly status: string;
  readonly isActive: boolean;
}

export type CounterpartyFormOutcome<K extends string> =
  { readonly input: CounterpartyMasterInput<K> } | { readonly refusal: string };

/** A number typed in a field; none when blank or not a number. */
function numberFrom(text: string): number | null {
  return parseDecimalNumber(text.trim());
}

/** A location only when both coordinates read as numbers; half a location is dropped without a word. */
function locationFrom(texts: CounterpartyFormTexts): GeoLocation | null {
  const latitude = numberFrom(texts.latitude);
  const longitude = numberFrom(texts.longitude);
  return latitude === null || longitude === null ? null : new GeoLocation({ latitude, longitude });
}

function inRange({ latitude, longitude }: GeoLocation): boolean {
  return latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude <= 180;
}

/**
 * The input a customer or supplier form saves, or the message that stops the save (a location out of
 * range). Code and name go as typed, for the service's rules to judge.
 */
export function counterpartyInputFromTexts<K extends string>(
  codeField: K,
  texts: CounterpartyFormTexts,
): CounterpartyFormOutcome<K> {
  const geoLocation = locationFrom(texts);
  if (geoLocation !== null && !inRange(geoLocation)) return { refusal: 'Enter valid latitude and longitude' };
  return {
    input: {
      ...codeEntry(codeField, texts.code),
      name: texts.name,
      mobile: textOrNull(texts.mobile),
      gstin: textOrNull(texts.gstin),
      address: postalAddressFromTexts(texts),
      geoLocation,
      creditLimit: numberFrom(texts.creditLimit),
      paymentTerms: new PaymentTerms({ termsType: texts.termsType }),
      tags: texts.tags
        .split(',')
        .map((tag) => tag.trim())
        .filter((tag) => tag !== ''),
      status: texts.status,
      isActive: texts.isActive,
    },
  };
}
