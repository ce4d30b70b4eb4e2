// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, vi } from 'vitest';
import type { AppDatabase } from '../../../../core/database/app_database_types';
import { ErrorResponse, type BaseResponse } from '../../../../core/data/base_response';
import { Failure } from '../../../../core/errors/failure';
import { AppErrorCode } from '../../../../core/errors/app_exception';
import { FakeScheduleOnce } from '../../../../core/services/fake_schedule_once';
import { TextEditingController } from '../../../../core/widgets/text_editing_controller';
import { scheduleOnceProvider } from '../../../../providers/schedule_once_provider';
import type { Party } from '../../../business/domain/entities/party';
import type { PartyInputFields } from '../../../party_master/domain/party_input';
import { test } from '../../../party_master/testing/party_fixture';
import {
  closePartyForms,
  partyFormOverrides,
  renderOverParties,
  seedParty,
  storedParty,
} from '../../../party_master/testing/party_form_harness';
import { partyServiceProvider } from '../../../party_master/presentation/party_providers';
import { panelHideDelayMs, PartyNameSearchField } from './party_name_search_field';

afterEach(closePartyForms);

/**
 * Plays the bill form's part: it keeps the selected id and hands it back, because the field drops
 * a choice on typing only while selectedPartyId is not null. Reports are logged in call order, as
 * a display name or as null for a dropped choice, so a test can compare the whole history.
 */
function Form({
  name,
  mobile,
  reported,
}: {
  name: TextEditingController;
  mobile: TextEditingController;
  reported: (string | null)[];
}) {
  const [selected, setSelected] = useState<string | null>(null);
  return (
    <PartyNameSearchField
      nameController={name}
      mobileController={mobile}
      selectedPartyId={selected}
      onPartySelected={(party) => {
        reported.push(party?.displayName ?? null);
        setSelected(party?.id.value ?? null);
      }}
      enabled
      label="Customer name"
    />
  );
}

/** The bill form's customer field over the test database, its hide pause held by the test. */
function showField(db: AppDatabase, { failedRead = false } = {}) {
  const pause = new FakeScheduleOnce();
  const name = new TextEditingController();
  const mobile = new TextEditingController();
  const reported: (string | null)[] = [];
  const overrides = [
    ...partyFormOverrides(db),
    scheduleOnceProvider.overrideWithValue(pause.schedule),
    ...(failedRead
      ? [
          partyServiceProvider.overrideWith((ref) => {
            // The real service is built first because the party form still has to save through it;
            // only the read by id is made to fail.
            const service = partyServiceProvider.create(ref);
            // The failure is a resolved response, not a rejected promise, since the field decides
            // by isSuccess.
            const failing: BaseResponse<Party> = new ErrorResponse(
              new Failure('Party not found', AppErrorCode.notFound),
            );
            // The real service becomes the prototype, so its other methods are inherited while
            // getById is shadowed on the new object alone.
            return Object.assign(Object.create(service) as typeof service, {
              getById: () => Promise.resolve(failing),
            });
          }),
        ]
      : []),
  ];
  renderOverParties(<Form name={name} mobile={mobile} reported={reported} />, overrides);
  return { pause, name, mobile, reported };
}

const input = () => screen.getByRole('textbox', { name: 'Customer name' }) as HTMLInputElement;
/**
 * Real focus is needed, not just a focus event: the field compares document.activeElement with its
 * input before a changed name may show the panel.
 */
const focus = () => act(() => input().focus());
const blur = () => act(() => input().blur());
/**
 * Replaces the whole text instead of adding to it, so each call gives the complete query.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
/**
 * Title and subtitle run together here, as textContent puts nothing between them. A missing list
 * throws, so callers retry inside waitFor.
 */
const rows = () =>
  within(screen.getByRole('list', { name: 'Saved Parties' }))
    .getAllByRole('button')
    .map((row) => row.textContent);
/**
 * Only buttons inside the list count, which leaves out "Clear" and "Add new party". Without a
 * panel this gives an empty array and does not throw.
 */
const titles = () =>
  screen
    .queryAllByRole('button')
    .filter((row) => row.closest('ul'))
    .map(firstLine);
/** The offered party of that display name, once it shows. */
const suggestion = (title: string) =>
  waitFor(() => {
    // The title must be equal, not just contained: "Bansal Kirana" must not find "Bansal Kirana
    // Two".
    const row = screen.queryAllByRole('button').find((candidate) => firstLine(candidate) === title);
    if (!row) throw new Error(`no suggestion "${title}"`);
    return row;
  });
/**
 * The add button is drawn with the panel whether or not there are suggestions, so it stands for
 * the panel itself.
 */
const panelShown = () => screen.queryByRole('button', { name: /Add new party/ }) !== null;

/**
 * Reads the title through Material UI's class name to keep the subtitle out; a button without such
 * a line gives an empty text.
 */
function firstLine(row: HTMLElement): string {
  return row.querySelector('.MuiListItemText-primary')?.textContent ?? '';
}

// The service gives each new party its own code, whatever the input holds.
const customer = (displayName: string, fields: Partial<PartyInputFields> = {}) => ({
  displayName,
  roleKeys: ['customer'],
  ...fields,
});

/**
 * The two-digit numbers make text order follow number order: "Customer 02" comes before "Customer
 * 10", while an unpadded "Customer 2" would come after it.
 */
async function seedCustomers(db: AppDatabase, count: number) {
  for (let index = 1; index <= count; index += 1) {
    await seedParty(db, customer(`Customer ${String(index).padStart(2, '0')}`));
  }
}

/**
 * The index runs from 0 to 7, giving "Customer 01" to "Customer 08"; the fixed 0 is enough below
 * ten.
 */
const firstEight = Array.from({ length: 8 }, (_, index) => `Customer 0${index + 1}`);

describe('PartyNameSearchField suggestions', () => {
  test('focusing the empty field offers the first 8 customers, and a supplier never', async ({
    store: { db },
  }) => {
    // Saved first and first by name, this supplier would head the list and push out "Customer 08"
    // if the role were ignored.
    await seedParty(db, customer('Aaa Supplier', { roleKeys: ['supplier'] }));
    await seedCustomers(db, 12);
    showField(db);
    focus();
    await waitFor(() => expect(titles()).toEqual(firstEight));
  });

  test('with no customer the focused empty field shows no panel', async ({ store: { db } }) => {
    await seedParty(db, customer('Only Supplier', { roleKeys: ['supplier'] }));
    showField(db);
    focus();
    // Once a query shows the panel, the parties have been read: clearing it leaves nothing to offer.
    type('Only');
    await screen.findByText('No matching parties');
    type('');
    // The field still has focus; the panel is held back because the query and the suggestions are
    // both empty.
    expect(panelShown()).toBe(false);
  });

  test.for<[string, string, string[]]>([
    ['a mobile part', '98', ['Bansal Kirana', 'Mehta Dairy', 'Store 98']],
    ['a name in any case, trimmed', '  kirana ', ['Bansal Kirana', 'Gupta Kirana']],
    ['a legal name', 'pvt', ['Mehta Dairy']],
  ])('typing %s (%s) offers %s', async ([, query, expected], { store: { db } }) => {
    // For "98" the three hits come by different routes: Bansal's mobile begins with it, Mehta's
    // 9000098000 holds it further in, and Store 98 has it in the name. Gupta's mobile lacks it,
    // and Zed matches but is a supplier.
    await seedParty(db, customer('Bansal Kirana', { mobile: '9812345678' }));
    await seedParty(db, customer('Gupta Kirana', { mobile: '9111111111' }));
    await seedParty(db, customer('Mehta Dairy', { legalName: 'Mehta Dairy Pvt Ltd', mobile: '9000098000' }));
    await seedParty(db, customer('Store 98'));
    await seedParty(db, customer('Zed Supplies', { mobile: '9898989898', roleKeys: ['supplier'] }));
    showField(db);
    focus();
    type(query);
    await waitFor(() => expect(titles()).toEqual(expected));
  });

  test('a party code matches in any case', async ({ store: { db } }) => {
    await seedParty(db, customer('Bansal Kirana'));
    const gupta = await seedParty(db, customer('Gupta Kirana'));
    showField(db);
    focus();
    // The service picks the code, so the query is taken from the saved party, with only its case
    // changed.
    type(gupta.partyCode.toLowerCase());
    await waitFor(() => expect(titles()).toEqual(['Gupta Kirana']));
  });

  test('a text that matches nobody still offers to add a party', async ({ store: { db } }) => {
    await seedCustomers(db, 3);
    showField(db);
    focus();
    // Three rows prove that the parties have arrived; otherwise "No matching parties" could show
    // merely because nothing was loaded yet.
    await waitFor(() => expect(titles()).toHaveLength(3));
    type('Zzz');
    expect(screen.getByRole('button', { name: 'Add new party' })).toBeDefined();
    expect(screen.getByText('No matching parties')).toBeDefined();
  });

  test('more than 8 matches offer the first 8', async ({ store: { db } }) => {
    await seedCustomers(db, 12);
    showField(db);
    focus();
    // The lower-case text matches all twelve names, so only the limit of 8 can shorten the list.
    type('customer');
    await waitFor(() => expect(titles()).toEqual(firstEight));
  });

  test.for<[string, Partial<PartyInputFields>, string]>([
    [
      'a legal name that differs',
      { legalName: 'Asha Traders LLP', mobile: '9812345678' },
      'Asha Traders LLP · 9812345678 · CODE',
    ],
    [
      'a legal name equal but for spaces',
      { legalName: '  Asha Traders ', mobile: '9812345678' },
      '9812345678 · CODE',
    ],
    ['no mobile', { legalName: 'Asha Traders LLP' }, 'Asha Traders LLP · CODE'],
    ['neither', {}, 'CODE'],
  ])('the subtitle of a party with %s', async ([, fields, subtitle], { store: { db } }) => {
    const party = await seedParty(db, customer('Asha Traders', fields));
    showField(db);
    focus();
    // CODE in the table is swapped for the code the service gave, and the subtitle follows the
    // title without a space.
    await waitFor(() => expect(rows()).toEqual([`Asha Traders${subtitle.replace('CODE', party.partyCode)}`]));
  });
});

describe('PartyNameSearchField choosing', () => {
  test('choosing fills the name and mobile; one more letter drops the choice and searches again', async ({
    store: { db },
  }) => {
    await seedParty(db, customer('Bansal Kirana', { mobile: '9812345678' }));
    await seedParty(db, customer('Bansal Kirana Two', { partyCode: 'BK-2' }));
    const { name, mobile, reported } = showField(db);
    focus();
    fireEvent.click(await suggestion('Bansal Kirana'));
    // The panel is gone without the pause being fired: setting the name shows it in a focused
    // field, so choosing hides it as its last step.
    expect([name.text, mobile.text, reported, panelShown()]).toEqual([
      'Bansal Kirana',
      '9812345678',
      ['Bansal Kirana'],
      false,
    ]);
    // Choosing took the focus away, and the panel comes back only with it.
    focus();
    type('Bansal Kirana ');
    // Typing drops the choice but leaves the mobile as it was filled in.
    expect([name.text, mobile.text, reported]).toEqual([
      'Bansal Kirana ',
      '9812345678',
      ['Bansal Kirana', null],
    ]);
    // The query is trimmed, so the added space still matches both names; the "T" typed next leaves
    // only the second.
    expect(titles()).toEqual(['Bansal Kirana', 'Bansal Kirana Two']);
    type('Bansal Kirana T');
    // The form's selected id is already null, so a further letter reports nothing more.
    expect(reported).toEqual(['Bansal Kirana', null]);
    expect(titles()).toEqual(['Bansal Kirana Two']);
  });

  test('"Clear" empties name and mobile, reports no party and offers the first customers again', async ({
    store: { db },
  }) => {
    await seedCustomers(db, 12);
    const { name, mobile, reported } = showField(db);
    focus();
    fireEvent.click(await suggestion('Customer 03'));
    focus();
    // Customer 03 has no mobile, so choosing it left that field empty; this gives "Clear"
    // something to remove.
    mobile.text = '9812345678';
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect([name.text, mobile.text, reported]).toEqual(['', '', ['Customer 03', null]]);
    expect(titles()).toEqual(firstEight);
    // The button is drawn only while the name holds text.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  test.for<[string, boolean, boolean]>([
    ['hides once the pause ends without focus', false, false],
    ['stays when the field is focused again within the pause', true, true],
  ])('after losing focus the panel %s', async ([, refocus, shownAfter], { store: { db } }) => {
    await seedCustomers(db, 2);
    const { pause } = showField(db);
    focus();
    await waitFor(() => expect(titles()).toHaveLength(2));
    blur();
    // Losing focus hides nothing by itself: it plans exactly one hide, and the panel stays until
    // that runs.
    expect([panelShown(), pause.delays]).toEqual([true, [panelHideDelayMs]]);
    if (refocus) focus();
    // Fired in both cases, so the outcome rests on whether the new focus cancelled the planned
    // hide.
    act(() => pause.fire());
    expect(panelShown()).toBe(shownAfter);
  });

  test('tapping beside the panel closes it and takes the focus away', async ({ store: { db } }) => {
    await seedCustomers(db, 2);
    showField(db);
    focus();
    await waitFor(() => expect(titles()).toHaveLength(2));
    fireEvent.click(screen.getByTestId('party-panel-backdrop'));
    // The pause is never fired here: a tap on the backdrop blurs the input and removes the panel
    // directly.
    expect([panelShown(), document.activeElement === input()]).toEqual([false, false]);
  });
});

describe('PartyNameSearchField adding a party', () => {
  test('opens the party form with the trimmed name and chooses the party saved there', async ({
    store: { db },
  }) => {
    const { name, mobile, reported } = showField(db);
    focus();
    type('  Ravi Stores  ');
    fireEvent.click(screen.getByRole('button', { name: 'Add new party' }));
    const sheet = await screen.findByRole('dialog', { name: 'Add new party' });
    // The spaces around the typed name are trimmed before it reaches the form as its initial name.
    expect((within(sheet).getByLabelText('Display name *') as HTMLInputElement).value).toBe('Ravi Stores');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Create & select' }));
    // The report comes after the save, the closing of the sheet and a read by id, so the wait
    // covers that whole chain.
    await waitFor(() => expect(reported).toEqual(['Ravi Stores']));
    const saved = await storedParty(db, 'Ravi Stores');
    // The field loses its typed spaces because choosing writes the saved display name over them; a
    // party without a mobile fills in an empty text.
    expect([name.text, mobile.text, saved.roleKeys]).toEqual(['Ravi Stores', '', ['customer']]);
    expect(screen.queryByRole('dialog', { name: 'Add new party' })).toBeNull();
  });

  test('a party that cannot be read back stays saved and unchosen', async ({ store: { db } }) => {
    const { name, reported } = showField(db, { failedRead: true });
    focus();
    type('Ravi Stores');
    fireEvent.click(screen.getByRole('button', { name: 'Add new party' }));
    const sheet = await screen.findByRole('dialog', { name: 'Add new party' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Create & select' }));
    // Only the read by id fails, so the party must still be found in the database.
    await storedParty(db, 'Ravi Stores');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add new party' })).toBeNull());
    // The log is empty rather than holding a null: no choice was made, so none was dropped, and
    // the typed name remains.
    expect([name.text, reported]).toEqual(['Ravi Stores', []]);
  });

  test('closing the sheet changes nothing', async ({ store: { db } }) => {
    const onSelected = vi.fn();
    const { name, reported } = showField(db);
    focus();
    type('Ravi');
    fireEvent.click(screen.getByRole('button', { name: 'Add new party' }));
    const sheet = await screen.findByRole('dialog', { name: 'Add new party' });
    // Closing completes the sheet without an id, so the field stops before it refreshes the
    // parties or reports a choice.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Add new party' })).toBeNull());
    expect([name.text, reported, onSelected.mock.calls]).toEqual(['Ravi', [], []]);
  });
});
