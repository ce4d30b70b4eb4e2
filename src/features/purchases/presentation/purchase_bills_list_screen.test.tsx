// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import { AsyncValue, ProviderContainer } from '../../../core/di';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { PurchaseBill, PurchaseBillFields } from '../domain/purchase_bill';
import { aPurchaseBill } from '../domain/testing/purchase_fixtures';
import { PurchaseBillsListScreen } from './purchase_bills_list_screen';
import { purchaseBillsStreamProvider } from './purchase_providers';

/**
 * Containers made by showList in the running test; the hook below disposes them, so a test never
 * has to.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  // The screens are unmounted first, so none is still watching a container when it is disposed.
  cleanup();
  // `splice(0)` empties the list as it hands back its contents, so a later test never disposes the
  // same container again.
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * Counts on across the tests of this file. The screen keys its cards by bill id, so two bills
 * sharing an id would clash.
 */
let nextId = 1;
/**
 * `fields` is spread last, so a test can replace the counted id or the empty lines.
 */
const bill = (fields: Partial<PurchaseBillFields>) =>
  aPurchaseBill({ id: EntityId.fromString(`pbill-${nextId++}`), lines: [], ...fields });

/**
 * Overrides the bills' provider with a fixed value, so a loading or failed state holds for the
 * whole test instead of passing on. The probe routes are the places the screen can navigate to. It
 * returns once the heading is there, which has to show in every state, as the loading and error
 * cases wait for it too.
 */
async function showList(bills: AsyncValue<PurchaseBill[]>) {
  const container = new ProviderContainer({
    overrides: [...seamOverrides(), purchaseBillsStreamProvider.overrideWithValue(bills)],
  });
  containers.push(container);
  renderRoutes(
    container,
    [
      { path: '/purchases', element: <PurchaseBillsListScreen /> },
      probeRoute('/purchases/:id'),
      probeRoute('/purchases/create'),
      probeRoute('/payments/create'),
      probeRoute('/'),
    ],
    ['/purchases'],
  );
  await screen.findByRole('heading', { name: 'Purchase Bills' });
}

/** Each card as "title | subtitle | total". */
const cards = () =>
  screen.queryAllByRole('article').map((card) => {
    // `/./` matches elements with at least one character of text of their own, so wrappers and
    // icons add nothing to the joined line.
    const texts = within(card)
      .getAllByText(/./)
      .map((element) => element.textContent);
    return texts.join(' | ');
  });

/**
 * Includes the query, as the expected `/?tab=purchases` needs.
 */
const location = () => screen.getByTestId('location').textContent;

describe('PurchaseBillsListScreen', () => {
  it('shows one card per bill in the order of the stream, each with its supplier, date, status and total', async () => {
    await showList(
      AsyncValue.data([
        bill({
          billNumber: 'PB-00004',
          partyName: 'Mill Supplies',
          status: 'draft',
          invoiceDate: new Date(2026, 0, 5, 23, 30),
          totalAmount: 1180,
        }),
        bill({ billNumber: 'PB-00003', partyName: 'Mill Supplies', status: 'cancelled', totalAmount: 250 }),
        bill({
          billNumber: 'PB-00002',
          partyName: undefined,
          status: 'pending_approval',
          totalAmount: 125000.5,
        }),
        bill({ billNumber: 'PB-00001', partyName: ' ', status: 'approved', totalAmount: 99 }),
      ]),
    );
    // The last three bills give no invoice date, so 31 Mar 2025 is the fixture's. A bill dated
    // 23:30 on 5 January still reads 05 Jan, the local day. An undefined and a blank party name
    // both become "Party", an approved bill shows no status, and 125000.5 is grouped the Indian
    // way as 1,25,000.50.
    expect(cards()).toEqual([
      'PB-00004 | Mill Supplies · 05 Jan 2026 · Draft | ₹1,180.00',
      'PB-00003 | Mill Supplies · 31 Mar 2025 · Cancelled | ₹250.00',
      'PB-00002 | Party · 31 Mar 2025 · Pending Approval | ₹1,25,000.50',
      'PB-00001 | Party · 31 Mar 2025 | ₹99.00',
    ]);
  });

  it.each<[string, AsyncValue<PurchaseBill[]>, string | null]>([
    ['no bills', AsyncValue.data([]), 'No purchase bills yet'],
    ['a failed read', AsyncValue.error(new Error('disk I/O error')), 'Error: disk I/O error'],
    ['a read under way', AsyncValue.loading, null],
  ])('with %s it shows %j and no card', async (_, bills, text) => {
    await showList(bills);
    // A null text stands for the loading row, which has a spinner and no words to look for.
    if (text === null) expect(screen.getByRole('progressbar')).toBeTruthy();
    else expect(screen.getByText(text)).toBeTruthy();
    expect(cards()).toEqual([]);
  });

  it.each<[string, string]>([
    ['PB-00009', '/purchases/pbill-opened'],
    ['New Purchase', '/purchases/create'],
    ['Payment Out', '/payments/create?type=payment'],
    ['Back', '/?tab=purchases'],
  ])('%s opens %s', async (name, route) => {
    // A fixed id instead of a counted one, so the expected route does not depend on how many bills
    // earlier tests made.
    await showList(
      AsyncValue.data([bill({ id: EntityId.fromString('pbill-opened'), billNumber: 'PB-00009' })]),
    );
    // A card is an article named by its bill number with the button inside it; the other three
    // targets are buttons found by their own label.
    const target =
      name === 'PB-00009'
        ? within(screen.getByRole('article', { name })).getByRole('button')
        : screen.getByRole('button', { name });
    fireEvent.click(target);
    await waitFor(() => expect(location()).toBe(route));
  });
});
