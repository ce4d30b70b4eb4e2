// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useSearchParams } from 'react-router';
import { afterEach, describe, expect } from 'vitest';
import { dataOf } from '../../../../../tests/support/response_assertions';
import { probeRoute, renderRoutes } from '../../../../../tests/support/screen_harness';
import { seamOverrides } from '../../../../../tests/support/seam_overrides';
import type { AppDatabase } from '../../../../core/database/app_database_types';
import { AsyncValue, ProviderContainer, type ProviderOverride } from '../../../../core/di';
import { getAllCustomers, insertCustomer } from '../../../../core/database/first_generation/documents_access';
import { Customers, type CustomersCompanion } from '../../../../core/database/tables/customers_table';
import { ErrorResponse, success } from '../../../../core/data/base_response';
import { AppErrorCode } from '../../../../core/errors/app_exception';
import { Failure } from '../../../../core/errors/failure';
import { FakeAppFiles } from '../../../../platform/app_files/fake';
import { FakeDocumentFiles } from '../../../../platform/document_files/fake';
import { FakeDeviceLocation } from '../../../../platform/location/fake';
import { FakeMapView } from '../../../../platform/map_view/fake';
import { MarkerHue } from '../../../../platform/map_view/map_view';
import { databaseProvider } from '../../../../providers/database_provider';
import { deviceLocationProvider, mapViewProvider } from '../../../../providers/device_providers';
import { appFilesProvider, documentFilesProvider } from '../../../../providers/platform_providers';
import { EntityId } from '../../../../shared/domain/value_objects/entity_id';
import { GeoLocation } from '../../../business/domain/value_objects/geo_location';
import type { PartyLedgerService } from '../../../party_ledger/application/party_ledger_service';
import { LedgerBalance } from '../../../party_ledger/domain/ledger_balance';
import { partyLedgerServiceProvider } from '../../../party_ledger/presentation/party_ledger_providers';
import { aSalesBill } from '../../../sales/domain/testing/sales_fixtures';
import { salesBillsStreamProvider } from '../../../sales/presentation/sales_providers';
import { activeTenantIdProvider } from '../../../tenant/presentation/tenant_providers';
import { PartyBeatRepository } from '../../data/party_beat_repository';
import type { PartyInputFields } from '../../domain/party_input';
import { aPartyInput, test } from '../../testing/party_fixture';
import { partyBeatRepositoryProvider, partyServiceProvider } from '../party_providers';
import { PartyMapViewScreen } from './party_map_view_screen';

/**
 * Each container made by containerOver is kept here until the test ends. The tree is unmounted
 * before its container is disposed, so no mounted screen still watches a disposed container, and
 * splice(0) empties the list so the next test does not dispose the same ones again.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * The three places have distinct coordinates because the camera tests tell from them which party
 * the map went to.
 */
const pune = new GeoLocation({ latitude: 18.52, longitude: 73.85 });
const nashik = new GeoLocation({ latitude: 19.99, longitude: 73.78 });
const satara = new GeoLocation({ latitude: 17.68, longitude: 74.0 });

/**
 * The whole query is the key, so another query mounts a fresh screen. The screen takes createBeat
 * only as the starting value of its beat mode, and without a remount a changed query would leave
 * the old mode standing.
 */
function MapRoute() {
  const [query] = useSearchParams();
  return (
    <PartyMapViewScreen
      key={query.toString()}
      beatId={query.get('beatId')}
      createBeat={query.get('createBeat') === '1'}
    />
  );
}

/**
 * Builds a container over the given database with a fake map, fake files and a fake location. The
 * caller's overrides come last, which lets the tenant test replace the fixed 'tenant-a' with its
 * own lookup. The map fake is returned too, since it records the cameras and moves the tests
 * compare.
 */
function containerOver(db: AppDatabase, overrides: readonly ProviderOverride[] = []) {
  const map = new FakeMapView();
  const container = new ProviderContainer({
    overrides: [
      ...seamOverrides(),
      databaseProvider.overrideWithValue(db),
      appFilesProvider.overrideWithValue(new FakeAppFiles()),
      documentFilesProvider.overrideWithValue(new FakeDocumentFiles()),
      activeTenantIdProvider.overrideWith(() => 'tenant-a'),
      mapViewProvider.overrideWithValue(map.View),
      deviceLocationProvider.overrideWithValue(new FakeDeviceLocation()),
      ...overrides,
    ],
  });
  // Registering here covers the containers made by seed as well as those made by show.
  containers.push(container);
  return { container, map };
}

/** Stores parties of tenant "tenant-a" (by display name) and gives their ids by name. */
async function seed(db: AppDatabase, parties: readonly Partial<PartyInputFields>[]) {
  // The parties are saved through a container of their own, so the container of the screen under
  // test starts without anything read before.
  const { container } = containerOver(db);
  const ids: Record<string, string> = {};
  // The index gives each party its own code, P-0, P-1 and so on, unless the fields bring one. Ids
  // are filed by display name, so two parties of one name in a single call would leave only the
  // later id.
  for (const [index, fields] of parties.entries()) {
    const input = aPartyInput({ partyCode: `P-${index}`, ...fields });
    ids[input.displayName] = dataOf(await container.read(partyServiceProvider).save(input)).id.value;
  }
  return ids;
}

/**
 * The order matters: the tests expect Asha Traders to be first on the map and so the one focused
 * at the start. Only Asha has a locality, carried in the metadata JSON, which is what the locality
 * filter and the place line on the card are tested with.
 */
const threeParties: readonly Partial<PartyInputFields>[] = [
  { displayName: 'Asha Traders', city: 'Pune', geoLocation: pune, metadataJson: '{"locality":"Kothrud"}' },
  { displayName: 'Bharat Stores', city: 'Nashik', geoLocation: nashik },
  { displayName: 'Chitra Mart', city: 'Satara', geoLocation: satara },
];

/**
 * Renders without waiting for the parties to load, so callers must await their first query. Paths
 * other than the map fall to the probe route, where the navigation tests read the location.
 */
function show(db: AppDatabase, entry = '/parties/map', overrides: readonly ProviderOverride[] = []) {
  const shown = containerOver(db, overrides);
  renderRoutes(shown.container, [{ path: '/parties/map', element: <MapRoute /> }, probeRoute('*')], [entry]);
  return shown;
}

/**
 * Throws when the party has no pin, so a test that has not yet waited for the map must use
 * findByTestId instead.
 */
const marker = (partyId: string) => screen.getByTestId(`map-marker-${partyId}`);
/**
 * The data attribute holds text, and the conversion lets it be compared with the numbers of
 * MarkerHue.
 */
const hueOf = (partyId: string) => Number(marker(partyId).dataset.hue);
/**
 * The status line is absent while the parties load, and getByRole then throws. Inside waitFor that
 * just means another try.
 */
const countLine = () => screen.getByRole('status').textContent;
/**
 * Gives a list and not a single label, so that no focused card, or two at once, fails the
 * comparison instead of passing unnoticed.
 */
const focusedCard = () =>
  within(screen.getByRole('list', { name: 'Party cards' }))
    .getAllByRole('listitem')
    .filter((card) => card.getAttribute('aria-current') === 'true')
    .map((card) => card.getAttribute('aria-label'));
const title = () => screen.getByRole('heading', { level: 1 }).textContent;
/**
 * Matches the start of the label only, because the number of picked parties follows it and changes
 * with each tap.
 */
const saveButton = () => screen.getByRole('button', { name: /^Save Beat/ });

/**
 * The Material UI select opens on mouse down and not on click, and its options are rendered only
 * once it is open.
 */
async function choose(label: string, option: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

/**
 * Returns when the dialog has gone, which is before the save need have finished. Callers therefore
 * await the message they expect afterwards.
 */
async function nameTheBeat(name: string, button = 'Save') {
  fireEvent.click(saveButton());
  const dialog = await screen.findByRole('dialog');
  fireEvent.change(within(dialog).getByRole('textbox', { name: 'Beat name' }), { target: { value: name } });
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * A second repository over the same database, used for reading only. Its id source gives a fixed
 * word because no beat is created through it.
 */
function storedBeats(db: AppDatabase) {
  return new PartyBeatRepository(db, { uuid: () => 'unused' }, { now: () => new Date() });
}

describe('the party map', () => {
  // Both cases end in the same text, because the message depends on parties with a location and
  // not on whether parties exist.
  test.for<[string, readonly Partial<PartyInputFields>[], string[]]>([
    ['no parties at all', [], ['No geo-tagged parties yet.', 'Add party with location capture.']],
    [
      'parties without a location',
      [{ displayName: 'Asha Traders', city: 'Pune' }],
      ['No geo-tagged parties yet.', 'Add party with location capture.'],
    ],
  ])('with %s says there is nothing to show', async ([, parties, lines], { store }) => {
    await seed(store.db, parties);
    show(store.db);
    // Waiting for the first line also waits out the loading state, which is why the count and the
    // missing map can be checked without waiting after it.
    for (const line of lines) expect(await screen.findByText(line)).toBeDefined();
    expect(countLine()).toBe('0 parties on map');
    expect(screen.queryByTestId('map-view')).toBeNull();
  });

  // After a reload the sign-in, and with it the tenant, is restored after the map has opened.
  test.for<[string, string, string]>([
    ['its own tenant, its parties', 'tenant-a', '3 parties on map'],
    ['another tenant, none of them', 'tenant-b', '0 parties on map'],
  ])(
    'a map opened before the tenant is known stays loading, then counts for %s',
    async ([, tenant, count], { store }) => {
      await seed(store.db, threeParties);
      // The override reads this variable each time it runs, so changing it has no effect until the
      // provider is invalidated.
      let activeTenant: string | null = null;
      const { container } = show(store.db, '/parties/map', [
        activeTenantIdProvider.overrideWith(() => activeTenant),
      ]);
      expect(await screen.findByLabelText('Loading')).toBeDefined();
      // A look-up run without the tenant has answered once a later statement on the connection is through.
      await act(() => store.db.transaction(() => Promise.resolve()));
      // Both facts are checked together: a lookup that ran with no tenant would have replaced the
      // spinner with a count of 0, which a user would take for an empty map.
      expect([screen.queryByLabelText('Loading') !== null, screen.queryByRole('status')]).toEqual([
        true,
        null,
      ]);

      activeTenant = tenant;
      // Makes the provider run again and pick up the new tenant. The parties were seeded under
      // 'tenant-a', so 'tenant-b' ends at 0.
      act(() => container.invalidate(activeTenantIdProvider));
      await waitFor(() => expect(countLine()).toBe(count));
    },
  );

  test('counts the parties the choices keep and says when they keep none', async ({ store }) => {
    // Five parties are stored but four can be shown, as Elsewhere has no location. Deepak's city
    // is written in lower case to check that the city filter ignores case.
    const ids = await seed(store.db, [
      ...threeParties,
      { displayName: 'Deepak Agencies', city: 'pune', geoLocation: pune },
      { displayName: 'Elsewhere', city: 'Pune' },
    ]);
    show(store.db);
    await waitFor(() => expect(countLine()).toBe('4 parties on map'));
    // Pune keeps Asha and Deepak, the latter despite its 'pune'. Elsewhere is in Pune too but has
    // no pin to count.
    await choose('City', 'Pune');
    await waitFor(() => expect(countLine()).toBe('2 parties on map'));
    expect(screen.getAllByTestId(/^map-marker-/).map((pin) => pin.textContent)).toEqual([
      'Asha Traders',
      'Deepak Agencies',
    ]);
    // The two choices work together: of the two parties in Pune only Asha has the locality
    // Kothrud, so one remains.
    await choose('Locality', 'Kothrud');
    await waitFor(() => expect(countLine()).toBe('1 parties on map'));
    // Changing the city leaves the locality as chosen. Bharat is in Nashik but has no locality, so
    // nothing satisfies both, and the text is the one for filters, not the one for a map without
    // any located party.
    await choose('City', 'Nashik');
    expect(await screen.findByText('No parties match selected filters.')).toBeDefined();
    expect(countLine()).toBe('0 parties on map');
    // Lifting the locality brings Bharat back. The focus was dropped when the map became empty, so
    // Bharat, now first, takes it and its pin turns azure.
    await choose('Locality', 'All localities');
    await waitFor(() => expect(hueOf(ids['Bharat Stores']!)).toBe(MarkerHue.azure));
  });

  test('focuses the first party without moving the camera, and a tapped pin with it', async ({ store }) => {
    const ids = await seed(store.db, threeParties);
    const { map } = show(store.db);
    await waitFor(() => expect(focusedCard()).toEqual(['Asha Traders']));
    // The opening camera already stands on the first party, so the first focus must not add a
    // move. Otherwise the map would animate to where it already is.
    expect(map.created).toEqual([{ target: pune, zoom: 12 }]);
    expect(map.cameraMoves).toEqual([]);
    expect([ids['Asha Traders'], ids['Bharat Stores']].map((id) => hueOf(id!))).toEqual([
      MarkerHue.azure,
      MarkerHue.red,
    ]);

    // A tapped pin moves the focus, the camera and both hues: the old pin goes back to red in the
    // same change.
    fireEvent.click(marker(ids['Chitra Mart']!));
    await waitFor(() => expect(focusedCard()).toEqual(['Chitra Mart']));
    expect(map.cameraMoves).toEqual([satara]);
    expect([hueOf(ids['Asha Traders']!), hueOf(ids['Chitra Mart']!)]).toEqual([
      MarkerHue.red,
      MarkerHue.azure,
    ]);

    // Tapping a card takes the same path as tapping a pin. The list of moves shows one camera move
    // for each tap and none besides.
    fireEvent.click(screen.getByRole('listitem', { name: 'Bharat Stores' }));
    await waitFor(() => expect(focusedCard()).toEqual(['Bharat Stores']));
    expect(map.cameraMoves).toEqual([satara, nashik]);
  });

  test('shows each card’s last bill and place', async ({ store }) => {
    const ids = await seed(store.db, threeParties);
    // The day makes both the id and the date and is set behind a literal 0, so it must be a single
    // digit. At 10:00 in +05:30 it is 04:30 UTC, which is the same calendar day in India and in
    // UTC.
    const bill = (id: string, day: number, totalAmount: number) =>
      aSalesBill({
        id: EntityId.fromString(`bill-${day}`),
        partyId: EntityId.fromString(id),
        billDate: new Date(`2024-03-0${day}T10:00:00+05:30`),
        totalAmount,
      });
    // The newer bill stands second, so a card that took the first bill it met would show 500
    // instead of 1200.5.
    const bills = [bill(ids['Asha Traders']!, 2, 500), bill(ids['Asha Traders']!, 6, 1200.5)];
    // The bills are handed over as ready data, which leaves the stored sales out of this test.
    show(store.db, '/parties/map', [salesBillsStreamProvider.overrideWith(() => AsyncValue.data(bills))]);
    const asha = await screen.findByRole('listitem', { name: 'Asha Traders' });
    expect(within(asha).getByText('Last billed: 06/03/2024 · ₹1,200.50')).toBeDefined();
    expect(within(asha).getByText('Pune · Kothrud')).toBeDefined();
    const bharat = screen.getByRole('listitem', { name: 'Bharat Stores' });
    // Bharat has no bill in the list, and a dash takes the place of date and amount.
    expect(within(bharat).getByText('Last billed: —')).toBeDefined();
  });
});

describe('balances on the map', () => {
  /** A ledger that knows some parties' balances, fails the rest and counts what it was asked. */
  function ledger(known: Record<string, number>) {
    // Ids are noted before the answer is chosen, so failed requests count as well as answered
    // ones.
    const asked: string[] = [];
    const service: Pick<PartyLedgerService, 'getBalance'> = {
      getBalance: (partyId: EntityId) => {
        asked.push(partyId.value);
        const net = known[partyId.value];
        // Compared with undefined and not tested for truth, so that a known balance of 0 would be
        // given as a balance and not as a failure.
        if (net === undefined) {
          // The failure is a resolved response and not a rejected promise, so it checks how the
          // screen handles an error response, not a thrown error.
          return Promise.resolve(
            new ErrorResponse<LedgerBalance>(new Failure('ledger busy', AppErrorCode.unknown)),
          );
        }
        // Only the net is filled in, with the totals left at 0, so an amount on the screen can
        // have come from nothing but the net.
        return Promise.resolve(
          success(
            new LedgerBalance({
              openingBalance: 0,
              totalDebit: 0,
              totalCredit: 0,
              net,
              openingBalanceDate: null,
            }),
          ),
        );
      },
    };
    return { asked, service };
  }

  test('shows a credit without its sign and a failed balance as a dash, asking once per set of parties', async ({
    store,
  }) => {
    const ids = await seed(store.db, threeParties);
    // Chitra is left out and so gets the failure. The other two cover a credit, -800 shown as
    // ₹800.00, and a debit with grouping and a padded decimal, 1250.5 shown as ₹1,250.50.
    const { asked, service } = ledger({ [ids['Asha Traders']!]: -800, [ids['Bharat Stores']!]: 1250.5 });
    show(store.db, '/parties/map', [
      partyLedgerServiceProvider.overrideWithValue(service as PartyLedgerService),
    ]);
    await waitFor(() => expect(marker(ids['Chitra Mart']!).dataset.snippet).toBe('Bal: — · Satara'));
    expect(marker(ids['Asha Traders']!).dataset.snippet).toBe('Bal: ₹800.00 · Pune');
    expect(marker(ids['Bharat Stores']!).dataset.snippet).toBe('Bal: ₹1,250.50 · Nashik');
    expect(
      within(screen.getByRole('listitem', { name: 'Chitra Mart' })).getByText('Balance: —'),
    ).toBeDefined();
    expect(within(screen.getByRole('listitem', { name: 'Asha Traders' })).getByText('₹800.00')).toBeDefined();

    // Focusing a party, entering beat mode and picking a party each redraw the pins, but the
    // parties on the map stay the same. The three balances asked for at the start must therefore
    // be enough.
    fireEvent.click(marker(ids['Chitra Mart']!));
    fireEvent.click(screen.getByRole('button', { name: 'Create beat' }));
    fireEvent.click(marker(ids['Asha Traders']!));
    await waitFor(() => expect(countLine()).toBe('3 parties on map · 1 selected'));
    expect(asked).toHaveLength(3);
    // The filter leaves Asha alone on the map, which is a new set, so her balance is asked for
    // once more: 3 + 1 = 4.
    await choose('City', 'Pune');
    await waitFor(() => expect(asked).toHaveLength(4));
  });

  test('the app’s ledger gives the balance it posts: an opening debit of 750 shows, no opening shows ₹0.00', async ({
    store,
  }) => {
    // This test leaves the ledger service as the app provides it. Months count from 0 in the Date
    // constructor, so the opening date is 1 April 2024.
    const ids = await seed(store.db, [
      {
        ...threeParties[0],
        openingBalance: 750,
        openingBalanceType: 'debit',
        openingBalanceDate: new Date(2024, 3, 1),
      },
      threeParties[1]!,
    ]);
    show(store.db);
    await waitFor(() => expect(marker(ids['Asha Traders']!).dataset.snippet).toBe('Bal: ₹750.00 · Pune'));
    expect(marker(ids['Bharat Stores']!).dataset.snippet).toBe('Bal: ₹0.00 · Nashik');
    // Counted after the balance has been shown, so the opening must stand as one transaction even
    // once the screen has read it.
    expect(await store.db.businessPartyLedgerTransactions.count({ partyId: ids['Asha Traders']! })).toBe(1);
  });
});

describe('beats on the map', () => {
  test('picks parties by tapping pins, in tapping order, and saves them under a name', async ({ store }) => {
    const ids = await seed(store.db, threeParties);
    const [asha, bharat, chitra] = ['Asha Traders', 'Bharat Stores', 'Chitra Mart'].map((name) => ids[name]!);
    show(store.db, '/parties/map?createBeat=1');
    await waitFor(() => expect(countLine()).toBe('3 parties on map · 0 selected'));
    expect(title()).toBe('Create / Edit Beat');
    // The strip of cards is hidden in beat mode, where taps on pins pick parties and do not focus
    // them.
    expect(screen.queryByRole('list', { name: 'Party cards' })).toBeNull();
    expect(saveButton().textContent).toBe('Save Beat (0)');

    // With nothing picked, the press must stop at the message. Opening the dialog would ask for
    // the name of an empty beat.
    fireEvent.click(saveButton());
    expect(await screen.findByText('Select at least one party on the map')).toBeDefined();
    expect(screen.queryByRole('dialog')).toBeNull();

    // Tapping Asha a second time removes her and a third time adds her at the end, so the pick
    // becomes Bharat, Chitra, Asha and the count is 3, not 5.
    for (const tapped of [asha!, bharat!, chitra!, asha!, asha!]) fireEvent.click(marker(tapped));
    await waitFor(() => expect(saveButton().textContent).toBe('Save Beat (3)'));
    expect([asha, bharat, chitra].map((id) => hueOf(id!))).toEqual([
      MarkerHue.azure,
      MarkerHue.azure,
      MarkerHue.azure,
    ]);
    // Dropping Bharat from the middle leaves Chitra, Asha, the order the stored beat is compared
    // with below.
    fireEvent.click(marker(bharat!));
    await waitFor(() => expect(hueOf(bharat!)).toBe(MarkerHue.red));

    // The spaces around the name are there to show that it is stored and announced without them.
    await nameTheBeat('  Monday round ');
    expect(await screen.findByText('Beat "Monday round" saved')).toBeDefined();
    expect(title()).toBe('Party Map');
    expect(screen.getByRole('list', { name: 'Party cards' })).toBeDefined();
    // Takes the first list the watch gives and then stops listening. The stop function is bound
    // only when listen returns, so this relies on the first list arriving later than the call
    // itself.
    const [beat] = await new Promise<readonly { name: string; partyIds: readonly string[] }[]>((resolve) => {
      const stop = storedBeats(store.db)
        .watchAll()
        .listen((beats) => {
          stop();
          resolve(beats);
        });
    });
    expect(beat).toMatchObject({ name: 'Monday round', partyIds: [chitra, asha] });
  });

  test.for<[string, string, string]>([
    ['a name of spaces', '   ', 'Save'],
    ['a cancelled dialog', 'Monday', 'Cancel'],
  ])('%s saves nothing and keeps beat mode and the pick', async ([, name, button], { store }) => {
    // Both cases close the dialog without a usable name. The title, the count on the button and
    // the empty table together show that neither the mode, the pick nor the store has changed.
    const ids = await seed(store.db, threeParties);
    show(store.db, '/parties/map?createBeat=1');
    fireEvent.click(await screen.findByTestId(`map-marker-${ids['Bharat Stores']}`));
    await nameTheBeat(name, button);
    expect(title()).toBe('Create / Edit Beat');
    expect(saveButton().textContent).toBe('Save Beat (1)');
    expect(await store.db.partyBeats.count()).toBe(0);
  });

  test('a failed save says why and keeps beat mode and the pick', async ({ store }) => {
    const ids = await seed(store.db, threeParties);
    const failing = new PartyBeatRepository(store.db, { uuid: () => 'b-1' }, { now: () => new Date() });
    // Only save is replaced on an otherwise real repository, so the failure comes at the last
    // step, after the name has been given.
    failing.save = () => Promise.reject(new Error('disk is full'));
    show(store.db, '/parties/map?createBeat=1', [partyBeatRepositoryProvider.overrideWithValue(failing)]);
    fireEvent.click(await screen.findByTestId(`map-marker-${ids['Asha Traders']}`));
    await nameTheBeat('Monday');
    expect(await screen.findByText('Beat could not be saved: disk is full')).toBeDefined();
    expect(title()).toBe('Create / Edit Beat');
    expect(saveButton().textContent).toBe('Save Beat (1)');
  });

  test('a stored beat opens with its parties picked and is saved again under its id', async ({ store }) => {
    const ids = await seed(store.db, threeParties);
    const [asha, bharat, chitra] = ['Asha Traders', 'Bharat Stores', 'Chitra Mart'].map((name) => ids[name]!);
    const beats = storedBeats(store.db);
    // Saving with a null id creates a beat, and the id source makes it 'beat-7'. One of its
    // parties does not exist, to see what editing does with an id that has no pin.
    const beat = await new PartyBeatRepository(store.db, { uuid: () => 'beat-7' }, store.clock).save(
      null,
      'Tuesday',
      [chitra!, 'party-gone', asha!],
    );
    show(store.db, `/parties/map?beatId=${beat.id}`);
    await waitFor(() => expect(title()).toBe('Create / Edit Beat'));
    // A party no longer on the map stays in the beat.
    expect(countLine()).toBe('3 parties on map · 3 selected');
    expect([asha, bharat, chitra].map((id) => hueOf(id!))).toEqual([
      MarkerHue.azure,
      MarkerHue.red,
      MarkerHue.azure,
    ]);

    // Bharat is added behind the stored ids, so the saved order is Chitra, the missing party,
    // Asha, Bharat.
    fireEvent.click(marker(bharat!));
    fireEvent.click(saveButton());
    // A loaded beat gives the dialog its edit title and fills in the stored name. Cancelling here
    // and opening it again shows that the pick survives the first dialog.
    const dialog = await screen.findByRole('dialog', { name: 'Edit Beat' });
    expect(within(dialog).getByRole('textbox', { name: 'Beat name' })).toHaveProperty('value', 'Tuesday');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await nameTheBeat('Tuesday north');
    expect(await screen.findByText('Beat "Tuesday north" saved')).toBeDefined();
    // The whole record is compared: apart from the name and the parties, each field must be as the
    // first save left it, the id included.
    expect((await beats.getById('beat-7'))?.toJson()).toEqual({
      ...beat.toJson(),
      name: 'Tuesday north',
      party_ids: [chitra, 'party-gone', asha, bharat],
    });
  });

  // The lookup finds no beat, and the screen then neither enters beat mode nor picks anything, so
  // the first card gets its usual focus.
  test('an unknown beat id leaves the map as it opens', async ({ store }) => {
    await seed(store.db, threeParties);
    show(store.db, '/parties/map?beatId=nothing-here');
    await waitFor(() => expect(focusedCard()).toEqual(['Asha Traders']));
    expect(title()).toBe('Party Map');
  });

  test('leaving beat mode drops the pick', async ({ store }) => {
    const ids = await seed(store.db, threeParties);
    show(store.db, '/parties/map?createBeat=1');
    fireEvent.click(await screen.findByTestId(`map-marker-${ids['Asha Traders']}`));
    // Beat mode is entered twice because the pick cannot be seen outside it. A pick that was only
    // hidden would come back as 1 on the button.
    fireEvent.click(screen.getByRole('button', { name: 'Exit beat mode' }));
    await waitFor(() => expect(title()).toBe('Party Map'));
    fireEvent.click(screen.getByRole('button', { name: 'Create beat' }));
    await waitFor(() => expect(saveButton().textContent).toBe('Save Beat (0)'));
  });
});

describe('a sales order from a card', () => {
  test('opens booking for the first-generation customer made for the party', async ({ store }) => {
    await seed(store.db, threeParties);
    // An unrelated customer is stored first, so that the party's customer cannot be the first row.
    // A screen that opened whichever customer it found would then be caught by the check on the
    // id.
    await insertCustomer(
      store.db,
      Customers.insertCompanion({ shopName: 'Older Shop' }) as CustomersCompanion,
    );
    show(store.db);
    const card = await screen.findByRole('listitem', { name: 'Bharat Stores' });
    fireEvent.click(within(card).getByRole('button', { name: 'Sales Order' }));
    // The location appears only once the app has left the map for the probe route, so awaiting it
    // also waits until the customer has been made.
    const where = (await screen.findByTestId('location')).textContent;
    const made = (await getAllCustomers(store.db)).find((customer) => customer.shopName === 'Bharat Stores');
    expect(where).toBe(`/sales-order/${made?.id}/book`);
    expect(made?.id).not.toBe(1);
  });

  test('says why the customer could not be found or made, and stays on the map', async ({ store }) => {
    await seed(store.db, threeParties);
    // Dropped after seeding, so the party loads and its card appears as usual, and the failure
    // comes only when the customer is looked up.
    await store.db.run('DROP TABLE customers');
    show(store.db);
    const card = await screen.findByRole('listitem', { name: 'Bharat Stores' });
    fireEvent.click(within(card).getByRole('button', { name: 'Sales Order' }));
    // The database's own reason must appear in the message; the pattern leaves open what stands
    // between the opening words and that reason.
    expect(
      await screen.findByText(/^Sales order open nahi ho paya: .*no such table: customers/),
    ).toBeDefined();
    expect(title()).toBe('Party Map');
    // The button must be usable again after the failure, or the user could not try a second time.
    expect(within(card).getByRole('button', { name: 'Sales Order' })).toHaveProperty('disabled', false);
  });

  test('edit opens the party form', async ({ store }) => {
    const ids = await seed(store.db, threeParties);
    show(store.db);
    const card = await screen.findByRole('listitem', { name: 'Chitra Mart' });
    fireEvent.click(within(card).getByRole('button', { name: 'Edit' }));
    // The path carries the id of the party whose card was used, here the third, so a handler tied
    // to the first or focused party would fail.
    expect((await screen.findByTestId('location')).textContent).toBe(`/parties/edit/${ids['Chitra Mart']}`);
  });
});
