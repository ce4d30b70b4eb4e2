// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { renderWithKit } from '../../../core/widgets/testing/render_with_kit';
import { dataOf } from '../../../../tests/support/response_assertions';
import { GeoLocation } from '../../business/domain/value_objects/geo_location';
import { PaymentTerms } from '../../business/domain/value_objects/payment_terms';
import { PostalAddress } from '../../business/domain/value_objects/postal_address';
import { PartyProfileRepository } from '../data/party_profile_repository';
import { PartyRelationshipRepository } from '../data/party_relationship_repository';
import { TenantWowRepository } from '../../tenant/data/tenant_wow_repository';
import { PartyDuplicatePolicy } from '../../tenant/domain/party_duplicate_policy';
import { PartyWowConfig } from '../../tenant/domain/party_wow_config';
import { PartyMetadata } from '../domain/party_metadata';
import {
  closePartyForms,
  editing,
  field,
  location,
  press,
  savedAndClosed,
  seedParty,
  serviceOf,
  showForm,
  storedParty,
  tabNames,
  type,
} from '../testing/party_form_harness';
import { test } from '../testing/party_fixture';
import { partyServiceProvider } from './party_providers';
import { PartyTagInput } from './party_tag_input';
import { expectLogged } from '../../../../tests/support/console_records';

// Registered outside the describe blocks, so it runs after each test in all of them and no test
// has to close its own form.
afterEach(closePartyForms);

// These cases draw the tag field alone, with no form or database, so one input event is enough to
// check each rule on commas, blanks and repeats.
describe('PartyTagInput', () => {
  // The tag field is given its tags by its parent, so this small parent keeps them in state and
  // passes each reported list back as the new prop. `reports` collects those lists in order, which
  // lets a test count the calls as well as read the final chips.
  function TagHarness({ initial, reports }: { initial: string[]; reports: string[][] }) {
    const [tags, setTags] = useState(initial);
    return (
      <PartyTagInput
        tags={tags}
        onChanged={(next) => {
          reports.push(next);
          setTags(next);
        }}
      />
    );
  }
  // `queryAllByRole` gives an empty array when there are no chips, where `getAllByRole` would
  // throw; the cases that expect no tags depend on that.
  const chips = () => screen.queryAllByRole('listitem').map((chip) => chip.textContent);
  const tagField = () => screen.getByLabelText('Add tag') as HTMLInputElement;

  // Each row holds a name, the tags at the start, the event, the chips expected and the text left
  // in the field. Only text with a comma after it becomes a tag: 'a, b ,c' gives 'a' and a trimmed
  // 'b', while 'c' stays in the field. In ' , ,x' both parts before a comma are blank and are
  // dropped. A single-line input strips line breaks from its value, so 'north\nzone' is joined,
  // has no comma and stays as text.
  it.each<[string, string[], (input: HTMLInputElement) => void, string[], string]>([
    [
      'a comma mid-text takes the tag before it and keeps the rest',
      [],
      (input) => fireEvent.change(input, { target: { value: 'wholesale,ret' } }),
      ['wholesale'],
      'ret',
    ],
    [
      'three pasted tags take the first two and leave the third',
      [],
      (input) => fireEvent.change(input, { target: { value: 'a, b ,c' } }),
      ['a', 'b'],
      'c',
    ],
    [
      'a tag typed again is listed once',
      ['vip'],
      (input) => fireEvent.change(input, { target: { value: 'vip,' } }),
      ['vip'],
      '',
    ],
    [
      'a differently cased tag is another tag',
      ['vip'],
      (input) => fireEvent.change(input, { target: { value: 'VIP,' } }),
      ['vip', 'VIP'],
      '',
    ],
    [
      'blank parts between commas add nothing',
      ['vip'],
      (input) => fireEvent.change(input, { target: { value: ' , ,x' } }),
      ['vip'],
      'x',
    ],
    [
      'a pasted line break is dropped',
      [],
      (input) => fireEvent.change(input, { target: { value: 'north\nzone' } }),
      [],
      'northzone',
    ],
  ])('%s', (_, initial, act, shown, left) => {
    renderWithKit(<TagHarness initial={initial} reports={[]} />);
    // This `act` is the row's own event function, which hides the Testing Library import of the
    // same name inside this callback. `fireEvent` applies the state update before it returns, so
    // the next line can read the result without waiting.
    act(tagField());
    expect([chips(), tagField().value]).toEqual([shown, left]);
  });

  // Text with no comma after it stays in the field, so these two ways of finishing must each take
  // it in.
  it.each([
    ['Enter', (input: HTMLInputElement) => fireEvent.keyDown(input, { key: 'Enter' })],
    ['leaving the field', (input: HTMLInputElement) => fireEvent.blur(input)],
  ])('%s adds what is left, split at its commas and trimmed', (_, finish) => {
    const reports: string[][] = [];
    renderWithKit(<TagHarness initial={['vip']} reports={reports} />);
    // Traced: 'retail,' is reported at its comma, the first report. '  north  ' has no comma, so
    // typing it reports nothing until `finish` adds it trimmed, the second report. Finishing again
    // on the emptied field must leave the count at two.
    fireEvent.change(tagField(), { target: { value: 'retail,' } });
    fireEvent.change(tagField(), { target: { value: '  north  ' } });
    finish(tagField());
    expect([chips(), tagField().value]).toEqual([['vip', 'retail', 'north'], '']);
    // A blank field reports nothing more.
    finish(tagField());
    expect(reports).toHaveLength(2);
  });

  it('deletes a chip without touching the others', () => {
    // Removing the middle one of three shows that the neighbours on both sides stay and keep their
    // order.
    renderWithKit(<TagHarness initial={['vip', 'retail', 'north']} reports={[]} />);
    fireEvent.click(screen.getByLabelText('Remove retail'));
    expect(chips()).toEqual(['vip', 'north']);
  });
});

describe('PartyMasterFormScreen layout', () => {
  test('adding shows four tabs, the code hint and the "Save the party first" pages', async ({
    store: { db },
  }) => {
    // The add form is drawn at once, so most checks here are made without waiting. Only the role
    // check boxes at the end are awaited.
    showForm(db);
    expect(screen.getByRole('heading', { name: 'Add Party' })).toBeDefined();
    expect(tabNames()).toEqual(['Details', 'Roles', 'Profiles', 'Relationships']);
    // The hint must be the placeholder while the value stays empty, so that the hint is not taken
    // for a code somebody entered.
    expect([field('Party code').value, field('Party code').placeholder]).toEqual([
      '',
      'Auto-generated on save',
    ]);
    expect(screen.getByText('Quorvex will assign a code when you save')).toBeDefined();
    expect(screen.getByRole('button', { name: 'Create Party' })).toBeDefined();
    fireEvent.click(screen.getByRole('tab', { name: 'Profiles' }));
    expect(screen.getByText('Save the party first to manage domain profiles.')).toBeDefined();
    fireEvent.click(screen.getByRole('tab', { name: 'Relationships' }));
    expect(screen.getByText('Save the party first to manage relationships.')).toBeDefined();
    fireEvent.click(screen.getByRole('tab', { name: 'Roles' }));
    expect(await screen.findByRole('checkbox', { name: 'Customer' })).toBeDefined();
  });

  test('editing shows five tabs ending with the ledger, the kept code and the empty lists', async ({
    store: { db },
  }) => {
    const party = await seedParty(db);
    await editing(db, party);
    expect(screen.getByRole('heading', { name: 'Edit Party' })).toBeDefined();
    expect(tabNames()).toEqual(['Details', 'Roles', 'Profiles', 'Relationships', 'Ledger']);
    expect(field('Party code').value).toBe(party.partyCode);
    expect(screen.getByText('Assigned by Quorvex \u2014 cannot be changed')).toBeDefined();
    expect(screen.getByRole('button', { name: 'Update Party' })).toBeDefined();
    // Opens a tab and limits the search to its panel. `getByRole` throws on more than one match,
    // so this also requires that only one panel is exposed at a time.
    const page = (name: string) => {
      fireEvent.click(screen.getByRole('tab', { name }));
      return within(screen.getByRole('tabpanel'));
    };
    expect(page('Profiles').getByText('No profiles yet')).toBeDefined();
    expect(page('Relationships').getByText('No relationships yet')).toBeDefined();
    expect(
      await page('Ledger').findByText(
        'No ledger entries yet. Approve a purchase or sales bill for this party.',
      ),
    ).toBeDefined();
  });

  test('lists the profiles and the relationships both ways, read-only', async ({ store }) => {
    const { db, clock, ids } = store;
    const party = await seedParty(db, { displayName: 'Asha Traders' });
    const other = await seedParty(db, { partyCode: 'P-BHAR', displayName: 'Bharat Supplies' });
    // One profile has data and the other null, which covers both subtitles: the JSON as stored and
    // the 'Empty profile data' text.
    await new PartyProfileRepository(clock, ids).upsertProfile(party.id, 'retail', '{"shelf":4}', db);
    await new PartyProfileRepository(clock, ids).upsertProfile(party.id, 'credit', null, db);
    const links = new PartyRelationshipRepository(clock, ids);
    // One link runs from the open party and the next runs to it. A read by `fromPartyId` alone
    // would find just one of them, and the wait for more than one row below would time out.
    await links.create(
      { fromPartyId: party.id, toPartyId: other.id, relationshipTypeKey: 'supplies_to', startDate: null },
      db,
    );
    await links.create(
      { fromPartyId: other.id, toPartyId: party.id, relationshipTypeKey: 'agent_of', startDate: null },
      db,
    );
    await editing(db, party);
    const rows = async (tab: string) => {
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      const list = await screen.findByRole('list', { name: tab });
      // An empty list still holds one item, its 'No ... yet' line, so waiting for any item could
      // end before the rows are loaded. More than one item can only be real rows, which works
      // because this test stores two of each kind.
      await waitFor(() => expect(within(list).queryAllByRole('listitem').length).toBeGreaterThan(1));
      return within(list)
        .getAllByRole('listitem')
        .map((row) => row.textContent);
    };
    // The rows are sorted because their order is not under test. `textContent` joins title and
    // subtitle with no gap, hence 'creditEmpty profile data'.
    expect((await rows('Profiles')).sort()).toEqual(['creditEmpty profile data', 'retail{"shelf":4}']);
    // The id shown is the one the link points to. 'agent_of' runs from the other party to this
    // one, so its row carries the open party's own id.
    expect((await rows('Relationships')).sort()).toEqual([
      `agent_of \u2192 ${party.id.value.slice(0, 8)}\u2026Status: active`,
      `supplies_to \u2192 ${other.id.value.slice(0, 8)}\u2026Status: active`,
    ]);
    // The panel searched is the one opened last, Relationships; having no button in it is what
    // read-only means here.
    expect(within(screen.getByRole('tabpanel')).queryByRole('button')).toBeNull();
  });

  test('a blank display name shows "Required" from any tab and saves nothing', async ({ store: { db } }) => {
    showForm(db);
    // Three spaces count as blank. Moving to the Roles tab then puts the refused field out of
    // sight, so the save must bring the Details tab back for 'Required' to be seen.
    type('Display name *', '   ');
    fireEvent.click(screen.getByRole('tab', { name: 'Roles' }));
    press('Create Party');
    expect(await screen.findByText('Required')).toBeDefined();
    expect(screen.getByRole('tab', { name: 'Details' }).getAttribute('aria-selected')).toBe('true');
    expect(dataOf(await serviceOf(db).list())).toEqual([]);
  });
});

describe('PartyMasterFormScreen billing name', () => {
  // Which legal names open ticked is tested with the form's values (party_form_values.test.ts).
  test.for([['equal to the display name but for blanks', ' Asha Traders ', true, 'Asha Traders']] as const)(
    'a legal name %s opens ticked: %s',
    async ([, legalName, ticked, shown], { store: { db } }) => {
      // The stored legal name differs from the display name only by its outer blanks. That is
      // enough to open the box ticked, and the field then shows the name without those blanks.
      const party = await seedParty(db, { displayName: 'Asha Traders', legalName });
      await editing(db, party);
      const box = screen.getByRole('checkbox', { name: 'Same as Display Name' }) as HTMLInputElement;
      // `ticked` is expected twice: as the state of the box, and as the field being read-only,
      // because a ticked box leaves the billing name to the display name.
      expect([box.checked, field('Billing name').value, field('Billing name').readOnly]).toEqual([
        ticked,
        shown,
        ticked,
      ]);
    },
  );

  test('ticked, the billing name follows the display name as typed; unticked, it stays', async ({
    store: { db },
  }) => {
    showForm(db);
    type('Display name *', 'Ravi');
    // A new form opens with the box unticked, so this click ticks it and copies 'Ravi' at once.
    // The later 'Ravi Stores ' is copied with its trailing blank, as nothing is trimmed while
    // typing. The second click unticks the box and the field keeps that last copy.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Same as Display Name' }));
    expect(field('Billing name').value).toBe('Ravi');
    type('Display name *', 'Ravi Stores ');
    expect(field('Billing name').value).toBe('Ravi Stores ');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Same as Display Name' }));
    type('Display name *', 'Ravi General Stores');
    expect(field('Billing name').value).toBe('Ravi Stores ');
  });
});

describe('PartyMasterFormScreen load', () => {
  test('shows the stored values in the form and saves back the canonical state', async ({
    store: { db },
  }) => {
    // The state is stored as 'up' both on the party and in its address. Nothing is typed before
    // saving, so 'Uttar Pradesh' in both places afterwards comes from the form's load and save
    // alone.
    const party = await seedParty(db, {
      mobile: '9822012345',
      state: 'up',
      address: new PostalAddress({ line1: '12 Station Road', state: 'up' }),
      geoLocation: new GeoLocation({ latitude: 28, longitude: 77.25 }),
      creditLimit: 5000,
      openingBalance: 0,
      paymentTerms: new PaymentTerms({ termsType: 'net_15' }),
      metadataJson: PartyMetadata.merge({ beatNo: '7', metadataJson: null, locality: 'Main Bazaar' }),
      tags: ['vip'],
    });
    await editing(db, party);
    // Whole numbers are shown with one decimal, so 28 reads '28.0' while 77.25 is unchanged.
    expect(
      ['Mobile', 'Billing address', 'Locality', 'Beat no.', 'Latitude', 'Longitude'].map(
        (label) => field(label).value,
      ),
    ).toEqual(['9822012345', '12 Station Road', 'Main Bazaar', '7', '28.0', '77.25']);
    // An opening balance of zero is shown as '0.0' and not as a blank field, so a stored zero can
    // be told from no entry.
    expect([field('Credit limit (\u20b9)').value, field('Opening balance (\u20b9)').value]).toEqual([
      '5000.0',
      '0.0',
    ]);
    expect(screen.getByRole('combobox', { name: 'Payment terms' }).textContent).toBe('Net 15');
    expect(screen.getByRole('listitem').textContent).toBe('vip');

    press('Update Party');
    await savedAndClosed();
    const saved = await storedParty(db, party.displayName);
    expect([saved.state, saved.address?.state, saved.version]).toEqual(['Uttar Pradesh', 'Uttar Pradesh', 2]);
  });

  // After a reload the sign-in, and with it the tenant, is restored after the screen has opened.
  test.for([
    ['its own tenant, the party', 'tenant-a', 'Ravi Stores', null],
    ['another tenant, the failure', 'tenant-b', '', 'The requested item was not found.'],
  ] as const)(
    'an edit opened before the tenant is known waits for it, then shows %s',
    async ([, tenant, shownName, failure], { store: { db } }) => {
      const party = await seedParty(db, { displayName: 'Ravi Stores' });
      // The last argument opens the form with no tenant known; `setTenant` supplies it later.
      const { setTenant } = showForm(db, { partyId: party.id.value }, undefined, null);
      expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeDefined();
      // Pressing save during the load must do nothing: neither the fields nor an alert may appear,
      // hence the two nulls.
      press('Update Party');
      expect([screen.queryByLabelText('Display name *'), screen.queryByRole('alert')]).toEqual([null, null]);

      // The party's id is the same in both rows, so the tenant alone decides whether it is found.
      setTenant(tenant);
      await waitFor(() => expect(field('Display name *').value).toBe(shownName));
      // `?? null` turns a missing message into null, which lets the row that succeeds and the row
      // that fails share one comparison.
      expect(screen.queryByText('The requested item was not found.')?.textContent ?? null).toBe(failure);
      if (failure !== null) expectLogged('Service error in PartyService', 'Party not found');
    },
  );

  test('a rebuilt party service (the device id arriving) keeps what was typed', async ({ store: { db } }) => {
    const party = await seedParty(db, { displayName: 'Ravi Stores' });
    const { providers } = await editing(db, party);
    type('Display name *', 'Ravi General');
    // The order matters: the service is rebuilt after the typing and before the save. If the form
    // loaded the party again from the new service, 'Ravi Stores' would replace the typed name and
    // no 'Ravi General' would be stored. The matching id then shows that the party was updated and
    // not added anew.
    act(() => providers.invalidate(partyServiceProvider));
    press('Update Party');
    await savedAndClosed();
    expect((await storedParty(db, 'Ravi General')).id.value).toBe(party.id.value);
  });

  test('a party that is gone shows the failure and leaves the fields empty', async ({ store: { db } }) => {
    showForm(db, { partyId: 'no-such-party' });
    expect(await screen.findByText('The requested item was not found.')).toBeDefined();
    expect(field('Display name *').value).toBe('');
    expectLogged('Service error in PartyService');
  });
});

describe('PartyMasterFormScreen save', () => {
  // The second column is what the test waits for between the two taps. A resolved promise lets
  // only pending microtasks run, while `savedAndClosed` waits for the first save to finish.
  test.for<[string, () => Promise<void>]>([
    ['while the first save runs', () => Promise.resolve()],
    ['after the first save, before the screen leaves', savedAndClosed],
  ])('a second tap on save %s adds no second party', async ([, between], { store: { db } }) => {
    showForm(db);
    type('Display name *', 'Ravi Stores');
    // The element is kept so that both taps land on the same button; looking it up again could
    // fail once the screen is leaving.
    const button = screen.getByRole('button', { name: 'Create Party' });
    fireEvent.click(button);
    await between();
    fireEvent.click(button);
    await savedAndClosed();
    await waitFor(async () =>
      expect(dataOf(await serviceOf(db).list()).map((p) => p.displayName)).toEqual(['Ravi Stores']),
    );
  });

  test('a new party is saved with its typed values, its roles and the default terms', async ({
    store: { db },
  }) => {
    showForm(db);
    // The values are typed untidily on purpose. The name loses its outer blanks, the mobile number
    // keeps its inner one, '1,00,000' is read as 100000 whatever its grouping, and an empty
    // opening balance is saved as 0.
    type('Display name *', '  Ravi Stores ');
    type('Mobile', '98220 12345');
    type('Credit limit (\u20b9)', '1,00,000');
    type('Opening balance (\u20b9)', '');
    fireEvent.click(screen.getByRole('tab', { name: 'Roles' }));
    // The first check box is awaited because the roles may arrive after the tab is shown. Once it
    // is there the second can be fetched directly.
    fireEvent.click(await screen.findByRole('checkbox', { name: 'Supplier' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Customer' }));
    press('Create Party');
    await savedAndClosed();
    const saved = await storedParty(db, 'Ravi Stores');
    // The terms and the place are never touched in this test, so they show what the form fills in
    // by itself. The market is stored inside `metadataJson`, apart from the state and city.
    expect({
      mobile: saved.mobile,
      creditLimit: saved.creditLimit,
      openingBalance: saved.openingBalance,
      roleKeys: [...saved.roleKeys].sort(),
      terms: saved.paymentTerms?.termsType,
      place: [saved.state, saved.city],
      metadataJson: saved.metadataJson,
    }).toEqual({
      mobile: '98220 12345',
      creditLimit: 100000,
      openingBalance: 0,
      roleKeys: ['customer', 'supplier'],
      terms: 'net_30',
      // The business's default place, as a new install seeds it.
      place: ['Uttar Pradesh', 'Ghaziabad'],
      metadataJson: '{"market":"Muradnagar"}',
    });
  });

  // Which texts read as amounts is tested with the form's values (party_form_values.test.ts).
  test.for([['an opening balance of letters', 'Opening balance (\u20b9)', 'ten']] as const)(
    '%s stops the save with a field error',
    async ([, label, text], { store: { db } }) => {
      showForm(db);
      type('Display name *', 'Ravi Stores');
      type(label, text);
      press('Create Party');
      expect(await screen.findByText('Enter a valid amount')).toBeDefined();
      // A refused save stays on the add page and leaves the wrong text in its field, where it can
      // be corrected.
      expect([location(), field(label).value]).toEqual(['/parties/add', text]);
      expect(dataOf(await serviceOf(db).list())).toEqual([]);
    },
  );

  test('the opening balance date is picked, shown and cleared', async ({ store: { db } }) => {
    showForm(db);
    type('Display name *', 'Ravi Stores');
    expect(
      screen.getByText('Select date \u2014 after this date opening is the reconciliation base'),
    ).toBeDefined();
    fireEvent.change(field('Opening balance date'), { target: { value: '2024-04-01' } });
    expect(screen.getByText('01 Apr 2024')).toBeDefined();
    // The button is there only while a date is set, so its absence stands for 'no date' here and
    // again after the day out of range.
    press('Clear date');
    expect(screen.queryByRole('button', { name: 'Clear date' })).toBeNull();
    // The picker offers 2000-01-01 to 2100-01-01; a day outside, typed into it, is no pick.
    fireEvent.change(field('Opening balance date'), { target: { value: '1999-12-31' } });
    expect(screen.queryByRole('button', { name: 'Clear date' })).toBeNull();
    fireEvent.change(field('Opening balance date'), { target: { value: '2024-04-02' } });
    type('Opening balance (\u20b9)', '2,500');
    // A Material UI select opens on mouse down, so a plain `click` event would not show its
    // options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Balance type' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Debit (Receivable)' }));
    press('Create Party');
    await savedAndClosed();
    const saved = await storedParty(db, 'Ravi Stores');
    // Months count from zero in `new Date(2024, 3, 2)`, so 3 is April. Comparing `toDateString()`
    // checks the local calendar day and ignores the time of day.
    expect([
      saved.openingBalance,
      saved.openingBalanceType,
      saved.openingBalanceDate?.toDateString(),
    ]).toEqual([2500, 'debit', new Date(2024, 3, 2).toDateString()]);
  });
});

describe('PartyMasterFormScreen duplicates', () => {
  // Stores the policy and a first party before the form opens, then tries to add a second one. The
  // names differ and the mobile numbers match, so the number alone makes it a duplicate. It
  // returns right after the press, and each test waits for the outcome its policy brings.
  async function withPolicy(db: AppDatabase, policy: PartyDuplicatePolicy) {
    await new TenantWowRepository(db, { now: () => new Date() }).savePartyWow(
      new PartyWowConfig({ duplicatePolicy: policy }),
      'tenant-a',
    );
    await seedParty(db, { displayName: 'Asha Traders', mobile: '9822012345' });
    showForm(db);
    type('Display name *', 'Asha General');
    type('Mobile', '9822012345');
    press('Create Party');
  }

  test('under warn, "Cancel" keeps the form and "Save anyway" saves', async ({ store: { db } }) => {
    await withPolicy(db, PartyDuplicatePolicy.warn);
    const dialog = within(await screen.findByRole('dialog', { name: 'Possible duplicate' }));
    expect(dialog.getByText('A party with this mobile number already exists')).toBeDefined();
    fireEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    // The dialog does not have to vanish at the click, so its leaving is awaited before the form
    // behind it is checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect([location(), field('Display name *').value]).toEqual(['/parties/add', 'Asha General']);
    // The one party is the seeded one, so the refused save stored nothing.
    expect(dataOf(await serviceOf(db).list())).toHaveLength(1);

    // The dialog can leave before the refused save lets go of the button; a press on it then does nothing.
    const save = screen.getByRole('button', { name: 'Create Party' }) as HTMLButtonElement;
    await waitFor(() => expect(save.disabled).toBe(false));
    press('Create Party');
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Save anyway' }));
    await savedAndClosed();
    // Under warn the shared number is accepted once confirmed: both parties now have the same
    // mobile.
    expect((await storedParty(db, 'Asha General')).mobile).toBe('9822012345');
    expectLogged('Service error in PartyService');
  });

  test('under block, the snack bar shows the rule and the form keeps what was typed', async ({
    store: { db },
  }) => {
    await withPolicy(db, PartyDuplicatePolicy.block);
    expect(await screen.findByText('A party with this mobile number already exists')).toBeDefined();
    // Checked only after the message has appeared. Before the save was answered there would be no
    // dialog under either policy, and the check would prove nothing.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([location(), field('Mobile').value]).toEqual(['/parties/add', '9822012345']);
    expectLogged('Service error in PartyService');
  });
});

describe('PartyMasterFormScreen embedded', () => {
  test('adds a customer under the trimmed name and reports its id instead of closing', async ({
    store: { db },
  }) => {
    const onSaved = vi.fn<(partyId: string) => void>();
    const onClose = vi.fn<() => void>();
    // The name is passed with blanks around it and must reach the field trimmed.
    showForm(db, { embedded: true, initialName: '  Ravi Stores  ', onSaved, onClose });
    expect(tabNames()).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Add new party' })).toBeDefined();
    expect(field('Display name *').value).toBe('Ravi Stores');
    press('Create & select');
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    const saved = await storedParty(db, 'Ravi Stores');
    // No role was chosen here, yet the party is saved as a customer: that is the default when
    // adding from the embedded form.
    expect([onSaved.mock.calls[0]?.[0], saved.roleKeys]).toEqual([saved.id.value, ['customer']]);
    // With no 'Party saved' message and the location unchanged, what happens after the save is
    // left to the host through `onSaved`.
    expect(screen.queryByText('Party saved')).toBeNull();
    expect(location()).toBe('/parties/add');
    press('Close');
    // Exactly one call in total, so the save before it did not call `onClose` as well.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('editing embedded reads "Update party" and keeps the roles the party has', async ({
    store: { db },
  }) => {
    // The role is deliberately not 'customer'. If the embedded default were also applied to an
    // edit, the stored roles would no longer be just 'supplier'.
    const party = await seedParty(db, { roleKeys: ['supplier'] });
    const onSaved = vi.fn<(partyId: string) => void>();
    showForm(db, { embedded: true, partyId: party.id.value, onSaved });
    // The loaded name is awaited first, because a press on save while the party is still loading
    // does nothing.
    await waitFor(() => expect(field('Display name *').value).toBe(party.displayName));
    expect(screen.getByRole('heading', { name: 'Edit party' })).toBeDefined();
    press('Update party');
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith(party.id.value));
    expect((await storedParty(db, party.displayName)).roleKeys).toEqual(['supplier']);
  });
});
