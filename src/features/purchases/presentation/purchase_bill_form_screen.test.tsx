// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Blob as NodeBlob } from 'node:buffer';
import { useLocation, useParams } from 'react-router';
import { afterEach, describe, expect } from 'vitest';
import { dataOf } from '../../../../tests/support/response_assertions';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { tenantContainer } from '../../../../tests/support/tenant_container';
import type { AppDatabase } from '../../../core/database/app_database_types';
import type { ProviderContainer } from '../../../core/di';
import { FakeFilePicker } from '../../../platform/file_picker/fake';
import { filePickerProvider } from '../../../providers/device_providers';
import { useScreenExtra } from '../../../core/router/screen_results';
import { warehouseServiceProvider } from '../../warehouse_master/presentation/warehouse_providers';
import { aWarehouseInput } from '../../warehouse_master/testing/warehouse_master_fixture';
import { mainWarehouse, purchaseOf, purchaseShop } from '../application/testing/purchase_shop';
import { test } from '../data/testing/purchase_data_fixture';
import { AddPurchaseItemScreen } from './add_purchase_item_screen';
import { PurchaseBillFormScreen } from './purchase_bill_form_screen';
import { purchaseSaveMessages } from './purchase_bill_form_saving';
import { purchaseServiceProvider } from './purchase_providers';
import { expectLogged } from '../../../../tests/support/console_records';

/**
 * Containers made by a test are pushed here, so that they are disposed even when the test fails
 * halfway.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  // The screens are unmounted first, so none is still using a container when it is disposed.
  cleanup();
  // `splice(0)` empties the list as it hands it over, so the next test does not dispose the same
  // containers again.
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * Takes the extra from the navigation, as the form hands it over when it opens the add-item
 * screen.
 */
function AddItemRoute() {
  return <AddPurchaseItemScreen extra={useScreenExtra()} />;
}

/** The form at `entries`' last location, over the shop of Mill Supplies and its two products. */
async function showForm(db: AppDatabase, entries: string[]) {
  const { container } = tenantContainer(db);
  containers.push(container);
  const routes = [
    { path: '/purchases/create', element: <CreateRoute /> },
    { path: '/purchases/add-item', element: <AddItemRoute /> },
    probeRoute('/purchases/:id'),
    probeRoute('/purchases'),
  ];
  const { router } = renderRoutes(container, routes, entries);
  // The form opens asynchronously; a test may touch its fields only after the heading is there.
  await screen.findByRole('heading', { name: 'Purchase' });
  return { container, router };
}

/**
 * Builds the query from the current address, so a `partyId` in a test's entry reaches the form as
 * the starting supplier.
 */
function CreateRoute() {
  const { search, key } = useLocation();
  return (
    <PurchaseBillFormScreen
      id={null}
      query={new URLSearchParams(search)}
      extra={undefined}
      navigationKey={key}
    />
  );
}

/** The edit route of the stored bill, as the app's route table builds it. */
function EditRoute({ id }: { id: string }) {
  return (
    <PurchaseBillFormScreen
      id={id}
      query={new URLSearchParams()}
      extra={undefined}
      navigationKey={useLocation().key}
    />
  );
}

/**
 * `getByTestId` throws while the element is missing, so after a navigation this is read inside
 * `waitFor`, which tries again.
 */
const location = () => screen.getByTestId('location').textContent;
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Replaces the field's whole value in one change event, rather than adding key by key.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Counts the rows in the database itself, so a bill stored without the screen showing it would
 * still be noticed.
 */
const storedBills = async (db: AppDatabase) => (await db.businessPurchaseBills.select({})).length;

describe('PurchaseBillFormScreen: saving', () => {
  // Each row gives the query, the typed amount and the message. The first two share an answer
  // because the supplier is checked before the amount, whether or not there is one.
  test.for<[string, string, string, string]>([
    ['no supplier comes before no amount', '', '', purchaseSaveMessages.noSupplier],
    ['no supplier with an amount', '', '1500', purchaseSaveMessages.noSupplier],
    ['a supplier without an amount', '?partyId=supplier-1', '', purchaseSaveMessages.noAmount],
    ['an amount that is not a number', '?partyId=supplier-1', 'abc', purchaseSaveMessages.invalidAmount],
  ])('%s: says so and saves nothing', async ([, query, amount, message], { db }) => {
    await purchaseShop(db);
    await showForm(db, [`/purchases/create${query}`]);
    type('Bill amount', amount);
    tap('Save');

    // The message is awaited before the rows are counted; a count taken earlier could be 0 just
    // because the save had not run yet.
    await screen.findByText(message);
    expect([await storedBills(db), field('Bill amount').value]).toEqual([0, amount]);
  });

  // The form only checks that the supplier id is not blank, so `supplier-gone` passes it and the
  // refusal comes from the service. That is the path of an unsuccessful response, which shows the
  // fixed text instead of an error's own.
  test('an error response says "Purchase could not be saved" and keeps the form', async ({ db }) => {
    await purchaseShop(db);
    // A supplier the database does not have: the service refuses the bill.
    await showForm(db, ['/purchases/create?partyId=supplier-gone']);
    type('Supplier invoice', 'SV/9');
    type('Bill amount', '1500');
    tap('Save as draft');

    await screen.findByText(purchaseSaveMessages.refused);
    expect([field('Supplier invoice').value, field('Bill amount').value]).toEqual(['SV/9', '1500']);
    // The button works again because `save` clears its saving flag in `finally`, on a refusal as
    // well.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Save' }).disabled).toBe(false);
    expect(await storedBills(db)).toBe(0);
    // The refusal is logged as an error by the service, and the test states that it expects this
    // record.
    expectLogged('Service error in PurchaseService');
  });

  test('a new bill makes way for its detail screen', async ({ db }) => {
    await purchaseShop(db);
    // The list lies under the form in the history, so that going back can tell whether the form
    // was replaced or left in place.
    const { router } = await showForm(db, ['/purchases', '/purchases/create?partyId=supplier-1']);
    type('Bill amount', '1500');
    tap('Save');

    // The pattern accepts any single segment after `/purchases/`; the comparison with the stored
    // row's id below makes it exact.
    await waitFor(() => expect(location()).toMatch(/^\/purchases\/[^/]+$/));
    const [bill] = await db.businessPurchaseBills.select({});
    expect([location(), bill?.status, bill?.totalAmount]).toEqual([
      `/purchases/${bill?.id}`,
      'approved',
      1500,
    ]);
    // Back from the detail goes to the list, not to the filled form.
    await router.navigate(-1);
    await waitFor(() => expect(location()).toBe('/purchases'));
  });
});

/** On the add-item screen: picks the product and saves the quantity and rate with `button`. */
async function addItem(name: string, quantity: string, rate: string, button: 'Save' | 'Save & New') {
  // Awaited on each call, as the list has to be there both on the first visit and after "Save &
  // New" has cleared the way for another item.
  const list = await screen.findByRole('list', { name: 'Saved items' });
  fireEvent.click(await within(list).findByText(name));
  // Quantity and rate are typed only once the name shows that the pick has reached the fields;
  // typed sooner, they could be overwritten by it.
  await waitFor(() => expect(field('Item Name').value).toBe(name));
  type('Quantity', quantity);
  type('Purchase rate', rate);
  tap(button);
}

describe('PurchaseBillFormScreen: lines', () => {
  // Sugar is added twice, as 2 at 40 and then 3 at 45. The quantities add up to 5 and the later
  // rate wins: 5 × 45 = 225, with 18% tax 265.50. Tea is 100 plus 18, so the bill comes to 383.50
  // before rounding.
  test('lines from the add-item screen are on the form when it comes back, one product merged', async ({
    db,
  }) => {
    await purchaseShop(db);
    await showForm(db, ['/purchases/create?partyId=supplier-1']);
    type('Supplier invoice', 'SV/12');
    tap('Add Items');
    await addItem('Sugar 1 kg', '2', '40', 'Save & New');
    // Waits for the first item to be taken before the next is picked, so the two saves cannot
    // overlap.
    await screen.findByText('Item added');
    await addItem('Tea 250 g', '1', '100', 'Save & New');
    await screen.findByText('Item added');
    await addItem('Sugar 1 kg', '3', '45', 'Save');

    const lines = await screen.findByRole('list', { name: 'Bill lines' });
    // The order matters as well: the merged sugar line keeps its first place, ahead of the tea
    // added in between.
    expect(
      within(lines)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual([
      'Sugar 1 kg5.0 Pcs × ₹45.00 = ₹265.50 · Tax 18%',
      'Tea 250 g1.0 Pcs × ₹100.00 = ₹118.00 · Tax 18%',
    ]);
    // What was typed before stays too.
    expect(field('Supplier invoice').value).toBe('SV/12');
    // 383.50 rounded off to the rupee.
    expect(screen.getByText('Total Amount').nextSibling?.textContent).toBe('₹384.00');
  });
});

describe('PurchaseBillFormScreen: a stored bill', () => {
  test('an edit opened from the detail screen goes back to it once saved', async ({ db }) => {
    await purchaseShop(db);
    const { container } = tenantContainer(db);
    containers.push(container);
    // The draft is stored through the service, so the test starts from a real bill without going
    // through the form for it.
    const stored = dataOf(await container.read(purchaseServiceProvider).saveDraft(purchaseOf()));
    const id = stored.id.value;
    renderRoutes(
      container,
      [
        {
          path: '/purchases/:id/edit',
          element: <EditRoute id={id} />,
        },
        probeRoute('/purchases/:id'),
      ],
      [`/purchases/${id}`, `/purchases/${id}/edit`],
    );
    const lines = await screen.findByRole('list', { name: 'Bill lines' });
    // Takes out one of the bill's two lines, so the save has a change to store.
    fireEvent.click(within(lines).getByRole('button', { name: 'Remove Item legacy-2' }));
    tap('Save');

    await waitFor(() => expect(location()).toBe(`/purchases/${id}`));
    // Read again through the service rather than from the screen. One line worth 400 is left, and
    // the unchanged bill number shows that the stored bill was updated and no new one made.
    const bill = dataOf(await container.read(purchaseServiceProvider).getById(stored.id));
    expect([bill.lines.length, bill.totalAmount, bill.billNumber]).toEqual([1, 400, stored.billNumber]);
  });

  // The shop is not set up here, so the id in the address matches no stored bill and the read
  // fails.
  test('a bill that cannot be read shows the error with a way back', async ({ db }) => {
    const { container } = tenantContainer(db);
    containers.push(container);
    // The form is the only history entry, so the button cannot lean on a step back and has to go
    // to the list itself.
    renderRoutes(
      container,
      [
        {
          path: '/purchases/:id/edit',
          element: <EditRoute id="pbill-gone" />,
        },
        probeRoute('/purchases'),
      ],
      ['/purchases/pbill-gone/edit'],
    );

    await screen.findByText('Error: Purchase bill not found');
    tap('Back to bills');
    await waitFor(() => expect(location()).toBe('/purchases'));
    // The failure is logged twice, by the repository that could not find the bill and by the view
    // model that could not open it; both records are expected.
    expectLogged('Repository error in PurchaseRepository');
    expectLogged('ViewModel error in PurchaseBillFormViewModel');
  });
});

describe('PurchaseBillFormScreen: documents', () => {
  function EditByPath() {
    // The id comes from the address because this bill is created during the test and has none when
    // the routes are set up.
    return <EditRoute id={useParams().id ?? ''} />;
  }

  test('a document picked for a new bill is saved with it, opens on its edit, and goes with a save there', async ({
    db,
  }) => {
    await purchaseShop(db);
    // The fake stands in for the device's file picker in this container and hands out the files
    // queued on it.
    const picker = new FakeFilePicker();
    const { container } = tenantContainer(db, undefined, [filePickerProvider.overrideWithValue(picker)]);
    containers.push(container);
    // Both forms share one router and container, so the edit reads back what the new bill's save
    // stored.
    const { router } = renderRoutes(
      container,
      [
        { path: '/purchases/create', element: <CreateRoute /> },
        { path: '/purchases/:id/edit', element: <EditByPath /> },
        probeRoute('/purchases/:id'),
      ],
      ['/purchases/create?partyId=supplier-1'],
    );
    await screen.findByRole('heading', { name: 'Purchase' });
    // jsdom's own Blob cannot give its bytes back.
    picker.queued.push({ name: 'stock.txt', type: 'text/plain', bytes: new NodeBlob(['Rice,10']) as Blob });
    type('Bill amount', '1500');
    fireEvent.click(screen.getByRole('button', { name: /Add Document/ }));
    // The document has to be on the form before Save is tapped, since the bill input takes the
    // attachments as they are at that moment.
    await screen.findByRole('button', { name: 'Open stock.txt' });
    tap('Save');
    await waitFor(() => expect(location()).toMatch(/^\/purchases\/[^/]+$/));
    // Kept to open the edit of this same bill and to check that its save returns there.
    const billPath = location() ?? '';

    await router.navigate(`${billPath}/edit`);
    fireEvent.click(await screen.findByRole('button', { name: 'Open stock.txt' }));
    const viewer = await screen.findByRole('dialog');
    // Seeing the text proves that the file's content was stored and read back, and not just its
    // name.
    expect(await within(viewer).findByText('Rice,10')).toBeTruthy();
    fireEvent.click(within(viewer).getByRole('button', { name: 'Close' }));
    // Waits until the viewer is gone, so that the next tap works on the form behind it.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    tap('Remove stock.txt');
    // Removal finishes asynchronously; a save tapped before it could still carry the document.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Open stock.txt' })).toBeNull());
    tap('Save');
    await waitFor(() => expect(location()).toBe(billPath));
    const [bill] = await db.businessPurchaseBills.select({});
    expect(bill?.attachmentsJson ?? null).toBeNull();
  });
});

/** The shop's warehouse master, written through a container of its own. */
function warehouseMaster(db: AppDatabase) {
  // A second container over the same database, so the form learns of these changes only through
  // the data and not through shared state.
  const { container } = tenantContainer(db);
  containers.push(container);
  return container.read(warehouseServiceProvider);
}

const depot = (code: string, name: string) => aWarehouseInput({ code, name });
/**
 * The text of the closed box is the name of the chosen option, or "None" when no warehouse is
 * chosen.
 */
const warehouseShown = () => screen.getByRole('combobox', { name: 'Warehouse' }).textContent;

describe('PurchaseBillFormScreen: the warehouse', () => {
  // Each row gives what is done to the warehouses before the form opens, the name it then shows
  // and the id saved with the bill. One warehouse is chosen as it is; of two, only the main one
  // is, and without a main one the choice is left open.
  test.for<[string, (db: AppDatabase) => Promise<unknown>, string, string | null]>([
    ['the only warehouse', () => Promise.resolve(), 'Main Warehouse', mainWarehouse],
    [
      'the main one of two',
      (db) => warehouseMaster(db).save(null, depot('DC-01', 'North Depot')),
      'Main Warehouse',
      mainWarehouse,
    ],
    [
      'none of two when neither is the main one',
      async (db) => {
        // The seeded main warehouse is kept a store here.
        await db.businessWarehouses.update(
          db.businessWarehouses.definition.companion({ warehouseType: 'retail_store' }),
          { id: mainWarehouse },
        );
        // With the first one turned into a store above, this makes two warehouses of which neither
        // is the main one.
        await warehouseMaster(db).save(null, depot('DC-01', 'North Depot'));
      },
      'None',
      null,
    ],
  ])('a new bill starts in %s and is saved with it', async ([, warehouses, shown, saved], { db }) => {
    await purchaseShop(db);
    // Runs before the form is shown, so the form's first choice is made from the finished list.
    await warehouses(db);
    await showForm(db, ['/purchases', '/purchases/create?partyId=supplier-1']);
    await waitFor(() => expect(screen.queryByRole('combobox', { name: 'Warehouse' })).not.toBeNull());
    // The choice is drawn with the list; the default may come a read later.
    await waitFor(() => expect(warehouseShown()).toBe(shown));
    type('Bill amount', '1500');
    tap('Save');

    await waitFor(() => expect(location()).toMatch(/^\/purchases\/[^/]+$/));
    const [bill] = await db.businessPurchaseBills.select({});
    // A bill saved with "None" has no warehouse id, which is compared as null.
    expect(bill?.warehouseId ?? null).toBe(saved);
  });

  // The form gets the warehouses again each time they change. With a main one among them a fresh
  // default would be "Main Warehouse", so "None" can only stay if the user's pick is kept.
  test('a picked "None" stays when the warehouses change', async ({ db }) => {
    await purchaseShop(db);
    await showForm(db, ['/purchases/create?partyId=supplier-1']);
    // The default has to be in place first; otherwise it could arrive after the pick and blur what
    // is tested.
    await waitFor(() => expect(warehouseShown()).toBe('Main Warehouse'));
    // The box opens on the mouse press, so a plain click event would not bring up its options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Warehouse' }));
    fireEvent.click(await screen.findByRole('option', { name: 'None' }));
    await waitFor(() => expect(warehouseShown()).toBe('None'));

    await warehouseMaster(db).save(null, depot('DC-01', 'North Depot'));
    fireEvent.mouseDown(await screen.findByRole('combobox', { name: 'Warehouse' }));
    // The new name among the options proves that the changed list has reached the form; without
    // it, the last check could pass on the old list.
    expect(await screen.findByRole('option', { name: 'North Depot' })).toBeDefined();
    // Escape closes the options without picking one, so the choice stays the user's earlier one.
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    await waitFor(() => expect(warehouseShown()).toBe('None'));
  });
});

describe('PurchaseBillFormScreen: leaving with lines', () => {
  // Uses `queryByRole`, which gives null instead of throwing, so it can also check that no dialog
  // is there.
  const discardAsked = () => screen.queryByRole('dialog', { name: 'Discard this bill?' });

  /** A new bill of Mill Supplies, over the purchases list, with a line of sugar unless told otherwise. */
  async function newBill(db: AppDatabase, withLine: boolean) {
    await purchaseShop(db);
    await showForm(db, ['/purchases', '/purchases/create?partyId=supplier-1']);
    // Typed with or without a line: a filled field alone does not make the form ask, only lines
    // do.
    type('Supplier invoice', 'SV/12');
    if (!withLine) return;
    tap('Add Items');
    await addItem('Sugar 1 kg', '2', '40', 'Save');
    await screen.findByRole('list', { name: 'Bill lines' });
  }

  /** The stored bill of two lines opened for editing over its detail screen; `removeOne` takes one out. */
  async function storedBill(db: AppDatabase, removeOne: boolean) {
    await purchaseShop(db);
    const { container } = tenantContainer(db);
    containers.push(container);
    const id = dataOf(await container.read(purchaseServiceProvider).saveDraft(purchaseOf())).id.value;
    renderRoutes(
      container,
      [{ path: '/purchases/:id/edit', element: <EditRoute id={id} /> }, probeRoute('/purchases/:id')],
      [`/purchases/${id}`, `/purchases/${id}/edit`],
    );
    const lines = await screen.findByRole('list', { name: 'Bill lines' });
    // Without the removal the lines are as they were read, and a stored bill then has nothing to
    // lose.
    if (removeOne) fireEvent.click(within(lines).getByRole('button', { name: 'Remove Item legacy-2' }));
  }

  // Each row tells whether the form should ask, how it is opened, and where leaving ends: the list
  // for a new bill, the detail screen for a stored one. The pairs differ only in their lines,
  // which is what `wouldLoseLines` looks at.
  test.for<[string, boolean, (db: AppDatabase) => Promise<void>, RegExp]>([
    ['a new bill with a line', true, (db) => newBill(db, true), /^\/purchases$/],
    ['a stored bill with a line removed', true, (db) => storedBill(db, true), /^\/purchases\/[^/]+$/],
    ['a new bill without lines', false, (db) => newBill(db, false), /^\/purchases$/],
    ['a stored bill as it was read', false, (db) => storedBill(db, false), /^\/purchases\/[^/]+$/],
  ])('Back from %s asks first: %s', async ([, asks, open, left], { db }) => {
    await open(db);
    tap('Back');
    if (asks) {
      // "Keep editing" stays with the lines; "Discard" goes.
      const dialog = await screen.findByRole('dialog', { name: 'Discard this bill?' });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Keep editing' }));
      await waitFor(() => expect(discardAsked()).toBeNull());
      // One line in both asking cases: the new bill has just the sugar, and the stored bill has
      // one of its two left.
      expect(screen.getAllByRole('listitem')).toHaveLength(1);
      // Staying must not count as an answer for later, so the second Back has to ask again.
      tap('Back');
      const again = await screen.findByRole('dialog', { name: 'Discard this bill?' });
      fireEvent.click(within(again).getByRole('button', { name: 'Discard' }));
    }
    // Reached in all four cases, after "Discard" or straight away when nothing was asked.
    await waitFor(() => expect(location()).toMatch(left));
    expect(discardAsked()).toBeNull();
  });

  // The form holds lines that could be lost both times it is left here. Adding items must not ask
  // because the form gets its lines back, and saving must not because `save` marks the bill as
  // saved before the screen moves on.
  test('going for more items, then saving the lines, asks nothing', async ({ db }) => {
    await newBill(db, true);
    tap('Add Items');
    await addItem('Tea 250 g', '1', '100', 'Save');
    // Both lines must be back on the form before the save, which also shows that the first one
    // survived the trip.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    tap('Save');

    await waitFor(() => expect(location()).toMatch(/^\/purchases\/[^/]+$/));
    expect(discardAsked()).toBeNull();
  });
});
