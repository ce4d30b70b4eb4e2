// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { enabledButtons } from '../../../../tests/support/screen_queries';
import { tenantContainer } from '../../../../tests/support/tenant_container';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { insertCustomer } from '../../../core/database/first_generation/documents_access';
import { addProductWithUnits } from '../../../core/database/first_generation/testing/first_generation_test';
import { Customers } from '../../../core/database/tables/customers_table';
import type { ProviderContainer } from '../../../core/di';
import { FakePrinterTransport } from '../../../platform/printer_transport/fake';
import { printerTransportProvider } from '../../../providers/device_providers';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { aParty } from '../../business/domain/testing/business_fixtures';
import { test } from '../../sales/application/testing/sales_service_fixture';
import { thermalEscPosFromPrintLines } from '../../bills/application/thermal_escpos';
import { customerPartiesProvider } from '../../sales/presentation/sales_providers';
import { thermalReceiptServicesProvider } from '../../../providers/thermal_receipt_services_provider';
import { TransactionReceipt } from '../application/transaction_receipt';
import { TransactionRepository } from '../data/transaction_repository';
import { convertSalesOrder } from './convert_sales_order';
import { TransactionDetailScreen } from './transaction_detail_screen';
import { transactionRepositoryProvider } from './transaction_providers';
import { bookedLine } from '../testing/booked_line';
import { addBalance, addParty } from '../../bills/data/testing/bill_shop_rows';
import { mainWarehouseId } from '../../warehouse_master/data/warehouse_seed';

/**
 * Collects the containers that show() makes, some tests making two. The hook below unmounts the
 * screens before it disposes them, and splice leaves the list empty for the next test.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * The fake transport lists this device. The print test finds it by name in the sheet and by id in
 * the job that was sent.
 */
const printer = { id: 'dev-1', name: 'BT-58 Printer' };

interface Booked {
  readonly orderId: number;
  readonly productId: number;
}

/** An order of Ganesh Stores (a party too): 2 boxes of soap at 90, GST 18 %, 100 in stock; changed as told. */
async function book(
  db: AppDatabase,
  repository: TransactionRepository,
  { type = 'sale_order', status = 'confirmed' }: { type?: string; status?: string } = {},
): Promise<Booked> {
  // The same shop is stored twice, as a party with a text id and as a customer with a numeric id.
  // The order refers to the customer; show() supplies a party with the id 'party-ganesh'.
  await addParty(db, 'party-ganesh', 'Ganesh Stores');
  const customerId = await insertCustomer(db, Customers.insertCompanion({ shopName: 'Ganesh Stores' }));
  const soap = await addProductWithUnits(db, ['Box'], { name: 'Soap', sellingPrice: 100, purchasePrice: 70 });
  // Ten in the main warehouse, which a converted bill's stock leaves from.
  await addBalance(db, `legacy-${soap.productId}`, mainWarehouseId, 10);
  const orderId = await repository.saveSalesOrder({
    customerId,
    status: 'confirmed',
    transactionType: 'sale_order',
    lines: [bookedLine(soap, 'Box', { quantity: 2, negotiatedSellingPrice: 90 })],
  });
  // The type and status are written straight into the row, so a text such as ' Converted ' or
  // 'APPROVAL_PENDING' reaches the screen exactly as the test gave it.
  await db.run('UPDATE txn_headers SET transaction_type = ?, status = ? WHERE id = ?', [
    type,
    status,
    orderId,
  ]);
  return { orderId, productId: soap.productId };
}

/**
 * Opens the detail on top of a '/' entry, so a screen that closes itself has somewhere to return
 * to. The container, the fake transport and the router are handed back because tests read
 * providers, sent bytes and navigation state from them. Each call builds a new container over the
 * same database.
 */
async function show(db: AppDatabase, id: number) {
  const transport = new FakePrinterTransport();
  transport.devices = [printer];
  const { container } = tenantContainer(db, undefined, [
    printerTransportProvider.overrideWithValue(transport),
    customerPartiesProvider.overrideWithValue([
      aParty({ id: EntityId.fromString('party-ganesh'), displayName: 'Ganesh Stores' }),
    ]),
  ]);
  containers.push(container);
  const rendered = renderRoutes(
    container,
    [
      probeRoute('/'),
      { path: '/transactions/txn/:id', element: <TransactionDetailScreen id={id} /> },
      probeRoute('/sales-order/:customerId/book'),
      probeRoute('/sales/:id/edit'),
      probeRoute('/sales/:id'),
    ],
    ['/', `/transactions/txn/${id}`],
  );
  return { container, transport, router: rendered.router };
}

/**
 * The expected lists in the tests name their buttons in this same order.
 */
const actionNames = ['Edit', 'Print', 'Share', 'Approve Order', 'Edit Order', 'Convert to Sale'];
const offered = () => enabledButtons(actionNames);
const location = () => screen.getByTestId('location').textContent;

describe('TransactionDetailScreen: what a transaction offers', () => {
  // Each row gives the type, the status, the label shown and the enabled actions. In these cases
  // "Edit" and "Edit Order" come and go together: sale orders and drafts have them until
  // converted, a sale does not. "Approve Order" follows the status alone, so a sale awaiting
  // approval has it too. "Convert to Sale" appears just for the confirmed sale order.
  test.for<[string, string, string, string[]]>([
    ['sale_order', 'confirmed', 'Confirmed', ['Edit', 'Print', 'Share', 'Edit Order', 'Convert to Sale']],
    [
      'sale_order',
      'approval_pending',
      'Approval Required',
      ['Edit', 'Print', 'Share', 'Approve Order', 'Edit Order'],
    ],
    ['sale_order', 'converted', 'Converted', ['Print', 'Share']],
    ['sale_order', ' Converted ', ' Converted ', ['Print', 'Share']],
    // Approval looks at the exact text; editing and conversion trim and fold it.
    ['sale_order', 'APPROVAL_PENDING', 'APPROVAL_PENDING', ['Edit', 'Print', 'Share', 'Edit Order']],
    ['draft', 'draft', 'Draft', ['Edit', 'Print', 'Share', 'Edit Order']],
    ['sale', 'confirmed', 'Confirmed', ['Print', 'Share']],
    ['sale', 'approval_pending', 'Approval Required', ['Print', 'Share', 'Approve Order']],
  ])('%s %j shows %j and offers %j', async ([type, status, label, actions], { db, clock }) => {
    const { orderId } = await book(db, new TransactionRepository(db, clock), { type, status });
    await show(db, orderId);
    const typeLabel = { sale_order: 'Sale Order', draft: 'Draft', sale: 'Sale' }[type];
    // Text queries trim the text on the page and collapse runs of blanks before comparing, so the
    // expected label is trimmed as well. For ' Converted ' the match is against "Sale Order ·
    // Converted".
    expect(await screen.findByText(`${typeLabel} · ${label.trim()}`)).toBeTruthy();
    expect(offered()).toEqual(actions);
  });

  test('the header, its lines with deal and margin, and a deleted product by its id', async ({
    db,
    clock,
  }) => {
    const { orderId, productId } = await book(db, new TransactionRepository(db, clock));
    // The order line outlives its product: quantity, unit and deal price still show, and only the
    // name falls back to the product id.
    await db.run('DELETE FROM products WHERE id = ?', [productId]);
    await show(db, orderId);
    expect(await screen.findByRole('heading', { name: 'SO-00001' })).toBeTruthy();
    expect(screen.getByText('Ganesh Stores')).toBeTruthy();
    // The total of the order, and of its one line.
    expect(screen.getAllByText('₹212.40')).toHaveLength(2);
    const line = within(screen.getByRole('list', { name: 'Line items' })).getByRole('listitem');
    expect(within(line).getByText(`Product #${productId}`)).toBeTruthy();
    // The margin is taken on the deal price and not on the cost: (90 − 70) / 90 is 22.2 %, whereas
    // 20 / 70 would be 28.6 %.
    expect(within(line).getByText('Box × 2 · Deal ₹90.00 · Margin 22.2%')).toBeTruthy();
  });

  test('an id no row has closes the screen', async ({ db }) => {
    // The database is new and nothing was booked, so the lookup finds no row and the screen falls
    // back to the '/' entry beneath it.
    await show(db, 404);
    await waitFor(() => expect(location()).toBe('/'));
  });
});

describe('TransactionDetailScreen: actions', () => {
  test('approval allows conversion; a quick double "Convert to Sale" converts once and opens the bill', async ({
    db,
    clock,
  }) => {
    const { orderId } = await book(db, new TransactionRepository(db, clock), { status: 'approval_pending' });
    await show(db, orderId);
    fireEvent.click(await screen.findByRole('button', { name: 'Approve Order' }));
    // The new label shows that the screen reads the order again after approval. Only then is the
    // convert button there to be found.
    expect(await screen.findByText('Sale Order · Confirmed')).toBeTruthy();

    const convert = screen.getByRole('button', { name: 'Convert to Sale' });
    // Nothing is awaited between the two clicks, so the second arrives while the first conversion
    // is still running.
    fireEvent.click(convert);
    fireEvent.click(convert);

    expect(await screen.findByText('Converted to Sale')).toBeTruthy();
    await waitFor(() => expect(location()).toMatch(/^\/sales\/.+\/edit$/));
    const bills = (await db.run('SELECT id, notes FROM business_sales_bills')).rows;
    // Comparing the whole result proves there is exactly one bill, and that it is the one opened.
    // Splitting /sales/<id>/edit at the slashes gives an empty text, "sales", the id and "edit",
    // so the id is at index 2.
    expect(bills).toEqual([{ id: location()!.split('/')[2], notes: 'Note: Converted from SO-00001' }]);
  });

  test('a refused conversion shows its text and changes nothing', async ({ db, clock }) => {
    const repository = new TransactionRepository(db, clock);
    const { orderId } = await book(db, repository);
    const { router } = await show(db, orderId);
    const convert = await screen.findByRole('button', { name: 'Convert to Sale' });
    // The order is marked behind the open screen, after its button was found. The screen still
    // offers the conversion, so the refusal has to come from the conversion itself and not from a
    // hidden button.
    await repository.markSalesOrderConverted(orderId, 'bill-elsewhere');

    fireEvent.click(convert);

    expect(await screen.findByText('Bad state: Sales order already converted')).toBeTruthy();
    expect((await db.run('SELECT COUNT(*) AS n FROM business_sales_bills')).rows[0]?.n).toBe(0);
    // An unchanged path shows that the refusal leaves the user on the order.
    expect(router.state.location.pathname).toBe(`/transactions/txn/${orderId}`);
  });

  test('a failed approval says why and leaves the actions enabled', async ({ db, clock }) => {
    const { orderId } = await book(db, new TransactionRepository(db, clock), { status: 'approval_pending' });
    await show(db, orderId);
    const approve = await screen.findByRole('button', { name: 'Approve Order' });
    // The table goes only after the screen has loaded, so the order displays normally and it is
    // the approval that fails. The status read at the end shows that no half-finished approval
    // remains: the order is still waiting.
    await db.run('DROP TABLE txn_audit_logs');

    fireEvent.click(approve);

    expect(await screen.findByText(/no such table: txn_audit_logs/)).toBeTruthy();
    // The full list must come back, "Approve Order" included, so the user can try again. The wait
    // allows for buttons that are enabled again slightly later than the message appears.
    await waitFor(() => expect(offered()).toEqual(['Edit', 'Print', 'Share', 'Approve Order', 'Edit Order']));
    // Reading through a separate repository checks the stored row and not what the screen happens
    // to display.
    expect((await new TransactionRepository(db, clock).getById(orderId))?.status).toBe('approval_pending');
  });

  test('edit opens the booking with the order id; without a customer it says it cannot', async ({
    db,
    clock,
  }) => {
    const { orderId } = await book(db, new TransactionRepository(db, clock));
    const { router } = await show(db, orderId);
    fireEvent.click(await screen.findByRole('button', { name: 'Edit Order' }));
    await waitFor(() => expect(location()).toMatch(/^\/sales-order\/\d+\/book$/));
    // The path holds the customer's id, so the router state is the only place that tells the
    // booking which order to load.
    expect(router.state.location.state).toBe(orderId);
    // The first screen has to go before the order is shown again, or both would be in the document
    // and the button queries would find two matches.
    cleanup();

    // Losing the customer does not remove the "Edit" button. The tap answers with a message and no
    // navigation, unlike the same order in the sales list, where "Edit" opens this detail.
    await db.run('UPDATE txn_headers SET customer_id = NULL WHERE id = ?', [orderId]);
    await show(db, orderId);
    fireEvent.click(await screen.findByRole('button', { name: 'Edit' }));
    expect(await screen.findByText('Is order ko edit nahi kar sakte')).toBeTruthy();
    expect(screen.getByText('Customer')).toBeTruthy();
  });

  test('Print sends the receipt to the chosen printer', async ({ db, clock }) => {
    const { orderId } = await book(db, new TransactionRepository(db, clock));
    const { container, transport } = await show(db, orderId);
    fireEvent.click(await screen.findByRole('button', { name: 'Print' }));
    const sheet = within(await screen.findByRole('dialog', { name: '2-inch thermal printers' }));
    expect(sheet.getByText('SO-00001 · ₹212.40')).toBeTruthy();
    fireEvent.click(await sheet.findByRole('button', { name: /BT-58 Printer/ }));
    await screen.findByText('Bill print ho gaya — BT-58 Printer');

    // The expected bytes are built from the same stored order and the same receipt services as the
    // screen's container holds. Comparing the whole list of writes also proves that a single job
    // went out, to the chosen device.
    const detail = (await container.read(transactionRepositoryProvider).getDetail(orderId))!;
    const receipt = await TransactionReceipt.build(container.read(thermalReceiptServicesProvider), detail);
    expect(transport.written).toEqual([
      { id: 'dev-1', bytes: thermalEscPosFromPrintLines(receipt.toPrintLines()) },
    ]);
  });

  test('Share offers the receipt under its number and total', async ({ db, clock }) => {
    const { orderId } = await book(db, new TransactionRepository(db, clock));
    await show(db, orderId);
    fireEvent.click(await screen.findByRole('button', { name: 'Share' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Share' }));
    // The test stops at the opened sheet; the title is the order number with the total including
    // GST.
    expect(sheet.getByText('SO-00001 · ₹212.40')).toBeTruthy();
  });
});

describe('TransactionDetailScreen: the bill a converted order became', () => {
  // Returns null when there is no link, which several tests expect as their result. The blank
  // after "Bill" keeps other button names that merely begin with those letters from matching.
  const billLink = () => screen.queryByRole('button', { name: /^Bill / });

  test('after "Convert to Sale" the order links its bill, and a tap opens it', async ({ db, clock }) => {
    const { orderId } = await book(db, new TransactionRepository(db, clock));
    const { router } = await show(db, orderId);
    expect(await screen.findByText('Sale Order · Confirmed')).toBeTruthy();
    expect(billLink()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Convert to Sale' }));
    await waitFor(() => expect(location()).toMatch(/^\/sales\/.+\/edit$/));
    const billId = location()!.split('/')[2];

    // The bill editor was opened on top of the detail, so one step back returns to the order.
    // Wrapping it in act lets React finish the resulting updates before the next query.
    await act(() => router.navigate(-1));
    // The pattern has no end anchor because the button's name also takes in its second text, "Open
    // the sales bill".
    const link = await screen.findByRole('button', { name: /^Bill INV-\d+/ });
    expect(within(link).getByText('Open the sales bill')).toBeTruthy();
    fireEvent.click(link);

    // The link leads to the bill's own page, while the conversion had opened the editor at the
    // longer /edit path.
    await waitFor(() => expect(location()).toBe(`/sales/${billId}`));
  });

  // Each case holds a title, whether a link is expected, and one SQL statement run after the
  // conversion, or null to leave the rows as they are. A deleted bill keeps its row and only loses
  // its active flag, so the link depends on more than the row being there.
  test.for<[string, boolean, string | null]>([
    ['an approved bill', true, null],
    // The order stays converted when its bill is cancelled: the bill is still where it went.
    ['a cancelled bill', true, "UPDATE business_sales_bills SET status = 'cancelled'"],
    ['a deleted bill', false, 'UPDATE business_sales_bills SET is_active = 0'],
    // A bill saved while the order's mark failed: the order offers conversion again, not the bill.
    ['a bill whose order was not marked', false, "UPDATE txn_headers SET status = 'confirmed'"],
  ])('an order converted into %s links it: %s', async ([, linked, change], { db, clock }) => {
    const { orderId } = await book(db, new TransactionRepository(db, clock));
    const { container } = await show(db, orderId);
    await screen.findByText('Sale Order · Confirmed');
    // Calling the conversion directly skips the button and its navigation. The first screen is
    // needed only for the container it was rendered with.
    await convertSalesOrder(container, orderId);
    // The number is read before the change, while the new bill is the single row in the table.
    const [bill] = (await db.run('SELECT bill_number FROM business_sales_bills')).rows;
    if (change) await db.run(change);
    // The second show() starts with a new container, so the link is worked out from the changed
    // rows and not from anything loaded earlier.
    cleanup();

    await show(db, orderId);
    // Waiting for the heading matters most where no link is expected: checked too early, a screen
    // still loading would pass for one without a link.
    await screen.findByRole('heading', { name: 'SO-00001' });
    // A missing link makes the optional chain undefined, which becomes false and equals linked in
    // the last two cases. Where a link is expected, its text must begin with this very bill's
    // number.
    expect(billLink()?.textContent?.startsWith(`Bill ${String(bill?.bill_number)}`) ?? false).toBe(linked);
  });
});
