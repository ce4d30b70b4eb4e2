// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { insertPurchaseBill, insertSalesBill } from '../../../../tests/support/bill_rows';
import { dataOf } from '../../../../tests/support/response_assertions';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { ProviderContainer } from '../../../core/di';
import { loggedErrors } from '../../../../tests/support/console_records';
import { FakeAppFiles } from '../../../platform/app_files/fake';
import { FakeClock } from '../../../platform/clock/fake';
import { databaseProvider } from '../../../providers/database_provider';
import { appFilesProvider } from '../../../providers/platform_providers';
import type { PartyInputFields } from '../../party_master/domain/party_input';
import { partyServiceProvider } from '../../party_master/presentation/party_providers';
import { aPartyInput, test } from '../../party_master/testing/party_fixture';
import { activeTenantIdProvider } from '../../tenant/presentation/tenant_providers';
import { PartyLedgerTab } from './party_ledger_tab';
import { keepEveryStyle } from '../../../../tests/support/screen_styles';

keepEveryStyle();

/**
 * Every container a test makes is kept here for disposal. The tab is unmounted first, so no
 * mounted component still uses a container being disposed, and the splice empties the list for the
 * next test.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

const now = new Date('2025-12-16T15:00:00+05:30');
/**
 * Noon in India is 06:30 UTC on the same date, so a bill's day is the same in either zone.
 */
const day = (iso: string) => new Date(`${iso}T12:00:00+05:30`);

/**
 * Written as rgb because that is the form getComputedStyle gives back, whatever notation the style
 * was set in.
 */
const green = 'rgb(22, 163, 74)';
const orange = 'rgb(234, 88, 12)';

/**
 * Each call builds a new container over the given database. Provider values aren't shared between
 * calls, so showing the tab a second time reads the tables again instead of reusing an earlier
 * result.
 */
function containerOver(db: AppDatabase) {
  const container = new ProviderContainer({
    overrides: [
      ...seamOverrides({ clock: new FakeClock(now) }),
      databaseProvider.overrideWithValue(db),
      appFilesProvider.overrideWithValue(new FakeAppFiles()),
      activeTenantIdProvider.overrideWith(() => 'tenant-a'),
    ],
  });
  containers.push(container);
  return container;
}

/**
 * Saves through the party service in a container of its own, so the tab under test starts with
 * nothing read yet. The returned id text is what the tab and the routes take.
 */
async function seedParty(db: AppDatabase, fields: Partial<PartyInputFields> = {}): Promise<string> {
  const party = dataOf(await containerOver(db).read(partyServiceProvider).save(aPartyInput(fields)));
  return party.id.value;
}

/**
 * The tab sits at the party's edit path, and the catch-all probe route takes every other path,
 * which lets a test read where a button led.
 */
function show(db: AppDatabase, partyId: string) {
  renderRoutes(
    containerOver(db),
    [{ path: '/parties/edit/:id', element: <PartyLedgerTab partyId={partyId} /> }, probeRoute('*')],
    [`/parties/edit/${partyId}`],
  );
}

/**
 * A function rather than a stored element, so each use waits for and finds the region that is
 * mounted at that moment.
 */
const balanceShown = () => screen.findByRole('region', { name: 'Ledger balance' });

/** Each label-and-value row of the balance, as "label value". */
async function balanceRows(): Promise<string[]> {
  const section = await balanceShown();
  return within(section)
    .getAllByTestId('balance-row')
    .map((row) => [...row.children].map((cell) => cell.textContent).join(' '));
}

/**
 * Reads at once and throws when there are no items, so a test waits for the entries list before
 * calling it. The paragraphs of one entry are joined with ' | '.
 */
const entryTexts = () =>
  screen
    .getAllByRole('listitem')
    .map((entry) => [...entry.querySelectorAll('p')].map((p) => p.textContent).join(' | '));

/**
 * One finger dragged down 90 pixels and lifted. All three events are needed to act out a complete
 * pull.
 */
function pullDown() {
  const list = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 90 }] });
  fireEvent.touchEnd(list);
}

describe('the party ledger tab', () => {
  test('a party with no entries and no opening shows a zero receivable and the empty text', async ({
    store: { db },
  }) => {
    const partyId = await seedParty(db);
    show(db, partyId);
    await balanceShown();
    const outstanding = screen.getByTestId('ledger-outstanding');
    expect(outstanding.textContent).toBe('₹0.00');
    // A net of zero falls on the receivable side, so it takes the green and the wording of a party
    // that owes, not a neutral look.
    expect(getComputedStyle(outstanding).color).toBe(green);
    expect(screen.getByText('Receivable (party owes us)')).toBeDefined();
    expect(await balanceRows()).toEqual([
      'Opening balance ₹0.00',
      'Total debit ₹0.00',
      'Total credit ₹0.00',
      'Closing balance ₹0.00',
    ]);
    // The entries are a separate read from the balance, so the empty text may appear later and has
    // to be waited for.
    expect(
      await screen.findByText('No ledger entries yet. Approve a purchase or sales bill for this party.'),
    ).toBeDefined();
  });

  test('a party we owe 300 shows 300 payable in orange and a closing balance of -300', async ({
    store: { db },
  }) => {
    const partyId = await seedParty(db);
    await insertPurchaseBill(db, 'p1', day('2025-06-01'), { partyId, totalAmount: 300, billNumber: 'PB-7' });
    show(db, partyId);
    await balanceShown();
    const outstanding = screen.getByTestId('ledger-outstanding');
    expect(outstanding.textContent).toBe('₹300.00');
    expect(getComputedStyle(outstanding).color).toBe(orange);
    expect(screen.getByText('Payable (we owe party)')).toBeDefined();
    // The headline drops the sign and leaves the direction to its label and colour, while the
    // closing row, which is the last one, keeps the minus.
    expect((await balanceRows()).at(-1)).toBe('Closing balance -₹300.00');
    await screen.findByRole('list', { name: 'Ledger entries' });
    expect(entryTexts()).toEqual(['Purchase bill PB-7 | 01 Jun 2025 · Credit | ₹300.00 | Bal -₹300.00']);
  });

  test('"Opening as of" shows only with an opening date, and an entry without a text reads "Ledger entry"', async ({
    store: { db },
  }) => {
    const partyId = await seedParty(db, {
      openingBalance: 1000,
      openingBalanceType: 'debit',
      openingBalanceDate: day('2025-04-05'),
    });
    show(db, partyId);
    await screen.findByRole('list', { name: 'Ledger entries' });
    // The opening has its own entry in the list, yet it isn't counted in the total debit: 1,000
    // opening plus 0 debit less 0 credit closes at 1,000.
    expect(await balanceRows()).toEqual([
      'Opening balance ₹1,000.00',
      'Opening as of 05 Apr 2025',
      'Total debit ₹0.00',
      'Total credit ₹0.00',
      'Closing balance ₹1,000.00',
    ]);
    expect(entryTexts()).toEqual(['Opening balance | 05 Apr 2025 · Debit | ₹1,000.00 | Bal ₹1,000.00']);

    // The first tab must be gone before the second is shown, or the queries would find both. The
    // rows are changed in between, and the new container picks them up.
    cleanup();
    await db.run(
      'UPDATE business_party_ledger_entries SET description = NULL',
      [],
      'business_party_ledger_entries',
    );
    await db.run('UPDATE business_parties SET opening_balance_date = NULL', [], 'business_parties');
    show(db, partyId);
    await screen.findByRole('list', { name: 'Ledger entries' });
    expect((await balanceRows()).some((row) => row.startsWith('Opening as of'))).toBe(false);
    // Only the start is matched, since the fallback text is the point here and the rest of the
    // entry is covered above.
    expect(entryTexts()[0]).toMatch(/^Ledger entry \| /);
  });

  // A failed read says so: it is never taken for a party without entries.
  test.for<[string, string, string | null, string[]]>([
    [
      'an entry that cannot be read',
      "UPDATE business_party_ledger_entries SET ledger_transaction_id = ''",
      null,
      ['FormatError: EntityId cannot be empty'],
    ],
    [
      'a ledger that cannot be read',
      'DROP TABLE business_party_ledger_entries',
      'Failed to load balance: Balance not available',
      Array<string>(2).fill('SqliteError: no such table: business_party_ledger_entries'),
    ],
  ])('%s shows the entries’ error', async ([, breakage, balanceFailure, causes], { store: { db } }) => {
    const partyId = await seedParty(db);
    await insertSalesBill(db, 's1', day('2025-06-01'), { partyId, totalAmount: 500, billNumber: 'INV-1' });
    show(db, partyId);
    // The first showing lets the bill's posting be written while the tables are still whole. Only
    // then is there an entry to damage, and the second showing meets the damage in a fresh
    // container.
    await screen.findByRole('list', { name: 'Ledger entries' });
    cleanup();
    await db.run(breakage, [], 'business_party_ledger_entries');
    show(db, partyId);
    expect(await screen.findByText('Error: Entries not available')).toBeDefined();
    expect(screen.queryByText(/^No ledger entries yet/)).toBeNull();
    // An absent message becomes null, so one comparison covers both cases: the exact failure text,
    // or no balance failure at all.
    expect(screen.queryByText(/^Failed to load balance/)?.textContent ?? null).toBe(balanceFailure);
    // A damaged entry stops only the entries. The balance is read separately and still shows the
    // 500 of the bill.
    if (balanceFailure === null) expect(screen.getByTestId('ledger-outstanding').textContent).toBe('₹500.00');
    // One cause stands for one failed read, and each read logs two lines. The dropped table breaks
    // both the balance and the entries, so its cause is listed twice and four lines are expected.
    expect(loggedErrors()).toEqual(
      causes.flatMap((cause) => [
        `[ERROR] Service error in PartyLedgerService | ${cause}`,
        `[ERROR] Unhandled error mapped | ${cause}`,
      ]),
    );
  });

  test('pulling down reads the balance and the entries again', async ({ store: { db } }) => {
    const partyId = await seedParty(db);
    await insertSalesBill(db, 's1', day('2025-06-01'), { partyId, totalAmount: 500, billNumber: 'INV-1' });
    show(db, partyId);
    await screen.findByRole('list', { name: 'Ledger entries' });
    expect(screen.getByTestId('ledger-outstanding').textContent).toBe('₹500.00');

    // Added while the tab is already open, so the tab can learn of it only by reading again. After
    // the pull, 500 and 250 make 750.
    await insertSalesBill(db, 's2', day('2025-06-02'), { partyId, totalAmount: 250, billNumber: 'INV-2' });
    pullDown();
    await waitFor(() => expect(screen.getByTestId('ledger-outstanding').textContent).toBe('₹750.00'));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    // The newest entry comes first, and its running balance already includes the older bill below
    // it.
    expect(entryTexts()[0]).toBe('Sales bill INV-2 | 02 Jun 2025 · Debit | ₹250.00 | Bal ₹750.00');
    // The refreshing mark has to clear once the reload is over, not stay beside the new figures.
    await waitFor(() => expect(screen.queryByLabelText('Refreshing')).toBeNull());
  });

  // The @ holds the place of the party's id, which exists only once the party is saved. Each route
  // has exactly one, and replace changes just the first match.
  test.for<[string, string]>([
    ['Party Statement', '/parties/@/statement'],
    ['All transactions', '/parties/@/transactions'],
    ['New Bill', '/sales/create?partyId=@'],
    ['Payment In', '/payments/create?type=receipt&partyId=@'],
    ['Payment Out', '/payments/create?type=payment&partyId=@'],
  ])('"%s" opens %s', async ([button, route], { store: { db } }) => {
    const partyId = await seedParty(db);
    show(db, partyId);
    // The button is looked up inside the balance region, so a button of the same name elsewhere on
    // the screen would not satisfy the test.
    fireEvent.click(within(await balanceShown()).getByRole('button', { name: button }));
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe(route.replace('@', partyId)));
  });
});
