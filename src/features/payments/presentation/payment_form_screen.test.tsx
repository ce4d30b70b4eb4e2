// @vitest-environment jsdom
import { cashInHandAccountId } from '../../financial_accounts/data/cash_account_seed';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, vi } from 'vitest';
import { dataOf } from '../../../../tests/support/response_assertions';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { tenantContainer } from '../../../../tests/support/tenant_container';
import type { ProviderContainer } from '../../../core/di';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { PartyInput } from '../../party_master/domain/party_input';
import { partyServiceProvider } from '../../party_master/presentation/party_providers';
import { aReceipt, test, type PaymentFixture } from '../testing/payment_fixture';
import { PaymentFormScreen } from './payment_form_screen';
import type { PaymentFormRoute } from './payment_form_view_model';
import { paymentServiceProvider } from './payment_providers';
import { expectLogged } from '../../../../tests/support/console_records';
import { keepEveryStyle } from '../../../../tests/support/screen_styles';

// Runs at module level, before the tests; one of them reads a computed background colour.
keepEveryStyle();

/**
 * Containers opened by the running test, gathered here so that teardown can reach them without
 * each test returning its own.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  // Unmounting comes first so that the form's own disposal runs while its container is still
  // alive.
  cleanup();
  // Calling splice(0) empties the list as it hands over the contents, so a container is disposed
  // once and the next test starts with none.
  for (const container of containers.splice(0)) container.dispose();
  vi.restoreAllMocks();
});

/**
 * Midnight at a fixed +05:30 offset, whatever zone the machine uses: 2024-03-01 becomes 18:30 UTC
 * on 29 February.
 */
const day = (date: string) => new Date(`${date}T00:00:00.000+05:30`);

/**
 * What a test needs to know about the seeded data. The parties are held as the ids the service
 * gave them, because those are generated when they are saved.
 */
interface Shop {
  container: ProviderContainer;
  /** A customer owing bills of 1,000 (1 March) and 1,500 (2 March). */
  asha: string;
  /** Another customer, owing nothing. */
  bharat: string;
  /** A supplier owed a purchase bill of 800. */
  chopra: string;
}

/**
 * Seeds the parties first, since the bills need their ids, then the bills and the accounts. The
 * accounts named here come on top of a cash account the business already has, so an empty list
 * does not mean there is no account.
 */
async function openShop(
  payments: PaymentFixture,
  { accounts = ['acct-cash'] }: { accounts?: string[] } = {},
): Promise<Shop> {
  const { container } = tenantContainer(payments.db);
  // Registered before the first await, so the container is disposed even when a later seeding step
  // throws.
  containers.push(container);
  // Saves through the real party service and unwraps the response to get at the new id.
  const save = async (partyCode: string, displayName: string, role: string) =>
    dataOf(
      await container
        .read(partyServiceProvider)
        .save(new PartyInput({ partyCode, displayName, roleKeys: [role] })),
    ).id.value;
  const asha = await save('ASHA', 'Asha Traders', 'customer');
  const bharat = await save('BHAR', 'Bharat Stores', 'customer');
  const chopra = await save('CHOP', 'Chopra Supplies', 'supplier');
  // The dates put b1 before b2. The automatic spreading tests depend on that order: 1,200 fills b1
  // with 1,000 and leaves 200 for b2.
  await payments.addSalesBill('b1', 1000, { partyId: asha, billDate: day('2024-03-01') });
  await payments.addSalesBill('b2', 1500, { partyId: asha, billDate: day('2024-03-02') });
  await payments.addPurchaseBill('p1', 800, { partyId: chopra });
  // Added one after another rather than in parallel, so the order of creation follows the order of
  // the list.
  for (const id of accounts) await payments.addAccount(id);
  return { container, asha, bharat, chopra };
}

/** The form at `entries`' last path, over the screens it may lead to. */
function showForm(shop: Shop, route: PaymentFormRoute, entries: string[]) {
  // Both form paths render the same route object, because the form takes its id and type from
  // props and not from the URL. The path still matters for where saving leads.
  renderRoutes(
    shop.container,
    [
      { path: '/payments/create', element: <PaymentFormScreen {...route} /> },
      { path: '/payments/:id/edit', element: <PaymentFormScreen {...route} /> },
      probeRoute('/payments/:id'),
      probeRoute('/list'),
    ],
    entries,
  );
}

/**
 * The type is passed on as raw text, as a URL would give it, so a test can try a spelling such as
 * "out".
 */
const newReceipt = (shop: Shop, partyId: string | null = null, type = 'receipt') =>
  showForm(shop, { type, partyId, id: null }, ['/payments/create']);

/**
 * Throws when no field or more than one carries the label, so a lookup also checks that the field
 * is there.
 */
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole text in one change event; a test that cares about single keystrokes has to
 * send each step itself.
 */
const typeInto = (label: string, value: string) => fireEvent.change(input(label), { target: { value } });
const billCard = (billNumber: string) => within(screen.getByRole('group', { name: billNumber }));
/**
 * Each bill card has a field labelled "Assign", so the search must stay inside one card.
 */
const assignField = (billNumber: string) => billCard(billNumber).getByLabelText('Assign') as HTMLInputElement;
/**
 * Both shares in a fixed order, as text. An empty string means nothing is assigned to that bill.
 * Throws unless both of Asha's bills are on screen.
 */
const assigned = () => ['INV-b1', 'INV-b2'].map((bill) => assignField(bill).value);
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const location = () => screen.getByTestId('location').textContent;
/**
 * Label and amount are joined without a space, hence expected values such as "Payment₹500.00". The
 * third row is the one whose label changes with what is left.
 */
const summaryRows = () =>
  [...screen.getByRole('region', { name: 'Summary' }).children].map((row) => row.textContent);
/**
 * Waits for the message, since it may appear only after an asynchronous save has answered.
 */
const snackBar = async () => (await screen.findByRole('alert')).textContent;

async function choose(label: string, option: string) {
  // A MUI select opens on mouse down, not on click. Its list is rendered outside the field, so the
  // options are looked up from the whole screen.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: option }));
}

async function ashaBillsShown() {
  // Waits for the second bill as the sign that loading has finished; reading the shares earlier
  // would throw.
  await screen.findByRole('group', { name: 'INV-b2' });
}

/** A receipt of 1,200 from Asha giving 1,000 and 200 to her bills. */
async function postReceipt(shop: Shop) {
  // Posts through the service and not through the form, so the editing tests start from a stored
  // payment without depending on the create flow.
  const posted = await shop.container.read(paymentServiceProvider).post(
    aReceipt({ partyId: EntityId.fromString(shop.asha), amount: 1200 }, [
      ['b1', 1000],
      ['b2', 200],
    ]),
  );
  return dataOf(posted).id.value;
}

describe('PaymentFormScreen', () => {
  // The word in the party column only marks that Asha should be chosen; her real id exists only
  // once the shop has been opened. An empty, negative or unreadable amount is refused with the
  // same message as a missing party.
  test.for([
    ['no party', null, '100', 'Select party and enter a payment amount'],
    ['no amount', 'asha', '', 'Select party and enter a payment amount'],
    ['a negative amount', 'asha', '-5', 'Select party and enter a payment amount'],
    ['an amount that is not a number', 'asha', 'abc', 'Select party and enter a payment amount'],
  ] as const)('refuses to post with %s', async ([, party, amount, message], { payments }) => {
    const shop = await openShop(payments);
    newReceipt(shop, party === null ? null : shop.asha);
    await screen.findByLabelText('Amount');
    typeInto('Amount', amount);
    press('Post Payment In');
    expect(await snackBar()).toBe(message);
    // The message alone would not prove the refusal, so the table is checked for active payments
    // too.
    expect(await payments.db.businessPayments.count({ isActive: true })).toBe(0);
  });

  test('asks for an account when there is none, and says where to add one', async ({ payments }) => {
    const shop = await openShop(payments, { accounts: [] });
    // A business that has retired the cash account it started with.
    await payments.db.financialAccounts.update(
      payments.db.financialAccounts.definition.companion({ isActive: false }),
      { id: cashInHandAccountId },
    );
    newReceipt(shop, shop.asha);
    // Waiting for the hint makes sure the accounts have been loaded and found empty before the
    // button is pressed.
    await screen.findByText('Add a cash/bank account under More → Financial Accounts.');
    typeInto('Amount', '100');
    press('Post Payment In');
    expect(await snackBar()).toBe('Select a cash / bank account (More → Financial Accounts)');
  });

  test('shows the payment rules’ own message: an edited payment keeps a method from elsewhere', async ({
    payments,
  }) => {
    const shop = await openShop(payments);
    const id = await postReceipt(shop);
    // Written straight to the table, because the form offers no such method and the service
    // refuses it.
    await payments.db.businessPayments.update(
      payments.db.businessPayments.definition.companion({ paymentMethod: 'neft' }),
      { id },
    );
    showForm(shop, { type: null, partyId: null, id }, [`/payments/${id}/edit`]);
    await ashaBillsShown();
    // Nothing is edited first: the stored method goes through the form unchanged, and the refusal
    // shown is the service's own.
    press('Save changes');
    expect(await snackBar()).toBe('Invalid payment method');
  });

  // The sums behind the rows: 1,200 spread automatically gives 1,000 and 200, leaving 0. "Max" on
  // the second bill takes its full 1,500 out of 2,000 and leaves 500.
  test.for([
    [
      'an amount with nothing assigned',
      '500',
      [],
      ['Payment₹500.00', 'Assigned to bills₹0.00', 'Unassigned (advance)₹500.00'],
    ],
    [
      '"Auto assign" over both bills',
      '1200',
      ['Auto assign'],
      ['Payment₹1,200.00', 'Assigned to bills₹1,200.00', 'Fully assigned₹0.00'],
    ],
    [
      '"Max" on the second bill',
      '2000',
      ['Max'],
      ['Payment₹2,000.00', 'Assigned to bills₹1,500.00', 'Unassigned (advance)₹500.00'],
    ],
  ] as const)('sums up %s', async ([, amount, taps, rows], { payments }) => {
    const shop = await openShop(payments);
    newReceipt(shop, shop.asha);
    await ashaBillsShown();
    typeInto('Amount', amount);
    for (const tap of taps) {
      // There is a "Max" button on each bill card, so it has to be found inside the card, while
      // "Auto assign" appears once on the screen.
      if (tap === 'Max') fireEvent.click(billCard('INV-b2').getByRole('button', { name: 'Max' }));
      else press(tap);
    }
    expect(summaryRows()).toEqual(rows);
  });

  // Columns are the amount in the route, the text expected in the field and the expected third
  // summary row. Spaces are trimmed, and a negative or unreadable amount leaves the field empty,
  // which sums up as ₹0.00 remaining.
  test.for([
    ['the amount owed', '826.5', '826.5', 'Unassigned (advance)₹826.50'],
    ['an amount with spaces', ' 1200 ', '1200', 'Unassigned (advance)₹1,200.00'],
    ['no positive amount', '-5', '', 'Fully assigned₹0.00'],
    ['no amount', 'abc', '', 'Fully assigned₹0.00'],
  ] as const)(
    'a receipt opened for the party with %s starts with the party chosen and what amount there is',
    async ([, given, field, remaining], { payments }) => {
      const shop = await openShop(payments);
      showForm(shop, { type: 'receipt', partyId: shop.asha, amount: given, id: null }, ['/payments/create']);
      await ashaBillsShown();
      expect(screen.getByRole('combobox', { name: 'Customer' }).textContent).toBe('Asha Traders');
      // Compared as one pair, so a failure shows the field and the summary together.
      expect([input('Amount').value, summaryRows()[2]]).toEqual([field, remaining]);
      // The bills wait for the user: nothing is assigned on opening.
      expect(assigned()).toEqual(['', '']);
    },
  );

  test('posts an advance and puts the payment in place of the form', async ({ payments }) => {
    const shop = await openShop(payments);
    newReceipt(shop, shop.asha);
    await ashaBillsShown();
    typeInto('Amount', '500');
    typeInto('Remarks', '  for April  ');
    press('Post Payment In');
    await waitFor(() => expect(location()).toMatch(/^\/payments\/[^/]+$/));
    // Read back through the service, so the check covers what was stored and not what the form
    // displayed.
    const saved = dataOf(
      await shop.container.read(paymentServiceProvider).getById(location()!.slice('/payments/'.length)),
    );
    // Remarks lose their surrounding spaces, and a reference left blank is stored as null rather
    // than as an empty string.
    expect([saved.amount, saved.allocations, saved.remarks, saved.referenceNumber]).toEqual([
      500,
      [],
      'for April',
      null,
    ]);
  });

  test('posts the shares "Auto assign" wrote, through the first account', async ({ payments }) => {
    const shop = await openShop(payments, { accounts: ['acct-a', 'acct-b'] });
    newReceipt(shop, shop.asha);
    await ashaBillsShown();
    // Accounts arrive asynchronously. Posting before one is chosen could be refused for want of an
    // account, so the test waits until the first is shown.
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'Cash / Bank account' }).textContent).toBe(
        'Account acct-a (Cash)',
      ),
    );
    typeInto('Amount', '1200');
    press('Auto assign');
    // The form writes whole amounts with one decimal, so 1,000 reads "1000.0".
    expect(assigned()).toEqual(['1000.0', '200.0']);
    press('Post Payment In');
    await waitFor(() => expect(location()).toMatch(/^\/payments\/[^/]+$/));
    const saved = dataOf(
      await shop.container.read(paymentServiceProvider).getById(location()!.slice('/payments/'.length)),
    );
    expect(saved.financialAccountId.value).toBe('acct-a');
    // The stored amounts are numbers again, and each is tied to its bill by id, which shows that
    // the text fields were parsed and matched correctly.
    expect(saved.allocations.map((a) => [a.billId.value, a.amount])).toEqual([
      ['b1', 1000],
      ['b2', 200],
    ]);
  });

  test('the method picks the account until the user picks one: cash a cash account, UPI a bank', async ({
    payments,
  }) => {
    // Starts without the default extra account, so one bank and one cash account are added with
    // the bank first; choosing the cash account then cannot be explained by order alone.
    const shop = await openShop(payments, { accounts: [] });
    await payments.addAccount('acct-bank', 'bank');
    await payments.addAccount('acct-cash', 'cash');
    newReceipt(shop, shop.asha);
    const account = () => screen.getByRole('combobox', { name: 'Cash / Bank account' }).textContent;
    await waitFor(() => expect(account()).toBe('Account acct-cash (Cash)'));
    await choose('Payment Method', 'UPI');
    expect(account()).toBe('Account acct-bank (Bank)');
    await choose('Payment Method', 'Cash');
    expect(account()).toBe('Account acct-cash (Cash)');
    // From here on the account is the user's own choice.
    await choose('Cash / Bank account', 'Account acct-bank (Bank)');
    // Going to Cheque and back to Cash would have brought the cash account back by the rule tested
    // above. The bank account staying put shows that the user's pick wins.
    await choose('Payment Method', 'Cheque');
    await choose('Payment Method', 'Cash');
    expect(account()).toBe('Account acct-bank (Bank)');
  });

  test('offers only the active accounts, the first of them chosen', async ({ payments }) => {
    const shop = await openShop(payments, { accounts: ['acct-a', 'acct-b'] });
    // Retired after seeding, so the first account in order is now inactive and the choice must
    // fall to the next.
    await payments.db.financialAccounts.update(
      payments.db.financialAccounts.definition.companion({ isActive: false }),
      { id: 'acct-a' },
    );
    newReceipt(shop, shop.asha);
    const picker = await screen.findByRole('combobox', { name: 'Cash / Bank account' });
    await waitFor(() => expect(picker.textContent).toBe('Account acct-b (Cash)'));
    fireEvent.mouseDown(picker);
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    // The cash account that comes with the business is listed after the added one, and the retired
    // account is absent.
    expect(options.map((option) => option.textContent)).toEqual([
      'Account acct-b (Cash)',
      'Cash in hand (Cash)',
    ]);
  });

  test('an over-assigned payment is shown in red and cannot be posted', async ({ payments }) => {
    const shop = await openShop(payments);
    const id = await postReceipt(shop);
    showForm(shop, { type: null, partyId: null, id }, [`/payments/${id}/edit`]);
    await ashaBillsShown();
    // Lowering the amount sets up the excess: once the stored shares of 1,000 and 200 return, they
    // exceed 900 by 300.
    typeInto('Amount', '900');
    // Coming back to the payment's party gives its stored shares back as they were.
    await choose('Customer', 'Bharat Stores');
    await screen.findByText('No unpaid sale bills. You can still save this as advance.');
    await choose('Customer', 'Asha Traders');
    await ashaBillsShown();
    expect(assigned()).toEqual(['1000.0', '200.0']);
    expect(summaryRows()[2]).toBe('Over-assigned₹300.00');
    const summary = screen.getByRole('region', { name: 'Summary' });
    // The colour is read from the computed style, so it holds however the style reaches the
    // element.
    expect(getComputedStyle(summary).backgroundColor).toBe('rgb(254, 226, 226)');
    expect((screen.getByRole('button', { name: 'Save changes' }) as HTMLButtonElement).disabled).toBe(true);
  });

  // Each row holds a name for the test title, the option to pick and the label the reference field
  // should then have.
  test.for([
    ['cash', 'Cash', 'Reference (optional)'],
    ['bank', 'Bank', 'Reference (optional)'],
    ['upi', 'UPI', 'UPI Reference'],
    ['cheque', 'Cheque', 'Cheque Number'],
  ] as const)('names the reference for %s', async ([, method, label], { payments }) => {
    const shop = await openShop(payments);
    newReceipt(shop, shop.asha);
    await screen.findByLabelText('Amount');
    // Cash is already selected in a new form, so that row checks the label without touching the
    // select.
    if (method !== 'Cash') await choose('Payment Method', method);
    expect(input(label)).toBeDefined();
  });

  // The first row passes its text as the party id itself, which matches no saved party. The second
  // is replaced by Chopra's generated id.
  test.for([
    ['a party nobody holds', 'party-gone', 'This party'],
    ['a supplier opened for a receipt', 'chopra', 'Chopra Supplies'],
  ] as const)('still offers %s first', async ([, party, shown], { payments }) => {
    const shop = await openShop(payments);
    newReceipt(shop, party === 'chopra' ? shop.chopra : party);
    const picker = await screen.findByRole('combobox', { name: 'Customer' });
    await waitFor(() => expect(picker.textContent).toBe(shown));
    fireEvent.mouseDown(picker);
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    // The party from the route is put ahead of the customers even though it is not one of them, so
    // the select has an option for its current value.
    expect(options.map((option) => option.textContent)).toEqual([shown, 'Asha Traders', 'Bharat Stores']);
    // Looking up an unknown id logs a service error, so that row alone expects one.
    if (party === 'party-gone') expectLogged('Service error in PartyService', 'Party not found');
  });

  test('switching to Payment Out without a route party clears the party and the bills', async ({
    payments,
  }) => {
    const shop = await openShop(payments);
    // Opened without a party, so the one picked next is the user's choice and not the route's.
    // That difference decides whether it survives the switch.
    newReceipt(shop);
    await screen.findByRole('combobox', { name: 'Customer' });
    await choose('Customer', 'Asha Traders');
    await ashaBillsShown();
    fireEvent.click(screen.getByRole('button', { name: 'Payment Out' }));
    await screen.findByText('Select a party to see unpaid bills.');
    // MUI keeps a zero-width space in a select showing nothing.
    expect(screen.getByRole('combobox', { name: 'Supplier' }).textContent).toBe('\u200b');
    expect(screen.getByRole('heading', { name: 'Assign to purchase bills' })).toBeDefined();
  });

  test('switching direction keeps the route party and shows its bills of the other side', async ({
    payments,
  }) => {
    const shop = await openShop(payments);
    // Chopra has only a purchase bill, so the receipt side starts empty and the switch has to load
    // a different set of bills.
    newReceipt(shop, shop.chopra);
    await screen.findByText('No unpaid sale bills. You can still save this as advance.');
    fireEvent.click(screen.getByRole('button', { name: 'Payment Out' }));
    await screen.findByRole('group', { name: 'PB-p1' });
    expect(screen.getByRole('combobox', { name: 'Supplier' }).textContent).toBe('Chopra Supplies');
  });

  test('opens the route type as a new payment', async ({ payments }) => {
    const shop = await openShop(payments);
    // The route spelling "out" must be understood as the payment direction, which shows in both
    // the heading and the button.
    newReceipt(shop, null, 'out');
    expect(await screen.findByRole('button', { name: 'Post Payment Out' })).toBeDefined();
    expect(screen.getByRole('heading', { name: 'Payment Out' })).toBeDefined();
  });

  test('keeps a typed share as typed while it fits and writes it in its own form when done', async ({
    payments,
  }) => {
    const shop = await openShop(payments);
    newReceipt(shop, shop.asha);
    await ashaBillsShown();
    typeInto('Amount', '1200');
    // Sent one step at a time, because rewriting the text on each change would turn "12." into
    // something else and stop the user from typing decimals.
    for (const text of ['1', '12', '12.'])
      fireEvent.change(assignField('INV-b1'), { target: { value: text } });
    expect(assignField('INV-b1').value).toBe('12.');
    // Leaving the field is what triggers the rewrite into the form's own style.
    fireEvent.blur(assignField('INV-b1'));
    expect(assignField('INV-b1').value).toBe('12.0');
    // 5,000 exceeds both the bill's 1,500 and what the payment has left. The smaller limit
    // applies: 1,200 less 12 gives 1,188.
    fireEvent.change(assignField('INV-b2'), { target: { value: '5000' } });
    expect(assigned()).toEqual(['12.0', '1188.0']);
  });

  describe('editing', () => {
    test('fills the form, fixes the direction and gives the payment’s own shares back as room', async ({
      payments,
    }) => {
      const shop = await openShop(payments);
      const id = await postReceipt(shop);
      showForm(shop, { type: null, partyId: null, id }, [`/payments/${id}/edit`]);
      await ashaBillsShown();
      expect(screen.getByRole('heading', { name: 'Edit Payment In' })).toBeDefined();
      // The stored number is written in the form's own style, with one decimal, and not as it was
      // typed.
      expect(input('Amount').value).toBe('1200.0');
      expect(assigned()).toEqual(['1000.0', '200.0']);
      // The direction of a posted payment is fixed, so the other choice is disabled while editing.
      expect((screen.getByRole('button', { name: 'Payment Out' }) as HTMLButtonElement).disabled).toBe(true);
      // Bill 1 is paid by this payment alone, yet it is offered with its whole amount as room.
      expect(billCard('INV-b1').getByText(/Pending/).textContent).toBe(
        '01 Mar 2024 · Total ₹1,000.00 · Pending ₹1,000.00',
      );
    });

    test.for([
      ['opened first, it goes on to the payment', false],
      ['opened from another screen, it goes back', true],
    ] as const)('saves changes: %s', async ([, fromList], { payments }) => {
      const shop = await openShop(payments);
      const id = await postReceipt(shop);
      const edit = `/payments/${id}/edit`;
      // The extra entry gives the edit screen something to go back to; without it the form is the
      // first screen in the history.
      showForm(shop, { type: null, partyId: null, id }, fromList ? ['/list', edit] : [edit]);
      await ashaBillsShown();
      // Lowering the amount cuts the shares from the end: the first bill keeps 900 of its 1,000
      // and the second is emptied.
      typeInto('Amount', '900');
      expect(assigned()).toEqual(['900.0', '']);
      press('Save changes');
      await waitFor(() => expect(location()).toBe(fromList ? '/list' : `/payments/${id}`));
      const saved = dataOf(await shop.container.read(paymentServiceProvider).getById(id));
      // The emptied share is not stored as a zero allocation; only the first bill remains.
      expect([saved.amount, saved.allocations.map((a) => [a.billId.value, a.amount])]).toEqual([
        900,
        [['b1', 900]],
      ]);
    });

    test('says "Payment not found" for an unknown id and leaves the form usable', async ({ payments }) => {
      const shop = await openShop(payments);
      showForm(shop, { type: null, partyId: null, id: 'payment-9' }, ['/payments/payment-9/edit']);
      // The failed load is reported as a message, and the fields stay in place with their blank
      // starting values.
      expect(await snackBar()).toBe('Payment not found');
      expect(input('Amount').value).toBe('');
      expect(screen.getByText('Select a party to see unpaid bills.')).toBeDefined();
      expectLogged(
        '[ERROR] Service error in PaymentService | AppException(AppErrorCode.notFound): Payment not found',
      );
    });
  });
});
