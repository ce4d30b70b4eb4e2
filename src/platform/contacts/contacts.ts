/** One postal address of a contact; each part is the text the address book holds, or none. */
export interface PhoneContactAddress {
  /** The address as one formatted text, where the platform keeps one. */
  readonly fullText?: string | null;
  readonly street?: string | null;
  readonly city?: string | null;
  readonly region?: string | null;
  readonly postalCode?: string | null;
}

/** One phone number of a contact, as stored and, where the platform gives one, in its normalised form. */
export interface PhoneContactNumber {
  readonly number: string;
  readonly normalized?: string | null;
}

/** A contact of the phone's address book, read without its photo. */
export interface PhoneContact {
  readonly displayName: string;
  readonly phones: readonly PhoneContactNumber[];
  readonly emails: readonly string[];
  readonly addresses: readonly PhoneContactAddress[];
}

/** The phone's address book, read only. */
export interface PhoneContacts {
  /** Whether this device lets the app read contacts at all. */
  isAvailable(): boolean;
  /**
   * Asks for read access and gives the contacts the platform then lets the app read, by display name;
   * empty when access is refused. Rejects when the platform fails.
   */
  load(): Promise<readonly PhoneContact[]>;
}
