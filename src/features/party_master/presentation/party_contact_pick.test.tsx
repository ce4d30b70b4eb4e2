// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import type { AppDatabase } from '../../../core/database/app_database_types';
import type { PhoneContact } from '../../../platform/contacts/contacts';
import type { PermissionStatus } from '../../../platform/permissions/permissions';
import { test } from '../testing/party_fixture';
import {
  aDevice,
  closePartyForms,
  field,
  location,
  seedParty,
  showForm as showPartyForm,
  type,
} from '../testing/party_form_harness';

afterEach(closePartyForms);

/**
 * The order is fixed: raviFilled and the arrays expected below list their values by position, so a
 * label added or moved here must be matched there.
 */
const shownTexts = () =>
  ['Display name *', 'Mobile', 'Alternate mobile', 'Email', 'Billing address', 'Pincode'].map(
    (label) => field(label).value,
  );

/**
 * The number carries +91 and a space so that a fill also shows the reduction to ten digits,
 * 9876543210. The street, city and postal code come out joined in the billing address, and the
 * postal code also goes to the pincode.
 */
const ravi: PhoneContact = {
  displayName: 'Ravi Traders',
  phones: [{ number: '+91 98765 43210' }],
  emails: ['ravi@shop.in'],
  addresses: [{ street: '12 MG Road', city: 'Pune', postalCode: '411001' }],
};
/**
 * A name alone is enough to be listed. As the second contact of the default book it also makes the
 * sheet open, since a lone contact is picked without one.
 */
const zoya: PhoneContact = { displayName: 'Zoya Stores', phones: [], emails: [], addresses: [] };
/**
 * The third text is blank because ravi has one number, so a blank alternate mobile stays as it
 * was.
 */
const raviFilled = ['Ravi Traders', '9876543210', '', 'ravi@shop.in', '12 MG Road, Pune, 411001', '411001'];

interface Contacts {
  book?: PhoneContact[];
  permission?: PermissionStatus;
  available?: boolean;
}

/** The party form on a device with that address book and contacts permission. */
function showForm(
  db: AppDatabase,
  partyId: string | null,
  { book = [ravi, zoya], permission = 'granted', available = true }: Contacts = {},
) {
  // The device is set up before the form is shown, because the form decides while drawing whether
  // to offer the contacts buttons. It is returned so a test can read its recorded calls and loads.
  const device = aDevice();
  device.contacts.book = book;
  device.contacts.available = available;
  device.permissions.statuses.set('contacts', permission);
  showPartyForm(db, { partyId }, device);
  return device;
}

/** Taps the mobile's "Pick from contacts" and then the contact of that name in the sheet. */
async function pickFromMobile(name: string) {
  // The display name's button comes first and the mobile's second, hence index 1.
  fireEvent.click(screen.getAllByRole('button', { name: 'Pick from contacts' })[1]!);
  const sheet = await screen.findByRole('dialog', { name: 'Pick from contacts' });
  // A row's accessible name also holds the avatar letter and the number, so the contact's name is
  // matched as a part of it.
  fireEvent.click(within(sheet).getByRole('button', { name: new RegExp(name) }));
}

async function duplicateDialog() {
  return screen.findByRole('dialog', { name: 'Party already exists' });
}

describe('Pick from contacts: the duplicate check', () => {
  // The place 'holder' stands for the edit path of the seeded party, whose id is known only once
  // the test has saved it. Only "Fill anyway" may change the texts; the other two actions must
  // leave the typed name and the blanks.
  test.for([
    ['Cancel', ['Typed', '', '', '', '', ''], '/parties/add'],
    ['Fill anyway', raviFilled, '/parties/add'],
    ['Open party', ['Typed', '', '', '', '', ''], 'holder'],
  ] as const)(
    'a mobile another party holds asks first; "%s" leaves the form %j',
    async ([action, texts, place], { store: { db } }) => {
      // Stored as 98765 43210 and picked as +91 98765 43210, the two are written differently on
      // purpose: the check has to compare the ten digits, 9876543210.
      const holder = await seedParty(db, { displayName: 'Asha Traders', mobile: '98765 43210' });
      showForm(db, null);
      type('Display name *', 'Typed');
      await pickFromMobile('Ravi Traders');
      const dialog = await duplicateDialog();
      expect(dialog.textContent).toContain(
        'Mobile 9876543210 is already on "Asha Traders". Open that party, or still fill this form?',
      );
      fireEvent.click(within(dialog).getByRole('button', { name: action }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      const expected = place === 'holder' ? `/parties/edit/${holder.id.value}` : place;
      await waitFor(() => expect(location()).toBe(expected));
      expect(shownTexts()).toEqual(texts);
    },
  );

  test('a single contact from the picker, its ten digits alone, finds a party saved with "91" before them', async ({
    store: { db },
  }) => {
    await seedParty(db, { displayName: 'Asha Traders', mobile: '+91 98765 43210' });
    // With one contact in the book the pick skips the sheet, so the duplicate dialog is the first
    // one to appear.
    showForm(db, null, { book: [{ ...ravi, phones: [{ number: '98765 43210' }] }] });
    fireEvent.click(screen.getAllByRole('button', { name: 'Pick from contacts' })[0]!);
    expect((await duplicateDialog()).textContent).toContain('Mobile 9876543210 is already on "Asha Traders"');
    expect(screen.queryByRole('dialog', { name: 'Pick from contacts' })).toBeNull();
  });

  test('editing the party that holds the mobile leaves it out and fills at once', async ({
    store: { db },
  }) => {
    const party = await seedParty(db, { displayName: 'Asha Traders', mobile: '9876543210' });
    showForm(db, party.id.value);
    // Without this wait the pick could start before the saved party's texts are in the form, and
    // the result would depend on which finished first.
    await waitFor(() => expect(field('Display name *').value).toBe('Asha Traders'));
    await pickFromMobile('Ravi Traders');
    await waitFor(() => expect(shownTexts()).toEqual(raviFilled));
    // Checked only after the fill has arrived; earlier, a missing dialog could just mean that the
    // look-up was still running.
    expect(screen.queryByRole('dialog', { name: 'Party already exists' })).toBeNull();
  });

  test('a contact with a name and no number fills without a look-up, keeping the mobiles', async ({
    store: { db },
  }) => {
    // The seeded party holds the same mobile that is typed below. A check made on the form's text
    // instead of the contact's number would bring up the dialog and stop the fill.
    await seedParty(db, { displayName: 'Asha Traders', mobile: '9876543210' });
    showForm(db, null);
    type('Mobile', '9876543210');
    await pickFromMobile('Zoya Stores');
    await waitFor(() => expect(field('Display name *').value).toBe('Zoya Stores'));
    expect(field('Mobile').value).toBe('9876543210');
  });
});

describe('Pick from contacts: the sheet and the permission step', () => {
  // The second book keeps ravi's e-mail and address, showing that these do not make a contact
  // listable: a blank name and no phones leave the list empty, and a message takes the sheet's
  // place.
  test.for([
    ['an empty address book', { book: [] }],
    [
      'a book of contacts with neither a name nor a number',
      { book: [{ ...ravi, displayName: ' ', phones: [] }] },
    ],
  ] as const)('%s shows "No contacts with a name or number found"', async ([, device], { store: { db } }) => {
    showForm(db, null, { book: [...device.book] });
    fireEvent.click(screen.getAllByRole('button', { name: 'Pick from contacts' })[0]!);
    expect(await screen.findByText('No contacts with a name or number found')).toBeDefined();
    expect(screen.queryByRole('dialog', { name: 'Pick from contacts' })).toBeNull();
  });

  test('the sheet searches by name or digits and lists a nameless contact under its mobile', async ({
    store: { db },
  }) => {
    const nameless: PhoneContact = {
      displayName: '',
      phones: [{ number: '091234 56780' }],
      emails: [],
      addresses: [],
    };
    // Two contacts are needed here, as a single one would be returned without opening the sheet to
    // search in.
    showForm(db, null, { book: [ravi, nameless] });
    fireEvent.click(screen.getAllByRole('button', { name: 'Pick from contacts' })[0]!);
    const sheet = await screen.findByRole('dialog', { name: 'Pick from contacts' });
    // A function, so each call reads the rows as the latest search left them. Buttons without text
    // are left out because they are not contact rows.
    const rows = () =>
      within(sheet)
        .queryAllByRole('button')
        .filter((row) => row.textContent !== '');
    // Each text is the avatar letter, the main line and the number run together. The nameless
    // contact has "?" and its number twice, since the number stands in for the name; 091234 56780
    // has lost its leading zero.
    expect(rows().map((row) => row.textContent)).toEqual([
      'RRavi Traders9876543210',
      '?91234567809123456780',
    ]);
    const search = within(sheet).getByPlaceholderText('Search name or number');
    expect(document.activeElement).toBe(search);
    // The space is ignored: 12345 occurs within 9123456780 but not within 9876543210, so one row
    // remains.
    fireEvent.change(search, { target: { value: '1234 5' } });
    expect(rows().map((row) => row.textContent)).toEqual(['?91234567809123456780']);
    fireEvent.change(search, { target: { value: 'nobody' } });
    expect(within(sheet).getByText('No matching contact')).toBeDefined();
  });

  // A plain denial can still be asked about, so its dialog offers the request; a permanent one can
  // only lead to the settings. Opening the settings ends the pick too, and the user has to tap the
  // button again afterwards.
  test.for([
    ['denied', 'Use phone contacts?', 'Not now', ['status contacts']],
    ['permanentlyDenied', 'Contacts permission', 'Not now', ['status contacts']],
    ['permanentlyDenied', 'Contacts permission', 'Open Settings', ['status contacts', 'openAppSettings']],
  ] as const)(
    'a permission %s asks "%s"; "%s" ends the pick',
    async ([permission, title, action, calls], { store: { db } }) => {
      const { contacts, permissions } = showForm(db, null, { permission });
      type('Display name *', 'Typed');
      fireEvent.click(screen.getAllByRole('button', { name: 'Pick from contacts' })[0]!);
      const dialog = await screen.findByRole('dialog', { name: title });
      fireEvent.click(within(dialog).getByRole('button', { name: action }));
      // The whole call list is compared, so a permission request made in spite of the user's
      // answer would fail here.
      await waitFor(() => expect(permissions.calls).toEqual(calls));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect([contacts.loads, field('Display name *').value]).toEqual([0, 'Typed']);
    },
  );

  test.for([
    ['granted', 'the sheet opens', 1],
    ['denied', 'nothing more happens', 0],
  ] as const)('"Allow" answered %s: %s', async ([answer, , loads], { store: { db } }) => {
    const { contacts, permissions } = showForm(db, null, { permission: 'denied' });
    // The status stays denied at first so that the dialog appears; this sets what the later
    // request is answered with.
    permissions.answers.set('contacts', answer);
    fireEvent.click(screen.getAllByRole('button', { name: 'Pick from contacts' })[0]!);
    const dialog = await screen.findByRole('dialog', { name: 'Use phone contacts?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Allow' }));
    await waitFor(() => expect(permissions.calls).toEqual(['status contacts', 'request contacts']));
    // Each branch waits for its visible outcome before the loads are read, or a count of 0 could
    // be taken too early.
    if (loads === 1) expect(await screen.findByRole('dialog', { name: 'Pick from contacts' })).toBeDefined();
    else await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(contacts.loads).toBe(loads);
  });

  test('shows no contacts buttons where the device has no contacts', ({ store: { db } }) => {
    showForm(db, null, { available: false });
    // Shows that the form is on screen, so the empty button list below cannot come from a page not
    // yet drawn.
    expect(field('Mobile')).toBeDefined();
    expect(screen.queryAllByRole('button', { name: 'Pick from contacts' })).toEqual([]);
  });
});
