import { Codec, list, nested, number, text } from '../../../../shared/domain/entity_kit';
import { GeoLocation } from '../value_objects/geo_location';
import { PaymentTerms } from '../value_objects/payment_terms';
import { PostalAddress } from '../value_objects/postal_address';

/** The fields the older customer and supplier masters share; each puts its own code in front. */
export const counterpartyMasterFields = {
  name: text('name'),
  mobile: text('mobile').optional(),
  gstin: text('gstin').optional(),
  address: nested('address', PostalAddress).onlyWhenSet(),
  geoLocation: nested('geo_location', GeoLocation).onlyWhenSet(),
  creditLimit: number('credit_limit').optional(),
  paymentTerms: nested('payment_terms', PaymentTerms).onlyWhenSet(),
  tags: list('tags', Codec.text),
  /** An `EntityStatus` value. */
  status: text('status'),
};
