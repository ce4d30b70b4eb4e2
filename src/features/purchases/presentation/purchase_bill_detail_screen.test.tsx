// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { dataOf } from '../../../../tests/support/response_assertions';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { enabledButtons, tableRows } from '../../../../tests/support/screen_queries';
import { tenantContainer } from '../../../../tests/support/tenant_container';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { test } from '../../../core/database/first_generation/testing/first_generation_test';
import { AsyncValue, type ProviderContainer, type ProviderOverride } from '../../../core/di';
import { FakePrinterTransport } from '../../../platform/printer_transport/fake';
import { printerTransportProvider } from '../../../providers/device_providers';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { thermalEscPosFromPrintLines } from '../../bills/application/thermal_escpos';
import { PurchaseBillReceipt } from '../application/purchase_bill_receipt';
import { purchaseOf, purchaseShop } from '../application/testing/purchase_shop';
import type { PurchaseBill, PurchaseBillFields } from '../domain/purchase_bill';
import { aPurchaseBill, aPurchaseLine } from '../domain/testing/purchase_fixtures';
import { PurchaseBillDetailScreen } from './purchase_bill_detail_screen';
import { purchaseBillProvider, purchaseServiceProvider } from './purchase_providers';
import { thermalReceiptServicesProvider } from '../../../providers/thermal_receipt_services_provider';
import { expectLogged } from '../../../../tests/support/console_records';

/**
 * Shared by showBill and savedDraft. A test on a stored draft puts two containers here: the one
 * that saved the draft and the one the screen runs on.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  // The tree is unmounted before its container is disposed, so no mounted component still watches
  // a provider of a disposed container. `splice(0)` empties the list while handing over its
  // content, so the next test never disposes the same container again.
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

const btPrinter = { id: 'dev-1', name: 'BT-58 Printer' };

/**
 * The detail screen of the bill over the test database, opened from the bill list; `shown` stands in
 * for what the database gives of that bill.
 */
async function showBill(db: AppDatabase, id: string, shown?: AsyncValue<PurchaseBill>) {
  // Handed back to the test, since it records what is written to the printer and the print test
  // compares those bytes.
  const transport = new FakePrinterTransport();
  transport.devices = [btPrinter];
  const overrides: ProviderOverride[] = [printerTransportProvider.overrideWithValue(transport)];
  // Without `shown` the provider stays as it is and the bill is read from the test database. That
  // is what the tests on stored drafts and on a missing bill rely on.
  if (shown) overrides.push(purchaseBillProvider(id).overrideWithValue(shown));
  const { container } = tenantContainer(db, undefined, overrides);
  containers.push(container);
  // The probe routes put the current address under the test id `location`. While the detail screen
  // is showing there is no such element, so its absence proves that nothing was navigated.
  renderRoutes(
    container,
    [
      { path: '/purchases/:id', element: <PurchaseBillDetailScreen id={id} /> },
      probeRoute('/purchases/:id/edit'),
      probeRoute('/purchases'),
      probeRoute('/'),
    ],
    ['/purchases', `/purchases/${id}`],
  );
  // This title also stands over a bill that failed to load, so finding it does not mean the bill
  // is there. Tests on stored bills wait for something of the bill itself before they press a
  // button.
  await screen.findByRole('heading', { name: 'Purchase Bill' });
  return { container, transport };
}

/** A bill shown as the database gave it, with no stored row behind it. */
const showStandIn = (db: AppDatabase, fields: Partial<PurchaseBillFields> = {}) =>
  showBill(db, 'pbill-1', AsyncValue.data(aPurchaseBill({ partyName: 'Mill Supplies', ...fields })));

/**
 * `textContent` joins name, quantity and amount with nothing between them, which is why an
 * expected line reads like "Dal2.5 Kg₹240.13".
 */
const lineTexts = () =>
  within(screen.getByRole('list', { name: 'Bill lines' }))
    .getAllByRole('listitem')
    .map((line) => line.textContent);

/**
 * The full set for a draft, in the order the expectations below use; `offered` narrows it to those
 * that can be pressed now.
 */
const actionNames = ['Print', 'Share', 'Edit', 'Delete', 'Cancel Bill'];
const offered = () => enabledButtons(actionNames);

const location = () => screen.getByTestId('location').textContent;

/** Mill Supplies and its products, and a draft of 1000 saved through the app's purchase service. */
async function savedDraft(db: AppDatabase): Promise<PurchaseBill> {
  // The supplier and products must be stored before the draft that refers to them. The draft is
  // saved on a container of its own, so the screen's container starts with nothing cached and has
  // to read the bill from the database.
  await purchaseShop(db);
  const { container } = tenantContainer(db);
  containers.push(container);
  return dataOf(await container.read(purchaseServiceProvider).saveDraft(purchaseOf()));
}

/**
 * Reads the row past the service, so a deleted bill can still be inspected. A missing row gives
 * undefined for both fields and so fails every comparison made below.
 */
async function stored(db: AppDatabase, id: EntityId) {
  const row = await db.businessPurchaseBills.selectOne({ id: id.value });
  return { status: row?.status, isActive: row?.isActive };
}

/** Answers the open dialog by its button, or dismisses it with Escape. */
async function answer(dialog: string, choice: string | 'dismiss') {
  // The button is looked up inside the dialog because "Delete" is also the name of the action in
  // the app bar.
  const shown = await screen.findByRole('dialog', { name: dialog });
  if (choice === 'dismiss') fireEvent.keyDown(shown, { key: 'Escape' });
  else fireEvent.click(within(shown).getByRole('button', { name: choice }));
  // Waits for the dialog to be gone, so the checks after it look at the screen behind it.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: dialog })).toBeNull());
}

describe('PurchaseBillDetailScreen', () => {
  // An approved bill keeps Edit but loses Delete and Cancel Bill, and a cancelled one keeps just
  // the two receipt actions. The last column is the status text on the screen, null where none is
  // shown.
  test.for<[string, string[], string | null]>([
    ['draft', ['Print', 'Share', 'Edit', 'Delete', 'Cancel Bill'], 'Draft'],
    ['pending_approval', ['Print', 'Share', 'Edit', 'Delete', 'Cancel Bill'], 'Pending Approval'],
    ['approved', ['Print', 'Share', 'Edit'], null],
    ['cancelled', ['Print', 'Share'], 'Cancelled'],
  ])('a bill %j offers %j and is labelled %j', async ([status, actions, label], { db }) => {
    await showStandIn(db, { status });
    expect(offered()).toEqual(actions);
    const labels = ['Draft', 'Pending Approval', 'Approved', 'Cancelled'];
    // Filtering all four labels also catches a wrong label shown beside the right one. For an
    // approved bill the result must be empty, so the word "Approved" may not appear either.
    expect(labels.filter((text) => screen.queryByText(text) !== null)).toEqual(label === null ? [] : [label]);
  });

  test('shows the header, the lines with their quantities and the amounts of a bill', async ({ db }) => {
    // The months of `new Date` count from 0, so this is 5 January at 22:30 local time, and the
    // late hour must not move the shown date. The due date is given here, not worked out by the
    // screen; it agrees with Net 45, as 26 days lead to 31 January and 19 more to 19 February.
    await showStandIn(db, {
      invoiceDate: new Date(2026, 0, 5, 22, 30),
      dueDate: new Date(2026, 1, 19),
      metadataJson: '{"payment_terms":"net_45"}',
      warehouseName: 'Godown 2',
      remarks: 'Checked by Ravi',
      notes: 'Two cartons short',
      attachmentsJson: '["bill.jpg"]',
      lines: [
        aPurchaseLine(),
        aPurchaseLine({
          id: EntityId.fromString('pline-2'),
          productName: 'Dal',
          unitName: 'Kg',
          quantity: 2.5,
          netAmount: 240.125,
        }),
      ],
    });
    expect(tableRows('Bill details')).toEqual([
      'Supplier: Mill Supplies',
      'Invoice #: SV/118',
      'Date: 05 Jan 2026',
      'Payment terms: Net 45',
      'Due date: 19 Feb 2026',
      'Warehouse: Godown 2',
    ]);
    // A whole quantity keeps one decimal, so 10 reads "10.0", and the amount 240.125 is rounded to
    // ₹240.13.
    expect(lineTexts()).toEqual(['Brivanta Tea 250g10.0 Pack₹399.00', 'Dal2.5 Kg₹240.13']);
    // The figures add up as on paper: 400 − 20 + 19 + 0 = 399, and 399 − 99 paid leaves 300. The
    // remarks, notes and bill copy rows follow the amounts.
    expect(tableRows('Bill amounts')).toEqual([
      'Subtotal: ₹400.00',
      'Discount: ₹20.00',
      'Tax: ₹19.00',
      'Round Off: ₹0.00',
      'Total: ₹399.00',
      'Paid: ₹99.00',
      'Balance: ₹300.00',
      'Remarks: Checked by Ravi',
      'Notes: Two cartons short',
      'Bill copy: Attached',
    ]);
  });

  // What remains when the metadata yields no terms: the rows before and after it are untouched.
  const plainDetails = ['Supplier: Mill Supplies', 'Invoice #: SV/118', 'Date: 31 Mar 2025'];
  // In the first case the supplier row falls back to the party's id, and attachments of blanks
  // count as none. The other three differ just in their metadata, which must cost the bill no more
  // than its terms row.
  test.for<[string, Partial<PurchaseBillFields>, string[]]>([
    [
      'no party name, terms, due date, warehouse or extras',
      { partyName: undefined, remarks: '', notes: null, attachmentsJson: '  ' },
      ['Supplier: supplier-1', 'Invoice #: SV/118', 'Date: 31 Mar 2025'],
    ],
    ['terms of an unknown word', { metadataJson: '{"payment_terms":"fortnightly"}' }, plainDetails],
    // Another writer's metadata must not take the bill down with it.
    ['terms that are not text', { metadataJson: '{"payment_terms":45}' }, plainDetails],
    ['metadata that is no JSON', { metadataJson: 'paid:cash' }, plainDetails],
  ])('a bill with %s shows only the rows it has', async ([, fields, details], { db }) => {
    await showStandIn(db, fields);
    expect(tableRows('Bill details')).toEqual(details);
    // Cutting each row at its colon compares labels alone, which is enough to show that no
    // Remarks, Notes or Bill copy row was added.
    expect(tableRows('Bill amounts').map((row) => row.split(':')[0])).toEqual([
      'Subtotal',
      'Discount',
      'Tax',
      'Round Off',
      'Total',
      'Paid',
      'Balance',
    ]);
  });

  // Each case checks by sum: 400 + 18.60 + 0.40 = 419, and 400 − 20 + 19.38 − 0.38 = 399. The
  // minus sign of a round-off goes before the currency sign.
  test.for<[string, Partial<PurchaseBillFields>, string[]]>([
    [
      'rounded up, without a discount',
      {
        subtotal: 400,
        discountAmount: 0,
        taxableAmount: 400,
        gstAmount: 18.6,
        roundOff: 0.4,
        totalAmount: 419,
      },
      ['Subtotal: ₹400.00', 'Tax: ₹18.60', 'Round Off: ₹0.40', 'Total: ₹419.00'],
    ],
    [
      'rounded down, after a discount',
      {
        subtotal: 400,
        discountAmount: 20,
        taxableAmount: 380,
        gstAmount: 19.38,
        roundOff: -0.38,
        totalAmount: 399,
      },
      ['Subtotal: ₹400.00', 'Discount: ₹20.00', 'Tax: ₹19.38', 'Round Off: -₹0.38', 'Total: ₹399.00'],
    ],
  ])('a bill %s shows the rows that make its total', async ([, figures, rows], { db }) => {
    await showStandIn(db, { ...figures, paidAmount: 0, balanceAmount: figures.totalAmount });
    // Paid and Balance come after Total, so the slice compares the rows up to the total and leaves
    // those two out.
    expect(tableRows('Bill amounts').slice(0, rows.length)).toEqual(rows);
  });

  test('an amount-only bill says so, and prints its total as the one line "Bill amount"', async ({ db }) => {
    const bill = aPurchaseBill({
      lines: [],
      subtotal: 250,
      gstAmount: 0,
      totalAmount: 250,
      paidAmount: 0,
      balanceAmount: 250,
    });
    // The same bill object goes to the screen and, further down, to the receipt builder, so both
    // sets of bytes come from equal input.
    const { container, transport } = await showBill(db, bill.id.value, AsyncValue.data(bill));
    expect(lineTexts()).toEqual(['Amount-only billItems nahi — bill copy / total amount se entry']);

    fireEvent.click(screen.getByRole('button', { name: 'Print' }));
    const sheet = within(await screen.findByRole('dialog', { name: '2-inch thermal printers' }));
    expect(sheet.getByText('PB-00001 · ₹250.00')).toBeTruthy();
    fireEvent.click(await sheet.findByRole('button', { name: /BT-58 Printer/ }));
    await screen.findByText('Bill print ho gaya — BT-58 Printer');
    // The receipt is built a second time from the screen's own services and must give exactly the
    // bytes that were sent, in one single write.
    const receipt = await PurchaseBillReceipt.build(container.read(thermalReceiptServicesProvider), bill);
    expect(transport.written).toEqual([
      { id: 'dev-1', bytes: thermalEscPosFromPrintLines(receipt.toPrintLines()) },
    ]);
    // The comparison above would also hold if both receipts lacked the line, so its words are
    // looked for in the bytes. Latin-1 turns each byte into one character, which lets a pattern
    // search binary printer data.
    expect(Buffer.from(transport.written[0]!.bytes).toString('latin1')).toMatch(/Bill amount/);
    expectLogged('Repository error in PartyRepository');
  });

  test('shares the receipt under the number and total of the bill', async ({ db }) => {
    await showStandIn(db, { totalAmount: 1180 });
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Share' }));
    expect(sheet.getByText('PB-00001 · ₹1,180.00')).toBeTruthy();
    expect(sheet.getByRole('button', { name: /Share image/ })).toBeTruthy();
    expectLogged('Repository error in PartyRepository');
  });

  // No bill is given and none is stored, so the real read fails. Print and Share are then not
  // pressable either, as there is no bill to make a receipt from.
  test('a bill that cannot be loaded shows its error; only the way back works', async ({ db }) => {
    await showBill(db, 'pbill-9');
    await screen.findByText('Error: Purchase bill not found');
    expect(offered()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expectLogged('Repository error in PurchaseRepository');
  });

  test('Edit opens the bill form of the bill', async ({ db }) => {
    // Approved on purpose: editing stays open for a bill that can no longer be deleted or
    // cancelled here.
    await showStandIn(db, { status: 'approved' });
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await waitFor(() => expect(location()).toBe('/purchases/pbill-1/edit'));
  });

  test.for<[string, string, string]>([
    ['cancel', 'Cancel purchase?', 'No'],
    ['cancel', 'Cancel purchase?', 'dismiss'],
    ['delete', 'Delete purchase?', 'No'],
    ['delete', 'Delete purchase?', 'dismiss'],
  ])('%s: the dialog %j answered %s changes nothing', async ([action, dialog, choice], { db }) => {
    const draft = await savedDraft(db);
    await showBill(db, draft.id.value);
    // The bill's number appears once the draft has been read; the button lookup that follows does
    // not wait.
    await screen.findByRole('heading', { name: draft.billNumber });
    fireEvent.click(screen.getByRole('button', { name: action === 'cancel' ? 'Cancel Bill' : 'Delete' }));
    await answer(dialog, choice === 'dismiss' ? 'dismiss' : 'No');
    // Checked in the database as well as on the screen, since an unchanged screen alone would not
    // show that the service was left uncalled.
    expect(await stored(db, draft.id)).toEqual({ status: 'draft', isActive: true });
    expect(offered()).toEqual(actionNames);
  });

  test('"Yes" cancels the draft and shows it cancelled, with nothing left to change', async ({ db }) => {
    const draft = await savedDraft(db);
    await showBill(db, draft.id.value);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel Bill' }));
    await answer('Cancel purchase?', 'Yes');
    // The text comes from reading the bill again after the service answered, so waiting for it
    // covers that second read too.
    await screen.findByText('Cancelled');
    expect(offered()).toEqual(['Print', 'Share']);
    // A cancelled bill stays active and changes its status; a deleted one does the reverse.
    expect(await stored(db, draft.id)).toEqual({ status: 'cancelled', isActive: true });
  });

  test('"Delete" deletes the draft and opens the purchases tab in its place', async ({ db }) => {
    const draft = await savedDraft(db);
    await showBill(db, draft.id.value);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await answer('Delete purchase?', 'Delete');
    await waitFor(() => expect(location()).toBe('/?tab=purchases'));
    // Deleting keeps the row and its draft status and clears `isActive`.
    expect(await stored(db, draft.id)).toEqual({ status: 'draft', isActive: false });
  });

  test('a delete refused because the bill was approved meanwhile says why and shows the bill as it is', async ({
    db,
  }) => {
    const draft = await savedDraft(db);
    const { container } = await showBill(db, draft.id.value);
    // The screen must hold the draft before the approval below, or it would never offer the Delete
    // button this case presses.
    await screen.findByRole('heading', { name: draft.billNumber });
    // Approved straight through the service, without touching the screen, as if done elsewhere.
    // The screen still shows the draft it read earlier.
    dataOf(await container.read(purchaseServiceProvider).saveAndApprove(purchaseOf(), draft.id));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await answer('Delete purchase?', 'Delete');
    await screen.findByText('Approved purchase bills must be cancelled first.');
    // The refused delete has read the bill again: Delete and Cancel Bill are gone and Edit
    // remains, as for any approved bill.
    await waitFor(() => expect(offered()).toEqual(['Print', 'Share', 'Edit']));
    expect(screen.queryByTestId('location')).toBeNull();
    expect(await stored(db, draft.id)).toEqual({ status: 'approved', isActive: true });
    expectLogged('Repository error in PurchaseRepository');
  });

  test('a refused cancel says so and the bill stays', async ({ db }) => {
    // Shown as a draft, but no such bill is stored: the service cannot cancel it.
    await showStandIn(db);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel Bill' }));
    await answer('Cancel purchase?', 'Yes');
    await screen.findByText('Purchase not found');
    // The screen's bill is a fixed value here, so it survives the refusal and the later read with
    // its actions unchanged.
    expect(screen.getByRole('heading', { name: 'PB-00001' })).toBeTruthy();
    expect(offered()).toEqual(actionNames);
    expectLogged('Service error in PurchaseService');
  });
});
