// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withPhoneHeight } from '../../../../tests/support/phone_height';
import { dataOf } from '../../../../tests/support/response_assertions';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import { tenantContainer } from '../../../../tests/support/tenant_container';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { AsyncValue, type ProviderContainer } from '../../../core/di';
import { renderWithKit } from '../../../core/widgets/testing/render_with_kit';
import { FakeAppFiles } from '../../../platform/app_files/fake';
import { FakeScheduler } from '../../../platform/scheduler/fake';
import type { Scheduler } from '../../../platform/scheduler/scheduler';
import { databaseProvider } from '../../../providers/database_provider';
import { syncDeviceIdProvider } from '../../../providers/sync_device_id_provider';
import { appFilesProvider, schedulerProvider } from '../../../providers/platform_providers';
import type { PartyFields } from '../../business/domain/entities/party';
import { aParty } from '../../business/domain/testing/business_fixtures';
import { masterCards, masterListControls } from '../../business/presentation/testing/master_screen_harness';
import { PartyRoleDefinition } from '../domain/party_role_definition';
import { activeTenantIdProvider } from '../../tenant/presentation/tenant_providers';
import type { PartyInputFields } from '../domain/party_input';
import { aPartyInput, test } from '../testing/party_fixture';
import { PartyCard } from './party_card';
import { partyListViewModelProvider } from './party_list_view_model';
import { PartyMasterListScreen, partySearchPauseMs } from './party_master_list_screen';
import { partyRoleCatalogProvider, partyServiceProvider } from './party_providers';
import { loggedErrors } from '../../../../tests/support/console_records';

// Checks the party card alone and then the whole party list screen in jsdom, on the database that
// the `test` fixture hands to each screen test. Rows are written through the party service in a
// container of their own, so a rendered list learns of them through the shared database. Most
// tests seed first and render second, then wait for the cards before they act or put a spy on the
// view model or the service. Containers made on either side are collected in one array, which is
// emptied after each test.
withPhoneHeight();
const containers: ProviderContainer[] = [];
// The tree is unmounted before its container is disposed, so no mounted component is left holding
// a disposed container. `splice(0)` empties the array as it hands the containers over, so the next
// test starts with none.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * 'Parties' is the label the screen gives its card list.
 */
const { cardOf, cardNames, menuEntries, chooseDeactivate, openMenu } = masterCards('Parties');
const { openFilters, closeFilters } = masterListControls;

/** Saves parties of "tenant-a" through the service, as the form does. */
async function seedParties(db: AppDatabase, inputs: readonly Partial<PartyInputFields>[]) {
  // This container is separate from the one that renders the screen; the two share nothing here
  // but `db`.
  const { container } = tenantContainer(db);
  containers.push(container);
  const service = container.read(partyServiceProvider);
  // The saves are started together, and `Promise.all` returns the results in the order of
  // `inputs`. That lets a caller take the first saved party by position, whichever save ends
  // first.
  return Promise.all(inputs.map(async (fields) => dataOf(await service.save(aPartyInput(fields)))));
}

const asha = { partyCode: 'P-ASHA', displayName: 'Asha Traders', roleKeys: ['customer'] };
const bharat = {
  partyCode: 'P-BHAR',
  displayName: 'Bharat Supplies',
  partyType: 'person',
  roleKeys: ['supplier'],
};
/**
 * The one inactive party, and the one with both roles, so that each filter gives a different
 * answer. "Customer" alone would keep Asha Traders and Old Mill, "Active only" alone would keep
 * Asha Traders and Bharat Supplies, and both together leave just Asha Traders.
 */
const old = {
  partyCode: 'P-OLD',
  displayName: 'Old Mill',
  roleKeys: ['customer', 'supplier'],
  isActive: false,
  status: 'inactive',
};

/**
 * The list signed in to "tenant-a", or to `tenant` (none: the sign-in is still being restored), its
 * search pause timed by `scheduler`; `setTenant` makes another tenant active as the restored sign-in would.
 */
async function showList(db: AppDatabase, tenant: string | null = 'tenant-a', scheduler?: Scheduler) {
  // Kept in a variable that the tenant override reads whenever it runs, so a later change takes
  // effect once that provider is invalidated.
  let activeTenant = tenant;
  const rendered = renderWithKit(<PartyMasterListScreen />, {
    path: '/parties',
    overrides: [
      ...seamOverrides(),
      ...(scheduler ? [schedulerProvider.overrideWithValue(scheduler)] : []),
      databaseProvider.overrideWithValue(db),
      appFilesProvider.overrideWithValue(new FakeAppFiles()),
      activeTenantIdProvider.overrideWith(() => activeTenant),
    ],
  });
  containers.push(rendered.providers);
  // The screen reads its view model from this same container, so a spy put on this object sees the
  // calls the screen makes.
  const viewModel = rendered.providers.read(partyListViewModelProvider.notifier);
  // The service is built again once the device id has loaded; the tests spy on that one.
  await waitFor(() => expect(rendered.providers.read(syncDeviceIdProvider).status).toBe('data'));
  // The variable has to change before the provider is invalidated; the other way round the
  // override could run again with the old tenant. `act` lets React finish the redraw that follows.
  const setTenant = (next: string | null) => {
    activeTenant = next;
    act(() => rendered.providers.invalidate(activeTenantIdProvider));
  };
  return { ...rendered, viewModel, service: rendered.providers.read(partyServiceProvider), setTenant };
}

/** The list once its first load has shown `parties`. */
async function shownWith(
  db: AppDatabase,
  parties: readonly Partial<PartyInputFields>[] = [asha, bharat, old],
) {
  // The seeding is awaited before the screen is rendered, so the first load already finds the
  // rows.
  await seedParties(db, parties);
  const shown = await showList(db);
  await waitFor(() => expect(shown.viewModel.state.isLoading).toBe(false));
  // The state can stop loading before the cards are drawn, hence a second wait. An empty list
  // needs its message instead: a wait for zero cards would pass at once, before anything had been
  // shown.
  if (parties.length === 0) await screen.findByText('No parties found');
  else await waitFor(() => expect(cardNames()).toHaveLength(parties.length));
  return shown;
}

/**
 * Used by the card cases alone; the screen tests work with the catalogue from its provider. It
 * holds two roles, so a key such as `beat_owner` has no name here and is expected as the raw key.
 */
const catalog = [
  new PartyRoleDefinition({ roleKey: 'customer', displayName: 'Customer' }),
  new PartyRoleDefinition({ roleKey: 'supplier', displayName: 'Supplier' }),
];

describe('PartyCard', () => {
  const noop = () => undefined;
  const shortcuts = { onTransactions: noop, onNewBill: noop, onPaymentIn: noop, onPaymentOut: noop };

  // Each row holds a title, the party's fields, the catalogue, the expected text lines and the
  // expected chips. A missing mobile or city leaves its line out, and chips follow the party's own
  // key order: `supplier, customer` gives Supplier first although the catalogue lists Customer
  // first.
  it.each<[string, Partial<PartyFields>, readonly PartyRoleDefinition[], string[], string[]]>([
    [
      'mobile and city with state',
      { mobile: '9822012345', city: 'Pune', state: 'Maharashtra', roleKeys: ['supplier', 'customer'] },
      catalog,
      ['P-001 · Organization', '9822012345', 'Pune, Maharashtra'],
      ['Supplier', 'Customer'],
    ],
    [
      'no mobile, no city',
      { partyType: 'ngo', roleKeys: ['customer'] },
      catalog,
      ['P-001 · NGO'],
      ['Customer'],
    ],
    ['a city without a state', { city: 'Pune', roleKeys: [] }, catalog, ['P-001 · Organization', 'Pune'], []],
    [
      'a role the catalogue lacks',
      { partyType: 'person', roleKeys: ['customer', 'beat_owner'] },
      catalog,
      ['P-001 · Person'],
      ['Customer', 'beat_owner'],
    ],
    [
      'a catalogue still loading',
      { roleKeys: ['customer', 'supplier'] },
      [],
      ['P-001 · Organization'],
      ['customer', 'supplier'],
    ],
  ])('shows %s', (_, fields, roles, lines, chips) => {
    renderWithKit(<PartyCard party={aParty(fields)} catalog={roles} onEdit={noop} shortcuts={shortcuts} />);
    // Takes the paragraphs that have text, in document order, so a missing, additional or
    // misplaced line fails the comparison.
    const texts = screen.getAllByText(/./, { selector: 'p' }).map((line) => line.textContent);
    expect(texts).toEqual(lines);
    // `queryByRole` gives null where there is no group, which counts as no chips. A group drawn
    // without chips would still fail, because `getAllByText` throws when it finds nothing.
    const chipTexts = screen.queryByRole('group', { name: 'Roles' });
    expect(
      chipTexts === null
        ? []
        : within(chipTexts)
            .getAllByText(/./)
            .map((chip) => chip.textContent),
    ).toEqual(chips);
  });
});

describe('PartyMasterListScreen', () => {
  test('lists the parties by name, with the four shortcuts on every card', async ({ store: { db } }) => {
    await shownWith(db);
    expect(cardNames()).toEqual(['Asha Traders', 'Bharat Supplies', 'Old Mill']);
    for (const name of cardNames()) {
      const buttons = within(cardOf(name ?? ''))
        .getAllByRole('button')
        .map((button) => button.textContent);
      // The order is left open and other buttons on the card are allowed; the menu entries below
      // are compared exactly.
      expect(buttons).toEqual(
        expect.arrayContaining(['Transactions', 'New Bill', 'Payment In', 'Payment Out']),
      );
    }
    // Old Mill is inactive, so its card gets no `onDeactivate` and the menu ends after the four
    // shortcuts.
    expect(await menuEntries('Old Mill')).toEqual(['Transactions', 'New Bill', 'Payment In', 'Payment Out']);
    expect(await menuEntries('Asha Traders')).toEqual([
      'Transactions',
      'New Bill',
      'Payment In',
      'Payment Out',
      'Deactivate',
    ]);
  });

  // `test.for` passes each row as one array and the fixtures as a second argument, hence the
  // nested destructuring in the callback.
  test.for([
    ['Transactions', '/parties/{id}/transactions'],
    ['New Bill', '/sales/create?partyId={id}'],
    ['Payment In', '/payments/create?type=receipt&partyId={id}'],
    ['Payment Out', '/payments/create?type=payment&partyId={id}'],
  ] as const)('"%s" opens %s, from the menu and from its button', async ([label, target], { store }) => {
    const [party] = await seedParties(store.db, [asha]);
    const { router } = await showList(store.db);
    await waitFor(() => expect(cardNames()).toEqual(['Asha Traders']));
    // The screen encodes the id for the URL while this puts it in as it is, so the comparison
    // relies on ids that encoding leaves unchanged.
    const expected = target.replace('{id}', party?.id.value ?? '');
    // A function, so that each check reads the current location. The query string is included
    // because the two payment targets differ only in their `type`.
    const here = () => `${router.state.location.pathname}${router.state.location.search}`;

    fireEvent.click((await openMenu('Asha Traders')).getByRole('menuitem', { name: label }));
    expect(here()).toBe(expected);
    // Going back opens the list again, so its cards have to be awaited before the button on the
    // card can be tried.
    await router.navigate(-1);
    await waitFor(() => expect(cardNames()).toEqual(['Asha Traders']));
    fireEvent.click(within(cardOf('Asha Traders')).getByRole('button', { name: label }));
    expect(here()).toBe(expected);
  });

  test('a tap on the card opens its form; "Add Party" opens an empty one', async ({ store }) => {
    const [party] = await seedParties(store.db, [asha]);
    const { router } = await showList(store.db);
    await waitFor(() => expect(cardNames()).toEqual(['Asha Traders']));
    fireEvent.click(within(cardOf('Asha Traders')).getByRole('heading', { name: 'Asha Traders' }));
    expect(router.state.location.pathname).toBe(`/parties/edit/${party?.id.value}`);
    await router.navigate(-1);
    fireEvent.click(await screen.findByRole('button', { name: 'Add Party' }));
    expect(router.state.location.pathname).toBe('/parties/add');
  });

  test('typing searches once it pauses, for the whole text typed by then', async ({ store: { db } }) => {
    // Time moves only when the test calls `elapse`, so the pause can be checked to the millisecond
    // without real waiting.
    const scheduler = new FakeScheduler();
    await seedParties(db, [asha, bharat, old]);
    const { viewModel } = await showList(db, 'tenant-a', scheduler);
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    // Put on after the first load, so the calls counted below are those that typing causes.
    const setSearch = vi.spyOn(viewModel, 'setSearch');
    const field = screen.getByPlaceholderText('Search name, GSTIN, phone, role, city\u2026');
    for (const text of ['b', 'bh', 'bha']) fireEvent.change(field, { target: { value: text } });
    // With a pause of 300 ms this stops at 299: no search has been made and all three cards are
    // still there.
    act(() => scheduler.elapse(partySearchPauseMs - 1));
    expect([setSearch.mock.calls, cardNames()]).toEqual([
      [],
      ['Asha Traders', 'Bharat Supplies', 'Old Mill'],
    ]);

    // The last millisecond completes the pause begun by "bha". One search runs, for that text, and
    // "b" and "bh" are never searched for.
    act(() => scheduler.elapse(1));
    expect(setSearch.mock.calls).toEqual([['bha']]);
    await waitFor(() => expect(cardNames()).toEqual(['Bharat Supplies']));
    // Three delays for three changes show that each key started a pause of its own, although just
    // the last one ran out.
    expect(scheduler.delays).toEqual([partySearchPauseMs, partySearchPauseMs, partySearchPauseMs]);
  });

  test('a search still waiting when the list closes never runs', async ({ store: { db } }) => {
    const scheduler = new FakeScheduler();
    await seedParties(db, [asha]);
    const { viewModel, unmount } = await showList(db, 'tenant-a', scheduler);
    await waitFor(() => expect(cardNames()).toEqual(['Asha Traders']));
    const setSearch = vi.spyOn(viewModel, 'setSearch');
    fireEvent.change(screen.getByPlaceholderText('Search name, GSTIN, phone, role, city\u2026'), {
      target: { value: 'asha' },
    });
    // The count of one proves that a search really was waiting; without it the zero after the
    // unmount would say nothing about cancelling.
    expect(scheduler.pendingCount).toBe(1);
    unmount();
    expect(scheduler.pendingCount).toBe(0);
    scheduler.elapse(partySearchPauseMs);
    expect(setSearch).not.toHaveBeenCalled();
  });

  test('sheet changes apply only with "Apply filters" and stay after a dismissed sheet', async ({
    store: { db },
  }) => {
    const { viewModel } = await shownWith(db);
    const setFilter = vi.spyOn(viewModel, 'setFilter');

    // Assigned again further down, since closing and reopening the sheet calls for queries on the
    // newly opened one.
    let sheet = await openFilters();
    expect(sheet.getAllByRole('combobox').map((box) => box.textContent)).toEqual(['All roles', 'All types']);
    fireEvent.click(sheet.getByRole('switch', { name: 'Active only' }));
    // A Material UI select opens on mouse down, not on click. Its options are drawn in a popover
    // outside the sheet, so they are looked up through `screen`.
    fireEvent.mouseDown(sheet.getByRole('combobox', { name: 'Role' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Customer' }));
    await closeFilters();
    // Choosing changes the screen's `choices` but not the view model's filter, so the cards and
    // the badge stay as they were.
    expect(setFilter).not.toHaveBeenCalled();
    expect(cardNames()).toEqual(['Asha Traders', 'Bharat Supplies', 'Old Mill']);
    expect(masterListControls.badgeShown()).toBe(false);

    // The choices are kept by the screen rather than by the sheet, so they are still set when it
    // opens again.
    sheet = await openFilters();
    expect((sheet.getByRole('switch', { name: 'Active only' }) as HTMLInputElement).checked).toBe(true);
    expect(sheet.getByRole('combobox', { name: 'Role' }).textContent).toBe('Customer');
    fireEvent.click(sheet.getByRole('button', { name: 'Apply filters' }));
    // "Active only" drops Old Mill and the customer role drops Bharat Supplies, which leaves one
    // card.
    await waitFor(() => expect(cardNames()).toEqual(['Asha Traders']));
    const applied = setFilter.mock.calls.map(([filter]) => [
      filter.activeOnly,
      filter.roleKey,
      filter.partyType,
    ]);
    expect(applied).toEqual([[true, 'customer', null]]);
    expect(masterListControls.badgeShown()).toBe(true);
  });

  // "Active only" stays off here, so the inactive Old Mill counts among the suppliers. No seeded
  // party is an NGO, so the last row reaches the empty list's texts.
  test.for([
    ['Role', 'Supplier', ['Bharat Supplies', 'Old Mill']],
    ['Party type', 'Person', ['Bharat Supplies']],
    ['Party type', 'NGO', []],
  ] as const)('filters by %s "%s"', async ([field, option, expected], { store: { db } }) => {
    await shownWith(db);
    const sheet = await openFilters();
    fireEvent.mouseDown(sheet.getByRole('combobox', { name: field }));
    fireEvent.click(await screen.findByRole('option', { name: option }));
    fireEvent.click(sheet.getByRole('button', { name: 'Apply filters' }));
    if (expected.length === 0) {
      expect(await screen.findByText('No parties found')).toBeDefined();
      expect(screen.getByText('Add a party or adjust filters.')).toBeDefined();
    } else {
      await waitFor(() => expect(cardNames()).toEqual(expected));
    }
  });

  test('the role drop-down offers the catalogue in its order after "All roles"', async ({
    store: { db },
  }) => {
    await shownWith(db, [asha]);
    // The screen copies the catalogue when the sheet opens, so opening it before the roles have
    // loaded would leave them out of the drop-down. The last container is the rendered one,
    // because the seeding adds its own first.
    await waitFor(async () => {
      expect(AsyncValue.valueOrNull(containers.at(-1)!.read(partyRoleCatalogProvider))).not.toBeNull();
    });
    const sheet = await openFilters();
    fireEvent.mouseDown(sheet.getByRole('combobox', { name: 'Role' }));
    const options = (await screen.findAllByRole('option')).map((option) => option.textContent);
    // Checks "All roles" and the first three catalogue entries; whatever roles come after them are
    // left open.
    expect(options.slice(0, 4)).toEqual(['All roles', 'Customer', 'Supplier', 'Distributor']);
  });

  test.for(['Cancel', 'Escape'] as const)(
    'a deactivation answered with %s calls no service',
    async (answer, { store: { db } }) => {
      const { service } = await shownWith(db);
      const deactivate = vi.spyOn(service, 'deactivate');
      const dialog = await chooseDeactivate('Asha Traders');
      expect(dialog.getByText('Deactivate Party')).toBeDefined();
      expect(dialog.getByText('Deactivate "Asha Traders"?')).toBeDefined();
      if (answer === 'Cancel') fireEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
      else fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
      // The service is checked after the dialog has gone, when the answer has been dealt with; an
      // earlier check could pass too soon.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(deactivate).not.toHaveBeenCalled();
    },
  );

  test('a confirmed deactivation says so and the card loses "Deactivate"', async ({ store: { db } }) => {
    await shownWith(db);
    fireEvent.click((await chooseDeactivate('Asha Traders')).getByRole('button', { name: 'Deactivate' }));
    expect(await screen.findByText('Party deactivated')).toBeDefined();
    // No filter is set, so the inactive party keeps its card and just the menu entry goes. The
    // menu is read again on each try until the reloaded card is drawn.
    await waitFor(async () => expect(await menuEntries('Asha Traders')).not.toContain('Deactivate'));
    // Read from the table itself, to show that the change was stored and not merely drawn.
    const [row] = await db.businessParties.select({ displayName: 'Asha Traders' });
    expect(row?.isActive).toBe(false);
  });

  test('a refused deactivation shows its message and does not reload', async ({ store: { db } }) => {
    const { viewModel } = await shownWith(db);
    // Writes the reference count straight into the table, which makes the service refuse the
    // deactivation. Being a write to the parties it also reloads the list, so the test waits for
    // that to settle.
    await db.businessParties.update(
      db.businessParties.definition.companion({ transactionReferenceCount: 1 }),
      { displayName: 'Asha Traders' },
    );
    await waitFor(() => expect(viewModel.state.isLoading).toBe(false));
    // The reload's cards are drawn once the frame of its answer is over.
    await waitFor(() => expect(cardNames()).toContain('Asha Traders'));
    // Put on after the reload caused by the direct write, which would otherwise be counted against
    // the refused deactivation.
    const refresh = vi.spyOn(viewModel, 'refresh');
    fireEvent.click((await chooseDeactivate('Asha Traders')).getByRole('button', { name: 'Deactivate' }));
    expect(
      await screen.findByText('This party cannot be deactivated because they are referenced.'),
    ).toBeDefined();
    expect(refresh).not.toHaveBeenCalled();
    expect(await menuEntries('Asha Traders')).toContain('Deactivate');
    expect(loggedErrors()).toEqual([
      '[ERROR] Repository error in PartyRepository | AppException(AppErrorCode.validation): Party referenced by transactions',
    ]);
  });

  test.for([
    ['with rows shown keeps the rows', [asha]],
    ['with none shows only the progress indicator', []],
  ] as const)('a reload %s', async ([, parties], { store: { db } }) => {
    const { viewModel, service } = await shownWith(db, parties);
    // A promise that never settles holds the reload in its loading state, so what is shown
    // meanwhile can be checked. The refresh below is therefore not awaited.
    vi.spyOn(service, 'listEntries').mockReturnValue(new Promise(() => undefined));
    void viewModel.refresh();
    await waitFor(() => expect(viewModel.state.isLoading).toBe(true));
    const progress = screen.queryByRole('progressbar');
    if (parties.length > 0) {
      expect(progress).toBeNull();
      expect(cardNames()).toEqual(['Asha Traders']);
    } else {
      expect(progress).not.toBeNull();
      expect(screen.queryByRole('list', { name: 'Parties' })).toBeNull();
      expect(screen.queryByText('No parties found')).toBeNull();
    }
  });

  // After a reload the sign-in, and with it the tenant, is restored after the list has opened.
  test.for<[string, string, string[]]>([
    ['its own tenant, its parties', 'tenant-a', ['Asha Traders', 'Bharat Supplies']],
    ['another tenant, none of them', 'tenant-b', []],
  ])(
    'a list opened before the tenant is known stays loading, then shows for %s',
    async ([, tenant, names], { store: { db } }) => {
      await seedParties(db, [asha, bharat]);
      const { setTenant } = await showList(db, null);
      // A load run without the tenant has answered once a later statement on the connection is through.
      await act(() => db.transaction(() => Promise.resolve()));
      // Both facts are compared at once: the progress indicator is there, and the empty message,
      // which would wrongly say that there are no parties, is not.
      expect([screen.queryByRole('progressbar') !== null, screen.queryByText('No parties found')]).toEqual([
        true,
        null,
      ]);

      // The seeded rows belong to "tenant-a", so that tenant brings up two cards, while "tenant-b"
      // ends with the empty message.
      setTenant(tenant);
      if (names.length === 0) await screen.findByText('No parties found');
      else await waitFor(() => expect(cardNames()).toEqual(names));
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  test('every write to the parties elsewhere refreshes the list', async ({ store: { db } }) => {
    const { viewModel } = await shownWith(db, [asha]);
    const refresh = vi.spyOn(viewModel, 'refresh');
    // Saved through another container, so the list can hear of it only by way of the database.
    const [bharatSaved] = await seedParties(db, [bharat]);
    await waitFor(() => expect(cardNames()).toEqual(['Asha Traders', 'Bharat Supplies']));
    // The count is remembered instead of being fixed at one, as a write may refresh the list more
    // than once. The deactivation below then has to raise it further.
    const afterSave = refresh.mock.calls.length;
    expect(afterSave).toBeGreaterThan(0);

    const { container } = tenantContainer(db);
    containers.push(container);
    dataOf(await container.read(partyServiceProvider).deactivate(bharatSaved!.id));
    await waitFor(() => expect(refresh.mock.calls.length).toBeGreaterThan(afterSave));
    await waitFor(async () => expect(await menuEntries('Bharat Supplies')).not.toContain('Deactivate'));
  });
});
