/*
 * Exercises how the reader turns phone contacts into party contacts, with an in-memory fake
 * standing in for the platform's address book. Each case fills the fake, runs one load and checks
 * what comes out. Addresses, phones and names are covered first, then which contacts are listed at
 * all, and last the empty result when the book cannot be read.
 */
import { describe, expect, it } from 'vitest';
import type { PhoneContact, PhoneContactAddress } from '../../../platform/contacts/contacts';
import { FakePhoneContacts } from '../../../platform/contacts/fake';
import { DeviceContactsReader } from './device_contacts_reader';

/**
 * The default name keeps a contact listed even when a case gives it no phone, so the address cases
 * still get a record back when no address has text.
 */
const aContact = (fields: Partial<PhoneContact>): PhoneContact => ({
  displayName: 'Ravi',
  phones: [],
  emails: [],
  addresses: [],
  ...fields,
});

const read = (...book: PhoneContact[]) => new DeviceContactsReader(new FakePhoneContacts(book)).load();

describe('DeviceContactsReader', () => {
  // Address and pincode come from the same entry: in the Surat case the blank first entry is
  // passed over, the second gives both values, and the loop stops before Pune. The code 73301
  // stays in the text, but its five digits fail the six-digit pattern, so the pincode is null.
  it.each<[string, PhoneContactAddress[], string | null, string | null]>([
    [
      'the full text, trimmed, over the parts',
      [{ fullText: ' 12 MG Road\nPune 411001 ', street: 'ignored', postalCode: '411001' }],
      '12 MG Road\nPune 411001',
      '411001',
    ],
    [
      'the parts joined with ", ", blank ones left out',
      [{ fullText: '  ', street: ' 4 Station Rd ', city: 'Nagpur', region: ' ', postalCode: '440001' }],
      '4 Station Rd, Nagpur, 440001',
      '440001',
    ],
    ['a postal code alone', [{ postalCode: ' 560034 ' }], '560034', '560034'],
    [
      'a five-digit code, which is no pincode',
      [{}, { street: '9 Elm St', city: 'Austin', postalCode: '73301' }],
      '9 Elm St, Austin, 73301',
      null,
    ],
    [
      'the first address that yields text',
      [{ fullText: '', street: '  ' }, { city: 'Surat', postalCode: '395003' }, { city: 'Pune' }],
      'Surat, 395003',
      '395003',
    ],
    ['no address with any text', [{ street: ' ' }], null, null],
  ])('takes as address %s', async (_, addresses, address, pincode) => {
    const [contact] = await read(aContact({ addresses }));
    expect([contact!.address, contact!.pincode]).toEqual([address, pincode]);
  });

  it('takes the normalised form of a phone where there is one, drops blanks and trims the name', async () => {
    const [contact] = await read(
      aContact({
        displayName: '  Ravi Traders ',
        phones: [
          { number: '+91 98765 43210', normalized: '+919876543210' },
          { number: ' 2345 6789 ', normalized: '  ' },
          { number: '   ' },
        ],
        emails: ['  ', 'ravi@shop.in'],
      }),
    );
    expect(contact!.displayName).toBe('Ravi Traders');
    // The second phone's normalised form is blank, so its number is used, trimmed only at the
    // ends: the inner space stays.
    expect(contact!.phones).toEqual(['+919876543210', '2345 6789']);
    expect(contact!.emails).toEqual(['ravi@shop.in']);
  });

  // An email alone does not make a contact usable, so the second one is dropped.
  it('lists a contact with a name or a number, never one with neither, in the book order', async () => {
    const contacts = await read(
      aContact({ displayName: 'Zoya' }),
      aContact({ displayName: '  ', phones: [{ number: ' ' }], emails: ['x@y.in'] }),
      aContact({ displayName: '', phones: [{ number: '91234 56780' }] }),
    );
    expect(contacts.map((contact) => contact.displayName || contact.primaryPhone)).toEqual([
      'Zoya',
      '9123456780',
    ]);
  });

  it.each<[string, (contacts: FakePhoneContacts) => void]>([
    ['refused', (contacts) => (contacts.access = 'denied')],
    ['failing', (contacts) => (contacts.failure = new Error('contacts service died'))],
  ])('gives no contacts when the address book is %s', async (_, arrange) => {
    // This contact has a name and a number, so an empty result cannot come from the filter on
    // usable contacts.
    const contacts = new FakePhoneContacts([aContact({ phones: [{ number: '9876543210' }] })]);
    arrange(contacts);
    await expect(new DeviceContactsReader(contacts).load()).resolves.toEqual([]);
  });
});
