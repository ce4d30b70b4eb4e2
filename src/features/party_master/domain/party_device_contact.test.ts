/*
 * Checks how the phones and e-mails of a device contact are picked, and how the contact search
 * matches. The phone cases rest on one idea: a number is reduced to its digits and, when longer
 * than ten, to the last ten, so different spellings of one mobile compare equal.
 */
import { describe, expect, it } from 'vitest';
import { PartyDeviceContact, PartyDeviceContactPhones } from './party_device_contact';
import { PartyDeviceContactQuery } from './party_device_contact_query';

const contact = (displayName: string, phones: string[] = [], emails: string[] = []) =>
  new PartyDeviceContact({ displayName, phones, emails, address: null, pincode: null });

describe('PartyDeviceContactPhones', () => {
  // A full number beats an earlier short one: "2345 6789" has 8 digits, so the second phone
  // becomes the primary and the short one the alternate. Without any full number the short one is
  // the primary.
  it.each<[string, string[], string | null, string | null]>([
    ['+91 with spaces', ['+91 98765 43210'], '9876543210', null],
    ['a leading 0', ['098765-43210'], '9876543210', null],
    ['one number stored twice in two forms', ['+919876543210', '98765 43210'], '9876543210', null],
    ['a short number before a full one', ['2345 6789', '+91 99887 76655'], '9988776655', '23456789'],
    ['8 digits alone', ['2345-6789'], '23456789', null],
    ['no digits, then a number', ['office', '91234 56780'], '9123456780', null],
    ['no digits at all', ['office', '  '], null, null],
    ['two different mobiles', ['9876543210', '+91 91234 56780'], '9876543210', '9123456780'],
  ])('%s', (_, phones, primary, alternate) => {
    expect(PartyDeviceContactPhones.primary(phones)).toBe(primary);
    expect(PartyDeviceContactPhones.alternate(phones)).toBe(alternate);
  });

  // "+91 98765 43210" gives two candidates, as its 12 digits already equal "91" plus the last ten
  // and the duplicate goes. With a leading 0 the 11 digits differ from both, so three remain.
  it.each<[string, string, string[]]>([
    ['ten digits', '98765 43210', ['9876543210', '919876543210']],
    ['with the country code', '+91 98765 43210', ['919876543210', '9876543210']],
    ['with a leading 0', '09876543210', ['09876543210', '9876543210', '919876543210']],
    ['8 digits', '2345 6789', ['23456789']],
    ['no digits', 'n/a', []],
  ])('looks a phone up under %s', (_, phone, candidates) => {
    expect(PartyDeviceContactPhones.lookupCandidates(phone)).toEqual(candidates);
  });
});

describe('PartyDeviceContact', () => {
  it.each<[string[], string | null]>([
    [['  ', 'not-an-address', ' ravi@shop.in '], 'ravi@shop.in'],
    [['no at sign'], null],
    [[], null],
  ])('takes %j to the primary e-mail %s', (emails, primary) => {
    expect(contact('Ravi', [], emails).primaryEmail).toBe(primary);
  });
});

describe('PartyDeviceContactQuery.filter', () => {
  const book = [
    contact('Ravi Traders', ['+91 98765 43210']),
    contact('Sharma Kirana', ['(080) 2345-6789']),
    contact('', ['91234 56780']),
  ];
  const names = (search: string) =>
    PartyDeviceContactQuery.filter(book, search).map((found) => found.displayName || found.phones[0]);

  // Digits are compared without signs on both sides: "5 432" becomes 5432, which lies inside
  // 919876543210.
  it.each<[string, string, string[]]>([
    ['part of a name in another case', '  kIRAna ', ['Sharma Kirana']],
    ['digits across stored spaces and signs', '5 432', ['Ravi Traders']],
    ['digits typed with signs', '080-2345', ['Sharma Kirana']],
    ['digits of a nameless contact', '56780', ['91234 56780']],
    ['a blank search', '   ', ['Ravi Traders', 'Sharma Kirana', '91234 56780']],
    ['letters no name holds', 'xyz', []],
  ])('finds by %s', (_, search, found) => {
    expect(names(search)).toEqual(found);
  });
});
