// @vitest-environment jsdom
import { cashInHandAccountId } from '../../financial_accounts/data/cash_account_seed';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useLocation } from 'react-router';
import { afterEach, describe, expect } from 'vitest';
import { dataOf } from '../../../../tests/support/response_assertions';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { tenantContainer } from '../../../../tests/support/tenant_container';
import type { AppDatabase } from '../../../core/database/app_database_types';
import type { ProviderContainer } from '../../../core/di';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { billPaymentInput } from '../../payments/domain/bill_payment_input';
import { PaymentType } from '../../payments/domain/payment_type';
import { paymentRepositoryProvider } from '../../payments/presentation/payment_providers';
import { paidFrom, purchaseOf } from '../application/testing/purchase_shop';
import { test } from '../data/testing/purchase_data_fixture';
import { InMemoryPurchaseEventPublisher } from '../domain/purchase_domain_event';
import { PurchaseBillFormScreen } from './purchase_bill_form_screen';
import { purchaseSaveMessages } from './purchase_bill_form_saving';
import { purchaseServiceProvider } from './purchase_providers';
import { purchaseServiceWiringProvider } from './purchase_service_wiring_provider';
import { addLegacyProduct, addParty } from '../../bills/data/testing/bill_shop_rows';

/**
 * Filled by `shop`, which every case goes through, and emptied after each test.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * One fixed instant for account rows and payments, so no result depends on the day the tests run.
 */
const day = new Date('2024-04-01T00:00:00.000Z');

/**
 * Left out, `opening` means a balance of 0 and `active` means true, so a case names just what
 * matters to it.
 */
interface AccountRow {
  id: string;
  name: string;
  type: string;
  opening?: number;
  active?: boolean;
}

/**
 * Mill Supplies, two first-generation products and the given accounts, shown in the order given. The
 * given accounts are the business's only ones: the "Cash in hand" a new file starts with is taken out,
 * so each case shows the choice among its own accounts.
 */
async function shop(db: AppDatabase, accounts: readonly AccountRow[]) {
  await addParty(db, 'supplier-1', 'Mill Supplies', { customer: false });
  for (const name of ['Sugar 1 kg', 'Tea 250 g']) await addLegacyProduct(db, name);
  // Must come before the inserts: a leftover cash account would be picked ahead of the banks and
  // hide which of the case's own accounts the form chooses.
  await db.financialAccounts.delete({ id: cashInHandAccountId });
  // The position in the list becomes the display order, so "the first" account of a case is the
  // one written first.
  for (const [order, account] of accounts.entries()) {
    await db.financialAccounts.insert(
      db.financialAccounts.definition.insertCompanion({
        id: account.id,
        accountName: account.name,
        normalizedName: account.name.toLowerCase(),
        accountType: account.type,
        openingBalance: account.opening ?? 0,
        openingBalanceDate: day,
        displayOrder: order,
        isActive: account.active ?? true,
        createdAt: day,
        updatedAt: day,
      }),
    );
  }
  // Approved bills pay out their paid amount, as the app starts them.
  const { container } = tenantContainer(db, undefined, [
    purchaseServiceWiringProvider.overrideWith(() => ({
      eventPublisher: new InMemoryPurchaseEventPublisher(),
      paysOut: true,
    })),
  ]);
  containers.push(container);
  return container;
}

/**
 * Its opening balance is what the dropdown shows as ₹1,000.00.
 */
const mainCash: AccountRow = { id: 'acct-cash', name: 'Main Cash', type: 'cash', opening: 1000 };

/**
 * Turns the current address into the props of the form. The path "/purchases/abc/edit" gives the
 * id "abc"; "/purchases/create" does not match the pattern and gives null, which means a new bill.
 * The history entry's key goes along as the navigation key.
 */
function FormRoute() {
  const { search, key, pathname } = useLocation();
  const id = /^\/purchases\/([^/]+)\/edit$/.exec(pathname)?.[1] ?? null;
  return (
    <PurchaseBillFormScreen
      id={id}
      query={new URLSearchParams(search)}
      extra={undefined}
      navigationKey={key}
    />
  );
}

/**
 * The default address already names the supplier, so a case on a new bill just types an amount.
 * The probe routes stand for the screens the form can lead to.
 */
async function showForm(container: ProviderContainer, entry = '/purchases/create?partyId=supplier-1') {
  renderRoutes(
    container,
    [
      { path: '/purchases/create', element: <FormRoute /> },
      { path: '/purchases/:id/edit', element: <FormRoute /> },
      probeRoute('/purchases/:id'),
      probeRoute('/financial-accounts/add'),
    ],
    [entry],
  );
  await screen.findByRole('heading', { name: 'Purchase' });
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Replaces the whole value in one change event, so typing into the prefilled paid amount does not
 * append to it.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * A click toggles the box, so calling this twice ticks and then unticks it.
 */
const tick = () => fireEvent.click(screen.getByRole('checkbox', { name: 'Paid' }));
const location = () => screen.getByTestId('location').textContent;
/** The account the dropdown shows as chosen. */
const chosenAccount = () =>
  screen.getByText('Account').nextElementSibling?.querySelector('[role="combobox"]');

/**
 * Saving runs on after the tap, so this waits until exactly one bill is stored. It suits new
 * bills; for a bill stored beforehand it would return at once with the old values.
 */
async function storedBill(db: AppDatabase) {
  await waitFor(async () => expect(await db.businessPurchaseBills.select({})).toHaveLength(1));
  const [bill] = await db.businessPurchaseBills.select({});
  return { paidAmount: bill?.paidAmount, metadata: JSON.parse(bill?.metadataJson ?? '{}') as object };
}

describe('the paid section of a new bill', () => {
  // A whole total is filled in without decimals, any other with two, so 118.5 becomes "118.50".
  // Either way the balance drops to zero.
  test.for<[string, string]>([
    ['118', '118'],
    ['118.5', '118.50'],
  ])('ticking on a total of %s fills in %s', async ([total, filled], { db }) => {
    await showForm(await shop(db, [mainCash]));
    type('Bill amount', total);
    tick();

    expect(field('Paid amount').value).toBe(filled);
    expect(screen.getByLabelText('Balance Due').textContent).toBe('₹0.00');
  });

  // Cash or petty cash wins over a bank that stands earlier in the order; without one the first
  // active account is taken. In the last case the inactive cash account is passed over, though it
  // is both cash and first.
  test.for<[string, AccountRow[], string]>([
    [
      'a bank then a petty cash account: the petty cash',
      [
        { id: 'acct-bank', name: 'HDFC', type: 'bank' },
        { id: 'acct-petty', name: 'Galla', type: 'petty_cash' },
      ],
      'Galla  ₹0.00',
    ],
    [
      'two banks: the first',
      [
        { id: 'acct-sbi', name: 'SBI', type: 'bank' },
        { id: 'acct-hdfc', name: 'HDFC', type: 'bank' },
      ],
      'SBI  ₹0.00',
    ],
    [
      'an inactive cash account and a bank: the bank',
      [
        { id: 'acct-old', name: 'Old Cash', type: 'cash', active: false },
        { id: 'acct-bank', name: 'HDFC', type: 'bank' },
      ],
      'HDFC  ₹0.00',
    ],
  ])('%s is chosen', async ([, accounts, shown], { db }) => {
    await showForm(await shop(db, accounts));
    type('Bill amount', '118');
    tick();

    // Waited for, because the choice may appear after the tick has been handled.
    await waitFor(() => expect(chosenAccount()?.textContent).toBe(shown));
  });

  // The stored method is derived from the account's type, not copied from it: a wallet pays by
  // "upi", a credit card by "bank" and petty cash by "cash".
  test.for<[string, string]>([
    ['wallet', 'upi'],
    ['credit_card', 'bank'],
    ['upi', 'upi'],
    ['petty_cash', 'cash'],
  ])('an account of type %s saves the method "%s"', async ([accountType, method], { db }) => {
    // A single account is the default whatever its type, so no case needs to open the dropdown.
    await showForm(await shop(db, [{ id: 'acct-1', name: 'Paytm', type: accountType }]));
    type('Bill amount', '118');
    tick();
    tap('Save as draft');

    // `objectContaining` leaves room for other metadata keys beside the three that describe the
    // payment.
    expect(await storedBill(db)).toEqual({
      paidAmount: 118,
      metadata: expect.objectContaining({
        paid_financial_account_id: 'acct-1',
        paid_financial_account_name: 'Paytm',
        paid_payment_method: method,
      }),
    });
  });

  test('unticking empties the amount, and the bill saves nothing paid and no account', async ({ db }) => {
    await showForm(await shop(db, [mainCash]));
    type('Bill amount', '118');
    tick();
    // The account must have been chosen before the box is unticked, or the check for no stored
    // account would prove nothing.
    await waitFor(() => expect(chosenAccount()?.textContent).toBe('Main Cash  ₹1,000.00'));
    tick();

    expect([field('Paid amount').value, field('Paid amount').disabled]).toEqual(['', true]);
    expect(screen.getByLabelText('Balance Due').textContent).toBe('₹118.00');
    tap('Save as draft');
    const saved = await storedBill(db);
    expect(saved.paidAmount).toBe(0);
    // Just the keys beginning with `paid_` must be gone; other metadata may stay on the bill.
    expect(Object.keys(saved.metadata).filter((key) => key.startsWith('paid_'))).toEqual([]);
  });

  // 118 − 200 would be −82, but the balance never shows less than zero. The excess is therefore
  // reported when saving, not by the balance.
  test('an amount over the total keeps the balance due at 0 and the save is refused', async ({ db }) => {
    await showForm(await shop(db, [mainCash]));
    type('Bill amount', '118');
    tick();
    type('Paid amount', '200');

    expect(screen.getByLabelText('Balance Due').textContent).toBe('₹0.00');
    tap('Save');
    await screen.findByText(purchaseSaveMessages.paidOverTotal);
    // Read after the message has appeared, so the save has been answered and no row may have been
    // written.
    expect(await db.businessPurchaseBills.select({})).toHaveLength(0);
  });

  test('a part paid shows the rest as due and saves that amount', async ({ db }) => {
    await showForm(await shop(db, [mainCash]));
    type('Bill amount', '118');
    tick();
    // The blanks around the number are ignored: 118 − 18.5 leaves ₹99.50 due, and 18.5 is what
    // gets stored.
    type('Paid amount', ' 18.5 ');

    expect(screen.getByLabelText('Balance Due').textContent).toBe('₹99.50');
    tap('Save as draft');
    expect((await storedBill(db)).paidAmount).toBe(18.5);
  });

  test('without any active account only the way to add one shows, and a paid save is refused', async ({
    db,
  }) => {
    // The account exists but is inactive, which must count the same as having none.
    await showForm(await shop(db, [{ ...mainCash, active: false }]));
    type('Bill amount', '118');
    tick();

    expect(screen.queryByText('Account')).toBeNull();
    // The ticked 118 has no account to be paid from, so the save stops with a message, and the
    // link to add an account still works afterwards.
    tap('Save');
    await screen.findByText(purchaseSaveMessages.noPaidAccount);
    tap('Cash/bank account add karein');
    await waitFor(() => expect(location()).toBe('/financial-accounts/add'));
  });

  test('each account reads its name, two blanks and its balance; another can be chosen', async ({ db }) => {
    await showForm(
      await shop(db, [mainCash, { id: 'acct-bank', name: 'HDFC', type: 'bank', opening: 25000.5 }]),
    );
    type('Bill amount', '118');
    tick();
    // The dropdown opens on mouse down, not on click. The wait is needed because it has no entry
    // to open until an account is shown.
    fireEvent.mouseDown(await waitFor(() => chosenAccount() as HTMLElement));
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    // The options keep the display order, and each balance is grouped and given two decimals, so
    // 25000.5 reads ₹25,000.50.
    expect(options.map((option) => option.textContent)).toEqual(['Main Cash  ₹1,000.00', 'HDFC  ₹25,000.50']);
    fireEvent.click(options[1] as HTMLElement);
    tap('Save as draft');

    // Choosing another account changes the method with it, from the cash default to "bank".
    expect((await storedBill(db)).metadata).toMatchObject({
      paid_financial_account_id: 'acct-bank',
      paid_payment_method: 'bank',
    });
  });
});

describe('the paid section of a stored bill', () => {
  // Stores the bill through the service and opens it on its edit address, so the paid section is
  // filled from what was really saved.
  async function editStored(
    db: AppDatabase,
    accounts: readonly AccountRow[],
    fields: Parameters<typeof purchaseOf>[0],
  ) {
    const container = await shop(db, accounts);
    const stored = dataOf(await container.read(purchaseServiceProvider).saveDraft(purchaseOf(fields)));
    await showForm(container, `/purchases/${stored.id.value}/edit`);
    // The form's heading can be there before the bill is; the lines show that the form has been
    // filled.
    await screen.findByRole('list', { name: 'Bill lines' });
    return stored;
  }

  // A stored amount of 0 shows as "0" with the box unticked, while unticking by hand leaves the
  // field empty. The paying account is put into the metadata just where something was paid.
  test.for<[string, number, boolean, string]>([
    ['paid 500 opens ticked', 500, true, '500'],
    ['paid 500.5 opens ticked', 500.5, true, '500.50'],
    ['paid 0 opens unticked', 0, false, '0'],
  ])('a credit bill %s', async ([, paidAmount, ticked, shown], { db }) => {
    await editStored(db, [mainCash], { paidAmount, metadataJson: paidAmount > 0 ? paidFrom() : null });

    expect([
      screen.getByRole<HTMLInputElement>('checkbox', { name: 'Paid' }).checked,
      field('Paid amount').value,
    ]).toEqual([ticked, shown]);
  });

  // The bill still names "Old Cash", which is inactive. The form must not keep it, and the next
  // save writes the id, name and method of the replacement together.
  test('a deactivated account it was paid from gives way to the default account', async ({ db }) => {
    await editStored(
      db,
      [
        { id: 'acct-old', name: 'Old Cash', type: 'cash', active: false },
        { id: 'acct-bank', name: 'HDFC', type: 'bank' },
      ],
      {
        paidAmount: 500,
        metadataJson: paidFrom({ financialAccountId: 'acct-old', financialAccountName: 'Old Cash' }),
      },
    );

    await waitFor(() => expect(chosenAccount()?.textContent).toBe('HDFC  ₹0.00'));
    tap('Save as draft');
    // The draft's row exists before the tap, so waiting for a row would read the old metadata. The
    // check is repeated until the new account has been written.
    await waitFor(async () => {
      const [bill] = await db.businessPurchaseBills.select({});
      expect(JSON.parse(bill?.metadataJson ?? '{}')).toMatchObject({
        paid_financial_account_id: 'acct-bank',
        paid_financial_account_name: 'HDFC',
        paid_payment_method: 'bank',
      });
    });
  });

  // A cash bill is settled in full, so there is nothing to tick and no balance; its one figure is
  // the total of ₹1,000.00.
  test('a cash bill shows only its total, with no paid row', async ({ db }) => {
    await editStored(db, [mainCash], { purchaseType: 'cash', paidAmount: 1000, metadataJson: paidFrom() });

    expect(screen.queryByRole('checkbox', { name: 'Paid' })).toBeNull();
    expect(screen.queryByText('Balance Due')).toBeNull();
    expect(screen.getByText('Total Amount').nextSibling?.textContent).toBe('₹1,000.00');
  });
});

describe('the paid section of a bill paid again later on the payments screen', () => {
  /** A credit bill of 1200 paid 600 in cash with it, then 600 by bank on the payments screen. */
  async function paidTwice(db: AppDatabase) {
    const container = await shop(db, [mainCash, { id: 'acct-bank', name: 'HDFC', type: 'bank' }]);
    const paying = container.read(purchaseServiceProvider);
    // Approving pays out the 600 as a cash payment, since `shop` wires the service to pay out. The
    // second payment can then be told apart by its bank method.
    const bill = dataOf(
      await paying.saveAndApprove(purchaseOf({ paidAmount: 600, metadataJson: paidFrom() }, 8)),
    );
    // Posted through the payments repository and not through the purchase form, so the bill has a
    // payment that its paid section did not make.
    await container.read(paymentRepositoryProvider).postPayment(
      billPaymentInput({
        paymentType: PaymentType.payment,
        billType: 'purchase',
        billId: bill.id,
        billNumber: bill.billNumber,
        partyId: bill.partyId,
        paymentDate: day,
        financialAccountId: EntityId.fromString('acct-bank'),
        paymentMethod: 'bank',
        amount: 600,
        remarks: 'Payments screen',
      }),
      db,
    );
    await showForm(container, `/purchases/${bill.id.value}/edit`);
    await screen.findByRole('list', { name: 'Bill lines' });
    // Of the 1200 paid in all, the field must show just the 600 paid with the bill. Waiting for it
    // also makes sure the later edit is not overwritten by the form still filling in.
    await waitFor(() => expect(field('Paid amount').value).toBe('600'));
  }
  // Sorted by payment number, so the cash payment made with the bill comes before the bank one.
  // Each row becomes short text such as "cash 600 posted".
  const payments = async (db: AppDatabase) =>
    (await db.businessPayments.select({}, { orderBy: [['paymentNumber', 'asc']] })).map(
      (row) => `${row.paymentMethod} ${row.amount} ${row.status}`,
    );

  test('the paid field edits only the payment made with the bill; the later one stays', async ({ db }) => {
    await paidTwice(db);
    expect([
      screen.getByLabelText('Paid later').textContent,
      screen.getByLabelText('Balance Due').textContent,
    ]).toEqual(['₹600.00', '₹0.00']);
    // Lowering the first payment to 246 leaves 1200 − 246 − 600 = 354 due, as the later 600 still
    // counts.
    type('Paid amount', '246');
    expect(screen.getByLabelText('Balance Due').textContent).toBe('₹354.00');
    tap('Save');

    // The exact list shows that the cash payment now reads 246 with no second cash row beside it,
    // and that the bank payment is untouched. The bill then holds 246 + 600 = 846 paid and 354
    // pending.
    await waitFor(async () => expect(await payments(db)).toEqual(['cash 246 posted', 'bank 600 posted']));
    const [bill] = await db.businessPurchaseBills.select({});
    expect([bill?.paidAmount, bill?.pendingAmount]).toEqual([846, 354]);
  });

  // 700 alone would fit the total of 1200, but with the later 600 it makes 1300. The limit
  // therefore applies to both payments together.
  test('with the later payment, more than the total is refused and nothing changes', async ({ db }) => {
    await paidTwice(db);
    type('Paid amount', '700');
    tap('Save');

    await screen.findByText(purchaseSaveMessages.paidOverTotal);
    // Both payments keep their amounts and status, so the refusal comes before anything is
    // changed.
    expect(await payments(db)).toEqual(['cash 600 posted', 'bank 600 posted']);
  });
});
