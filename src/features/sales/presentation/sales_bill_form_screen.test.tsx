// @vitest-environment jsdom
import { Blob as NodeBlob } from 'node:buffer';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Suspense } from 'react';
import { useLocation, useParams } from 'react-router';
import { afterEach, describe, expect } from 'vitest';
import { dataOf } from '../../../../tests/support/response_assertions';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { tenantContainer } from '../../../../tests/support/tenant_container';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { AsyncValue, type ProviderContainer, type ProviderOverride } from '../../../core/di';
import type { FakeDocumentFiles } from '../../../platform/document_files/fake';
import { FakeFilePicker } from '../../../platform/file_picker/fake';
import { FakeSpeechRecognizer } from '../../../platform/speech/fake';
import { filePickerProvider, speechRecognizerProvider } from '../../../providers/device_providers';
import { documentFilesProvider } from '../../../providers/platform_providers';
import { transactionFormSettingsProvider } from '../../../providers/repository_providers';
import { currentUserProvider } from '../../auth/presentation/auth_providers';
import { aProduct, id as entityId } from '../../business/domain/testing/business_fixtures';
import { indexEngineProvider } from '../../intelligence/presentation/index_providers';
import { PartyInput } from '../../party_master/domain/party_input';
import {
  partyServiceProvider,
  walkInPartyAtStartProvider,
} from '../../party_master/presentation/party_providers';
import { valueOf } from '../../../../tests/support/provider_settled';
import { ScannedBillDraft } from '../../scanner/domain/scanned_bill_draft';
import { ScannedBillLineDraft } from '../../scanner/domain/scanned_bill_line_draft';
import { TransactionFormSettings } from '../../transactions/domain/transaction_form_settings';
import { warehouseServiceProvider } from '../../warehouse_master/presentation/warehouse_providers';
import { aWarehouseInput } from '../../warehouse_master/testing/warehouse_master_fixture';
import { test } from '../data/testing/sales_repository_fixture';
import { aSalesBillInput, aSalesLineInput } from '../domain/testing/sales_fixtures';
import { salesServiceProvider } from './sales_providers';
import { salesScreens } from './sales_routes';
import { expectLogged } from '../../../../tests/support/console_records';
import { addBalance, addLegacyProduct } from '../../bills/data/testing/bill_shop_rows';
import { mainWarehouseId } from '../../warehouse_master/data/warehouse_seed';

// Unmounts what a test rendered, because `screen` searches the whole document and a form left
// behind would answer the next test's queries.
afterEach(cleanup);

/** A route of the sales table, given what the app's router gives it. */
function FormRoute({ path, extra }: { path: '/sales/create' | '/sales/:id/edit'; extra?: unknown }) {
  const location = useLocation();
  const params = useParams();
  // The create route has no `:id`, so its `id` param goes in as ''. `location.key` is new for each
  // navigation but the same again on going back, and the tests of kept forms rest on that
  // difference. `Suspense` has no fallback, so a screen that suspends shows nothing at first;
  // tests therefore wait with a `findBy` query before using `field`.
  return (
    <Suspense>
      {salesScreens[path]?.({
        params: { id: params.id ?? '' },
        query: new URLSearchParams(location.search),
        extra,
        navigationKey: location.key,
      })}
    </Suspense>
  );
}

interface Shown {
  /**
   * Left out, the form opens at "/sales/create"; given, at the edit route of that bill.
   */
  readonly id?: string;
  /**
   * Written without the leading "?", for example `pos=1`.
   */
  readonly query?: string;
  /**
   * Reaches the create route only; the edit route is rendered without it.
   */
  readonly extra?: unknown;
  /** Settings switched from their defaults. */
  readonly settings?: Readonly<Record<string, boolean>>;
  readonly overrides?: readonly ProviderOverride[];
  /** Null: the sign-in, and with it the tenant, is still being restored. */
  readonly tenant?: string | null;
}

/**
 * The current user is overridden with null, so no sign-in has to run. `overrides` come after that
 * one, and the result also carries `setTenant`, which `showForm` needs.
 */
function shopTenant(db: AppDatabase, overrides: readonly ProviderOverride[] = []) {
  return tenantContainer(db, undefined, [currentUserProvider.overrideWithValue(null), ...overrides]);
}

/**
 * A container for seeding through the services. It is separate from the one `showForm` makes, so
 * the two share only the database: a seeded row has to be stored before the form can find it.
 */
function shopContainer(db: AppDatabase, overrides: readonly ProviderOverride[] = []) {
  return shopTenant(db, overrides).container;
}

/**
 * The bill form at its route, with "/sales" and "/elsewhere" to go to; `setTenant` makes a tenant
 * active as the restored sign-in would.
 */
function showForm(
  db: AppDatabase,
  { id, query = '', extra, settings, overrides = [], tenant = 'tenant-a' }: Shown = {},
) {
  // Without `settings` the provider is not overridden at all. With them, only the named keys
  // differ from the defaults: `{ remarks: false, notes: false }` switches those two and leaves the
  // rest. The value is given as already loaded data.
  const switched =
    settings &&
    transactionFormSettingsProvider.overrideWithValue(
      AsyncValue.data(TransactionFormSettings.defaults().copyWith(new Map(Object.entries(settings)))),
    );
  const shop = shopTenant(db, switched ? [switched, ...overrides] : overrides);
  const { container } = shop;
  // Set before the first render, so the form starts with its tenant known. A `tenant` of null
  // stays null, since a default parameter value replaces only undefined.
  shop.setTenant(tenant);
  // For use once the form is mounted: `act` lets React apply the updates the tenant change causes
  // before the test goes on.
  const setTenant = (next: string) => act(() => shop.setTenant(next));
  // The probe routes stand in for the screens the form can leave to, and show where the router is
  // under the test id "location". The history starts with a single entry, the form's own, so there
  // is no earlier page to go back to.
  const { router } = renderRoutes(
    container,
    [
      { path: '/sales/create', element: <FormRoute path="/sales/create" extra={extra} /> },
      { path: '/sales/:id/edit', element: <FormRoute path="/sales/:id/edit" /> },
      probeRoute('/sales'),
      probeRoute('/elsewhere'),
      probeRoute('/'),
      probeRoute('/settings/transaction'),
    ],
    [id === undefined ? `/sales/create?${query}` : `/sales/${id}/edit?${query}`],
  );
  return { container, router, setTenant };
}

/** Lets the product index warm-up of the form end before the database file goes. */
async function warmedUp(container: ProviderContainer) {
  // Pass the container that `showForm` returned, as that is the one the form runs on. Tests call
  // this last for each form they show.
  const index = container.read(indexEngineProvider);
  await waitFor(() => expect(index.isBuilt).toBe(true));
}

/**
 * The display name and the legal name differ on purpose: "Ganesh Stores" is expected in the
 * customer name field and "Ganesh Stores Pvt Ltd" in the billing name, so a mix-up of the two
 * would show.
 */
async function seedCustomer(db: AppDatabase) {
  const party = await shopContainer(db)
    .read(partyServiceProvider)
    .save(
      new PartyInput({
        partyCode: 'GANE',
        displayName: 'Ganesh Stores',
        legalName: 'Ganesh Stores Pvt Ltd',
        roleKeys: ['customer'],
      }),
    );
  return dataOf(party).id.value;
}

/** An approved bill of 100 for Ganesh Stores; cancelled when asked. */
async function storedBill(
  db: AppDatabase,
  {
    cancelled = false,
    attachmentsJson = null,
  }: { cancelled?: boolean; attachmentsJson?: string | null } = {},
) {
  const container = shopContainer(db);
  const partyId = await seedCustomer(db);
  const productId = await addLegacyProduct(db, 'Sugar 1 kg', 10);
  // The product gets a balance of 10 in the main warehouse before the bill that sells it is
  // approved.
  await addBalance(db, productId, mainWarehouseId, 10);
  // With discount, GST and tax at 0 the line nets 100, which is also the subtotal, taxable amount
  // and total of the bill below. Change one of these amounts and the others have to follow.
  const line = aSalesLineInput({
    productId,
    productName: 'Sugar 1 kg',
    discountPercent: 0,
    gstPercent: 0,
    taxAmount: 0,
    netAmount: 100,
  });
  const input = aSalesBillInput({
    partyId,
    subtotal: 100,
    taxableAmount: 100,
    totalAmount: 100,
    lines: [line],
    attachmentsJson,
  });
  const service = container.read(salesServiceProvider);
  const bill = dataOf(await service.saveAndApprove(input));
  // Cancelling comes after approval, so a cancelled bill here is one that was approved first.
  if (cancelled) dataOf(await service.cancel(bill.id));
  return bill.id.value;
}

/**
 * Throws when no element or more than one has the label, so each use also checks that the field is
 * there. It does not wait: call it once the form is on screen.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/** A scanned bill of the products named, one of each at 40. */
function draftOf(...names: string[]) {
  // Product ids come from the position, not the name: two names give `prod-0` and `prod-1`, and
  // even a repeated name makes two different products.
  return new ScannedBillDraft({
    partyId: 'party-scan',
    partyName: 'Verma Kirana',
    lines: names.map(
      (productName, index) =>
        new ScannedBillLineDraft({
          product: aProduct({ id: entityId(`prod-${index}`), productName }),
          quantity: 1,
          rate: 40,
          mrp: null,
        }),
    ),
  });
}

describe('SalesBillFormScreen', () => {
  test.for<[string, string | null, readonly ProviderOverride[], string]>([
    ['a bill that cannot be read', 'sb-none', [], 'Error: Sales bill not found'],
    [
      'settings that failed to load',
      null,
      [transactionFormSettingsProvider.overrideWithValue(AsyncValue.error(new Error('disk gone')))],
      'Error: disk gone',
    ],
  ])('%s shows the error with a way back', async ([, id, overrides, message], { db }) => {
    // A null id asks for a stored bill, which can be made only here, where `db` exists. In that
    // row the bill itself can be read, so the settings are the one thing that fails.
    const { container } = showForm(db, { id: id ?? (await storedBill(db)), overrides });

    expect(await screen.findByText(message)).toBeDefined();
    // A failure has to win over the loading state: with settings in error there is no data to
    // show, and the spinner would otherwise stay for good.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back to bills' }));
    expect((await screen.findByTestId('location')).textContent).toBe('/sales');
    await warmedUp(container);
    // Only the bill that cannot be read goes through the view model's error logging. The settings
    // error is handed in as a ready value, and no record is expected for it.
    if (id !== null) {
      expectLogged('Sales bill not found');
      expectLogged('ViewModel error in SalesBillFormViewModel');
    }
  });

  test.for<[string, boolean, string, boolean]>([
    // The other statuses and routes: sales_bill_form_rules.test.ts.
    ['an approved bill', false, '', true],
  ])(
    '%s opens in view mode, taking no touch, Edit only where it may be edited',
    async ([, cancelled, query, editable], { db }) => {
      const { container } = showForm(db, { id: await storedBill(db, { cancelled }), query });

      const name = await screen.findByLabelText('Customer name');
      expect([(name as HTMLInputElement).value, (name as HTMLInputElement).disabled]).toEqual([
        'Ganesh Stores',
        true,
      ]);
      expect(screen.getByRole('heading', { name: 'Sale' })).toBeDefined();
      // `fireEvent` dispatches to inert elements as well, so a click would prove nothing; the test
      // looks for the `inert` attribute on an ancestor instead.
      expect(name.closest('[inert]')).not.toBeNull();
      // The line shows compact; nothing adds lines.
      expect(screen.getByRole('button', { name: 'Sugar 1 kg' })).toBeDefined();
      expect([screen.queryByLabelText('Qty'), screen.queryByRole('button', { name: /Add Items/ })]).toEqual([
        null,
        null,
      ]);
      // An editable bill in view mode has two Edit buttons: the icon in the app bar and the
      // full-width one at the foot. `edits[1]` is the foot one, by document order; a bill that may
      // not be edited has neither, and the block below is skipped.
      const edits = screen.queryAllByRole('button', { name: 'Edit' });
      expect(edits.length).toBe(editable ? 2 : 0);
      if (edits[1]) {
        fireEvent.click(edits[1]);
        expect(field('Customer name').disabled).toBe(false);
        expect(field('Customer name').closest('[inert]')).toBeNull();
        // The string must match the whole name: a bill that has a line offers "Add Items", one
        // without lines "Add Items (Optional)".
        expect(screen.getByRole('button', { name: 'Add Items' })).toBeDefined();
        // The line stays compact after the switch to edit mode; clicking it opens its fields,
        // among them "Qty".
        fireEvent.click(screen.getByRole('button', { name: 'Sugar 1 kg' }));
        expect(await screen.findByLabelText('Qty')).toBeDefined();
      }
      await warmedUp(container);
    },
  );

  test.for<[string, string, string]>([
    // The other titles: sales_bill_form_rules.test.ts.
    ['a counter sale', 'pos=1', 'Point of Sale'],
  ])('%s is titled "%s" and shows the next number', async ([, query, title], { db }) => {
    const { container } = showForm(db, { query });
    expect(await screen.findByRole('heading', { name: title })).toBeDefined();
    // This is the first bill in the test's database, hence 00001. The number arrives on its own
    // after the title, so it gets its own wait.
    expect(await screen.findByRole('button', { name: 'Invoice No. INV-00001' })).toBeDefined();
    await warmedUp(container);
  });

  test.for<[string, boolean]>([
    ['with a speech recogniser', true],
    ['without one', false],
  ])('the microphone of a new bill shows %s only where it can listen', async ([, available], { db }) => {
    const recogniser = new FakeSpeechRecognizer();
    // Set before the form is shown, so that the form finds the final answer whenever it asks.
    recogniser.available = available;
    const { container } = showForm(db, {
      overrides: [speechRecognizerProvider.overrideWithValue(Promise.resolve(recogniser))],
    });
    expect(await screen.findByRole('button', { name: 'Invoice No. INV-00001' })).toBeDefined();
    await warmedUp(container);
    // A count of 0 is met at once, so on its own it could pass before a microphone had time to
    // appear. The waits for the number and the index above give the form that time.
    await waitFor(() =>
      expect(screen.queryAllByRole('button', { name: 'Voice assisted billing' })).toHaveLength(
        available ? 1 : 0,
      ),
    );
  });

  test('a bill without lines asks for its amount; with one it shows the totals', async ({ db }) => {
    const { container } = showForm(db);
    await screen.findByRole('button', { name: 'Add Items (Optional)' });
    expect(field('Bill amount')).toBeDefined();
    expect(
      screen.getByText('Bill copy upload karke sirf amount se bhi customer bill ban sakta hai.'),
    ).toBeDefined();
    expect(screen.queryByLabelText('Bill totals')).toBeNull();
    // The typed amount becomes the total of a bill without lines: 1250 shows as ₹1,250.00.
    fireEvent.change(field('Bill amount'), { target: { value: '1250' } });
    await waitFor(() => expect(screen.getByLabelText('Total Amount').textContent).toBe('₹1,250.00'));
    await warmedUp(container);
    // The first form has to go before the second is shown, or both would be in the document and
    // each label would match twice. The database stays the same for both.
    cleanup();

    const scanned = showForm(db, { extra: draftOf('Tea 250 g') });
    await screen.findByRole('button', { name: 'Add Items' });
    expect(screen.queryByLabelText('Bill amount')).toBeNull();
    // One scanned line of quantity 1 gives the "1.0" in the totals.
    expect(within(screen.getByLabelText('Bill totals')).getByText('1.0')).toBeDefined();
    await warmedUp(scanned.container);
  });

  test('a new bill for a party, opened before the tenant is known, takes the party once it is', async ({
    db,
  }) => {
    const partyId = await seedCustomer(db);
    const { container, setTenant } = showForm(db, { query: `partyId=${partyId}`, tenant: null });
    // Seeing the number shows that the form has opened although there is no tenant. The empty
    // names that follow are then a real state of the form, not merely a form that has not rendered
    // yet.
    expect(await screen.findByRole('button', { name: 'Invoice No. INV-00001' })).toBeDefined();
    expect([field('Customer name').value, field('Billing name').value]).toEqual(['', '']);

    setTenant('tenant-a');
    await waitFor(() => expect(field('Billing name').value).toBe('Ganesh Stores Pvt Ltd'));
    expect(field('Customer name').value).toBe('Ganesh Stores');
    await warmedUp(container);
  });

  test('clearing the chosen customer clears the billing name too', async ({ db }) => {
    const partyId = await seedCustomer(db);
    const { container } = showForm(db, { query: `partyId=${partyId}` });
    // A filled billing name shows that the party has been loaded. Clearing earlier would test
    // fields that were empty anyway.
    await waitFor(() => expect(field('Billing name').value).toBe('Ganesh Stores Pvt Ltd'));

    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect([field('Customer name').value, field('Billing name').value]).toEqual(['', '']);
    await warmedUp(container);
  });
});

describe('the settings of the bill form', () => {
  // One setting shown through the form; which setting shows which part: sale_form_sections.test.ts.
  const sections: [string, () => HTMLElement | null][] = [
    ['billingNameOfParties', () => screen.queryByLabelText('Billing name')],
  ];

  // Each section is run once with its setting on and once with it off, so one entry in `sections`
  // makes two tests.
  test.for(sections.flatMap(([key, find]) => [true, false].map((on) => [key, on, find] as const)))(
    '%s switched %s',
    async ([key, on, find], { db }) => {
      await shopContainer(db)
        .read(warehouseServiceProvider)
        .save(null, aWarehouseInput({ name: 'Main Godown' }));
      const { container } = showForm(db, { settings: { [key]: on } });
      await screen.findByLabelText('Customer name');
      // A part that is switched on may appear late, so it is waited for. The absence is checked
      // once, after the customer name has shown that the form is rendered.
      if (on) await waitFor(() => expect(find()).not.toBeNull());
      else expect(find()).toBeNull();
      await warmedUp(container);
    },
  );

  test.for<[string, boolean, boolean, string]>([
    // The other titles: sale_form_sections.test.ts.
    ['neither', false, false, 'Attachments'],
  ])('the description section with %s is titled "%s"', async ([, remarks, notes, title], { db }) => {
    const { container } = showForm(db, { settings: { remarks, notes } });
    expect(await screen.findByRole('heading', { name: title })).toBeDefined();
    await warmedUp(container);
  });

  test('without the invoice number the header holds the date alone', async ({ db }) => {
    const { container } = showForm(db, { settings: { invoiceBillNumber: false } });
    const date = await screen.findByRole('button', { name: /^Date / });
    // Goes two elements up from the date button to the header and counts its buttons; an invoice
    // number would be a second one. The check depends on this nesting, so a wrapper added around
    // the button changes what is counted.
    expect(date.parentElement?.parentElement?.querySelectorAll('button')).toHaveLength(1);
    await warmedUp(container);
  });
});

describe('the documents of the bill form', () => {
  // Stored attachments are a JSON array in this shape. The 2048 bytes are what the tile shows as
  // "2.0 KB".
  const savedDocument = JSON.stringify([
    {
      id: 'old',
      file_name: 'old.pdf',
      uri: '/documents/sales_attachments/S-1/old_old.pdf',
      size_bytes: 2048,
    },
  ]);

  /** The form with a file picker holding a 1024-byte "bill copy (1).pdf", and the files it stores. */
  function showWithPicker(db: AppDatabase, shown: Shown) {
    const picker = new FakeFilePicker();
    // jsdom's own Blob cannot give its bytes back.
    picker.queued.push({
      name: 'bill copy (1).pdf',
      type: '',
      bytes: new NodeBlob([new Uint8Array(1024)]) as Blob,
    });
    // The picker's list comes after the spread, so it replaces any `overrides` in `shown` instead
    // of adding to them.
    const { container } = showForm(db, {
      ...shown,
      overrides: [filePickerProvider.overrideWithValue(picker)],
    });
    // The cast holds as long as the test container supplies the fake document store, whose `files`
    // map the tests inspect.
    return { container, files: container.read(documentFilesProvider) as FakeDocumentFiles };
  }

  test.for<[string, boolean, readonly string[]]>([
    ['a new bill keeps a picked document in the draft folder', false, []],
    ['a saved bill keeps one in its own folder, after the documents it has', true, ['old.pdf']],
  ])('%s, and drops it by its cross', async ([, saved, listed], { db }) => {
    // A saved bill opens in view mode, where the documents are inert, so the case that adds one
    // needs `edit=1`.
    const id = saved ? await storedBill(db, { attachmentsJson: savedDocument }) : undefined;
    const { container, files } = showWithPicker(db, { id, query: saved ? 'edit=1' : '' });
    // A tile's text is its file name and size run together, as in "old.pdf2.0 KB".
    const tiles = () => screen.queryAllByRole('button', { name: /^Open / }).map((tile) => tile.textContent);

    fireEvent.click(await screen.findByRole('button', { name: /Add Document/ }));

    // The stored name is cleaned: in "bill copy (1).pdf" the space becomes an underscore, " ("
    // together becomes one, and ")" another, giving "bill_copy_1_.pdf".
    const tile = await screen.findByRole('button', { name: 'Open bill_copy_1_.pdf' });
    expect(within(tile).getByText('1.0 KB')).toBeDefined();
    expect(tiles()).toEqual([...listed.map((name) => `${name}2.0 KB`), 'bill_copy_1_.pdf1.0 KB']);
    // The store holds only the file just picked. "old.pdf" exists as an entry in the bill's JSON
    // and was not written to the fake store, so it does not count here.
    const [stored, ...others] = [...files.files.keys()];
    expect(others).toEqual([]);
    // Dropping the last path segment leaves the folder: the bill's id for a saved bill, "draft"
    // for one that has no id yet.
    expect(stored?.split('/').slice(0, -1).join('/')).toBe(`/documents/sales_attachments/${id ?? 'draft'}`);
    expect(stored).toMatch(/\/[\w-]+_bill_copy_1_\.pdf$/u);

    fireEvent.click(screen.getByRole('button', { name: 'Remove bill_copy_1_.pdf' }));
    await waitFor(() => expect(tiles()).toEqual(listed.map((name) => `${name}2.0 KB`)));
    // Removing the tile deletes the stored file too, so nothing is left behind in the folder.
    expect(files.files.size).toBe(0);
    await warmedUp(container);
  });

  test('a viewed bill lists its documents and takes no new one', async ({ db }) => {
    const id = await storedBill(db, { attachmentsJson: savedDocument });
    const { container } = showWithPicker(db, { id });

    const tile = await screen.findByRole('button', { name: 'Open old.pdf' });
    expect(tile.closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('button', { name: /Add Document/ }).closest('[inert]')).not.toBeNull();
    await warmedUp(container);
  });
});

describe('the routes of the bill form', () => {
  test('a new navigation to a new bill opens an empty form; coming back keeps the bill as left', async ({
    db,
  }) => {
    const { router, container } = showForm(db);
    await screen.findByLabelText('Customer name');
    fireEvent.change(field('Customer name'), { target: { value: 'Ravi Kirana' } });

    // A changed bill may go to the settings without being asked about; the same change does raise
    // the question on the way to "/elsewhere" in the next test.
    await act(() => router.navigate('/settings/transaction'));
    // Going back returns to the same history entry and so to the same key, under which the form
    // was kept with its typed name.
    await act(() => router.navigate(-1));
    await waitFor(() => expect(field('Customer name').value).toBe('Ravi Kirana'));

    // Same path, but a new entry with a new key, so a fresh form is made rather than the kept one
    // shown.
    await act(() => router.navigate('/sales/create'));
    await waitFor(() => expect(field('Customer name').value).toBe(''));
    expect(await screen.findByRole('button', { name: 'Invoice No. INV-00001' })).toBeDefined();
    await warmedUp(container);
  });

  test('leaving a changed bill asks first: "Keep editing" stays, "Discard" leaves and drops its draft', async ({
    db,
  }) => {
    const { router, container } = showForm(db);
    await screen.findByLabelText('Customer name');
    fireEvent.change(field('Customer name'), { target: { value: 'Ravi Kirana' } });
    // The draft is written some time after the change. Waiting for it gives the later count of 0
    // its meaning: the draft was there, and "Discard" removed it.
    await waitFor(() => expect(sessionStorage.length).toBe(1));

    await act(() => router.navigate('/elsewhere'));
    fireEvent.click(await screen.findByRole('button', { name: 'Keep editing' }));
    // The first dialog has to be gone before the next attempt to leave, or its buttons could be
    // taken for those of the second.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field('Customer name').value).toBe('Ravi Kirana');

    await act(() => router.navigate('/elsewhere'));
    fireEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    expect(await location()).toBe('/elsewhere');
    expect(sessionStorage.length).toBe(0);
    await warmedUp(container);
  });
});

describe("the counter's walk-in customer", () => {
  test('a new bill shows it as its customer, and leaving such a bill asks nothing', async ({ db }) => {
    // Checks the precondition first: with walk-in at the start switched off, the failure would
    // show here and not as an empty customer field below.
    expect(await valueOf(shopContainer(db), walkInPartyAtStartProvider)).toBe(true);
    const { router, container } = showForm(db, { query: 'pos=1' });
    await waitFor(() => expect(field('Customer name').value).toBe('Walk-in Customer'));
    expect(field('Billing name').value).toBe('Walk-in Customer');
    // A customer filled in by the form does not count as a change: no draft is written, and
    // leaving therefore raises no dialog.
    expect(sessionStorage.length).toBe(0);

    await act(() => router.navigate('/elsewhere'));
    expect(await location()).toBe('/elsewhere');
    expect(screen.queryByRole('dialog')).toBeNull();
    await warmedUp(container);
  });
});

/** The entries of the menu behind the button so named, closed again. */
async function menuEntries(button: string) {
  fireEvent.click(await screen.findByRole('button', { name: button }));
  const entries = (await screen.findAllByRole('menuitem')).map((item) => item.textContent);
  // Closes the menu and waits until it is gone. An open menu hides the rest of the page from role
  // queries, so a second call for another button would not find it.
  fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  return entries;
}

/**
 * Only the probe routes carry this test id, so the wait fails while the form is still shown.
 * Inside the tests the name stands for this function, not the browser's `location`.
 */
const location = async () => (await screen.findByTestId('location')).textContent;

describe('saving on the bill form and its menus', () => {
  // The last two columns are the entries of the app bar's menu and of the foot's menu. Null means
  // there is no such menu: a new bill has none in the bar, and a viewed bill has no save bar at
  // the foot.
  test.for<[string, 'new' | 'approved' | 'cancelled', boolean, string[] | null, string[] | null]>([
    ['a new bill', 'new', false, null, ['Sale Settings']],
    ['an approved bill in view mode', 'approved', false, ['Cancel Sale'], null],
    ['an approved bill in edit mode', 'approved', true, ['Cancel Sale'], ['Sale Settings', 'Cancel Sale']],
    ['a cancelled bill', 'cancelled', false, ['Delete Sale'], null],
  ])('%s offers its entries', async ([, kind, edit, barMenu, footMenu], { db }) => {
    const id = kind === 'new' ? undefined : await storedBill(db, { cancelled: kind === 'cancelled' });
    const { container } = showForm(db, { id, query: edit ? 'edit=1' : '' });
    await screen.findByLabelText('Customer name');

    if (barMenu === null) expect(screen.queryByRole('button', { name: 'Bill actions' })).toBeNull();
    else expect(await menuEntries('Bill actions')).toEqual(barMenu);
    // With null the whole save bar is expected to be missing, and its "Save" button is what shows
    // that.
    if (footMenu === null) expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    else expect(await menuEntries('Bill menu')).toEqual(footMenu);
    // A viewed bill prints and shares what is stored; one being made has nothing stored to print.
    const viewed = kind !== 'new' && !edit;
    expect([
      !!screen.queryByRole('button', { name: 'Print' }),
      !!screen.queryByRole('button', { name: 'Share' }),
    ]).toEqual([viewed, viewed]);
    await warmedUp(container);
  });

  test('"Sale Settings" opens the sale settings over the form', async ({ db }) => {
    const { container } = showForm(db);
    fireEvent.click(await screen.findByRole('button', { name: 'Bill menu' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Sale Settings' }));
    expect(await location()).toBe('/settings/transaction');
    await warmedUp(container);
  });

  test('declining "Cancel Sale" keeps the form on the bill; confirming cancels it and closes the form', async ({
    db,
  }) => {
    const id = await storedBill(db);
    const { container } = showForm(db, { id });
    fireEvent.click(await screen.findByRole('button', { name: 'Bill actions' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Cancel Sale' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Sale' })).toBeDefined();
    // Read from the database itself, as the form could look unchanged while the stored status had
    // moved.
    expect((await db.businessSalesBills.selectOne({ id }))?.status).toBe('approved');

    fireEvent.click(screen.getByRole('button', { name: 'Bill actions' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Cancel Sale' }));
    // Looked up within the dialog, because the confirming button bears the same name as the menu
    // entry that opened it.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel Sale' }));
    // The bill was the only history entry, so closing the form has nothing to go back to and ends
    // at "/".
    expect(await location()).toBe('/');
    expect((await db.businessSalesBills.selectOne({ id }))?.status).toBe('cancelled');
    await warmedUp(container);
  });

  // Both rows start as a counter sale yet end under the title "Sale": after saving, the form
  // stands at a route without `pos=1`, be it the saved bill or the next new one.
  test.for<[string, string, string, RegExp, string]>([
    ['Save', 'pos=1', 'Save', /^\/sales\/[^/]+\/edit$/, 'Sale'],
    ['Save & New', 'pos=1', 'Save & New', /^\/sales\/create$/, 'Sale'],
  ])('%s of a counter sale', async ([, query, button, path, title], { db }) => {
    await seedCustomer(db);
    const { container, router } = showForm(db, { query });
    await screen.findByRole('heading', { name: 'Point of Sale' });
    fireEvent.click(screen.getByRole('radio', { name: 'Credit' }));
    // The name is typed, not picked from a list; it matches the customer seeded above.
    fireEvent.change(field('Customer name'), { target: { value: 'Ganesh Stores' } });
    fireEvent.change(field('Bill amount'), { target: { value: '300' } });
    // Saving waits until the amount has reached the total, so the bill is not saved from a
    // half-updated form.
    await waitFor(() => expect(screen.getByLabelText('Total Amount').textContent).toBe('₹300.00'));

    fireEvent.click(screen.getByRole('button', { name: button }));

    // Read from the router, since both targets show the form and not a probe.
    await waitFor(() => expect(router.state.location.pathname).toMatch(path));
    expect(await screen.findByRole('heading', { name: title })).toBeDefined();
    if (button === 'Save') {
      // The saved bill, in view mode.
      await waitFor(() => expect(field('Customer name').value).toBe('Ganesh Stores'));
      for (const name of ['Print', 'Share', 'Edit'])
        expect(screen.getAllByRole('button', { name }).length).toBeGreaterThan(0);
    } else {
      expect(await screen.findByText('Sale saved \u2014 new bill ready')).toBeDefined();
      await waitFor(() => expect(field('Customer name').value).toBe(''));
    }
    // One click stores exactly one bill, also when the form goes straight on to a new one.
    expect(await db.businessSalesBills.count({})).toBe(1);
    await warmedUp(container);
  });
});
