import type { PhoneContact, PhoneContactAddress, PhoneContacts } from '../../../platform/contacts/contacts';
import { PartyDeviceContact } from '../domain/party_device_contact';

const pincodePattern = /^[0-9]{6}$/;

const blank = (text: string | null | undefined): boolean => (text ?? '').trim() === '';

/** The address as one text: its full text, else its parts joined with ", "; none when all are blank. */
function formatAddress(address: PhoneContactAddress): string | null {
  if (!blank(address.fullText)) return address.fullText!.trim();
  const parts = [address.street, address.city, address.region, address.postalCode]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '');
  return parts.length === 0 ? null : parts.join(', ');
}

function toRecord(contact: PhoneContact): PartyDeviceContact {
  const phones = contact.phones
    .map(({ number, normalized }) => (blank(normalized) ? number : normalized!).trim())
    .filter((phone) => phone !== '');
  const emails = contact.emails.filter((email) => !blank(email));
  let address: string | null = null;
  let pincode: string | null = null;
  for (const candidate of contact.addresses) {
    address = formatAddress(candidate);
    if (address === null) continue;
    const postalCode = (candidate.postalCode ?? '').trim();
    pincode = pincodePattern.test(postalCode) ? postalCode : null;
    break;
  }
  return new PartyDeviceContact({
    displayName: contact.displayName.trim(),
    phones,
    emails,
    address,
    pincode,
  });
}

/** A contact with neither a name nor a number cannot become a party. */
const usable = (contact: PartyDeviceContact) => contact.displayName !== '' || contact.phones.length > 0;

/** Reads the phone's contacts for one pick; nothing is kept between picks. */
export class DeviceContactsReader {
  constructor(private readonly contacts: PhoneContacts) {}

  /** The usable contacts in the platform's order; empty when access is refused or the read fails. */
  async load(): Promise<readonly PartyDeviceContact[]> {
    try {
      return (await this.contacts.load()).map(toRecord).filter(usable);
    } catch {
      return [];
    }
  }
}
