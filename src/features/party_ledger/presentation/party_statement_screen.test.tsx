// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, vi } from 'vitest';
import { insertPurchaseBill, insertSalesBill } from '../../../../tests/support/bill_rows';
import { dataOf } from '../../../../tests/support/response_assertions';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import { tenantContainer } from '../../../../tests/support/tenant_container';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { updateBusinessSettings } from '../../../core/database/business_settings/update_business_settings';
import { BusinessSettings } from '../../../core/database/tables/business_settings_table';
import { ProviderContainer } from '../../../core/di';
import { loggedErrors } from '../../../../tests/support/console_records';
import { FakeAppFiles } from '../../../platform/app_files/fake';
import { FakeClock } from '../../../platform/clock/fake';
import { NodeFontFiles } from '../../../platform/font_files/node';
import { FakePrinterTransport } from '../../../platform/printer_transport/fake';
import { FakeRasterCanvas } from '../../../platform/raster_canvas/fake';
import { FakeShareSheet } from '../../../platform/share_sheet/fake';
import { FakeSystemPrint } from '../../../platform/system_print/fake';
import { FakeTempFiles } from '../../../platform/temp_files/fake';
import { databaseProvider } from '../../../providers/database_provider';
import {
  printerTransportProvider,
  rasterCanvasProvider,
  shareSheetProvider,
  systemPrintProvider,
} from '../../../providers/device_providers';
import {
  appFilesProvider,
  fontFilesProvider,
  tempFilesProvider,
} from '../../../providers/platform_providers';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { partyServiceProvider } from '../../party_master/presentation/party_providers';
import type { PartyInputFields } from '../../party_master/domain/party_input';
import { aPartyInput, test } from '../../party_master/testing/party_fixture';
import { BusinessPayments } from '../../payments/data/payments_tables';
import { thermalEscPosFromPrintLines } from '../../bills/application/thermal_escpos';
import { ThermalPrintLine } from '../../bills/application/thermal_print_line';
import { activeTenantIdProvider } from '../../tenant/presentation/tenant_providers';
import { PartyStatementThermal } from '../application/party_statement_thermal';
import { statementShop } from '../application/party_statement_printout';
import { partyStatementServiceProvider } from './party_ledger_providers';
import { PartyStatementScreen } from './party_statement_screen';
import { keepEveryStyle } from '../../../../tests/support/screen_styles';

keepEveryStyle();

/**
 * The containers made by seedParty and show, kept here so they are disposed even when a test fails
 * halfway.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  // Screens are unmounted first, so no mounted component still watches a provider when its
  // container is disposed below.
  cleanup();
  vi.restoreAllMocks();
  // `splice(0)` empties the list while returning its contents, so the next test does not dispose
  // the same containers again.
  for (const container of containers.splice(0)) container.dispose();
});

/** Today in the tests: 16 December 2025, Indian time; the financial year began on 1 April 2025. */
const now = new Date('2025-12-16T15:00:00+05:30');
/** Noon of a day, Indian time. */
const day = (iso: string) => new Date(`${iso}T12:00:00+05:30`);

/**
 * Written in the rgb() form because getComputedStyle reports colours that way, and the outstanding
 * box test compares the strings directly.
 */
const green = 'rgb(22, 163, 74)';
const red = 'rgb(220, 38, 38)';
const grey = 'rgb(100, 116, 139)';

/**
 * Saves the party through the party service in a container of its own and returns its id as a
 * string. The screen later runs in a different container on the same database, so it has to load
 * the party from there.
 */
async function seedParty(db: AppDatabase, fields: Partial<PartyInputFields> = {}): Promise<string> {
  const { container } = tenantContainer(db);
  containers.push(container);
  const party = dataOf(await container.read(partyServiceProvider).save(aPartyInput(fields)));
  return party.id.value;
}

/**
 * The id also makes the bill number, so id "1" appears as "INV-1" in the voucher column. A sale
 * raises what the party owes and lands in the debit column.
 */
const sale = (db: AppDatabase, partyId: string, id: string, on: string, totalAmount: number) =>
  insertSalesBill(db, id, day(on), { partyId, totalAmount, billNumber: `INV-${id}` });

/**
 * The counterpart of `sale`: a purchase raises what we owe the party.
 */
const purchase = (db: AppDatabase, partyId: string, id: string, on: string, totalAmount: number) =>
  insertPurchaseBill(db, id, day(on), { partyId, totalAmount, billNumber: `PB-${id}` });

/**
 * Writes a posted receipt straight into the payments table. Id "2" shows up as voucher "RCP-2"
 * with the text "Payment In", and its amount goes to the credit column, lowering what the party
 * owes.
 */
async function receipt(db: AppDatabase, partyId: string, id: string, on: string, amount: number) {
  await db.businessPayments.insert(
    BusinessPayments.insertCompanion({
      id,
      paymentNumber: `RCP-${id}`,
      paymentDate: day(on),
      paymentType: 'receipt',
      partyId,
      financialAccountId: 'acct-cash',
      amount,
      status: 'posted',
      createdAt: day(on),
      updatedAt: day(on),
    }),
  );
}

/**
 * The print test finds this device in the picker by its name, so the two must be changed together.
 */
const btPrinter = { id: 'dev-1', name: 'BT-58 Printer' };

/**
 * The statement screen of the party over fakes of the printer and the share sheet, signed in to
 * "tenant-a" or to `tenant` (none: the sign-in is still being restored); `setTenant` makes another
 * tenant active as the restored sign-in would.
 */
function show(db: AppDatabase, partyId: string, tenant: string | null = 'tenant-a') {
  // The tenant override below closes over this variable instead of a fixed value, so it returns
  // the current tenant each time the provider is computed again.
  let activeTenant = tenant;
  const transport = new FakePrinterTransport();
  transport.devices = [btPrinter];
  const shareSheet = new FakeShareSheet();
  const canvas = new FakeRasterCanvas();
  // The fixed clock is what makes 16 December 2025 the default end of the range. The overrides use
  // the same fake instances that are returned at the end, so a test can inspect what was written,
  // drawn or shared.
  const container = new ProviderContainer({
    overrides: [
      ...seamOverrides({ clock: new FakeClock(now) }),
      databaseProvider.overrideWithValue(db),
      appFilesProvider.overrideWithValue(new FakeAppFiles()),
      activeTenantIdProvider.overrideWith(() => activeTenant),
      printerTransportProvider.overrideWithValue(transport),
      systemPrintProvider.overrideWithValue(new FakeSystemPrint()),
      rasterCanvasProvider.overrideWithValue(canvas),
      fontFilesProvider.overrideWithValue(new NodeFontFiles()),
      tempFilesProvider.overrideWithValue(new FakeTempFiles()),
      shareSheetProvider.overrideWithValue(shareSheet),
    ],
  });
  containers.push(container);
  // The catch-all probe route gives any navigation away from the statement a place to land.
  renderRoutes(
    container,
    [
      { path: '/parties/:id/statement', element: <PartyStatementScreen partyId={partyId} /> },
      probeRoute('*'),
    ],
    [`/parties/${partyId}/statement`],
  );
  const setTenant = (next: string | null) => {
    // The variable must change before the invalidation, or the provider could be computed again
    // with the old tenant. `act` applies the resulting React updates before setTenant returns.
    activeTenant = next;
    act(() => container.invalidate(activeTenantIdProvider));
  };
  return { container, transport, shareSheet, canvas, setTenant };
}

/** Waits until no load is running. */
async function loaded() {
  // The button is awaited first because the missing progress label proves nothing while the screen
  // itself has not been drawn yet.
  await screen.findByRole('button', { name: 'Download' });
  await waitFor(() => expect(screen.queryByLabelText('Loading statement')).toBeNull());
}

/** The table's rows, each as its cells' texts joined by "|". */
function rows(): string[] {
  // Header and data cells are both collected, and an empty cell becomes an empty string, so
  // positions stay readable: "||Total|₹400.00|₹0.00|" has no date, no voucher and no balance.
  const table = screen.getByRole('table', { name: 'Statement' });
  return within(table)
    .getAllByRole('row')
    .map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent).join('|'));
}

/**
 * Takes the date as yyyy-mm-dd, the value format of a date input, and sets it in one change event.
 */
const pick = (label: 'From' | 'To', iso: string) =>
  fireEvent.change(screen.getByLabelText(`${label} date`), { target: { value: iso } });

/**
 * Reads the accessible name of the range chip, such as "From 01 Apr 2025".
 */
const fromChip = () => screen.getByRole('button', { name: /^From / }).getAttribute('aria-label');

/** Opens the fields sheet by the app bar's columns button, or by "Download". */
async function openFields(by: 'Columns & print fields' | 'Download' = 'Columns & print fields') {
  fireEvent.click(screen.getByRole('button', { name: by }));
  // The dialog's name depends on the button that opened it. Queries are confined to the dialog
  // because a "Download" button exists both on the screen and on the sheet.
  const name = by === 'Download' ? 'Download statement' : 'Statement fields';
  return within(await screen.findByRole('dialog', { name }));
}

/** Turns the named chips over and applies the fields. */
async function toggleFields(labels: readonly string[]) {
  // Table-driven cases without toggles pass an empty list, and the sheet is then not opened at
  // all.
  if (labels.length === 0) return;
  const sheet = await openFields();
  // A click reverses the chip's present state: "Debit", on by default, goes off, while "Mobile",
  // off by default, goes on.
  for (const label of labels) fireEvent.click(sheet.getByRole('button', { name: label }));
  fireEvent.click(sheet.getByRole('button', { name: 'Apply fields' }));
  // Waits for the sheet to leave, since an open modal can hide the table behind it from queries by
  // role.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Statement fields' })).toBeNull());
}

const header = 'Date|Voucher|Particulars|Debit|Credit|Balance';

describe('the party statement screen', () => {
  // An opening date in the past moves the start of the range back to it. One after today, 10
  // January 2026, is ignored and the start stays at 1 April 2025, the first day of the financial
  // year. The end is today in both cases.
  test.for<[string, string, string]>([
    ['15 June last year', '2024-06-15', 'From 15 Jun 2024'],
    ['after today', '2026-01-10', 'From 01 Apr 2025'],
  ])(
    'an opening balance date %s (%s) opens the range as "%s"',
    async ([, opening, chip], { store: { db } }) => {
      const partyId = await seedParty(db, {
        openingBalance: 1000,
        openingBalanceType: 'debit',
        openingBalanceDate: day(opening),
      });
      show(db, partyId);
      await loaded();
      expect(fromChip()).toBe(chip);
      expect(screen.getByRole('button', { name: /^To / }).getAttribute('aria-label')).toBe('To 16 Dec 2025');
    },
  );

  test('the opening date moves the range only once: a later pick stays', async ({ store: { db } }) => {
    const partyId = await seedParty(db, {
      openingBalance: 1000,
      openingBalanceType: 'debit',
      openingBalanceDate: day('2024-06-15'),
    });
    // The sale lies after the date picked below, so it shows as a line of its own. The opening of
    // 1,000, dated before that date, is brought forward, and 1,000 + 400 closes at 1,400. The
    // debit total counts the sale alone.
    await sale(db, partyId, '1', '2025-02-10', 400);
    show(db, partyId);
    await loaded();
    pick('From', '2025-01-01');
    await waitFor(() => expect(fromChip()).toBe('From 01 Jan 2025'));
    // The chip is checked again after the reload, because the newly loaded statement is what could
    // move the start back to the opening date.
    await loaded();
    expect(fromChip()).toBe('From 01 Jan 2025');
    expect(rows()).toEqual([
      header,
      '01 Jan 2025||Opening Balance|||₹1,000.00 Dr',
      '10 Feb 2025|INV-1|Sale|₹400.00||₹1,400.00 Dr',
      '||Total|₹400.00|₹0.00|',
      '||Closing Balance|||₹1,400.00 Dr',
    ]);
  });

  test('a start after the end says so, shows no statement and builds none', async ({ store: { db } }) => {
    const partyId = await seedParty(db);
    const { container } = show(db, partyId);
    await loaded();
    // The spy is set after the first load, so the build for the default range is not counted. It
    // is put on the service taken from the screen's own container.
    const build = vi.spyOn(container.read(partyStatementServiceProvider), 'build');
    // Four days after the end of the range, which is still today, 16 December.
    pick('From', '2025-12-20');
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      'Start date cannot be after till date',
    );
    expect(screen.getByText('No statement')).toBeDefined();
    expect(screen.queryByRole('table')).toBeNull();
    expect(build).not.toHaveBeenCalled();
  });

  // After a reload the sign-in, and with it the tenant, is restored after the screen has opened.
  test.for<[string, string, string[] | null, string | null]>([
    [
      'its own tenant, the statement',
      'tenant-a',
      [header, '10 Jun 2025|INV-1|Sale|₹400.00||₹400.00 Dr', '||Total|₹400.00|₹0.00|'],
      null,
    ],
    ['another tenant, the not-found message', 'tenant-b', null, 'The requested item was not found.'],
  ])(
    'a statement opened before the tenant is known waits for it, then shows %s',
    async ([, tenant, shownRows, failure], { store: { db } }) => {
      const partyId = await seedParty(db);
      await sale(db, partyId, '1', '2025-06-10', 400);
      // A null tenant stands for a sign-in that is still being restored.
      const { setTenant } = show(db, partyId, null);
      expect(await screen.findByLabelText('Loading statement')).toBeDefined();
      // While the tenant is unknown the screen must show progress only: an error or "No statement"
      // here would be a verdict reached too early.
      expect([screen.queryByRole('alert'), screen.queryByText('No statement')]).toEqual([null, null]);

      setTenant(tenant);
      await loaded();
      // Null stands for a missing table. Otherwise the first three rows are compared, which leaves
      // out the closing row.
      expect(screen.queryByRole('table') === null ? null : rows().slice(0, 3)).toEqual(shownRows);
      expect(screen.queryByRole('alert')?.textContent ?? null).toBe(failure);
      // The party service logs the failed lookup as well as returning it, so the failing case
      // expects exactly one record and the successful case none.
      expect(loggedErrors()).toEqual(
        failure === null
          ? []
          : ['[ERROR] Service error in PartyService | AppException(AppErrorCode.notFound): Party not found'],
      );
    },
  );

  test('a party that does not exist shows the not-found message and no statement', async ({
    store: { db },
  }) => {
    // No party is seeded, so this well-formed id matches no row.
    show(db, 'd0000000-0000-4000-8000-000000000000');
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      'The requested item was not found.',
    );
    await loaded();
    expect(screen.getByText('No statement')).toBeDefined();
    expect(loggedErrors()).toEqual([
      '[ERROR] Service error in PartyService | AppException(AppErrorCode.notFound): Party not found',
    ]);
  });

  // Each case holds its name, the party's fields, a function that writes the documents, the chips
  // to turn over and the rows expected below the header. In the first, the opening of 10 May lies
  // inside the range and counts as a line: 500 + 200 gives a debit total of 700. An opening of
  // 0.004 rounds to ₹0.00 and gets no row.
  test.for<
    [string, Partial<PartyInputFields>, (db: AppDatabase, id: string) => Promise<unknown>, string[], string[]]
  >([
    [
      'an opening inside the range: its own line, no separate row',
      { openingBalance: 500, openingBalanceType: 'debit', openingBalanceDate: day('2025-05-10') },
      (db, id) => sale(db, id, '1', '2025-06-01', 200),
      [],
      [
        '10 May 2025||Opening balance|₹500.00||₹500.00 Dr',
        '01 Jun 2025|INV-1|Sale|₹200.00||₹700.00 Dr',
        '||Total|₹700.00|₹0.00|',
        '||Closing Balance|||₹700.00 Dr',
      ],
    ],
    [
      'an opening of 0.004: no opening row and no empty-period row',
      { openingBalance: 0.004, openingBalanceType: 'debit', openingBalanceDate: day('2025-03-01') },
      () => Promise.resolve(),
      [],
      ['||Total|₹0.00|₹0.00|', '||Closing Balance|||₹0.00'],
    ],
    [
      'no lines with "Opening" off',
      {},
      () => Promise.resolve(),
      ['Opening'],
      ['||No entries in this period|||', '||Total|₹0.00|₹0.00|', '||Closing Balance|||₹0.00'],
    ],
    [
      'a sale before the range: brought forward; a receipt: its debit cell empty',
      {},
      async (db, id) => {
        // 10 March is before the range starts on 1 April, so the sale appears only as an opening
        // balance of 700 and not in the debit total.
        await sale(db, id, '1', '2025-03-10', 700);
        // This receipt falls inside the range: 700 - 300 leaves 400, and the credit total is 300.
        await receipt(db, id, '2', '2025-04-05', 300);
      },
      [],
      [
        '01 Apr 2025||Opening Balance|||₹700.00 Dr',
        '05 Apr 2025|RCP-2|Payment In||₹300.00|₹400.00 Dr',
        '||Total|₹0.00|₹300.00|',
        '||Closing Balance|||₹400.00 Dr',
      ],
    ],
    [
      'only the balance column',
      {},
      (db, id) => sale(db, id, '1', '2025-06-01', 200),
      ['Date', 'Voucher #', 'Particulars', 'Debit', 'Credit'],
      ['₹200.00 Dr', '', '₹200.00 Dr'],
    ],
  ])('rows: %s', async ([, party, documents, toggled, expected], { store: { db } }) => {
    const partyId = await seedParty(db, party);
    // The documents are written before the screen opens, so its first load already includes them.
    await documents(db, partyId);
    show(db, partyId);
    await loaded();
    await toggleFields(toggled);
    // The header is dropped because it changes with the toggled columns. With the balance column
    // alone, the total row is an empty string, as totals have no balance cell.
    expect(rows().slice(1)).toEqual(expected);
  });

  // Each case gives the documents, the amount shown without a sign, and the word and colour that
  // tell the side. A purchase leaves us owing and is red, a sale leaves the party owing and is
  // green.
  test.for<[string, (db: AppDatabase, id: string) => Promise<unknown>, string, string, string]>([
    ['we owe 1,250', (db, id) => purchase(db, id, '1', '2025-06-01', 1250), '₹1,250.00', 'Dene', red],
    ['the party owes 1,250', (db, id) => sale(db, id, '1', '2025-06-01', 1250), '₹1,250.00', 'Lene', green],
    [
      'the party owes 0.004',
      async (db, id) => {
        // 100 - 99.996 leaves about 0.004 owed by the party. That rounds to ₹0.00 and must count
        // as settled, grey and not green, although the raw difference is above zero.
        await sale(db, id, '1', '2025-06-01', 100);
        await receipt(db, id, '2', '2025-06-02', 99.996);
      },
      '₹0.00',
      'Settled',
      grey,
    ],
  ])('the outstanding box when %s', async ([, documents, amount, word, colour], { store: { db } }) => {
    const partyId = await seedParty(db);
    await documents(db, partyId);
    show(db, partyId);
    await loaded();
    // The search is confined to this box because the same amount also stands in the table, and
    // getByText throws when it finds more than one match.
    const box = within(screen.getByRole('group', { name: 'Outstanding' }));
    expect(box.getByText(amount)).toBeDefined();
    expect(getComputedStyle(box.getByText(word)).color).toBe(colour);
  });

  test('the party lines show the chosen header fields; the address always', async ({ store: { db } }) => {
    // The spaces around the city are deliberate: the address line is expected as "Pune,
    // Maharashtra", without them.
    const partyId = await seedParty(db, {
      mobile: '9876543210',
      gstin: '27AAPFU0939F1ZV',
      city: ' Pune ',
      state: 'Maharashtra',
    });
    show(db, partyId);
    await loaded();
    expect(screen.getByText('Pune, Maharashtra')).toBeDefined();
    expect(screen.queryByText(/GSTIN/)).toBeNull();
    // These three are off by default, so turning them over adds them. They are expected on one
    // line in this order, and the ID is matched by pattern because the test does not set it.
    await toggleFields(['Mobile', 'GSTIN', 'Membership ID']);
    expect(screen.getByText(/^9876543210 · GSTIN 27AAPFU0939F1ZV · ID P-\w+$/)).toBeDefined();
  });

  test('with only header fields the table gives way to "Select at least one column"', async ({
    store: { db },
  }) => {
    const partyId = await seedParty(db, { mobile: '9876543210' });
    await sale(db, partyId, '1', '2025-06-01', 200);
    show(db, partyId);
    await loaded();
    // Turning "Mobile" on keeps the choice from being empty, which the sheet would refuse. The
    // other eight labels are the whole default choice, so turning them over switches off each
    // column along with the opening and closing rows.
    await toggleFields([
      'Mobile',
      'Date',
      'Voucher #',
      'Particulars',
      'Debit',
      'Credit',
      'Balance',
      'Opening',
      'Closing',
    ]);
    expect(screen.getByText('Select at least one column')).toBeDefined();
    expect(screen.queryByRole('table')).toBeNull();
  });

  test('an empty choice of fields is refused and the sheet stays open', async ({ store: { db } }) => {
    const partyId = await seedParty(db);
    show(db, partyId);
    await loaded();
    const sheet = await openFields();
    // The pressed chips are collected once before the first click, so the loop does not depend on
    // a list that shrinks as they go off. The apply button has no pressed state and is not
    // matched.
    for (const chip of sheet.getAllByRole('button', { pressed: true })) fireEvent.click(chip);
    fireEvent.click(sheet.getByRole('button', { name: 'Apply fields' }));
    expect(await screen.findByText('Select at least one field')).toBeDefined();
    expect(screen.getByRole('dialog', { name: 'Statement fields' })).toBeDefined();
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Statement fields' }), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Statement fields' })).toBeNull());
    // The full header shows that the emptied choice was dropped with the sheet and did not reach
    // the screen.
    expect(rows()[0]).toBe(header);
  });

  test('"Download" dismissed changes no field and shares nothing', async ({ store: { db } }) => {
    const partyId = await seedParty(db);
    const { shareSheet } = show(db, partyId);
    await loaded();
    const sheet = await openFields('Download');
    expect(sheet.getByText('Choose fields, then download as PDF or image.')).toBeDefined();
    // This changes the sheet's own copy, and Escape must then discard it, so the voucher column is
    // still there afterwards.
    fireEvent.click(sheet.getByRole('button', { name: 'Voucher #' }));
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'Download statement' }), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Download statement' })).toBeNull());
    expect(rows()[0]).toBe(header);
    // Both stages are checked: the share dialog did not open, and nothing reached the share sheet
    // fake.
    expect(screen.queryByRole('dialog', { name: 'Share' })).toBeNull();
    expect(shareSheet.shared).toEqual([]);
  });

  describe('printed and shared', () => {
    // Party name and default range. The printer picker and the share dialog both show it, and the
    // shared text ends with it.
    const caption = 'Asha Traders · 01 Apr 2025 – 16 Dec 2025';

    /** The lines the printout should hold, from the statement the service builds for the same range. */
    async function expectedLines(
      container: ProviderContainer,
      partyId: string,
      keys: readonly string[],
      settings: Parameters<typeof statementShop>[0],
    ) {
      // The expected lines come from the same service and formatter the app uses, not from literal
      // text. These tests therefore prove that the right fields, shop and range reach the output,
      // not that the layout itself is correct. The range must equal the screen's default, 1 April
      // to `now`, or the lines would differ.
      const party = dataOf(await container.read(partyServiceProvider).getById(EntityId.fromString(partyId)));
      const statement = dataOf(
        await container.read(partyStatementServiceProvider).build(party, day('2025-04-01'), now),
      );
      return PartyStatementThermal.toLines(keys, statementShop(settings), statement);
    }

    // The fields that are on before anything is toggled. Opening and closing are rows rather than
    // columns, yet they are chosen by key in the same way.
    const defaultKeys = [
      'date',
      'voucher',
      'particulars',
      'debit',
      'credit',
      'runningBalance',
      'opening',
      'closing',
    ];

    test.for<[string, string | null]>([
      ['without a settings row', null],
      ['under the business name', 'City Store'],
    ])(
      'prints the statement’s lines to the chosen printer %s',
      async ([, businessName], { store: { db } }) => {
        // The settings are cleared first so that a row already in the database cannot supply a
        // name. The null case then runs without settings, and the other case writes its business
        // name.
        await db.businessSettings.deleteAll();
        if (businessName !== null)
          await updateBusinessSettings(db, BusinessSettings.companion({ businessName }));
        const partyId = await seedParty(db);
        await sale(db, partyId, '1', '2025-06-01', 1180);
        await receipt(db, partyId, '2', '2025-06-02', 1000);
        const { container, transport } = show(db, partyId);
        await loaded();
        const bar = within(screen.getByRole('toolbar', { name: 'Statement actions' }));
        fireEvent.click(bar.getByRole('button', { name: 'Print 2-inch' }));
        const picker = within(await screen.findByRole('dialog', { name: '2-inch thermal printers' }));
        expect(picker.getByText(caption)).toBeDefined();
        // The printer entry is awaited separately, as the list of devices may arrive after the
        // dialog has opened.
        fireEvent.click(await picker.findByRole('button', { name: /BT-58 Printer/ }));
        await waitFor(() => expect(transport.written).toHaveLength(1));

        // Mirrors what the screen should read: no settings at all, or the name with the remaining
        // shop details empty.
        const settings =
          businessName === null ? null : { businessName, address: '', mobile: '', gstNumber: '' };
        const lines = await expectedLines(container, partyId, defaultKeys, settings);
        // The first line is the shop's name, with a built-in one when there are no settings. It is
        // trimmed so that padding in the printed line does not matter.
        expect(lines[0]?.trim()).toBe(businessName ?? 'Quorvex');
        // Compares the complete byte stream, so a change in line order, in text or in the encoding
        // commands would show.
        expect(transport.written[0]?.bytes).toEqual(
          thermalEscPosFromPrintLines(ThermalPrintLine.plain(lines)),
        );
      },
    );

    test('"Download" applies the fields, then shares the picture named after the party', async ({
      store: { db },
    }) => {
      await db.businessSettings.deleteAll();
      const partyId = await seedParty(db);
      await sale(db, partyId, '1', '2025-06-01', 1180);
      const { container, shareSheet, canvas } = show(db, partyId);
      await loaded();
      const sheet = await openFields('Download');
      fireEvent.click(sheet.getByRole('button', { name: 'Voucher #' }));
      // This is the button inside the sheet. It applies the reduced choice and leads on to the
      // share dialog.
      fireEvent.click(sheet.getByRole('button', { name: 'Download' }));
      const choices = within(await screen.findByRole('dialog', { name: 'Share' }));
      expect(choices.getByText(caption)).toBeDefined();
      fireEvent.click(choices.getByRole('button', { name: 'Share image' }));
      await waitFor(() => expect(shareSheet.shared).toHaveLength(1));

      // The choice made for the download also holds for the table on screen, which has lost its
      // voucher column.
      expect(rows()[0]).toBe('Date|Particulars|Debit|Credit|Balance');
      // The space in the party's name becomes an underscore in the file name but stays in the
      // text. toMatchObject leaves further properties, such as the file's content, unchecked.
      expect(shareSheet.shared[0]).toMatchObject({
        files: [{ name: 'Bill-Asha_Traders.png', mimeType: 'image/png' }],
        text: `Quorvex\nBill Asha Traders · ${caption}`,
      });
      // Takes the last image drawn and keeps its text operations in drawing order, dropping the
      // other kinds. Without any image the result is undefined and the comparison below fails.
      const drawn = canvas.images.at(-1)?.operations.flatMap((op) => (op.kind === 'text' ? [op.text] : []));
      // The voucher key is removed to match the chip switched off above, and null settings match
      // the cleared table.
      const keys = defaultKeys.filter((key) => key !== 'voucher');
      expect(drawn).toEqual(await expectedLines(container, partyId, keys, null));
    });
  });
});
