// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { dataOf } from '../../../../../tests/support/response_assertions';
import { probeRoute, renderRoutes } from '../../../../../tests/support/screen_harness';
import { tenantContainer } from '../../../../../tests/support/tenant_container';
import type { AppDatabase } from '../../../../core/database/app_database_types';
import type { ProviderContainer } from '../../../../core/di';
import { clockProvider } from '../../../../providers/platform_providers';
import { EntityId } from '../../../../shared/domain/value_objects/entity_id';
import { PartyInput } from '../../../party_master/domain/party_input';
import { partyServiceProvider } from '../../../party_master/presentation/party_providers';
import { test } from '../../data/testing/sales_repository_fixture';
import { aSalesBillInput } from '../../domain/testing/sales_fixtures';
import { SalesBillDetailScreen } from '../sales_bill_detail_screen';
import { SalesBillsListScreen } from '../sales_bills_list_screen';
import { salesServiceProvider } from '../sales_providers';
import { expectLogged } from '../../../../../tests/support/console_records';

/**
 * Containers opened by the tests. They are disposed after the screens are unmounted, so no mounted
 * screen is left reading from a disposed container.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * The two states a bill can be saved in here; openShop uses both, one for each of its bills.
 */
type Saved = 'approved' | 'pending_approval';

/** Saves an amount-only bill for Ganesh Stores dated now; gives its id and number. */
async function saveBill(container: ProviderContainer, partyId: string, amount: number, status: Saved) {
  // Subtotal, taxable amount and total are all the same figure, so the amount given is exactly
  // what the screens sum up. The date comes from the container's clock, which puts the bill among
  // today's sales.
  const input = aSalesBillInput({
    partyId,
    billDate: container.read(clockProvider).now(),
    subtotal: amount,
    taxableAmount: amount,
    totalAmount: amount,
  });
  const service = container.read(salesServiceProvider);
  const saved = status === 'approved' ? service.saveAndApprove(input) : service.submitForApproval(input);
  const bill = dataOf(await saved);
  // The input is handed back too, so a test can save the same bill again under its id.
  return { id: bill.id.value, number: bill.billNumber, input };
}

/** Ganesh Stores with a bill of 300 saved as `first` and one of 200 saved as the other status. */
async function openShop(db: AppDatabase, first: Saved) {
  const { container } = tenantContainer(db);
  containers.push(container);
  // The customer is saved first because both bills carry its id.
  const party = dataOf(
    await container
      .read(partyServiceProvider)
      .save(new PartyInput({ partyCode: 'GANE', displayName: 'Ganesh Stores', roleKeys: ['customer'] })),
  );
  const bill = await saveBill(container, party.id.value, 300, first);
  // The second bill takes the opposite status, so that the list's figures must tell the two apart:
  // with the first approved, today's sales are 300 and not 500.
  const other = await saveBill(
    container,
    party.id.value,
    200,
    first === 'approved' ? 'pending_approval' : 'approved',
  );
  return { container, bill, other };
}

type Where = 'list' | 'detail';

/**
 * Starts at the list or at the bill itself. The probe on "/" exposes the location, so finding it
 * means the screen has left for home, and its absence means it has not.
 */
function show(container: ProviderContainer, where: Where, id: string) {
  return renderRoutes(
    container,
    [
      { path: '/sales', element: <SalesBillsListScreen /> },
      { path: '/sales/:id', element: <SalesBillDetailScreen id={id} /> },
      probeRoute('/'),
    ],
    [where === 'list' ? '/sales' : `/sales/${id}`],
  );
}

/** Opens the bill's menu, on its card in the list or in the detail screen's app bar, and picks `entry`. */
async function choose(where: Where, number: string, entry: string) {
  // The list holds two bills, so the search is narrowed to the card of this one. The detail screen
  // shows a single bill, and the whole body will do.
  const place = where === 'list' ? await screen.findByRole('article', { name: number }) : document.body;
  fireEvent.click(await within(place).findByRole('button', { name: `Actions for ${number}` }));
  // The menu item is looked up from the whole screen, since the open menu is not searched for
  // inside the card.
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

/**
 * Reads the row straight from the database, so the checks do not depend on what a screen shows. A
 * row that is gone comes back as the empty result itself, not as an object.
 */
async function storedBill(db: AppDatabase, id: string) {
  const row = await db.businessSalesBills.selectOne({ id });
  return row && { status: row.status, isActive: row.isActive };
}

/**
 * A chip's text is its label and its value run together without a space, as in "Pending1".
 */
const chip = (label: string) => screen.getByRole('group', { name: label }).textContent;

const messages = ['Sale cancelled', 'Sale deleted'];
/**
 * Lists which of the two success messages are on screen; an empty list shows that neither action
 * was reported as done.
 */
const shownMessages = () => messages.filter((text) => screen.queryByText(text) !== null);

describe('the bill actions', () => {
  // Four cases cover both entries in both places, and each place and each entry meets both ways of
  // declining: the "No" button and the Escape key.
  test.for<[Where, string, string, 'No' | 'dismiss']>([
    ['list', 'Cancel Sale', 'Cancel this sale?', 'No'],
    ['list', 'Delete Sale', 'Delete this sale?', 'dismiss'],
    ['detail', 'Cancel Sale', 'Cancel this sale?', 'dismiss'],
    ['detail', 'Delete Sale', 'Delete this sale?', 'No'],
  ])('in the %s, "%s" (%s) answered %s changes nothing', async ([where, entry, title, answer], { db }) => {
    // The bill is pending, a state in which deleting is allowed, so an unchanged row is due to the
    // answer and not to a refusal.
    const { container, bill } = await openShop(db, 'pending_approval');
    show(container, where, bill.id);
    await choose(where, bill.number, entry);
    const dialog = await screen.findByRole('dialog', { name: title });
    if (answer === 'No') fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    else fireEvent.keyDown(dialog, { key: 'Escape' });
    // The dialog must be gone before the checks; otherwise they could pass simply because nothing
    // had happened yet.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    expect(await storedBill(db, bill.id)).toEqual({ status: 'pending_approval', isActive: true });
    expect(shownMessages()).toEqual([]);
    expect(screen.queryByTestId('location')).toBeNull();
    expect(screen.getAllByText(bill.number).length).toBeGreaterThan(0);
  });

  test("cancelling an approved bill from the list marks it cancelled and takes it out of today's sales", async ({
    db,
  }) => {
    const { container, bill } = await openShop(db, 'approved');
    show(container, 'list', bill.id);
    // Only the approved 300 counts; the pending 200 is left out. Waiting for this figure first
    // also proves that the later zero is a change and not a list still loading.
    await waitFor(() => expect(chip("Today's Sales")).toBe("Today's Sales₹300.00"));
    await choose('list', bill.number, 'Cancel Sale');
    const dialog = await screen.findByRole('dialog', { name: 'Cancel this sale?' });
    expect(
      within(dialog).getByText(
        'The bill will be marked cancelled and its stock, party balance and journal entries reversed.',
      ),
    ).toBeTruthy();
    // Searched within the dialog because the confirm button has the same wording as the menu entry
    // that opened it.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel Sale' }));

    await screen.findByText('Sale cancelled');
    await waitFor(() => expect(chip("Today's Sales")).toBe("Today's Sales₹0.00"));
    await within(screen.getByRole('article', { name: bill.number })).findByText(/· Cancelled ·/);
    // Cancelling changes the status but leaves the row active, which is why the card is still
    // listed.
    expect(await storedBill(db, bill.id)).toEqual({ status: 'cancelled', isActive: true });
  });

  test('deleting a pending bill from the list removes its card and its count', async ({ db }) => {
    const { container, bill, other } = await openShop(db, 'pending_approval');
    show(container, 'list', bill.id);
    // Of the two bills only the first is pending, so the count starts at 1 and must fall to 0.
    await waitFor(() => expect(chip('Pending')).toBe('Pending1'));
    await choose('list', bill.number, 'Delete Sale');
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));

    await screen.findByText('Sale deleted');
    await waitFor(() => expect(chip('Pending')).toBe('Pending0'));
    // The remaining card belongs to the approved bill, so the delete touched one bill only.
    await waitFor(() =>
      expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual([
        other.number,
      ]),
    );
    // Deleting keeps the row and its status and only clears isActive, the reverse of cancelling.
    expect(await storedBill(db, bill.id)).toEqual({ status: 'pending_approval', isActive: false });
  });

  // The detail screen offers the delete both as a button of its own and in the menu, and both must
  // end the same way. The first entry of each case serves only the test's title.
  test.for<[string, string]>([
    ['the button', 'Delete Sale'],
    ['the menu', 'menu'],
  ])('a delete confirmed from the detail screen through %s leaves for home', async ([, way], { db }) => {
    const { container, bill } = await openShop(db, 'pending_approval');
    show(container, 'detail', bill.id);
    if (way === 'menu') await choose('detail', bill.number, 'Delete Sale');
    else fireEvent.click(await screen.findByRole('button', { name: 'Delete Sale' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));

    // The deleted bill has no screen to return to, so the probe route is what appears.
    expect((await screen.findByTestId('location')).textContent).toBe('/');
    expect(await storedBill(db, bill.id)).toEqual({ status: 'pending_approval', isActive: false });
  });

  test("a cancel confirmed with the detail screen's button shows the bill again as cancelled", async ({
    db,
  }) => {
    const { container, bill } = await openShop(db, 'approved');
    show(container, 'detail', bill.id);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel Sale' }));
    const dialog = await screen.findByRole('dialog', { name: 'Cancel this sale?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel Sale' }));

    await screen.findByText('Cancelled');
    // Once cancelled, the bill can no longer be cancelled but can still be deleted.
    expect(screen.queryByRole('button', { name: 'Cancel Sale' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Delete Sale' })).toBeTruthy();
  });

  test('a delete refused because the bill was approved meanwhile says so and keeps the bill shown', async ({
    db,
  }) => {
    const { container, bill } = await openShop(db, 'pending_approval');
    show(container, 'detail', bill.id);
    // Waits until the screen has loaded the pending state. If the approval ran earlier, the screen
    // might load the bill as approved and the stale case would not be tested.
    await screen.findByText('Pending Approval');
    // Another screen approves the bill while this one still shows it pending.
    dataOf(
      await container.read(salesServiceProvider).saveAndApprove(bill.input, EntityId.fromString(bill.id)),
    );
    await choose('detail', bill.number, 'Delete Sale');
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));

    await screen.findByText('Approved sales bills must be cancelled first.');
    // After the refusal the screen loads the bill again and so catches up with the approval made
    // elsewhere.
    await screen.findByText('Approved');
    expect(shownMessages()).toEqual([]);
    expect(screen.queryByTestId('location')).toBeNull();
    expect(await storedBill(db, bill.id)).toEqual({ status: 'approved', isActive: true });
    // The refusal is also written to the console, and this test expects that record.
    expectLogged('Repository error in SalesRepository');
  });

  test('a cancel of a bill gone meanwhile shows the failure, then the bill as failing to load', async ({
    db,
  }) => {
    const { container, bill } = await openShop(db, 'approved');
    show(container, 'detail', bill.id);
    await screen.findByText('Approved');
    // The row is removed directly in the database, behind the service, and only after the screen
    // has shown the bill, so the menu is still there to choose from.
    await db.businessSalesBills.delete({ id: bill.id });
    await choose('detail', bill.number, 'Cancel Sale');
    const dialog = await screen.findByRole('dialog', { name: 'Cancel this sale?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel Sale' }));

    // The service names the missing bill, as both the message and the reloaded screen show.
    const failure = 'Sales bill not found';
    // The message puts "Error: " before the failure, while the alert on the reloaded screen
    // carries the bare text, so the two can be told apart.
    await screen.findByText(`Error: ${failure}`);
    expect(screen.getByRole('alert').textContent).toBe(failure);
    expect(shownMessages()).toEqual([]);
    // Two records are expected here, one from the repository and one from the service, where the
    // refused delete above expects only the repository's.
    expectLogged('Repository error in SalesRepository');
    expectLogged('Service error in SalesService');
  });
});
