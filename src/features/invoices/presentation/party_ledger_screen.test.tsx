// @vitest-environment jsdom
import { success } from '../../../core/data/base_response';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { PartyLedgerService } from '../../party_ledger/application/party_ledger_service';
import { LedgerBalance } from '../../party_ledger/domain/ledger_balance';
import { partyLedgerServiceProvider } from '../../party_ledger/presentation/party_ledger_providers';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { ProviderContainer } from '../../../core/di';
import {
  insertCustomer,
  insertInvoice,
  insertOrder,
} from '../../../core/database/first_generation/documents_access';
import { test } from '../../../core/database/first_generation/testing/first_generation_test';
import { Customers } from '../../../core/database/tables/customers_table';
import { Invoices } from '../../../core/database/tables/invoices_table';
import { Orders } from '../../../core/database/tables/orders_table';
import type { FakeClock } from '../../../platform/clock/fake';
import { FakeLinkOpener } from '../../../platform/link_opener/fake';
import { FakeShareSheet } from '../../../platform/share_sheet/fake';
import { databaseProvider } from '../../../providers/database_provider';
import { linkOpenerProvider, shareSheetProvider } from '../../../providers/device_providers';
import { clockProvider } from '../../../providers/platform_providers';
import { PartyLedgerScreen } from './party_ledger_screen';

const containers: ProviderContainer[] = [];
// The screen is unmounted before its container is disposed, since it reads its ledger through that
// container.
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * The default mobile has a country code, a space and a hyphen, so the link tests can show which
 * parts each link keeps: the call link takes it as written, the WhatsApp link only its digits.
 */
async function addCustomer(db: AppDatabase, mobile = '+91 98765-43210'): Promise<number> {
  return insertCustomer(
    db,
    Customers.insertCompanion({ shopName: 'Ravi Stores', ownerName: 'Ravi', mobile }),
  );
}

/**
 * The empty list means an invoice without lines. That is enough here, because the ageing works
 * from the invoice's date and total alone.
 */
function addInvoice(
  db: AppDatabase,
  customerId: number,
  number: string,
  totalAmount: number,
  invoiceDate: Date,
) {
  return insertInvoice(
    db,
    Invoices.insertCompanion({ invoiceNumber: number, customerId, totalAmount, invoiceDate }),
    [],
  );
}

/** Ties the customer to the party "party-ravi", as the party map does when it books an order. */
const mapToParty = (db: AppDatabase, clock: FakeClock, customerId: number) =>
  db.partyLegacyMappings.insert(
    db.partyLegacyMappings.definition.insertCompanion({
      id: 'mapping-1',
      partyId: 'party-ravi',
      sourceEntityType: 'legacy_customer',
      sourceId: String(customerId),
      migratedAt: clock.now(),
    }),
  );

/** `ledger` stands in for the party ledger's balances by party id. */
function show(
  db: AppDatabase,
  clock: FakeClock,
  id: number,
  ledger: ReadonlyMap<string, number> = new Map(),
) {
  const links = new FakeLinkOpener();
  const shares = new FakeShareSheet();
  const container = new ProviderContainer({
    overrides: [
      partyLedgerServiceProvider.overrideWithValue({
        // Succeeds for any party, with 0 for one that the map doesn't name. The provider reads
        // only `net`, so the other figures can stay 0, and the cast is needed because no other
        // method of the service is supplied.
        getBalance: (partyId: EntityId) =>
          Promise.resolve(
            success(
              new LedgerBalance({
                openingBalance: 0,
                totalDebit: 0,
                totalCredit: 0,
                net: ledger.get(partyId.value) ?? 0,
              }),
            ),
          ),
      } as unknown as PartyLedgerService),
      databaseProvider.overrideWithValue(db),
      clockProvider.overrideWithValue(clock),
      linkOpenerProvider.overrideWithValue(links),
      shareSheetProvider.overrideWithValue(shares),
    ],
  });
  containers.push(container);
  renderRoutes(
    container,
    [{ path: '/customers/:id/ledger', element: <PartyLedgerScreen customerId={id} /> }, probeRoute('*')],
    [`/customers/${id}/ledger`],
  );
  // Handed back so a test can check what was opened and shared, or make the link opener refuse
  // before it clicks.
  return { links, shares };
}

/**
 * The text of each row in a named table, label and amount joined without a gap, as in
 * "Outstanding₹0.00".
 */
const rows = (table: string) =>
  within(screen.getByRole('table', { name: table }))
    .getAllByRole('row')
    .map((row) => row.textContent);
/**
 * The ledger is read asynchronously, so the tests wait for this table before they use queries that
 * don't wait.
 */
const loaded = () => screen.findByRole('table', { name: 'Balance' });
const action = (label: string) => screen.getByRole('button', { name: label });

describe('PartyLedgerScreen', () => {
  test("a customer a party stands for owes what the party ledger says, not the invoices' total", async ({
    db,
    clock,
  }) => {
    const id = await addCustomer(db);
    await addInvoice(db, id, 'INV-00001', 2000, clock.now());
    await mapToParty(db, clock, id);
    // The invoice alone would give 2000. The mapping leads readPartyLedger to the party's balance
    // instead, and its minus sign is kept: the customer is in credit by 346.
    show(db, clock, id, new Map([['party-ravi', -346]]));
    await loaded();
    expect(rows('Balance')).toEqual(['Opening balance₹0.00', 'Outstanding-₹346.00']);
  });

  test('a customer without invoices shows 0 everywhere in the normal colour', async ({ db, clock }) => {
    // No party stands for this customer, so the amount owed comes from the invoices, of which
    // there are none.
    show(db, clock, await addCustomer(db));
    await loaded();
    expect(rows('Balance')).toEqual(['Opening balance₹0.00', 'Outstanding₹0.00']);
    // The colour is checked through the data-danger attribute of each cell; dataset values are
    // strings, hence 'false' in quotes.
    expect(
      within(screen.getByRole('table', { name: 'Balance' }))
        .getAllByRole('cell')
        .map((cell) => cell.dataset.danger),
    ).toEqual(['false', 'false']);
    // computeAgeing starts each bucket at 0, so all four rows show even without an invoice.
    expect(rows('Ageing buckets')).toEqual([
      '0-30 days₹0.00',
      '31-60 days₹0.00',
      '61-90 days₹0.00',
      '90+ days₹0.00',
    ]);
    expect(screen.getByText('No invoices for this customer')).toBeTruthy();
    expect(screen.getByText('No sales recorded')).toBeTruthy();
  });

  test('shows the invoices with their ageing, five of seven orders, and follows a new invoice', async ({
    db,
    clock,
  }) => {
    const id = await addCustomer(db);
    const day = 86_400_000;
    // Forty days old, which puts its 1000 in the 31-60 days bucket.
    await addInvoice(db, id, 'INV-00001', 1000, new Date(clock.now().getTime() - 40 * day));
    // Order n is n days old, so the newest has the lowest number. Sorting by date gives 1 to 5 and
    // drops 6 and 7, while sorting by id from the top would give 7 to 3; the test can tell the two
    // apart.
    for (let order = 1; order <= 7; order++) {
      await insertOrder(
        db,
        Orders.insertCompanion({
          customerId: id,
          totalAmount: order,
          orderDate: new Date(clock.now().getTime() - order * day),
        }),
        [],
      );
    }
    show(db, clock, id);
    await loaded();
    expect(rows('Balance')).toEqual(['Opening balance₹0.00', 'Outstanding₹1,000.00']);
    expect(
      within(screen.getByRole('region', { name: 'Recent sales' }))
        .getAllByText(/^Sale #/)
        .map((title) => title.textContent),
    ).toEqual(['Sale #1', 'Sale #2', 'Sale #3', 'Sale #4', 'Sale #5']);

    // Written while the screen is open. `invoices` is among the tables the ledger stream watches,
    // so the ledger is read again without any action on the screen.
    await addInvoice(db, id, 'INV-00002', 180.5, clock.now());
    await within(screen.getByRole('region', { name: 'Invoices' })).findByText('INV-00002');
    // 1000 + 180.5: without a party the amount owed follows the invoices, and the new one, dated
    // now, lands in the first bucket below.
    expect(rows('Balance')).toEqual(['Opening balance₹0.00', 'Outstanding₹1,180.50']);
    expect(rows('Ageing buckets')).toEqual([
      '0-30 days₹180.50',
      '31-60 days₹1,000.00',
      '61-90 days₹0.00',
      '90+ days₹0.00',
    ]);
    fireEvent.click(screen.getByText('INV-00002'));
    // Any number will do as the id; what matters is that the tapped invoice leads to an invoice's
    // own route.
    await waitFor(() => expect(screen.getByTestId('location').textContent).toMatch(/^\/invoices\/\d+$/));
  });

  test('WhatsApp hands the reminder to 91 and the last ten digits, the message encoded', async ({
    db,
    clock,
  }) => {
    // The default mobile holds twelve digits, 919876543210. Its last ten with 91 put before them
    // give the same number again, now without the plus, space and hyphen.
    const id = await addCustomer(db);
    await addInvoice(db, id, 'INV-00001', 1250, clock.now());
    const { links, shares } = show(db, clock, id);
    await loaded();
    fireEvent.click(action('Call'));
    fireEvent.click(action('WhatsApp'));
    // Both links open asynchronously, so the test waits for the second before it compares the
    // list, which keeps the order of the clicks.
    await waitFor(() => expect(links.opened).toHaveLength(2));
    // The call link keeps the mobile as it was typed and isn't external, while the WhatsApp one
    // is. In its text the spaces and commas are percent-encoded, and %E2%82%B9 is the rupee sign
    // in UTF-8.
    expect(links.opened).toEqual([
      { url: 'tel:+91 98765-43210', external: false },
      {
        url: 'https://wa.me/919876543210?text=Hello%20Ravi%20Stores%2C%20your%20outstanding%20balance%20is%20%E2%82%B91%2C250.00.',
        external: true,
      },
    ]);
    // The share sheet is only the fallback, so it must stay unused when the WhatsApp link has
    // opened.
    expect(shares.sharedTexts).toEqual([]);
  });

  // Two separate ways into the same fallback: the first mobile has its ten digits but the opener
  // refuses the link, the second has too few digits although the opener would accept one.
  test.for([
    { name: 'a blocked WhatsApp window', mobile: '98765 43210', opens: false },
    { name: 'a mobile too short for WhatsApp', mobile: '12345', opens: true },
  ])('$name falls back to the share sheet', async ({ mobile, opens }, { db, clock }) => {
    const id = await addCustomer(db, mobile);
    await addInvoice(db, id, 'INV-00001', 99.5, clock.now());
    const { links, shares } = show(db, clock, id);
    // Set after `show`, which creates the fake, and before the click that uses it.
    links.opens = opens;
    await loaded();
    fireEvent.click(action('WhatsApp'));
    // The fallback text is worded differently from the WhatsApp greeting and names the customer,
    // with 99.5 written as ₹99.50.
    await waitFor(() => expect(shares.sharedTexts).toEqual(['Outstanding: ₹99.50 for Ravi Stores']));
  });

  test('an empty mobile greys out Call and WhatsApp; Collect still works', async ({ db, clock }) => {
    const id = await addCustomer(db, '');
    await addInvoice(db, id, 'INV-00001', 10, clock.now());
    const { links } = show(db, clock, id);
    await loaded();
    expect([action('Call'), action('WhatsApp')].map((button) => button.hasAttribute('disabled'))).toEqual([
      true,
      true,
    ]);
    // Collecting needs no phone number, so an empty mobile must not hold it back.
    fireEvent.click(action('Collect'));
    // No party is mapped here, so the path carries the amount from the invoice but no partyId.
    await waitFor(() =>
      expect(screen.getByTestId('location').textContent).toBe('/payments/create?type=receipt&amount=10'),
    );
    expect(links.opened).toEqual([]);
  });

  // Each case gives its name, the button, the expected path, whether the customer has a party, and
  // that party's balance. An amount is passed on only when something is owed: -346 is a credit,
  // and 0.004 comes to nothing once the provider has rounded it, so both paths leave it out. New
  // Sale carries the party but never an amount.
  test.for<[string, string, string, boolean, number]>([
    [
      'owing 826.5 on its party',
      'Collect',
      '/payments/create?type=receipt&partyId=party-ravi&amount=826.5',
      true,
      826.5,
    ],
    ['in credit on its party', 'Collect', '/payments/create?type=receipt&partyId=party-ravi', true, -346],
    ['settled on its party', 'Collect', '/payments/create?type=receipt&partyId=party-ravi', true, 0.004],
    ['owing 826.5 on its party', 'New Sale', '/sales/create?partyId=party-ravi', true, 826.5],
    ['owing 1250 on invoices, no party standing for it', 'New Sale', '/sales/create', false, 1250],
  ])('a customer %s: %s opens %s', async ([, button, path, mapped, owed], { db, clock }) => {
    const id = await addCustomer(db);
    // The invoice is there in each case, so an amount of 826.5 rather than 1250 in the path shows
    // that the party's balance was used.
    await addInvoice(db, id, 'INV-00001', 1250, clock.now());
    // Without this row the ledger has no partyId, and the balance put in the map below is not
    // looked up.
    if (mapped) await mapToParty(db, clock, id);
    show(db, clock, id, new Map([['party-ravi', owed]]));
    await loaded();
    fireEvent.click(action(button));
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe(path));
  });

  test('an unknown customer reads "Customer not found"', async ({ db, clock }) => {
    // The id is made up and the test adds no customer, so readPartyLedger throws before it reads
    // invoices or orders.
    show(db, clock, 987);
    // The error passes through the ledger stream to the screen; the pattern allows for other text
    // between "Error: " and the message.
    await screen.findByText(/^Error: .*Customer not found/);
  });
});
