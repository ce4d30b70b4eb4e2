import type { PhoneContact, PhoneContactAddress, PhoneContacts } from './contacts';

type ContactProperty = 'name' | 'tel' | 'email' | 'address';

/** The parts of a picked address the app reads (the Contact Picker's `ContactAddress`). */
interface PickedAddress {
  readonly addressLine?: readonly string[];
  readonly city?: string;
  readonly region?: string;
  readonly postalCode?: string;
}

interface PickedContact {
  readonly name?: readonly string[];
  readonly tel?: readonly string[];
  readonly email?: readonly string[];
  readonly address?: readonly PickedAddress[];
}

/** The Contact Picker API (`navigator.contacts`), which the DOM types do not hold yet. */
interface ContactsManager {
  getProperties?(): Promise<readonly string[]>;
  select(properties: readonly ContactProperty[], options: { multiple: boolean }): Promise<PickedContact[]>;
}

const wanted: readonly ContactProperty[] = ['name', 'tel', 'email', 'address'];

function contactsOf(host: Navigator): ContactsManager | null {
  const manager = (host as Navigator & { contacts?: Partial<ContactsManager> }).contacts;
  return typeof manager?.select === 'function' ? (manager as ContactsManager) : null;
}

function addressOf(picked: PickedAddress): PhoneContactAddress {
  const lines = (picked.addressLine ?? []).map((line) => line.trim()).filter((line) => line !== '');
  return {
    street: lines.join(', '),
    city: picked.city ?? null,
    region: picked.region ?? null,
    postalCode: picked.postalCode ?? null,
  };
}

function contactOf(picked: PickedContact): PhoneContact {
  return {
    displayName: picked.name?.find((name) => name.trim() !== '') ?? '',
    // The web gives each number as stored, with no normalised form beside it.
    phones: (picked.tel ?? []).map((number) => ({ number })),
    emails: [...(picked.email ?? [])],
    addresses: (picked.address ?? []).map(addressOf),
  };
}

/**
 * The browser's Contact Picker (Chrome on Android). The picker is its own permission step: it shows
 * the address book and gives back only the contacts the user ticked, several allowed; closing it gives
 * none. It needs the user's tap that started the pick.
 */
export class BrowserPhoneContacts implements PhoneContacts {
  constructor(private readonly host: Navigator = navigator) {}

  isAvailable(): boolean {
    return contactsOf(this.host) !== null;
  }

  async load(): Promise<readonly PhoneContact[]> {
    const manager = contactsOf(this.host);
    if (manager === null) return [];
    // Asking for a property the browser does not offer fails the whole pick.
    const offered = manager.getProperties ? new Set(await manager.getProperties()) : null;
    const properties = wanted.filter((property) => offered === null || offered.has(property));
    const picked = await manager.select(properties, { multiple: true });
    return picked
      .map(contactOf)
      .sort((a, b) => a.displayName.localeCompare(b.displayName, undefined, { sensitivity: 'base' }));
  }
}
