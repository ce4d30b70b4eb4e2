/*
 * Runs the party providers and the list's view model against a test database, with a container
 * built for each test and in-memory app files where a test sets their content. Most tests wait for
 * the device id first, then write through the service or straight into the tables, and compare
 * what the providers give afterwards. The order of saving, waiting and switching tenant is often
 * the very thing tested. Each test disposes its containers at the end.
 */
import { afterEach, describe, expect, vi } from 'vitest';
import { tenantContainer } from '../../../../tests/support/tenant_container';
import { dataOf } from '../../../../tests/support/response_assertions';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { DeveloperPreferencesRepository } from '../../../core/developer/developer_preferences_repository';
import type { ProviderContainer } from '../../../core/di';
import { AsyncValue } from '../../../core/di';
import { ErrorResponse } from '../../../core/data/base_response';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { Failure } from '../../../core/errors/failure';
import { FakeAppFiles } from '../../../platform/app_files/fake';
import { syncDeviceIdProvider } from '../../../providers/sync_device_id_provider';
import { aCustomer } from '../../business/domain/testing/business_fixtures';
import { CustomerMapper } from '../../customer_master/data/customer_mapper';
import { PartyFilter } from '../domain/party_filter';
import { aPartyInput, test } from '../testing/party_fixture';
import { partyListViewModelProvider, type PartyListViewModel } from './party_list_view_model';
import {
  partiesStreamProvider,
  partyCustomerResolverProvider,
  partyDetailProvider,
  partyMigrationServiceProvider,
  partyRepositoryProvider,
  partyServiceProvider,
} from './party_providers';
import { eventually } from '../../../../tests/support/eventually';
import { loggedErrors } from '../../../../tests/support/console_records';

const { fileName, corruptFileName } = DeveloperPreferencesRepository;

/**
 * Waits until the id has loaded. Its arrival builds a new repository and service, so a test that
 * compares instances or spies on one calls this first.
 */
async function deviceIdOf(container: ProviderContainer): Promise<string | null> {
  await eventually(() => expect(container.read(syncDeviceIdProvider).status).toBe('data'));
  return AsyncValue.valueOrNull(container.read(syncDeviceIdProvider));
}

/**
 * Reads the service anew on each call, so a save goes through the one built for the present tenant
 * and device id.
 */
const saveParty = async (container: ProviderContainer, displayName: string, fields = {}) =>
  dataOf(await container.read(partyServiceProvider).save(aPartyInput({ displayName, ...fields })));

// Takes the spy of the failed-load test off again, even when an expectation in it throws.
afterEach(() => vi.restoreAllMocks());

describe('party providers', () => {
  test('a save before the device id has loaded carries "pending-device", one after it the id', async ({
    store: { db },
  }) => {
    const files = new FakeAppFiles();
    files.files.set(fileName, '{"device_id":"device-7"}');
    const { container } = tenantContainer(db, files);

    // Has to come before the wait below: the id is still being read from the file at this point,
    // which is the case under test.
    const early = await saveParty(container, 'Early Traders');
    expect(await deviceIdOf(container)).toBe('device-7');
    const later = await saveParty(container, 'Later Traders');

    expect([early.deviceId, later.deviceId]).toEqual(['pending-device', 'device-7']);
    // The outbox rows must carry the id of the moment they were written: the early one stays
    // "pending-device" after the real id is known.
    const outbox = await db.syncOutbox.select({}, { orderBy: [['createdAt', 'asc']] });
    expect(outbox.map((row) => [row.entityId, row.deviceId])).toEqual([
      [early.id.value, 'pending-device'],
      [later.id.value, 'device-7'],
    ]);
    container.dispose();
  });

  test('a second container over the same app files reads the id the first one stored', async ({
    store: { db },
  }) => {
    const first = tenantContainer(db);
    const stored = await deviceIdOf(first.container);
    first.container.dispose();
    // Passing on the first container's files is what carries the id over.
    const second = tenantContainer(db, first.files);
    expect(await deviceIdOf(second.container)).toBe(stored);
    // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(stored).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    second.container.dispose();
  });

  test('an unreadable preferences file is kept aside as it was and a new id is stored', async ({
    store: { db },
  }) => {
    const files = new FakeAppFiles();
    // Breaks off inside "true" and ends in a NUL character, so it does not parse as JSON. The copy
    // set aside must equal this text exactly.
    const damaged = '{"developer_mode_enabled":tr\u0000';
    files.files.set(fileName, damaged);
    const { container } = tenantContainer(db, files);
    const deviceId = await deviceIdOf(container);
    expect(files.files.get(corruptFileName)).toBe(damaged);
    // The id in the rewritten file has to be the one the provider gave, or the next start would
    // read a different one.
    expect(JSON.parse(files.files.get(fileName) ?? '')).toMatchObject({ device_id: deviceId });
    container.dispose();
  });

  test("choosing another tenant rebuilds the repository and service, which then list that tenant's parties", async ({
    store: { db },
  }) => {
    const { container, setTenant } = tenantContainer(db);
    await deviceIdOf(container);
    await saveParty(container, 'Tenant A Traders');
    // Taken after the id has loaded, so that the tenant alone can be the cause of new instances.
    const before = [container.read(partyRepositoryProvider), container.read(partyServiceProvider)];

    setTenant('tenant-b');
    const after = [container.read(partyRepositoryProvider), container.read(partyServiceProvider)];
    // Compares by identity: [true, true] means that neither object was carried over.
    expect(after.map((value, index) => value !== before[index])).toEqual([true, true]);
    expect(dataOf(await container.read(partyServiceProvider).list())).toEqual([]);
    container.dispose();
  });

  test('partyDetailProvider gives a stored party and fails an unknown id with the user message', async ({
    store: { db },
  }) => {
    const { container } = tenantContainer(db);
    await deviceIdOf(container);
    const saved = await saveParty(container, 'Asha Traders');
    // A well-formed id under which no party was saved.
    const unknown = 'd0000000-0000-4000-8000-000000000000';
    // The two reads start both look-ups before either is awaited, so one failing must not disturb
    // the other.
    container.read(partyDetailProvider(saved.id.value));
    container.read(partyDetailProvider(unknown));
    await eventually(() => expect(container.read(partyDetailProvider(unknown)).status).toBe('error'));
    await eventually(() => expect(container.read(partyDetailProvider(saved.id.value)).status).toBe('data'));

    expect(AsyncValue.valueOrNull(container.read(partyDetailProvider(saved.id.value)))?.id).toEqual(saved.id);
    const failed = container.read(partyDetailProvider(unknown));
    // "Error: " comes from turning the Error into a string. The rest is the failure's user
    // message, while the internal "Party not found" appears in the log checked below.
    expect(failed.status === 'error' && String(failed.error)).toBe(
      'Error: The requested item was not found.',
    );
    expect(loggedErrors()).toEqual([
      '[ERROR] Service error in PartyService | AppException(AppErrorCode.notFound): Party not found',
    ]);
    container.dispose();
  });

  test('partiesStreamProvider follows every save', async ({ store: { db } }) => {
    const { container } = tenantContainer(db);
    await deviceIdOf(container);
    // Undefined until the stream gives its first value, so the wait for [] below cannot pass while
    // it is still loading.
    const names = () =>
      AsyncValue.valueOrNull(container.read(partiesStreamProvider))?.map((party) => party.displayName);
    await eventually(() => expect(names()).toEqual([]));
    await saveParty(container, 'Zeta Mart');
    await saveParty(container, 'Alpha Stores');
    // Saved as Zeta, then Alpha: the expected order shows sorting by name, not by time of saving.
    await eventually(() => expect(names()).toEqual(['Alpha Stores', 'Zeta Mart']));
    container.dispose();
  });
});

describe('PartyListViewModel', () => {
  // Saves both parties before the view model is first read, so its first load finds them. They
  // differ in role and in being active, which lets search and filter be told apart.
  async function loadedList(db: AppDatabase) {
    const { container } = tenantContainer(db);
    await deviceIdOf(container);
    await saveParty(container, 'Asha Traders', { roleKeys: ['customer'] });
    await saveParty(container, 'Bharat Supplies', { roleKeys: ['supplier'], isActive: false });
    const viewModel = container.read(partyListViewModelProvider.notifier);
    await eventually(() => expect(container.read(partyListViewModelProvider).isLoading).toBe(false));
    const names = () => container.read(partyListViewModelProvider).items.map((party) => party.displayName);
    return { container, viewModel, names };
  }

  test('search and filter changes reload the list, each keeping the other', async ({ store: { db } }) => {
    const { container, viewModel, names } = await loadedList(db);
    expect(names()).toEqual(['Asha Traders', 'Bharat Supplies']);
    await viewModel.setSearch('supp');
    expect(names()).toEqual(['Bharat Supplies']);
    // "supp" left Bharat Supplies alone, and that party is inactive, so both conditions together
    // leave nothing. Emptying the search then gives Asha Traders only, which shows that the filter
    // was kept.
    await viewModel.setFilter(new PartyFilter({ activeOnly: true }));
    expect(names()).toEqual([]);
    await viewModel.setSearch('');
    expect(names()).toEqual(['Asha Traders']);
    container.dispose();
  });

  // A row changed underneath, with no word of it: only what the list is told of reads it again.
  test.for<[string, (viewModel: PartyListViewModel) => Promise<void>, string, boolean]>([
    [
      'a new search keeps the party read, the same card',
      (viewModel) => viewModel.setSearch('a'),
      'Asha Traders',
      true,
    ],
    [
      'a change of the parties reads it again',
      (viewModel) => viewModel.partiesChanged(),
      'Asha Renamed',
      false,
    ],
    ['an opening reads it again', (viewModel) => viewModel.open(), 'Asha Renamed', false],
    ['a reload reads it again', (viewModel) => viewModel.refresh(), 'Asha Renamed', false],
  ])('%s', async ([, step, name, same], { store: { db } }) => {
    const { container, viewModel } = await loadedList(db);
    const first = () => container.read(partyListViewModelProvider).items.at(0);
    const before = first();
    // Goes past the service, so the view model gets no call about the new name.
    await db.run(
      `UPDATE business_parties SET display_name = 'Asha Renamed' WHERE display_name = 'Asha Traders'`,
    );
    await step(viewModel);
    // The name shows whether the row was read again; identity shows whether the very same object
    // is still in the list.
    expect([first()?.displayName, first() === before]).toEqual([name, same]);
    container.dispose();
  });

  // Every party's card is drawn from what the list read: a search answers with no busy mark, even
  // one whose parties none of the cards before it showed.
  test.for<[string, string, string, string[]]>([
    ['fewer parties', '', 'supp', ['Bharat Supplies']],
    ['parties no card showed', 'none such', '', ['Asha Traders', 'Bharat Supplies']],
  ])('a search of %s is never busy', async ([, before, search, shown], { store: { db } }) => {
    const { container, viewModel, names } = await loadedList(db);
    // In the second case "none such" empties the list first, so the next search must bring back
    // two parties that were not on show.
    await viewModel.setSearch(before);
    const marks: boolean[] = [];
    // Attached after the first search, so the marks come from the second one alone.
    const stop = container.listen(partyListViewModelProvider, (state) => marks.push(state.isLoading));
    await viewModel.setSearch(search);
    stop();
    expect([marks.includes(true), names()]).toEqual([false, shown]);
    container.dispose();
  });

  test('after a change of the parties, a search matches them as they are now', async ({ store: { db } }) => {
    const { container, viewModel, names } = await loadedList(db);
    await saveParty(container, 'Chetan Agencies');
    // The city is changed directly in the table, so the search finds it only if partiesChanged has
    // read the parties again. "nashik" matching "Nashik" also shows that case is ignored.
    await db.run(`UPDATE business_parties SET city = 'Nashik' WHERE display_name = 'Asha Traders'`);
    await viewModel.partiesChanged();
    await viewModel.setSearch('nashik');
    expect(names()).toEqual(['Asha Traders']);
    await viewModel.setSearch('chetan');
    expect(names()).toEqual(['Chetan Agencies']);
    container.dispose();
  });

  // What the list searches and shows fails to read on a reload.
  test.for(['listEntries'] as const)(
    'a failed load (%s) keeps the parties shown and clears loading',
    async (read, { store: { db } }) => {
      const { container, viewModel, names } = await loadedList(db);
      const failure = new ErrorResponse<never>(
        new Failure('Parties could not be read.', AppErrorCode.unknown),
      );
      // Replaces the method on the instance the provider gives now; a rebuilt service would not
      // have the spy. The failure comes back as a response, not as a thrown error.
      vi.spyOn(container.read(partyServiceProvider), read).mockResolvedValue(failure);
      await viewModel.partiesChanged();
      const state = container.read(partyListViewModelProvider);
      expect([state.isLoading, names(), state.loadError]).toEqual([
        false,
        ['Asha Traders', 'Bharat Supplies'],
        'Parties could not be read.',
      ]);
      container.dispose();
    },
  );
});

describe('party migration providers', () => {
  test('migrate into the active tenant and bridge its parties to one first-generation customer', async ({
    store: { db },
  }) => {
    // One older customer, which each tenant's migration is to turn into a party of its own.
    await db.businessCustomers.insert(CustomerMapper.toInsertCompanion(aCustomer({ name: 'Ravi Stores' })));
    const { container, setTenant } = tenantContainer(db);

    await container.read(partyMigrationServiceProvider).migrateAll();
    setTenant('tenant-b');
    // The service is read again after the switch, since the earlier one was built for tenant-a.
    const report = await container.read(partyMigrationServiceProvider).migrateAll();

    // The first run in tenant-a does not count for tenant-b: the customer is migrated anew.
    expect(report.newPartiesCreated).toBe(1);
    const parties = await db.businessParties.select({}, { orderBy: [['tenantId', 'asc']] });
    expect(parties.map((row) => [row.tenantId, row.displayName])).toEqual([
      ['tenant-a', 'Ravi Stores'],
      ['tenant-b', 'Ravi Stores'],
    ]);
    const [party] = dataOf(await container.read(partyServiceProvider).list());
    const resolver = container.read(partyCustomerResolverProvider);
    const first = await resolver.ensureLegacyCustomerId(party!);
    // Asking twice must give the same customer id, so a repeated call does not leave the party
    // with a second customer.
    expect(await resolver.ensureLegacyCustomerId(party!)).toBe(first);
    container.dispose();
  });
});
