import { NormalizedMobile } from '../../business/domain/value_objects/normalized_mobile';
import type { PartyDeviceContact } from './party_device_contact';

/** The search of the contact picker. */
export const PartyDeviceContactQuery = {
  /**
   * The contacts whose name holds the search text in any letter case or, for a search with digits,
   * one of whose numbers holds those digits whatever spaces or signs either was written with; in the
   * list's order. A blank search keeps them all.
   */
  filter(contacts: readonly PartyDeviceContact[], search: string): readonly PartyDeviceContact[] {
    const needle = search.trim().toLowerCase();
    if (needle === '') return contacts;
    const digits = NormalizedMobile.normalize(needle);
    return contacts.filter(
      (contact) =>
        contact.displayName.toLowerCase().includes(needle) ||
        (digits !== '' && contact.phones.some((phone) => NormalizedMobile.normalize(phone).includes(digits))),
    );
  },
};
