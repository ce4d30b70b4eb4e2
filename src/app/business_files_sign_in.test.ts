/*
 * Runs the app's container over database files in a temporary folder to check that signing in,
 * signing out and switching business open and close the right file, and that the books replay
 * posts into the open file only. `device` holds what outlives a restart, and each `start` builds a
 * new container over it, so a test can sign in, write rows, sign out and start again to see what
 * was kept. The fake server turns a login into a tenant id, and with it the business whose file is
 * opened. Open connections are worked out from the host's event log, and `started` collects the
 * containers for disposal after each test.
 */
import { join } from 'node:path';
import { afterEach, describe, expect } from 'vitest';
import { consoleTexts } from '../../tests/support/console_records';
import { insertPurchaseBill } from '../../tests/support/bill_rows';
import { appContainer } from '../../tests/support/app_container';
import { test } from '../../tests/support/database_fixture';
import { databaseFilesIn, directoryDatabaseHost } from '../../tests/support/directory_database_host';
import { settled, valueOf } from '../../tests/support/provider_settled';
import type { ProviderContainer } from '../core/di';
import { Brands } from '../core/database/tables/brands_table';
import { firstBusinessFileName } from '../core/database/tenancy/business_files';
import { loginStaffUser } from '../core/database/tenancy/login_staff_user';
import { authNotifierProvider } from '../features/auth/presentation/auth_providers';
import { addPurchaseLine } from '../features/inventory/data/testing/stock_posting_fixture';
import { FakeAppFiles } from '../platform/app_files/fake';
import { FakeClock } from '../platform/clock/fake';
import { FakeCredentialStore } from '../platform/credential_store/fake';
import { FakeHttpClient } from '../platform/http/fake';
import type { HttpRequest, HttpResponse } from '../platform/http/http_client';
import { SeededIds } from '../platform/ids/fake';
import { NodeSqlConnection } from '../platform/sqlite/node';
import {
  databaseProvider,
  noBusinessOpenMessage,
  openBusinessProvider,
} from '../providers/database_provider';
import { openAppDatabase } from './database/app_database';
import { startBooksReplay } from './books_replay';
import { booksReplayProvider } from './books_replay_provider';
import {
  inventoryItemsProvider,
  inventoryStatisticsProvider,
} from '../features/inventory/presentation/inventory_providers';

/**
 * The two ids differ only in their last digit, so a file name that lost the end of the id would
 * put both businesses in one file.
 */
const sharmaId = '5d0c8a52-3c1e-4f7b-9a61-0c2e7b9d4a01';
const guptaId = '5d0c8a52-3c1e-4f7b-9a61-0c2e7b9d4a02';
/**
 * Gupta's tenant id without its hyphens, between a fixed prefix and the extension. Sharma needs no
 * such name: in these tests its rows live in `firstBusinessFileName`, as the first business to
 * sign in or as the owner of the existing file.
 */
const guptaFile = 'quorvex_5d0c8a523c1e4f7b9a610c2e7b9d4a02.sqlite';
const accounts = {
  sharma: { login: '9876543210', tenantId: sharmaId, tenantName: 'Sharma Traders' },
  gupta: { login: '9123456780', tenantId: guptaId, tenantName: 'Gupta Wholesale' },
} as const;
type Account = keyof typeof accounts;

/** The server of the two businesses: each login signs in to its own business. */
function server(request: HttpRequest): HttpResponse {
  const { login } = JSON.parse(request.body ?? '{}') as { login?: string };
  // A request without a body parses as `{}`, so its login is undefined, matches no account and
  // gets the 401. The password is never looked at.
  const account = Object.values(accounts).find((candidate) => candidate.login === login);
  if (!account) return { status: 401, body: JSON.stringify({ error: 'Invalid credentials' }) };
  const { tenantId, tenantName } = account;
  return {
    status: 200,
    body: JSON.stringify({
      token: `token-${login}`,
      user: { id: `staff-${login}`, name: tenantName, mobile: login, tenantId, tenantName, role: 'owner' },
    }),
  };
}

const started: ProviderContainer[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its containers, so the next test's clean-up
  // does not dispose them a second time.
  for (const container of started.splice(0)) container.dispose();
});

/** One start of the app on the device: its documents folder, app files and credentials carry over. */
function device(folder: string) {
  // Made once per device, outside `start`, so that a second start finds the session and the record
  // of business files the first one left. The host and the container are new at each start.
  const files = new FakeAppFiles();
  const credentials = new FakeCredentialStore();
  const start = () => {
    const host = directoryDatabaseHost(folder);
    const { container } = appContainer({ host, files, credentials, http: new FakeHttpClient(server) });
    started.push(container);
    const auth = () => container.read(authNotifierProvider.notifier);
    // Waits until start-up has decided on an auth state. A sign-in sent while the state is still
    // `AuthUnknown` could overlap that decision.
    const settled = () =>
      expect.poll(() => container.read(authNotifierProvider).kind).not.toBe('AuthUnknown');
    return {
      container,
      host,
      // Read from the provider at each call, because the database changes with the business. A
      // reference kept from before a sign-out stays tied to the closed file.
      database: () => container.read(databaseProvider),
      signIn: async (account: Account) => {
        await settled();
        // A null result means the sign-in succeeded; the assertion stops the test here when it did
        // not.
        expect(await auth().loginWithCredentials(accounts[account].login, 'any-password')).toBeNull();
      },
      signOut: () => auth().logout(),
      settled,
      /** Connections opened and not yet closed, by file. */
      openConnections: () => {
        // Keeps a balance per file: "open A", "close A", "open B" leaves A at 0 and B at 1, so the
        // result is `[[B, 1]]`. The filter drops only zero, so a file closed more often than
        // opened would show up with a negative count.
        const open = new Map<string, number>();
        for (const event of host.events) {
          const [what, file] = event.split(' ') as ['open' | 'close', string];
          open.set(file, (open.get(file) ?? 0) + (what === 'open' ? 1 : -1));
        }
        return [...open].filter(([, count]) => count !== 0);
      },
    };
  };
  return { start, files };
}

/**
 * Looks only at names ending in "Gold", which the brands inserted by these tests have, so any
 * other brand in a file does not affect the comparison.
 */
const brandNames = async (app: ReturnType<ReturnType<typeof device>['start']>) =>
  (await app.database().table(Brands).select())
    .map((brand) => brand.name)
    .filter((name) => name.endsWith('Gold'));

describe('each business in its own database file', () => {
  test('a sign-out closes the business’s file, leaving no connection open and nothing to read', async ({
    tempDir,
  }) => {
    const app = device(tempDir).start();
    await app.signIn('sharma');
    // A new file is seeded with no users, so the one row is the staff user this sign-in wrote.
    expect(await app.database().users.count()).toBe(1);
    expect(app.openConnections()).toEqual([[firstBusinessFileName, 1]]);

    // Kept from before the sign-out to tell two failures apart: this old reference reports a
    // closed database, while a fresh read of the provider reports that no business is open.
    const database = app.database();
    await app.signOut();
    expect(app.openConnections()).toEqual([]);
    expect(app.container.read(openBusinessProvider)).toBeNull();
    await expect(database.users.count()).rejects.toThrow('The database is closed');
    await expect(app.database().users.count()).rejects.toThrow(noBusinessOpenMessage);
  });

  test('signing in to another business closes the first one’s file and opens its own', async ({
    tempDir,
  }) => {
    const app = device(tempDir).start();
    await app.signIn('sharma');
    await app
      .database()
      .table(Brands)
      .insert(Brands.companion({ name: 'Sharma Gold' }));
    await app.signIn('gupta');
    // There is no sign-out in between, so the switch itself has to close Sharma's file. Polling
    // allows for that close ending after the sign-in has returned.
    await expect.poll(() => app.openConnections()).toEqual([[guptaFile, 1]]);
    expect(await brandNames(app)).toEqual([]);
    expect(app.container.read(authNotifierProvider)).toMatchObject({ tenantId: guptaId });
  });

  test('a business signing in again finds its rows, and the other business never sees them', async ({
    tempDir,
  }) => {
    const phone = device(tempDir);
    const app = phone.start();
    await app.signIn('sharma');
    await app
      .database()
      .table(Brands)
      .insert(Brands.companion({ name: 'Sharma Gold' }));
    await app.signOut();
    await app.signIn('gupta');
    await app
      .database()
      .table(Brands)
      .insert(Brands.companion({ name: 'Gupta Gold' }));
    expect(await brandNames(app)).toEqual(['Gupta Gold']);
    // Closes Gupta's file before the second start opens it from a new container.
    await app.signOut();

    // The next start restores Gupta's saved session into Gupta's file.
    const next = phone.start();
    await next.signIn('gupta');
    expect(await brandNames(next)).toEqual(['Gupta Gold']);
    await next.signIn('sharma');
    expect(await brandNames(next)).toEqual(['Sharma Gold']);
    // Two starts and four sign-ins still leave two files: a returning business is given the file
    // it had.
    expect(databaseFilesIn(tempDir)).toEqual([firstBusinessFileName, guptaFile]);
  });

  // Runs both orders of sign-in, because the existing file must go to Sharma even when Gupta comes
  // first. The first entry of each row only completes the test's title.
  test.for<[string, Account]>([
    ['the business that signed in on it', 'sharma'],
    ['another business, which gets a new file', 'gupta'],
  ])(
    'the device’s existing file keeps its rows; the first sign-in after the update is %s',
    async ([, first], { tempDir }) => {
      // The file as the app left it when every business shared it: Sharma signed in, with a brand.
      const clock = new FakeClock('2024-03-05T13:15:00.000Z');
      const old = openAppDatabase(
        () => Promise.resolve(NodeSqlConnection.open(join(tempDir, firstBusinessFileName))),
        { clock },
      );
      const { tenantId, tenantName } = accounts.sharma;
      // Puts Sharma's tenant id into the file. The device below starts with empty app files, so
      // the database's own content is all that links it to a business.
      await loginStaffUser(
        old,
        { localKey: accounts.sharma.login, name: 'Asha', role: 'owner', tenantId, tenantName },
        { clock, ids: new SeededIds() },
      );
      await old.table(Brands).insert(Brands.companion({ name: 'Sharma Gold' }));
      // Closed before the app starts, so the app's connection is the only one on the file.
      await old.close();

      const app = device(tempDir).start();
      await app.signIn(first);
      // With Gupta first, this read gives an empty list and the one after the switch gives "Sharma
      // Gold"; with Sharma first it is the other way round.
      expect(await brandNames(app)).toEqual(first === 'sharma' ? ['Sharma Gold'] : []);
      await app.signIn(first === 'sharma' ? 'gupta' : 'sharma');
      expect(await brandNames(app)).toEqual(first === 'sharma' ? [] : ['Sharma Gold']);
      // Nothing was copied: the existing file is Sharma's as it was, and Gupta's is new.
      expect(databaseFilesIn(tempDir)).toEqual([firstBusinessFileName, guptaFile]);
    },
  );

  test('the dashboards read before the start-up replay show the stock it posted', async ({ tempDir }) => {
    const phone = device(tempDir);
    const setUp = phone.start();
    await setUp.signIn('sharma');
    // Approved, but its stock never posted: the app closed before the event reached the books.
    await insertPurchaseBill(setUp.database(), 'pb-1', new Date('2024-03-05T10:00:00Z'));
    await addPurchaseLine(setUp.database(), 'pb-1', { baseQuantity: 12 });
    await setUp.signOut();

    const app = phone.start();
    await app.signIn('sharma');
    const stock = async () => (await valueOf(app.container, inventoryStatisticsProvider)).totalQuantity;
    const items = async () => (await valueOf(app.container, inventoryItemsProvider)).length;
    // Reads both providers before the replay so that they already hold a result. If they were
    // first read afterwards, the test would pass even when posting refreshed nothing.
    expect([await stock(), await items()]).toEqual([0, 0]);
    await startBooksReplay(app.container);
    // The single bill line of 12 base units gives a total of 12 over one item.
    await expect.poll(() => Promise.all([stock(), items()])).toEqual([12, 1]);
  });

  test('the start-up stock replay posts the open business’s bills only, and the other’s when it signs in', async ({
    tempDir,
  }) => {
    // The replay reports what it posted as an INFO line, so the number of these lines tells how
    // many runs have posted something.
    const infoLines = () => consoleTexts().filter((text) => text.startsWith('[INFO]'));
    const phone = device(tempDir);
    const setUp = phone.start();
    for (const account of ['sharma', 'gupta'] as const) {
      await setUp.signIn(account);
      // Approved, but its stock never posted: the app closed before the event reached the books.
      await insertPurchaseBill(setUp.database(), `pb-${account}`, new Date('2024-03-05T10:00:00Z'));
      await addPurchaseLine(setUp.database(), `pb-${account}`, { baseQuantity: 12 });
    }
    // One sign-out is enough, since signing in to Gupta has already closed Sharma's file.
    await setUp.signOut();

    const app = phone.start();
    const movements = () => app.database().businessStockMovements.count();
    // Started while no business is open, so the posting has to follow from the sign-ins below.
    await startBooksReplay(app.container);
    await app.signIn('gupta');
    // One line and not two: Sharma's bill waits in a file that is not open.
    await expect.poll(infoLines).toEqual([expect.stringContaining('posted 1 stock lines')]);
    expect(await movements()).toBe(1);
    await app.signIn('sharma');
    await expect.poll(() => infoLines().length).toBe(2);
    // Still 1, because this counts the movements in Sharma's file; Gupta's movement is in the
    // other one.
    expect(await movements()).toBe(1);
    await app.signIn('gupta');
    // Posted once: the replay of Gupta's file finds nothing more to post.
    expect((await settled(app.container, booksReplayProvider)).status).toBe('data');
    // Checked only after the replay has settled, since a run that posts nothing writes no INFO
    // line to wait for.
    expect(await movements()).toBe(1);
    expect(infoLines()).toHaveLength(2);
  });
});
