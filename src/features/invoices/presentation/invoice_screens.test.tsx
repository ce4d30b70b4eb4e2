// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useParams } from 'react-router';
import { afterEach, describe, expect } from 'vitest';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { ProviderContainer } from '../../../core/di';
import { test } from '../../../core/database/first_generation/testing/first_generation_test';
import { Customers } from '../../../core/database/tables/customers_table';
import { NodeFontFiles } from '../../../platform/font_files/node';
import { FakeShareSheet } from '../../../platform/share_sheet/fake';
import { FakeTempFiles } from '../../../platform/temp_files/fake';
import { databaseProvider } from '../../../providers/database_provider';
import { shareSheetProvider } from '../../../providers/device_providers';
import { fontFilesProvider, tempFilesProvider } from '../../../providers/platform_providers';
import { PlacementSettingsRepository } from '../../../core/database/business_settings/placement_settings_repository';
import { PlacementSettings } from '../../../core/utils/placement_settings';
import { generateInvoiceFromOrder } from '../application/invoice_from_order';
import { addOrder, addProducts } from '../testing/invoice_fixture';
import { CreateInvoiceScreen } from './create_invoice_screen';
import { InvoiceDetailScreen } from './invoice_detail_screen';

/**
 * Filled by `show` and emptied after each test.
 */
const containers: ProviderContainer[] = [];
// The screens are unmounted before the container they read from is disposed. splice(0) hands over
// the containers and empties the list in one step, so none is disposed a second time after a later
// test.
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * Takes the id from the path, so that the move from the create screen to `/invoices/<id>` opens
 * the invoice just made.
 */
function DetailRoute() {
  return <InvoiceDetailScreen invoiceId={Number(useParams().id)} />;
}

/**
 * Renders both invoice screens over the test's database, with fakes for the share sheet and the
 * temporary files. The history holds "/" before `start`, and the catch-all probe route shows the
 * current path under the test id "location". The returned fake records what the screens share.
 */
function show(db: AppDatabase, start: string, orderId: number | null = null) {
  const shares = new FakeShareSheet();
  const container = new ProviderContainer({
    overrides: [
      databaseProvider.overrideWithValue(db),
      shareSheetProvider.overrideWithValue(shares),
      fontFilesProvider.overrideWithValue(new NodeFontFiles()),
      tempFilesProvider.overrideWithValue(new FakeTempFiles()),
    ],
  });
  containers.push(container);
  renderRoutes(
    container,
    [
      { path: '/invoices/create', element: <CreateInvoiceScreen orderId={orderId} /> },
      { path: '/invoices/:id', element: <DetailRoute /> },
      probeRoute('*'),
    ],
    ['/', start],
  );
  return shares;
}

/**
 * The text of each line in the order shown. textContent joins name, location and amount without a
 * gap, which is why the expected values look like "Rice x0.5A / 2₹59.00".
 */
const lines = () =>
  within(screen.getByRole('list', { name: 'Invoice lines' }))
    .getAllByRole('listitem')
    .map((line) => line.textContent);

describe('CreateInvoiceScreen', () => {
  test('without an order it asks for one and writes nothing', async ({ db }) => {
    show(db, '/invoices/create');
    fireEvent.click(screen.getByRole('button', { name: 'Generate GST Invoice' }));
    await screen.findByText('Select an order');
    // Counted in the database, because the message alone wouldn't prove that no invoice was
    // written.
    expect((await db.run('SELECT COUNT(*) AS n FROM invoices')).rows[0]).toEqual({ n: 0 });
  });

  test('an unknown order id given on opening leaves the order to select', async ({ db }) => {
    // There is an order to choose, which shows that an unknown id doesn't fall back to another
    // order.
    await addOrder(db, 100);
    show(db, '/invoices/create', 999);
    await screen.findByText('Select Order');
    await waitFor(() => expect(screen.queryByText('Order #999')).toBeNull());
  });

  test('the order picked from the sheet is invoiced once, though tapped twice, and its invoice takes the screen', async ({
    db,
  }) => {
    const { orderId } = await addOrder(db, 1000);
    show(db, '/invoices/create');
    fireEvent.click(await screen.findByText('Select Order'));
    fireEvent.click(
      await within(await screen.findByRole('list', { name: 'Orders' })).findByText(`Order #${orderId}`),
    );
    expect(await screen.findByText('₹1,000.00')).toBeTruthy();
    // A double tap, both before the screen redraws: one invoice.
    const generate = screen.getByRole<HTMLButtonElement>('button', { name: 'Generate GST Invoice' });
    // Inside one act React holds back the redraw until both clicks are done, so the button isn't
    // yet disabled at the second one. The busy action itself has to turn that click away.
    act(() => {
      generate.click();
      generate.click();
    });
    await screen.findByText('TAX INVOICE');
    expect(screen.getByRole('heading', { name: 'INV-00001' })).toBeTruthy();
    expect((await db.run('SELECT COUNT(*) AS n FROM invoices')).rows[0]).toEqual({ n: 1 });
  });

  test('a failed generation says why and leaves the order selected', async ({ db }) => {
    const { orderId } = await addOrder(db, 100);
    // The trigger makes SQLite refuse the insert, so the error travels the whole way from the
    // database to the snack bar, as a real write failure would.
    await db.run("CREATE TRIGGER fail BEFORE INSERT ON invoices BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    show(db, '/invoices/create', orderId);
    // Waits for the order to load; a click before that would only ask for one.
    await screen.findByText(`Order #${orderId}`);
    fireEvent.click(screen.getByRole('button', { name: 'Generate GST Invoice' }));
    await screen.findByText(/^Error: .*disk full/);
    // An enabled button means the busy state ended with the failure and the user can try again.
    expect(screen.getByRole('button', { name: 'Generate GST Invoice' })).toHaveProperty('disabled', false);
  });
});

describe('InvoiceDetailScreen', () => {
  test('an unknown invoice id closes the screen', async ({ db }) => {
    show(db, '/invoices/999');
    // "/" is the entry that `show` puts before the start, and the probe route reports it once the
    // detail screen has closed.
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe('/'));
  });

  test('shows the lines in walking order with the pick order, quantities as reals and the totals', async ({
    db,
  }) => {
    // Soap has no place and Rice has one with an empty last part, which the location leaves out:
    // "A / 2".
    const [soap, rice] = await addProducts(db, [{ name: 'Soap' }, { name: 'Rice', place: ['A', '2', ''] }]);
    // Each line gives product, name, quantity and amount before GST. At 18% the 200 becomes 236
    // and the 50 becomes 59, together the 295 of the total.
    const { orderId } = await addOrder(db, 250, [
      [soap!, 'Soap', 2, 200],
      [rice!, 'Rice', 0.5, 50],
    ]);
    const id = await generateInvoiceFromOrder(db, orderId);
    show(db, `/invoices/${id}`);
    await screen.findByText('TAX INVOICE');
    expect(screen.getByText('Pick order: Rack → Shelf → Bin')).toBeTruthy();
    // Soap comes first in the order but last here: the line with a place is walked to before the
    // one without.
    expect(lines()).toEqual(['Rice x0.5A / 2₹59.00', 'Soap x2.0₹236.00']);
    expect(screen.getByRole('table', { name: 'Invoice totals' }).textContent).toBe(
      'Subtotal₹250.00GST (18.0%)₹45.00Total₹295.00',
    );
  });

  test('with placement off the lines keep their stored order and no pick order shows', async ({ db }) => {
    // Saved before the screen opens, because the detail is read only once and a later change
    // wouldn't show.
    await new PlacementSettingsRepository(db).save(
      PlacementSettings.defaults().copyWith({ placementEnabled: false }),
    );
    // The same products and places as in the walking order test, so the different line order can
    // only come from the setting.
    const [soap, rice] = await addProducts(db, [{ name: 'Soap' }, { name: 'Rice', place: ['A', '2', ''] }]);
    const { orderId } = await addOrder(db, 150, [
      [soap!, 'Soap', 1, 100],
      [rice!, 'Rice', 1, 50],
    ]);
    show(db, `/invoices/${await generateInvoiceFromOrder(db, orderId)}`);
    await screen.findByText('TAX INVOICE');
    expect(lines()).toEqual(['Soap x1.0₹118.00', 'Rice x1.0₹59.00']);
    expect(screen.queryByText(/^Pick order/)).toBeNull();
  });

  // The four names cover the two large buttons and the two app bar icons. A string name must match
  // in full, so "PDF" doesn't also find "Export PDF".
  test.for(['Export PDF', 'Share via WhatsApp', 'PDF', 'Share'])(
    'a missing customer shows nothing after "Customer: " and %s does nothing',
    async (action, { db }) => {
      const { orderId, customerId } = await addOrder(db, 100);
      const id = await generateInvoiceFromOrder(db, orderId);
      // Deleted once the invoice is made, which leaves an invoice whose customer id leads to no
      // row.
      await db.table(Customers).delete({ id: customerId });
      const shares = show(db, `/invoices/${id}`);
      // Read from textContent, which keeps the space after the colon that a text query would trim.
      expect((await screen.findByText(/^Customer:/)).textContent).toBe('Customer: ');
      fireEvent.click(screen.getByRole('button', { name: action }));
      // Nothing is made without a customer: the click's own work ends within the next microtasks.
      await act(() => Promise.resolve());
      expect(shares.shared).toEqual([]);
    },
  );

  test.for([
    { action: 'Export PDF', text: '' },
    { action: 'Share via WhatsApp', text: 'Invoice INV-00001 from Presmont Traders' },
  ])('$action hands INV-00001.pdf to the share sheet', async ({ action, text }, { db }) => {
    const { orderId } = await addOrder(db, 100);
    const shares = show(db, `/invoices/${await generateInvoiceFromOrder(db, orderId)}`);
    fireEvent.click(await screen.findByRole('button', { name: action }));
    // The PDF generator is imported only on the first use and then builds the file, so the share
    // arrives some time after the click.
    await waitFor(() => expect(shares.shared).toHaveLength(1));
    // The length was checked just above; the cast tells the type checker that there is exactly one
    // entry.
    const [{ files, text: shared }] = shares.shared as [(typeof shares.shared)[number]];
    expect([files.map((file) => [file.name, file.mimeType]), shared]).toEqual([
      [['INV-00001.pdf', 'application/pdf']],
      text,
    ]);
    // A PDF file starts with these five characters, so this shows that real content was made and
    // not just a name and a type.
    expect(new TextDecoder().decode(files[0]!.bytes.slice(0, 5))).toBe('%PDF-');
  });
});
