/*
 * Drives the app through flows where a record or an amount could end up doubled, lost or
 * rewritten: adding a party, choosing a payment account, cancelling a receipt, editing a part-paid
 * purchase and reading the sales register. Every test but the first starts by seeding through the
 * hooks on window.quorvexE2e and then opens a screen by address, so the seeded data has to outlast
 * a page load. Text that changes is read with expect.poll, which reads again until it matches.
 */
import { describe, expect, it } from 'vitest';
import type {} from '../src/dev/e2e_hooks';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('one_tap_saves');

/**
 * Gives the text of the picked account. The tests match only its start, as in /^Galla/, so
 * whatever follows the name doesn't matter.
 */
const accountShown = () => page.getByRole('combobox', { name: 'Cash / Bank account' }).textContent();

/**
 * Opens the drop-down before looking for the option. The option's name must match in full, so
 * 'Cash' can't land on a longer name that contains it.
 */
async function choose(field: string, option: string) {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

describe('saves that take one tap, and payments that can be taken back', () => {
  it('a double tap on "Create Party" adds one party', async () => {
    await page.goto('/parties/add');
    await page.getByLabel('Display name *').fill('Ravi Stores');
    await splashGone(page);
    // Two taps some 50 ms apart, as a hurried thumb gives them.
    await page.getByRole('button', { name: 'Create Party' }).dblclick({ delay: 50 });
    await page.waitForURL(`${baseUrl}/parties`);
    const names = () => page.getByRole('list', { name: 'Parties' }).getByRole('heading').allTextContents();
    // One Ravi Stores, beside the walk-in customer every business starts with.
    await expect.poll(names).toEqual(['Ravi Stores', 'Walk-in Customer']);
    // The reload builds the list afresh from what was stored, so a second party missing from the
    // first drawing would turn up here.
    await page.reload();
    await expect.poll(names).toEqual(['Ravi Stores', 'Walk-in Customer']);
  });

  it('the payment form takes the account of its method until one is picked', async () => {
    // Runs before this test's own goto, so phoneFlow must already have opened a page where the
    // hooks exist. One account of each kind is seeded: Cash should lead to Galla and UPI to HDFC
    // Current.
    await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      await hooks.retireStartingCashAccount();
      await hooks.seedAccount('HDFC Current', 'bank');
      await hooks.seedAccount('Galla', 'cash');
    });
    await page.goto('/payments/create?type=receipt');
    await page.getByRole('heading', { name: 'Payment In' }).waitFor();
    await expect.poll(accountShown).toMatch(/^Galla/);
    await choose('Payment Method', 'UPI');
    await expect.poll(accountShown).toMatch(/^HDFC Current/);
    await choose('Payment Method', 'Cash');
    await expect.poll(accountShown).toMatch(/^Galla/);
    // From here the account is picked by hand. The method then goes through Cheque back to Cash,
    // which gave Galla a moment ago; now HDFC Current must stay, since a picked account outranks
    // the method's own.
    await page.getByRole('combobox', { name: 'Cash / Bank account' }).click();
    await page.getByRole('option', { name: /^HDFC Current/ }).click();
    await choose('Payment Method', 'Cheque');
    await choose('Payment Method', 'Cash');
    await expect.poll(accountShown).toMatch(/^HDFC Current/);
    await splashGone(page);
    await page.screenshot({ path: `${screenshots}/method_account.png` });
  });

  it('a mistaken receipt is cancelled from its detail screen and leaves the list', async () => {
    const number = await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      const asha = await hooks.seedParty({
        partyCode: 'ASHA',
        displayName: 'Asha Traders',
        roleKeys: ['customer'],
      });
      return hooks.receivePayment(asha, 1200);
    });
    await page.goto('/payments');
    await page.getByRole('article', { name: number }).click();
    await page.getByRole('heading', { name: number }).waitFor();
    await page.getByRole('button', { name: 'Cancel payment' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cancel payment?' });
    // Answering No must leave the payment as it was, with its button still there to press again.
    // The locator looks the dialog up anew at each use, so it serves both openings.
    await dialog.getByRole('button', { name: 'No' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Cancel payment' }).click();
    await dialog.getByRole('button', { name: 'Cancel payment' }).click();
    await page.getByText('Cancelled', { exact: true }).waitFor();
    // count() answers at once without waiting, so the Cancelled mark above has to be on screen
    // first.
    expect(await page.getByRole('button', { name: 'Cancel payment' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Edit' }).count()).toBe(0);
    await splashGone(page);
    await page.screenshot({ path: `${screenshots}/payment_cancelled.png` });

    await page.goto('/payments');
    await page.getByRole('heading', { name: 'Payment In / Out' }).waitFor();
    await page.reload();
    await page.getByRole('heading', { name: 'Payment In / Out' }).waitFor();
    expect(await page.getByRole('article', { name: number }).count()).toBe(0);
  });

  it('re-saving a purchase edits only the payment made with it; a later payment stays as it was', async () => {
    const mill = await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      await hooks.retireStartingCashAccount();
      await hooks.seedAccount('Main Cash', 'cash', ['cash'], 5000);
      return hooks.seedParty({ partyCode: 'MILL', displayName: 'Mill Supplies', roleKeys: ['supplier'] });
    });
    const paidField = () => page.getByLabel('Paid amount');
    const save = () => page.getByRole('button', { name: 'Save', exact: true }).click();
    const amountRows = () =>
      page.getByRole('table', { name: 'Bill amounts' }).getByRole('row').allTextContents();

    await page.goto(`/purchases/create?partyId=${mill}`);
    await expect
      .poll(() => page.getByRole('combobox', { name: 'Supplier (Party)' }).textContent())
      .toMatch(/^Mill Supplies \(/);
    await page.getByLabel('Bill amount').fill('1,200');
    await page.getByRole('checkbox', { name: 'Paid' }).check();
    await paidField().fill('600');
    await save();
    // The lookahead turns away /purchases/create, so the wait ends on the saved bill's own page
    // and billPath can lead back to it for the edit.
    await page.waitForURL((url) => /^\/purchases\/(?!create$)[^/]+$/.test(url.pathname));
    const billPath = new URL(page.url()).pathname;

    await page.goto(`/payments/create?type=payment&partyId=${mill}`);
    await page.getByRole('group', { name: /^PB-/ }).waitFor();
    await page.getByLabel('Amount', { exact: true }).fill('600');
    await page.getByRole('button', { name: 'Auto assign' }).click();
    await page.getByRole('button', { name: 'Post Payment Out' }).click();
    await page.waitForURL(
      (url) => /^\/payments\/[^/]+$/.test(url.pathname) && !url.pathname.endsWith('/create'),
    );

    await page.goto(`${billPath}/edit`);
    // Only the 600 paid with the bill fills the editable field; the other 600 is shown apart as
    // paid later.
    await expect.poll(() => paidField().inputValue()).toBe('600');
    await expect.poll(() => page.getByLabel('Paid later').textContent()).toBe('₹600.00');
    // 600 with the bill and 600 later make 1,200, more than 846, so this save is refused. Lowering
    // the first to 246 gives 246 + 600 = 846 and leaves a balance of nil.
    await page.getByLabel('Bill amount').fill('846');
    await save();
    await page.getByText('Paid amount cannot exceed bill total').waitFor();
    await paidField().fill('246');
    await expect.poll(() => page.getByLabel('Balance Due').textContent()).toBe('₹0.00');
    await splashGone(page);
    await page.screenshot({ path: `${screenshots}/purchase_paid_later.png` });
    await save();
    await page.waitForURL((url) => url.pathname === billPath);
    await expect.poll(amountRows).toEqual(expect.arrayContaining(['Paid₹846.00', 'Balance₹0.00']));

    // 5,000 less the 246 paid with the bill and the 600 paid later: neither was rewritten.
    await page.goto('/financial-accounts');
    await page.getByRole('list', { name: 'Accounts' }).getByText('₹4,154.00').waitFor();
  });

  it('the sales register totals the active bills and shows a cancelled one apart', async () => {
    await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      const ravi = await hooks.seedParty({
        partyCode: 'RAVI',
        displayName: 'Ravi Traders',
        roleKeys: ['customer'],
      });
      const sugar = await hooks.seedProduct('Sugar 1 kg', 'Madhur', 50);
      // Only this sale is active, so the register's total is 150.00 and not 1,050.00. The
      // cancelled 900.00 has its own count in the summary, and its bill, the second saved, is
      // INV-00002.
      await hooks.saveSale({ partyId: ravi, lines: [['Sugar 1 kg', sugar, 150]] });
      await hooks.saveSale({ partyId: ravi, lines: [['Sugar 1 kg', sugar, 900]], status: 'cancelled' });
    });
    await page.goto('/reports/sales-register');
    await page.getByRole('heading', { name: 'Sales Register' }).waitFor();
    // textContent joins the group's pieces without spaces, hence 'Bills: 1Approved: 1'.
    await expect
      .poll(() => page.getByRole('group', { name: 'Summary' }).textContent())
      .toBe('Bills: 1Approved: 1Total: ₹150.00GST: ₹0.00Cancelled: 1 · ₹900.00');
    await page
      .getByRole('article', { name: 'INV-00002' })
      .getByText(/^Ravi Traders · .+ · Cancelled$/)
      .waitFor();
    await splashGone(page);
    await page.screenshot({ path: `${screenshots}/register_cancelled.png` });
  });
});
