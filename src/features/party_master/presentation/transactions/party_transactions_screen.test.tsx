// @vitest-environment jsdom
import { LedgerBalance } from '../../../party_ledger/domain/ledger_balance';
import type { PartyBalanceBatch } from '../../../party_ledger/application/party_balance_batch';
import { partyBalanceBatchProvider } from '../../../party_ledger/presentation/party_ledger_providers';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, vi } from 'vitest';
import { dataOf } from '../../../../../tests/support/response_assertions';
import { probeRoute, renderRoutes } from '../../../../../tests/support/screen_harness';
import { seamOverrides } from '../../../../../tests/support/seam_overrides';
import { tenantContainer } from '../../../../../tests/support/tenant_container';
import type { AppDatabase } from '../../../../core/database/app_database_types';
import { AsyncValue, ProviderContainer, type ProviderOverride } from '../../../../core/di';
import { FakeAppFiles } from '../../../../platform/app_files/fake';
import { FakeClock } from '../../../../platform/clock/fake';
import { NodeFontFiles } from '../../../../platform/font_files/node';
import { FakeLinkOpener } from '../../../../platform/link_opener/fake';
import { FakePrinterTransport } from '../../../../platform/printer_transport/fake';
import { FakeRasterCanvas } from '../../../../platform/raster_canvas/fake';
import { FakeShareSheet } from '../../../../platform/share_sheet/fake';
import { FakeSystemPrint } from '../../../../platform/system_print/fake';
import { databaseProvider } from '../../../../providers/database_provider';
import {
  linkOpenerProvider,
  printerTransportProvider,
  rasterCanvasProvider,
  shareSheetProvider,
  systemPrintProvider,
} from '../../../../providers/device_providers';
import { appFilesProvider, fontFilesProvider } from '../../../../providers/platform_providers';
import { EntityId } from '../../../../shared/domain/value_objects/entity_id';
import { SyncStatus } from '../../../../shared/domain/value_objects/sync_status';
import { Payment, type PaymentFields } from '../../../payments/domain/payment';
import { PaymentAllocation } from '../../../payments/domain/payment_allocation';
import { paymentsStreamProvider } from '../../../payments/presentation/payment_providers';
import type { PurchaseBill } from '../../../purchases/domain/purchase_bill';
import { aPurchaseBill } from '../../../purchases/domain/testing/purchase_fixtures';
import { purchaseBillsStreamProvider } from '../../../purchases/presentation/purchase_providers';
import type { SalesBill, SalesBillFields } from '../../../sales/domain/sales_bill';
import { aSalesBill } from '../../../sales/domain/testing/sales_fixtures';
import { salesBillsStreamProvider } from '../../../sales/presentation/sales_providers';
import { activeTenantIdProvider } from '../../../tenant/presentation/tenant_providers';
import { BusinessParties } from '../../data/business_parties_table';
import type { PartyInputFields } from '../../domain/party_input';
import { aPartyInput, test } from '../../testing/party_fixture';
import { partyServiceProvider } from '../party_providers';
import { PartyTransactionsScreen } from './party_transactions_screen';
import { loggedErrors } from '../../../../../tests/support/console_records';

/**
 * Every container a test makes is pushed here, by `seedParty` and by `show`, so the hook below can
 * dispose of them even when the test fails halfway.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  // The screen is unmounted before its container goes, so no mounted component is left watching a
  // disposed container.
  cleanup();
  vi.restoreAllMocks();
  // `splice(0)` empties the list and returns what it held, so the next test starts with none and
  // no container is disposed twice.
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * The moment the screen's fake clock shows, and the default date of the bills and payments below.
 * The offset is written out, so the instant is the same whatever time zone the tests run in.
 */
const now = new Date('2024-03-05T10:00:00+05:30');
const yesterday = new Date('2024-03-04T10:00:00+05:30');

/**
 * Saves a party through the real service, in a container of its own over the same database the
 * screen will read, and gives back its id. `fields` must pass the service's checks; `storedMobile`
 * is written afterwards and need not.
 */
async function seedParty(
  db: AppDatabase,
  fields: Partial<PartyInputFields> = {},
  { storedMobile }: { storedMobile?: string } = {},
): Promise<string> {
  const { container } = tenantContainer(db);
  containers.push(container);
  const party = dataOf(await container.read(partyServiceProvider).save(aPartyInput(fields)));
  // The form refuses some mobiles that a pulled or older row may still hold.
  if (storedMobile !== undefined) {
    // Writes straight to the table, past the service. An empty string is not undefined, so '' gets
    // here as well and blanks the mobile that was saved, which is how the "no mobile" case is
    // made.
    await db.businessParties.update(BusinessParties.companion({ mobile: storedMobile }), {
      id: party.id.value,
    });
  }
  return party.id.value;
}

/**
 * A bill of the party dated `now`, without lines. `fields` is spread last, so a test can replace
 * any of these values, the date and the party included.
 */
const aBill = (partyId: string, fields: Partial<SalesBillFields> = {}): SalesBill =>
  aSalesBill({ partyId: EntityId.fromString(partyId), billDate: now, lines: [], ...fields });

/**
 * A posted cash receipt of 1,000 with nothing allocated, unless `fields` says otherwise. The id is
 * fixed, so a test that lists two payments has to give one of them another id.
 */
function aPayment(partyId: string, fields: Partial<PaymentFields> = {}): Payment {
  return new Payment({
    id: EntityId.fromString('payment-1'),
    createdAt: now,
    updatedAt: now,
    isActive: true,
    version: 1,
    syncStatus: SyncStatus.local,
    paymentNumber: 'RCP-1709612345678',
    paymentDate: now,
    paymentType: 'receipt',
    partyId: EntityId.fromString(partyId),
    financialAccountId: EntityId.fromString('acct-cash'),
    paymentMethod: 'cash',
    amount: 1000,
    status: 'posted',
    allocations: [],
    ...fields,
  });
}

/**
 * Sets `amount` of the receipt 'payment-1' against a sale bill. The id is made from the amount, so
 * two allocations of the same amount would share one id.
 */
const allocation = (amount: number) =>
  new PaymentAllocation({
    id: EntityId.fromString(`alloc-${amount}`),
    isActive: true,
    paymentId: EntityId.fromString('payment-1'),
    billType: 'sale',
    billId: EntityId.fromString('bill-1'),
    billNumber: 'INV-1',
    amount,
  });

/**
 * What the screen's streams give. A list left out counts as empty, and the lists are handed over
 * unfiltered, so a test can include another party's bill to see that the screen leaves it out.
 */
interface Documents {
  sales?: SalesBill[];
  purchases?: PurchaseBill[];
  payments?: Payment[];
  /** The party ledger's balance, positive when the party owes us; read from the test's ledger when not given. */
  ledgerNet?: number;
}

/**
 * The screen of the party, its streams giving `documents`, over fakes that record what it hands out,
 * signed in to "tenant-a" or to `tenant` (none: the sign-in is still being restored); `setTenant`
 * makes another tenant active as the restored sign-in would.
 */
function show(
  db: AppDatabase,
  partyId: string,
  documents: Documents = {},
  tenant: string | null = 'tenant-a',
) {
  // Kept in a variable that the tenant override below reads each time it runs, so `setTenant` can
  // change the answer after the screen has been drawn.
  let activeTenant = tenant;
  const shareSheet = new FakeShareSheet();
  const links = new FakeLinkOpener();
  const overrides: ProviderOverride[] = [
    ...seamOverrides({ clock: new FakeClock(now) }),
    databaseProvider.overrideWithValue(db),
    appFilesProvider.overrideWithValue(new FakeAppFiles()),
    activeTenantIdProvider.overrideWith(() => activeTenant),
    salesBillsStreamProvider.overrideWith(() => AsyncValue.data(documents.sales ?? [])),
    purchaseBillsStreamProvider.overrideWith(() => AsyncValue.data(documents.purchases ?? [])),
    paymentsStreamProvider.overrideWith(() => AsyncValue.data(documents.payments ?? [])),
    ...(documents.ledgerNet === undefined
      ? []
      : [
          partyBalanceBatchProvider.overrideWithValue({
            // Answers the same balance for whichever party is asked. Just `balanceOf` is supplied,
            // hence the cast: code that calls another method of the batch would fail under this
            // override. Only `net` carries a figure, so the totals must not be relied on.
            balanceOf: () =>
              Promise.resolve(
                new LedgerBalance({
                  openingBalance: 0,
                  totalDebit: 0,
                  totalCredit: 0,
                  net: documents.ledgerNet!,
                }),
              ),
          } as unknown as PartyBalanceBatch),
        ]),
    shareSheetProvider.overrideWithValue(shareSheet),
    linkOpenerProvider.overrideWithValue(links),
    printerTransportProvider.overrideWithValue(new FakePrinterTransport()),
    systemPrintProvider.overrideWithValue(new FakeSystemPrint()),
    rasterCanvasProvider.overrideWithValue(new FakeRasterCanvas()),
    fontFilesProvider.overrideWithValue(new NodeFontFiles()),
  ];
  const container = new ProviderContainer({ overrides });
  containers.push(container);
  // The screen gets its party from the `partyId` prop given to the route's element; the path
  // repeats the id so that the address matches what the app would show.
  const path = `/parties/${partyId}/transactions`;
  // The second route takes every other address, so a button that leaves the screen lands on the
  // probe, and a test can compare the address without the target screen being built.
  renderRoutes(
    container,
    [
      { path: '/parties/:id/transactions', element: <PartyTransactionsScreen partyId={partyId} /> },
      probeRoute('*'),
    ],
    [path],
  );
  // The variable has to change before the provider is invalidated, or the provider would run again
  // and read the old tenant. `act` lets React finish the resulting redraw before the test goes on.
  const setTenant = (next: string | null) => {
    activeTenant = next;
    act(() => container.invalidate(activeTenantIdProvider));
  };
  return { shareSheet, links, setTenant };
}

/**
 * Waits for the summary, which appears once the party has loaded. Tests await this first, because
 * `cardOf` looks once and throws when its card is not there yet.
 */
const shown = () => screen.findByRole('region', { name: 'Party summary' });
const cardOf = (name: string) => screen.getByRole('article', { name });
const location = () => screen.getByTestId('location').textContent;

/**
 * The logged line expected when the party cannot be found, whether its id is unknown or it belongs
 * to another tenant.
 */
const partyNotFound =
  '[ERROR] Service error in PartyService | AppException(AppErrorCode.notFound): Party not found';

describe('the party transactions screen', () => {
  test('says when there is nothing to list, and when the search matches nothing', async ({
    store: { db },
  }) => {
    const partyId = await seedParty(db);
    show(db, partyId);
    await shown();
    expect(screen.getByText('No transactions yet')).toBeDefined();
    // The list is empty both before and after this change; the search text alone turns "No
    // transactions yet" into "No matching transactions".
    fireEvent.change(screen.getByLabelText('Search Transactions'), { target: { value: 'INV' } });
    expect(screen.getByText('No matching transactions')).toBeDefined();
  });

  test('fails an unknown party with the not-found message under the app bar', async ({ store: { db } }) => {
    // A well-formed id under which nothing was saved, so the look-up itself fails and not the
    // parsing of the id.
    show(db, 'd0000000-0000-4000-8000-000000000000');
    expect(await screen.findByText('The requested item was not found.')).toBeDefined();
    expect(screen.getByRole('heading', { name: 'Party Details' })).toBeDefined();
    expect(screen.queryByRole('region', { name: 'Party summary' })).toBeNull();
    // Each read of the party (the screen's and its summary's) logs the refusal.
    expect([...new Set(loggedErrors())]).toEqual([partyNotFound]);
  });

  // After a reload the sign-in, and with it the tenant, is restored after the screen has opened.
  test.for<[string, string, boolean, string | null]>([
    ['its own tenant, the party', 'tenant-a', true, null],
    ['another tenant, the not-found message', 'tenant-b', false, 'The requested item was not found.'],
  ])(
    'a party opened before the tenant is known stays loading, then shows for %s',
    async ([, tenant, summaryShown, failure], { store: { db } }) => {
      // The party is saved before the screen opens, so a not-found message shown during the wait
      // could only come from looking it up without a tenant.
      const partyId = await seedParty(db);
      const { setTenant } = show(db, partyId, {}, null);
      expect(await screen.findByLabelText('Loading')).toBeDefined();
      // A look-up run without the tenant has answered once a later statement on the connection is through.
      await act(() => db.transaction(() => Promise.resolve()));
      // Checked at once, without waiting: the screen must still be loading and must not have
      // turned to the not-found message. A waiting check could pass on an earlier moment and miss
      // a late failure.
      expect([screen.queryByLabelText('Loading') !== null, screen.queryByText(/not found/)]).toEqual([
        true,
        null,
      ]);

      // Restoring 'tenant-a' finds the party and logs nothing. Restoring 'tenant-b' gives the
      // not-found message for the same id and logs the refusal, so a party stays hidden from other
      // tenants.
      setTenant(tenant);
      await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
      expect(screen.queryByRole('region', { name: 'Party summary' }) !== null).toBe(summaryShown);
      expect(screen.queryByText(/not found/)?.textContent ?? null).toBe(failure);
      expect([...new Set(loggedErrors())]).toEqual(failure === null ? [] : [partyNotFound]);
    },
  );

  // Each row holds a title, the documents, the card's name, the badge expected (null for neither)
  // and the figure. A receipt of 1,000 with 600 allocated leaves 1,000 - 600 = 400 unused. A bill
  // due yesterday with 0.004 pending counts as paid, and one due today is not overdue yet.
  test.for<[string, (partyId: string) => Documents, string, string | null, string]>([
    [
      'a bill due yesterday still owing',
      (id) => ({ sales: [aBill(id, { dueDate: yesterday, pendingAmount: 10 })] }),
      'Sale INV-00001',
      'OVERDUE',
      'Balance ₹10.00',
    ],
    [
      'a receipt of 1,000 with 600 allocated',
      (id) => ({ payments: [aPayment(id, { allocations: [allocation(600)] })] }),
      'Payment-In RCP-1709612345678',
      'UNUSED',
      'Unused ₹400.00',
    ],
    [
      'a fully allocated receipt',
      (id) => ({ payments: [aPayment(id, { allocations: [allocation(1000)] })] }),
      'Payment-In RCP-1709612345678',
      null,
      'Balance ₹0.00',
    ],
    [
      'a bill due yesterday that is paid up to 0.004',
      (id) => ({ sales: [aBill(id, { dueDate: yesterday, pendingAmount: 0.004 })] }),
      'Sale INV-00001',
      null,
      'Balance ₹0.00',
    ],
    [
      'a bill due today',
      (id) => ({ sales: [aBill(id, { dueDate: now, pendingAmount: 10 })] }),
      'Sale INV-00001',
      null,
      'Balance ₹10.00',
    ],
  ])('badges: %s', async ([, documents, name, badge, figure], { store: { db } }) => {
    const partyId = await seedParty(db);
    show(db, partyId, documents(partyId));
    await shown();
    const card = within(cardOf(name));
    // Both badges are looked for on every card, so a row fails for a wrong badge as well as for a
    // missing one.
    for (const text of ['OVERDUE', 'UNUSED']) expect(card.queryByText(text) !== null).toBe(text === badge);
    // 'Unused ₹400.00' splits into the caption 'Unused' and the amount '₹400.00', which must stand
    // right after it. A caption with a space in it would break this split.
    const [caption, amount] = figure.split(' ');
    expect(card.getByText(caption!).nextSibling?.textContent).toBe(amount);
  });

  // The last value is the address "Edit" leads to, or null when the card has no such button. '
  // VOID ' must count as void in spite of its blanks and capitals, and the draft sale shows that
  // the button belongs to orders, not to bills in general.
  test.for<[string, (partyId: string) => Documents, string, string | null]>([
    [
      'an open sale order',
      (id) => ({
        sales: [aBill(id, { id: EntityId.fromString('so-1'), billNumber: 'SO-00007', status: 'approved' })],
      }),
      'Sale Order SO-00007',
      '/sales/so-1/edit?edit=1',
    ],
    [
      'a converted sale order',
      (id) => ({ sales: [aBill(id, { billNumber: 'SO-00007', status: 'converted' })] }),
      'Sale Order SO-00007',
      null,
    ],
    [
      'a void sale order',
      (id) => ({ sales: [aBill(id, { billNumber: 'SO-00008', status: ' VOID ' })] }),
      'Sale Order SO-00008',
      null,
    ],
    ['an ordinary sale', (id) => ({ sales: [aBill(id, { status: 'draft' })] }), 'Sale INV-00001', null],
  ])('"Edit" on %s', async ([, documents, name, route], { store: { db } }) => {
    const partyId = await seedParty(db);
    show(db, partyId, documents(partyId));
    await shown();
    const edit = within(cardOf(name)).queryByRole('button', { name: 'Edit' });
    expect(edit !== null).toBe(route !== null);
    // With no button expected and none found, the case is done; the rest needs a button to click.
    if (edit === null) return;
    fireEvent.click(edit);
    await waitFor(() => expect(location()).toBe(route));
  });

  // Both patterns are anchored, so the sheet's subtitle has to be exactly the number and the total
  // of the party's own bill.
  test.for<[string, string, RegExp]>([
    ['Share', 'Share', /^INV-00001 · ₹300\.00$/],
    ['Print', '2-inch thermal printers', /^INV-00001 · ₹300\.00$/],
  ])(
    '%s of two bills sharing a number opens the card’s own bill',
    async ([action, sheet, subtitle], { store: { db } }) => {
      const partyId = await seedParty(db);
      // Another tenant's bill carries the same number and comes first in the stream.
      const stranger = aBill('someone-else', { id: EntityId.fromString('bill-a'), totalAmount: 999 });
      // The two bills differ in id, party and total but share a number. Opening a bill by its
      // number would take the first, of ₹999, instead of this one of ₹300.
      const own = aBill(partyId, { id: EntityId.fromString('bill-b'), totalAmount: 300 });
      show(db, partyId, { sales: [stranger, own] });
      await shown();
      // `getByRole` throws when two elements match, so this line also proves that the stranger's
      // bill has no card here.
      fireEvent.click(within(cardOf('Sale INV-00001')).getByRole('button', { name: action }));
      const opened = await screen.findByRole('dialog', { name: sheet });
      expect(await within(opened).findByText(subtitle)).toBeDefined();
      expect(within(opened).queryByText(/999/)).toBeNull();
    },
  );

  // The last value is the card's name, which is also the start of the text handed over: the name,
  // a space and the amount.
  test.for<[string, (partyId: string) => Documents, string]>([
    [
      'a purchase',
      (id) => ({ purchases: [aPurchaseBill({ partyId: EntityId.fromString(id), totalAmount: 1250 })] }),
      'Purchase PB-00001',
    ],
    ['a payment', (id) => ({ payments: [aPayment(id, { amount: 1250 })] }), 'Payment-In RCP-1709612345678'],
  ])('print and share of %s hand over its one line', async ([, documents, name], { store: { db } }) => {
    const partyId = await seedParty(db);
    const { shareSheet } = show(db, partyId, documents(partyId));
    await shown();
    for (const action of ['Print', 'Share']) {
      fireEvent.click(within(cardOf(name)).getByRole('button', { name: action }));
    }
    // Print and Share both end at the share sheet with the same text for these documents, so two
    // equal entries are expected. Waiting for the whole list covers both clicks.
    await waitFor(() => expect(shareSheet.sharedTexts).toEqual([`${name} ₹1,250.00`, `${name} ₹1,250.00`]));
  });

  test.for<[string, (partyId: string) => Documents]>([
    [
      'a supplier we owe',
      (id) => ({ purchases: [aPurchaseBill({ partyId: EntityId.fromString(id), pendingAmount: 1250 })] }),
    ],
    ['a party that owes nothing', () => ({})],
  ])('no reminder is offered to %s, the statement still is', async ([, documents], { store: { db } }) => {
    // The party has a valid mobile, so a missing reminder button cannot be put down to a missing
    // number.
    const partyId = await seedParty(db, { mobile: '9876543210' });
    show(db, partyId, documents(partyId));
    await shown();
    expect(screen.queryByRole('button', { name: 'Send Reminder' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Send Statement' })).toBeDefined();
  });

  // The amount is the ledger's 250, not the 999 pending on the bill that the test also lists.
  const message = 'Hello Asha Traders, your outstanding balance is ₹250.00.';

  // Each row gives a title, the stored mobile, the link opener's answers, the links opened and the
  // texts shared. '+91 98765-43210' and '9876543210' both lead to 919876543210. Nine digits or
  // none go to the share sheet without a link, a blocked window is tried first and then shared,
  // and a link the host cannot open is not tried.
  test.for<[string, string, { opens?: boolean; openable?: boolean }, string[], string[]]>([
    [
      '+91 98765-43210',
      '+91 98765-43210',
      {},
      [`https://wa.me/919876543210?text=${encodeURIComponent(message)}`],
      [],
    ],
    ['a 9-digit mobile', '98765 4321', {}, [], [message]],
    ['no mobile', '', {}, [], [message]],
    [
      'a blocked window',
      '9876543210',
      { opens: false },
      [`https://wa.me/919876543210?text=${encodeURIComponent(message)}`],
      [message],
    ],
    ['a host that cannot open the link', '9876543210', { openable: false }, [], [message]],
  ])('the reminder to %s', async ([, mobile, answers, opened, shared], { store: { db } }) => {
    const partyId = await seedParty(db, { mobile: '9876543210' }, { storedMobile: mobile });
    const { links, shareSheet } = show(db, partyId, {
      sales: [aBill(partyId, { pendingAmount: 999 })],
      ledgerNet: 250,
    });
    // Sets the fake's answers after it is made but before the click, which is when they matter. An
    // empty object leaves its defaults.
    Object.assign(links, answers);
    await shown();
    fireEvent.click(screen.getByRole('button', { name: 'Send Reminder' }));
    // Something must have been handed out before the lists are compared: where no share is
    // expected, the next wait would pass on the empty list straight away. That next wait then
    // gives a blocked link time to fall back to sharing.
    await waitFor(() => expect(shareSheet.sharedTexts.length + links.opened.length).toBeGreaterThan(0));
    await waitFor(() => expect(shareSheet.sharedTexts).toEqual(shared));
    expect(links.opened.map(({ url }) => url)).toEqual(opened);
    // `every` is true for an empty list, so this holds for the rows without a link too.
    expect(links.opened.every(({ external }) => external)).toBe(true);
  });

  test("the summary gives the party ledger's balance, whatever the documents still show open", async ({
    store: { db },
  }) => {
    const partyId = await seedParty(db, {
      openingBalance: 500,
      openingBalanceType: 'CREDIT',
      openingBalanceDate: yesterday,
      creditLimit: 2000,
    });
    // The open bill of 2,000 would make the party owe us, yet the ledger says -400, so the label
    // must be "Payable". The given net replaces the real ledger, so the opening balance of 500
    // does not enter the figure.
    show(db, partyId, {
      sales: [
        aBill(partyId, { pendingAmount: 2000 }),
        aBill(partyId, { id: EntityId.fromString('b2'), status: 'draft' }),
      ],
      ledgerNet: -400,
    });
    await shown();
    // The balance comes from a promise and may arrive after the summary is on screen, hence the
    // wait for the final text.
    await waitFor(() => expect(screen.getByTestId('party-balance').textContent).toBe('Payable: ₹400.00'));
    expect(screen.getByText('Credit limit ₹2,000.00')).toBeDefined();
    expect(screen.queryByRole('button', { name: 'Add Phone' })).not.toBeNull();
  });

  // '@' stands for the party's id, which is known only after saving. The middle list names the
  // buttons to click first, here to open the menu. A name given as a string must match in full, so
  // 'Sale' does not pick up 'Add Sale'.
  test.for<[string, string[], string]>([
    ['Take Payment', [], '/payments/create?type=receipt&partyId=@'],
    ['Add Sale', [], '/sales/create?partyId=@'],
    ['Sale', ['Open add menu'], '/sales/create?partyId=@'],
    ['Purchase', ['Open add menu'], '/purchases/create?partyId=@'],
    ['Payment In', ['Open add menu'], '/payments/create?type=receipt&partyId=@'],
    ['Payment Out', ['Open add menu'], '/payments/create?type=payment&partyId=@'],
    ['Send Statement', [], '/parties/@/statement'],
    ['Edit party', [], '/parties/edit/@'],
  ])('"%s" opens its screen', async ([button, first, route], { store: { db } }) => {
    const partyId = await seedParty(db);
    show(db, partyId);
    await shown();
    for (const step of first) fireEvent.click(screen.getByRole('button', { name: step }));
    fireEvent.click(screen.getByRole('button', { name: button }));
    // `replace` with a string changes the first '@' alone, which is enough as long as a route
    // holds one.
    await waitFor(() => expect(location()).toBe(route.replace('@', partyId)));
  });

  // The last list is the full set of buttons expected, so an extra one fails as well. A party of
  // both roles gets all four, and one without a role is treated like a customer.
  test.for<[string, string[], string[]]>([
    ['a customer', ['customer'], ['Take Payment', 'Add Sale']],
    ['a supplier', ['supplier'], ['Pay', 'Add Purchase']],
    [
      'a customer and supplier',
      ['customer', 'supplier'],
      ['Pay', 'Add Purchase', 'Take Payment', 'Add Sale'],
    ],
    ['a party of neither role', [], ['Take Payment', 'Add Sale']],
  ])("%s is offered its roles' actions at the foot", async ([, roleKeys, pills], { store: { db } }) => {
    const partyId = await seedParty(db, { roleKeys });
    show(db, partyId);
    await shown();
    const offered = ['Take Payment', 'Add Sale', 'Pay', 'Add Purchase'].filter(
      (name) => screen.queryByRole('button', { name }) !== null,
    );
    // Both sides are sorted, so the order on screen is not checked. The expected list is copied
    // first because `sort` works in place and would reorder the table's row.
    expect(offered.sort()).toEqual([...pills].sort());
  });

  test.for<[string, string]>([
    ['Pay', '/payments/create?type=payment&partyId=@'],
    ['Add Purchase', '/purchases/create?partyId=@'],
  ])('a supplier\'s "%s" opens its screen', async ([button, route], { store: { db } }) => {
    // The role has to be given: the party that `aPartyInput` makes by default is offered "Take
    // Payment" and "Add Sale" instead.
    const partyId = await seedParty(db, { roleKeys: ['supplier'] });
    show(db, partyId);
    await shown();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(location()).toBe(route.replace('@', partyId)));
  });

  test('the veil behind the add menu closes it', async ({ store: { db } }) => {
    const partyId = await seedParty(db);
    show(db, partyId);
    await shown();
    fireEvent.click(screen.getByRole('button', { name: 'Open add menu' }));
    expect(screen.getByRole('group', { name: 'Add for party' })).toBeDefined();
    // While the menu is open its button is named "Close add menu". The test ends by finding "Open
    // add menu" again, which shows that the button's state went back together with the menu and
    // the veil.
    expect(screen.getByRole('button', { name: 'Close add menu' })).toBeDefined();
    fireEvent.click(screen.getByTestId('add-menu-veil'));
    expect(screen.queryByRole('group', { name: 'Add for party' })).toBeNull();
    expect(screen.queryByTestId('add-menu-veil')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open add menu' })).toBeDefined();
  });
});
