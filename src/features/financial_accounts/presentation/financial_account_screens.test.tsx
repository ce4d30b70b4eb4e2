// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Route, Routes } from 'react-router';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import type { AppDatabase } from '../../../core/database/app_database_types';
import type { ProviderContainer } from '../../../core/di';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { masterCards, renderMasterScreen } from '../../business/presentation/testing/master_screen_harness';
import type { FinancialAccountInput } from '../domain/financial_account_input';
import { anAccountInput, insertPayment } from '../testing/financial_account_fixture';
import { FinancialAccountFormScreen } from './financial_account_form_screen';
import {
  financialAccountRepositoryProvider,
  financialAccountServiceProvider,
} from './financial_account_providers';
import { FinancialAccountsListScreen } from './financial_accounts_list_screen';
import { expectLogged } from '../../../../tests/support/console_records';

// The tests share one document, so a tree left mounted would have its cards and chips found by the
// next test.
afterEach(cleanup);

/**
 * The current path is read as text from the page, so a test can check a navigation without
 * rendering the screen it leads to.
 */
const location = () => screen.getByTestId('location').textContent;
/**
 * The list screen gives its card list this same label.
 */
const { cardOf, cardNames } = masterCards('Accounts');
// Chips, sheets and dialogs are found through selectors where a test goes through them often: a role
// query over the whole list screen takes long enough to time the test out on a busy machine.
function chip(name: string): HTMLElement {
  // The whole text must match: asking for "Cash" must not find "Petty Cash". Asking for
  // aria-pressed leaves out buttons that are not toggles.
  const found = [...document.querySelectorAll<HTMLElement>('[role="button"][aria-pressed]')].find(
    (element) => element.textContent === name,
  );
  if (!found) throw new Error(`no chip ${name}`);
  return found;
}
/**
 * A closing dialog can stay in the document for a moment, so tests wait for this to turn false
 * before they touch the screen behind it.
 */
const dialogShown = () => document.querySelector('[role="dialog"]') !== null;

/**
 * Saves through the service, with a null id for a new account. A failed response is thrown, so a
 * broken setup stops here with its own message and not at some later expectation.
 */
async function saveAccount(providers: ProviderContainer, fields: Partial<FinancialAccountInput>) {
  const response = await providers.read(financialAccountServiceProvider).save(null, anAccountInput(fields));
  if (!response.isSuccess) throw new Error(response.failure.message);
  return response.data;
}

/** Main Cash (in use), HDFC (bank taking UPI and cheques), Old till (deactivated), Paytm (wallet). */
async function seedAccounts(providers: ProviderContainer, db: AppDatabase) {
  // The use mark and the payment are written by separate calls. The receipt lifts the balance from
  // 1000 to 1250.5, which the list test expects as ₹1,250.50.
  const main = await saveAccount(providers, { accountName: 'Main Cash', openingBalance: 1000 });
  await providers.read(financialAccountRepositoryProvider).markAsUsed(main.id, db);
  await insertPayment(db, { accountId: main.id.value, paymentType: 'receipt', amount: 250.5 });
  // UPI with cheque makes this the one account under the "Bank" and "UPI" chips. The 0042 stands
  // only in the description, so a search for it proves that notes are searched.
  await saveAccount(providers, {
    accountName: 'HDFC',
    acceptedPaymentMethods: new Set(['upi', 'cheque']),
    description: 'Current account 0042',
  });
  // An account is saved active and switched off in a second step, which needs the id the save
  // returned.
  const old = await saveAccount(providers, { accountName: 'Old till' });
  await providers.read(financialAccountServiceProvider).deactivate(old.id);
  await saveAccount(providers, { accountName: 'Paytm', acceptedPaymentMethods: new Set(['wallet']) });
}

/**
 * Renders the list, fills the database behind it and makes the list read again. The result carries
 * the providers and the database for tests that go on to change rows.
 */
async function openSeededList(connector: Parameters<typeof renderMasterScreen>[1]) {
  const rendered = renderMasterScreen(<FinancialAccountsListScreen />, connector, '/financial-accounts');
  // The first load has to finish before the seeding; the list then surely holds the old single
  // account and the reload below is what brings in the rest.
  await waitFor(() => expect(cardNames()).toEqual(['Cash in hand']));
  await seedAccounts(rendered.providers, rendered.db);
  // The seeding does not go through the list's view model. Two taps reload the list and leave the
  // filter as it was, off, so all five accounts show: the starting one and the four seeded.
  fireEvent.click(chip('Active'));
  fireEvent.click(chip('Active'));
  await waitFor(() => expect(cardNames()).toHaveLength(5));
  return rendered;
}

describe('FinancialAccountsListScreen', () => {
  test('a new business lists its "Cash in hand"; an empty list offers "Add account", as does the floating button', async ({
    connectorFor,
  }) => {
    renderMasterScreen(<FinancialAccountsListScreen />, connectorFor(), '/financial-accounts');
    await waitFor(() => expect(cardNames()).toEqual(['Cash in hand']));
    expect(within(cardOf('Cash in hand')).getByText('₹0.00')).toBeDefined();
    // The only account is a cash one, so the Bank filter leaves nothing and the empty state
    // appears even though the business has an account.
    fireEvent.click(chip('Bank'));
    expect(await screen.findByText('No accounts')).toBeDefined();
    expect(screen.getByText('Add cash, bank, or UPI to take payments')).toBeDefined();
    const buttons = screen.getAllByRole('button', { name: 'Add account' });
    // One button belongs to the empty state and the other is the floating one; both open the add
    // form, so either may be clicked.
    expect(buttons).toHaveLength(2);
    fireEvent.click(buttons[0] as HTMLElement);
    expect(location()).toBe('/financial-accounts/add');
  });

  test('shows each account’s methods, marks, balance, and a "more" button only where it can be deactivated', async ({
    connectorFor,
  }) => {
    await openSeededList(connectorFor());
    expect(cardNames()).toEqual(['Cash in hand', 'Main Cash', 'HDFC', 'Old till', 'Paytm']);
    // Name, detail line, balance, and whether the "more" button is there. Main Cash lacks it
    // because it is in use and Old till because it is already inactive; the other two are active
    // and unused.
    const rows = [
      ['Main Cash', 'Cash · In use', '₹1,250.50', false],
      ['HDFC', 'UPI, Cheque', '₹0.00', true],
      ['Old till', 'Cash · Inactive', '₹0.00', false],
      ['Paytm', 'Wallet', '₹0.00', true],
    ] as const;
    // Each lookup stays within its own card, since "₹0.00" stands on several of them and a search
    // of the whole screen would find more than one.
    for (const [name, detail, balance, more] of rows) {
      const card = within(cardOf(name));
      expect([card.getByText(detail), card.getByText(balance)]).toHaveLength(2);
      expect(card.queryByRole('button', { name: `Actions for ${name}` }) !== null).toBe(more);
    }
    // A tap on the card itself opens the form. The id is generated, so only the start of the path
    // can be checked.
    fireEvent.click(within(cardOf('HDFC')).getByText('UPI, Cheque'));
    expect(location()).toMatch(/^\/financial-accounts\/edit\//);
  });

  // Each row gives a title, the chips tapped in order, and the names left. All start from the
  // unfiltered five accounts.
  test.for([
    ['"Active" hides the deactivated account', ['Active'], ['Cash in hand', 'Main Cash', 'HDFC', 'Paytm']],
    ['"UPI" keeps the bank account that takes UPI', ['UPI'], ['HDFC']],
    [
      'a second tap on "UPI" shows all again',
      ['UPI', 'UPI'],
      ['Cash in hand', 'Main Cash', 'HDFC', 'Old till', 'Paytm'],
    ],
    ['"Bank" and "Active" together', ['Bank', 'Active'], ['HDFC']],
    ['another type replaces the chosen one', ['UPI', 'Wallet'], ['Paytm']],
  ] as const)('%s', async ([, taps, expected], { connectorFor }) => {
    await openSeededList(connectorFor());
    // Later taps build on earlier ones: "Active" after "Bank" must keep the type already in the
    // state, or Old till would be the only account missing instead of HDFC being the only one
    // left.
    for (const name of taps) fireEvent.click(chip(name));
    await waitFor(() => expect(cardNames()).toEqual(expected));
    // No row taps "Active" more than once, so one tap means pressed and none means not pressed.
    expect(chip('Active').getAttribute('aria-pressed')).toBe(
      String(taps.filter((t) => t === 'Active').length === 1),
    );
  });

  test('finds an account by its notes alone and puts the newest first on request', async ({
    connectorFor,
  }) => {
    const { db } = await openSeededList(connectorFor());
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: '0042' } });
    await waitFor(() => expect(cardNames()).toEqual(['HDFC']));

    // The search is emptied first, because Paytm does not match 0042 and could not come to the top
    // of a filtered list.
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: '' } });
    // Rows keep whole seconds: Paytm is made the newest by a clear margin.
    await db.financialAccounts.update(
      db.financialAccounts.definition.companion({ createdAt: new Date(Date.now() + 60_000) }),
      { normalizedName: 'paytm' },
    );
    // The row was changed directly in the database, so the list learns of it only when the new
    // sort makes it load again.
    fireEvent.click(screen.getByRole('button', { name: 'Sort' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Newest first' }));
    // The other accounts were created within moments of each other and may share a second, so only
    // the first place is certain.
    await waitFor(() => expect(cardNames()[0]).toBe('Paytm'));
  });

  test('asks before deactivating, deactivates on "Deactivate", and shows a refusal', async ({
    connectorFor,
  }) => {
    const { db, providers } = await openSeededList(connectorFor());
    // Opens the account's sheet, taps "Deactivate" there and returns the confirming dialog.
    // Nothing has been deactivated at that point; the caller chooses the dialog's button.
    const openSheet = async (name: string) => {
      const label = `Actions for ${name}`;
      // The card can be tapped once the last dialog has gone and the list is no longer hidden behind it.
      fireEvent.click(await waitFor(() => within(cardOf(name)).getByRole('button', { name: label })));
      // The button on the card carries the same label, so the selector takes only an element with
      // that label inside a presentation wrapper.
      const sheet = document.querySelector<HTMLElement>(`[role="presentation"] [aria-label="${label}"]`);
      if (!sheet) throw new Error(`no sheet ${label}`);
      // The dialog's confirming button is also named "Deactivate"; searching within the sheet
      // keeps the two apart.
      fireEvent.click(within(sheet).getByRole('button', { name: 'Deactivate' }));
      return within(await screen.findByRole('dialog', { name: 'Deactivate account' }));
    };
    // First round: "Cancel" must close the dialog and leave the row in the database active.
    const dialog = await openSheet('Paytm');
    expect(dialog.getByText('Hide "Paytm" from payment lists?')).toBeDefined();
    fireEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect((await db.financialAccounts.selectOne({ normalizedName: 'paytm' }))?.isActive).toBe(true);

    // Second round: the same path is walked again, this time confirming. The card then changes to
    // "Inactive" without a tap on any chip, so the list has reloaded by itself.
    fireEvent.click((await openSheet('Paytm')).getByRole('button', { name: 'Deactivate' }));
    expect(await screen.findByText('Account deactivated')).toBeDefined();
    await waitFor(() => expect(within(cardOf('Paytm')).getByText('Wallet · Inactive')).toBeDefined());

    // HDFC is used by a payment after the list was read.
    const hdfc = await db.financialAccounts.selectOne({ normalizedName: 'hdfc' });
    // The mark goes straight to the repository, so the list still holds HDFC as unused and offers
    // its button. The refusal must therefore come from the stored row and not from what the screen
    // knows.
    await providers.read(financialAccountRepositoryProvider).markAsUsed(EntityId.fromString(hdfc!.id), db);
    fireEvent.click((await openSheet('HDFC')).getByRole('button', { name: 'Deactivate' }));
    expect(
      await screen.findByText('This account cannot be deactivated because it is used in transactions.'),
    ).toBeDefined();
    expect((await db.financialAccounts.selectOne({ normalizedName: 'hdfc' }))?.isActive).toBe(true);
    // A refusal is logged as well as shown, and the test expects that record.
    expectLogged('Repository error in FinancialAccountRepository');
  });

  test('comes back from a save with its search and chips as left, showing the new account', async ({
    connectorFor,
  }) => {
    // Both routes are mounted so that saving leads back to the real list. The list screen is
    // unmounted while the form is open, yet the providers stay the same, which is what lets the
    // search and chips survive.
    const { providers } = renderMasterScreen(
      <Routes>
        <Route path="/financial-accounts" element={<FinancialAccountsListScreen />} />
        <Route path="/financial-accounts/add" element={<FinancialAccountFormScreen />} />
      </Routes>,
      connectorFor(),
      '/financial-accounts',
    );
    await waitFor(() => expect(cardNames()).toEqual(['Cash in hand']));
    await saveAccount(providers, { accountName: 'Main Cash' });
    // Search and chip are picked so that the account added below passes both: "Petty cash box"
    // contains "cash", and a new account accepts cash unless told otherwise.
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: 'cash' } });
    fireEvent.click(chip('Cash'));
    await waitFor(() => expect(cardNames()).toEqual(['Cash in hand', 'Main Cash']));

    fireEvent.click(screen.getAllByRole('button', { name: 'Add account' })[0] as HTMLElement);
    fireEvent.change(await screen.findByLabelText('Name'), { target: { value: 'Petty cash box' } });
    fireEvent.change(screen.getByLabelText('Opening balance'), { target: { value: '50' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(location()).toBe('/financial-accounts'));
    // The new account can only appear if the list loads again when it is reopened, and the
    // unchanged filters must still let it through.
    await waitFor(() => expect(cardNames()).toEqual(['Cash in hand', 'Main Cash', 'Petty cash box']));
    // The search field is a new element after the return, so its text has to come from the kept
    // state.
    expect((screen.getByPlaceholderText('Search') as HTMLInputElement).value).toBe('cash');
    expect(chip('Cash').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('FinancialAccountFormScreen', () => {
  // The cast gives the tests value, readOnly, disabled and checked, which a plain element does not
  // have in its type.
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  // Sets the whole text in one change, like a paste, and not key by key. A field that cleans its
  // input therefore sees "12.345" at once.
  const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
  const saveButton = () => screen.getByRole('button', { name: 'Save' });

  // Opens the methods dialog, clicks the given boxes and closes it. A click only flips a box, so
  // the two lists must fit what is ticked at the time: a label already ticked would be unticked
  // even when passed under tick.
  async function chooseMethods(
    untick: readonly string[],
    tick: readonly string[],
    finish: 'Done' | 'Cancel',
  ) {
    fireEvent.click(field('Accepted on this account'));
    const dialog = within(await screen.findByRole('dialog', { name: 'Payment methods' }));
    for (const label of [...untick, ...tick]) fireEvent.click(dialog.getByRole('checkbox', { name: label }));
    fireEvent.click(dialog.getByRole('button', { name: finish }));
    await waitFor(() => expect(dialogShown()).toBe(false));
  }

  // Text is kept up to the first character that does not fit: "12a3" gives "12", not "123", and
  // "--5" gives "-". Extra decimals are cut, not rounded, so .505 becomes .50. Commas stay as
  // typed.
  test.for([
    ['12.345', '12.34'],
    ['12a3', '12'],
    ['1,000', '1,000'],
    ['1,00,000.505', '1,00,000.50'],
    ['-5.5', '-5.5'],
    ['--5', '-'],
  ] as const)('keeps %j as %j in the opening balance', ([typed, kept], { connectorFor }) => {
    renderMasterScreen(<FinancialAccountFormScreen />, connectorFor(), '/financial-accounts/add');
    type('Opening balance', typed);
    expect(field('Opening balance').value).toBe(kept);
  });

  // An empty amount brings no message of its own, only the empty name does. "-" and "1,0000" are
  // texts the field lets stand while typing, so they have to be refused on saving.
  test.for([
    ['nothing typed', '', '', ['Name is required']],
    ['a lone minus', 'Main Cash', '-', ['Enter a valid amount']],
    ['a stray comma', 'Main Cash', '1,0000', ['Enter a valid amount']],
  ] as const)(
    'checks the fields with %s and writes nothing',
    async ([, name, amount, messages], { connectorFor }) => {
      const { db } = renderMasterScreen(
        <FinancialAccountFormScreen />,
        connectorFor(),
        '/financial-accounts/add',
      );
      type('Name', name);
      type('Opening balance', amount);
      fireEvent.click(saveButton());
      for (const message of messages) expect(await screen.findByText(message)).toBeDefined();
      // The business's starting "Cash in hand" alone.
      expect(await db.financialAccounts.count()).toBe(1);
    },
  );

  test('saves a new account whose opening balance is left empty at 0', async ({ connectorFor }) => {
    const { db } = renderMasterScreen(
      <FinancialAccountFormScreen />,
      connectorFor(),
      '/financial-accounts/add',
    );
    type('Name', 'Counter Drawer');
    fireEvent.click(saveButton());

    // Two rows are the starting "Cash in hand" and the new account. Saving is asynchronous, so the
    // count is polled before the row is read.
    await waitFor(async () => expect(await db.financialAccounts.count()).toBe(2));
    const row = await db.financialAccounts.selectOne({ normalizedName: 'counter drawer' });
    expect([row?.accountName, row?.openingBalance]).toEqual(['Counter Drawer', 0]);
  });

  test('keeps "Done" off with nothing ticked, keeps the methods on "Cancel", and saves the ticked ones', async ({
    connectorFor,
  }) => {
    const { db } = renderMasterScreen(
      <FinancialAccountFormScreen />,
      connectorFor(),
      '/financial-accounts/add',
    );
    expect(screen.getByRole('heading', { name: 'New account' })).toBeDefined();
    // A new account starts with cash as its only method.
    expect(field('Accepted on this account').value).toBe('Cash');
    fireEvent.click(field('Accepted on this account'));
    const dialog = within(await screen.findByRole('dialog', { name: 'Payment methods' }));
    // The order matters beyond the dialog: the chosen methods are shown and stored in it, whatever
    // the order of the ticks.
    expect(dialog.getAllByRole('checkbox').map((box) => box.closest('label')?.textContent)).toEqual([
      'Cash',
      'UPI',
      'Cheque',
      'Card',
      'Wallet',
      'Petty Cash',
      'Loan',
    ]);
    // With its only ticked method removed the account would accept nothing, so "Done" is off.
    // "Cancel" then has to drop the change and bring back "Cash".
    fireEvent.click(dialog.getByRole('checkbox', { name: 'Cash' }));
    expect((dialog.getByRole('button', { name: 'Done' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(field('Accepted on this account').value).toBe('Cash');

    // Cheque is ticked before UPI, yet the field reads "Cash, UPI, Cheque": the dialog's order
    // wins over the order of the clicks.
    await chooseMethods([], ['Cheque', 'UPI'], 'Done');
    expect(field('Accepted on this account').value).toBe('Cash, UPI, Cheque');
    type('Name', 'HDFC');
    // Typed with a grouping comma, stored as the number 12500.75.
    type('Opening balance', '12,500.75');
    fireEvent.click(saveButton());
    await waitFor(async () => expect(await db.financialAccounts.count()).toBe(2));
    const row = await db.financialAccounts.selectOne({ normalizedName: 'hdfc' });
    // The user never picks a type on this form: cash, UPI and cheque together are saved as a bank
    // account. The methods go into the metadata as lower-case names.
    expect([row?.accountType, row?.openingBalance, row?.metadataJson]).toEqual([
      'bank',
      12500.75,
      '{"acceptedPaymentMethods":["cash","upi","cheque"]}',
    ]);
  });

  test('refuses a name another account has in other case and writes nothing', async ({ connectorFor }) => {
    const { db, providers } = renderMasterScreen(
      <FinancialAccountFormScreen />,
      connectorFor(),
      '/financial-accounts/add',
    );
    await saveAccount(providers, { accountName: 'Main Cash' });
    // Other case and a doubled space: names are compared in a normalized form, in which this
    // equals "Main Cash".
    type('Name', 'main  CASH');
    type('Opening balance', '0');
    fireEvent.click(saveButton());
    expect(await screen.findByText('An account with this name already exists')).toBeDefined();
    // Still on the form, with two accounts: the starting one and Main Cash. The single audit event
    // is from saving Main Cash, so the refused save left neither a row nor an event.
    expect([location(), await db.financialAccounts.count(), await db.foundationAuditEvents.count()]).toEqual([
      '/financial-accounts/add',
      2,
      1,
    ]);
    expectLogged('Service error in FinancialAccountService');
  });

  test('shows a locked account’s balance and date read-only with the note, and still saves its methods', async ({
    connectorFor,
  }) => {
    // An empty render supplies the providers and database for the setup. The form is rendered
    // afresh later, because its id must exist before it opens; that second render has to reach the
    // same database.
    const setup = renderMasterScreen(<></>, connectorFor(), '/');
    const account = await saveAccount(setup.providers, { openingBalance: 1500.5 });
    // The mark is what locks the account. The payment of 500.5 lowers the balance from 1500.5 to
    // the 1,000.00 expected below, while the opening balance stays as it was.
    await setup.providers.read(financialAccountRepositoryProvider).markAsUsed(account.id, setup.db);
    await insertPayment(setup.db, { accountId: account.id.value, paymentType: 'payment', amount: 500.5 });
    cleanup();

    const path = `/financial-accounts/edit/${account.id.value}`;
    const { db } = renderMasterScreen(
      <FinancialAccountFormScreen id={account.id.value} />,
      connectorFor(),
      path,
    );
    // The name is filled in once the account has loaded; reading the other fields before that
    // would catch their starting values.
    await waitFor(() => expect(field('Name').value).toBe('Main Cash'));
    expect(screen.getByRole('heading', { name: 'Edit account' })).toBeDefined();
    expect(
      screen.getByText(
        'Opening balance is locked because this account is used. Payment methods can still be updated.',
      ),
    ).toBeDefined();
    // The form shows the bare number, without grouping or a second decimal, unlike the formatted
    // balance below it. The amount is read-only, while the date field is disabled.
    expect([field('Opening balance').value, field('Opening balance').readOnly]).toEqual(['1500.5', true]);
    expect(field('Opening date').disabled).toBe(true);
    expect(screen.getByText('Balance ₹1,000.00')).toBeDefined();
    const active = screen.getByRole('switch', { name: 'Active' }) as HTMLInputElement;
    // A used account must stay active, so its switch is on and cannot be moved.
    expect([active.checked, active.disabled]).toEqual([true, true]);
    expect(screen.getByText('Cannot deactivate — used in transactions')).toBeDefined();

    await chooseMethods([], ['Card'], 'Done');
    fireEvent.click(saveButton());
    // An edit adds no row, so the changed metadata is the sign that the save has finished, where
    // the tests of new accounts wait for the count.
    await waitFor(async () =>
      expect((await db.financialAccounts.selectOne({ id: account.id.value }))?.metadataJson).toBe(
        '{"acceptedPaymentMethods":["cash","card"]}',
      ),
    );
    const row = await db.financialAccounts.selectOne({ id: account.id.value });
    // Adding a card leaves the type at cash, and the locked opening balance comes through the save
    // unchanged.
    expect([row?.isActive, row?.openingBalance, row?.accountType]).toEqual([true, 1500.5, 'cash']);
  });

  test('shows 0 as "0.0", saves it back as 0, and lets an unused account be switched off', async ({
    connectorFor,
  }) => {
    const setup = renderMasterScreen(<></>, connectorFor(), '/');
    const account = await saveAccount(setup.providers, { openingBalance: 0 });
    cleanup();

    const path = `/financial-accounts/edit/${account.id.value}`;
    const { db } = renderMasterScreen(
      <FinancialAccountFormScreen id={account.id.value} />,
      connectorFor(),
      path,
    );
    // Waiting for "0.0" also makes sure the account has loaded before the switch is touched.
    await waitFor(() => expect(field('Opening balance').value).toBe('0.0'));
    fireEvent.click(screen.getByRole('switch', { name: 'Active' }));
    fireEvent.click(saveButton());
    // A new row has version 1 and each save through the form raises it, so 2 means that this one
    // save has been written.
    await waitFor(async () =>
      expect((await db.financialAccounts.selectOne({ id: account.id.value }))?.version).toBe(2),
    );
    const row = await db.financialAccounts.selectOne({ id: account.id.value });
    expect([row?.openingBalance, row?.isActive]).toEqual([0, false]);
    const events = await db.foundationAuditEvents.select({ entityType: 'financial_account' });
    // Switching the account off on the form is recorded as an ordinary update, with one event for
    // each save.
    expect(events.map((event) => event.eventType)).toEqual(['CREATED', 'UPDATED']);
  });

  test('saves the picked opening date as that day’s midnight, and the screen’s opening moment untouched', async ({
    connectorFor,
  }) => {
    const { db } = renderMasterScreen(
      <FinancialAccountFormScreen />,
      connectorFor(),
      '/financial-accounts/add',
    );
    type('Name', 'Till');
    type('Opening balance', '10');
    type('Opening date', '2024-04-02');
    expect(screen.getByText('02 Apr 2024')).toBeDefined();
    fireEvent.click(saveButton());
    await waitFor(async () => expect(await db.financialAccounts.count()).toBe(2));
    const row = await db.financialAccounts.selectOne({ normalizedName: 'till' });
    // Months count from zero here, so 3 is April. These arguments give midnight in local time;
    // parsing the text "2024-04-02" would give midnight in UTC, another moment in most time zones.
    expect(row?.openingBalanceDate).toEqual(new Date(2024, 3, 2));
  });

  test('reports an unknown id and still saves a new account', async ({ connectorFor }) => {
    // No account has this id. The screen keeps its "Edit account" heading after the failed load,
    // but a save from it adds an account.
    const { db } = renderMasterScreen(
      <FinancialAccountFormScreen id="gone" />,
      connectorFor(),
      '/financial-accounts/edit/gone',
    );
    expect(await screen.findByText('The requested item was not found.')).toBeDefined();
    expect(screen.getByRole('heading', { name: 'Edit account' })).toBeDefined();
    type('Name', 'Till');
    type('Opening balance', '0');
    fireEvent.click(saveButton());
    await waitFor(async () => expect(await db.financialAccounts.count()).toBe(2));
    // The saved account gets an id of its own; the unknown one from the path is not reused.
    expect(await db.financialAccounts.count({ id: 'gone' })).toBe(0);
    expectLogged('Service error in FinancialAccountService');
  });
});
