import type { PartyDeviceContact } from '../domain/party_device_contact';
import type { PartyTextControllers } from './use_party_form';

/**
 * Fills the party form from a phone contact: the name, mobiles and e-mail it gives replace what was
 * typed; its address and pincode go only into blank fields, so a typed address is never lost. A field
 * the contact gives nothing for keeps its text.
 */
export function fillFromContact(texts: PartyTextControllers, contact: PartyDeviceContact): void {
  const replace = (key: keyof PartyTextControllers, value: string | null) => {
    if (value !== null && value.trim() !== '') texts[key].text = value.trim();
  };
  const fillBlank = (key: keyof PartyTextControllers, value: string | null) => {
    if (texts[key].text.trim() === '') replace(key, value);
  };
  replace('displayName', contact.displayName);
  replace('mobile', contact.primaryPhone);
  replace('alternateMobile', contact.alternatePhone);
  replace('email', contact.primaryEmail);
  fillBlank('billingAddress', contact.address);
  fillBlank('pincode', contact.pincode);
}
