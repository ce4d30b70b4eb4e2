import { PostalAddress } from '../domain/value_objects/postal_address';
import { textOrNull } from './use_master_form_record';

/** The texts of a form's five address fields. */
export interface PostalAddressTexts {
  readonly line1: string;
  readonly line2: string;
  readonly city: string;
  readonly state: string;
  readonly pincode: string;
}

/** The typed address in India, or none when it has no first line, city or pincode (a lone state is dropped). */
export function postalAddressFromTexts(texts: PostalAddressTexts): PostalAddress | null {
  const address = new PostalAddress({
    line1: textOrNull(texts.line1),
    line2: textOrNull(texts.line2),
    city: textOrNull(texts.city),
    state: textOrNull(texts.state),
    pincode: textOrNull(texts.pincode),
    country: 'IN',
  });
  return address.isEmpty ? null : address;
}
