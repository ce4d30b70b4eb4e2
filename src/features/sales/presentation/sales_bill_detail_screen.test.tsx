// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { tableRows } from '../../../../tests/support/screen_queries';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import { AsyncValue, ProviderContainer } from '../../../core/di';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { SalesBill, SalesBillFields } from '../domain/sales_bill';
import { aSalesBill, aSalesLine } from '../domain/testing/sales_fixtures';
import { SalesBillDetailScreen } from './sales_bill_detail_screen';
import { salesBillProvider } from './sales_providers';

const containers: ProviderContainer[] = [];
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

const bill = (fields: Partial<SalesBillFields> = {}) => aSalesBill({ partyName: 'Ganesh Stores', ...fields });

async function showBill(loaded: AsyncValue<SalesBill>) {
  const container = new ProviderContainer({
    overrides: [...seamOverrides(), salesBillProvider('bill-1').overrideWithValue(loaded)],
  });
  containers.push(container);
  renderRoutes(
    container,
    [{ path: '/sales/:id', element: <SalesBillDetailScreen id="bill-1" /> }, probeRoute('/sales/:id/edit')],
    ['/sales/bill-1'],
  );
  await screen.findByRole('heading', { name: 'Sales Bill' });
}

const buttonNames = (names: string[]) =>
  names.filter((name) => screen.queryByRole('button', { name }) !== null);

describe('SalesBillDetailScreen', () => {
  it.each<[string, string[], string[]]>([
    // A draft's button reads "Delete Sale" although its menu says "Delete Draft".
    ['draft', ['Delete Sale'], ['Delete Draft']],
    ['pending_approval', ['Cancel Sale', 'Delete Sale'], ['Cancel Sale', 'Delete Sale']],
    ['approved', ['Cancel Sale'], ['Cancel Sale']],
    ['cancelled', ['Delete Sale'], ['Delete Sale']],
    ['hold', [], []],
    ['Approved', [], []],
  ])('a bill %j offers the buttons %j and the menu %j', async (status, buttons, entries) => {
    await showBill(AsyncValue.data(bill({ status })));
    expect(buttonNames(['Cancel Sale', 'Delete Sale'])).toEqual(buttons);
    const menu = screen.queryByRole('button', { name: 'Actions for INV-00001' });
    if (entries.length === 0) {
      expect(menu).toBeNull();
      return;
    }
    fireEvent.click(menu!);
    const shown = within(await screen.findByRole('menu')).getAllByRole('menuitem');
    expect(shown.map((item) => item.textContent)).toEqual(entries);
  });

  it('shows the header, the lines with their quantities and the amounts of a bill', async () => {
    await showBill(
      AsyncValue.data(
        bill({
          billDate: new Date(2026, 0, 5, 10, 30),
          warehouseName: 'Godown 2',
          remarks: 'Deliver by noon',
          notes: 'Vehicle: MH12\nDriver: Ravi',
          attachmentsJson: '[{"name":"bill.jpg"}]',
          lines: [
            aSalesLine({
              productName: 'Sugar 1 kg',
              unitName: 'Pcs',
              quantity: 2,
              sellingPrice: 50,
              netAmount: 100,
            }),
            aSalesLine({
              id: EntityId.fromString('line-2'),
              productName: 'Dal',
              unitName: 'Kg',
              quantity: 1.5,
              sellingPrice: 40.25,
              netAmount: 60.375,
            }),
          ],
        }),
      ),
    );
    expect(screen.getByRole('heading', { name: 'INV-00001' })).toBeTruthy();
    expect(screen.getByText('Approved')).toBeTruthy();
    expect(tableRows('Bill details')).toEqual([
      'Customer: Ganesh Stores',
      'Type: retail',
      'Date: 05 Jan 2026',
      'Warehouse: Godown 2',
    ]);
    const lines = within(screen.getByRole('list', { name: 'Bill lines' })).getAllByRole('listitem');
    expect(lines.map((line) => line.textContent)).toEqual([
      'Sugar 1 kg2.0 Pcs @ ₹50.00₹100.00',
      'Dal1.5 Kg @ ₹40.25₹60.38',
    ]);
    expect(tableRows('Bill amounts')).toEqual([
      'Subtotal: ₹100.00',
      'Discount: ₹10.00',
      'Tax: ₹16.20',
      'Round Off: -₹0.20',
      'Total: ₹106.00',
      'Paid: ₹6.00',
      'Balance: ₹100.00',
      'Remarks: Deliver by noon',
      'Notes: Vehicle: MH12\nDriver: Ravi',
      'Bill copy: Attached',
    ]);
  });

  it.each<[string, Partial<SalesBillFields>, string[], string[]]>([
    [
      'a bill without lines, party name, warehouse or documents',
      { lines: [], partyName: undefined, attachmentsJson: '  ', remarks: '', notes: null },
      ['Customer: party-1', 'Type: retail', 'Date: 05 Mar 2024'],
      ['Subtotal', 'Discount', 'Tax', 'Round Off', 'Total', 'Paid', 'Balance'],
    ],
  ])('%s', async (_, fields, details, amounts) => {
    await showBill(AsyncValue.data(bill(fields)));
    expect(tableRows('Bill details')).toEqual(details);
    expect(tableRows('Bill amounts').map((row) => row.split(':')[0])).toEqual(amounts);
    const lines = within(screen.getByRole('list', { name: 'Bill lines' })).getAllByRole('listitem');
    expect(lines.map((line) => line.textContent)).toEqual([
      'Amount-only billItems nahi — bill copy / total amount se entry',
    ]);
  });

  it('shows a bill that cannot be loaded as its error, with print and share disabled and no edit or menu', async () => {
    await showBill(AsyncValue.error(new Error('Sales bill not found')));
    expect(screen.getByText('Error: Sales bill not found')).toBeTruthy();
    const disabled = ['Print', 'Share'].map(
      (name) => (screen.getByRole('button', { name }) as HTMLButtonElement).disabled,
    );
    expect(disabled).toEqual([true, true]);
    expect(buttonNames(['Edit', 'Actions for INV-00001', 'Cancel Sale', 'Delete Sale'])).toEqual([]);
  });

  it.each<[string, Partial<SalesBillFields>, string | null]>([
    ['an ordinary bill', {}, '/sales/bill-1/edit'],
    [
      'a sale order by its number',
      { billNumber: 'SO-00004', status: 'pending_approval' },
      '/sales/bill-1/edit?edit=1',
    ],
    [
      'a sale order by its metadata',
      { metadataJson: '{"document_type":"sale_order"}' },
      '/sales/bill-1/edit?edit=1',
    ],
    ['a cancelled bill', { status: 'cancelled' }, null],
  ])('edits %s at %j', async (_, fields, route) => {
    await showBill(AsyncValue.data(bill(fields)));
    const edit = screen.queryByRole('button', { name: 'Edit' });
    if (route === null) {
      expect(edit).toBeNull();
      return;
    }
    fireEvent.click(edit!);
    expect((await screen.findByTestId('location')).textContent).toBe(route);
  });
});
