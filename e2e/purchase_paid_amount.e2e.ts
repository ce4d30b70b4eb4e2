/*
 * Records one paid purchase bill through the browser and checks that its money leaves the cash
 * account once. The account and the supplier are seeded first, because the form opens on the
 * supplier's id and pays from that account. The steps build on each other: a refused save, the
 * corrected save, the account's balance, an unchanged save from the edit page, then a reload. The
 * path read after the successful save ties the later steps to the same bill.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('purchase_paid_amount');

/**
 * The lookahead shuts out /purchases/create, or the wait after saving would be met by the form's
 * own address. A longer path such as /purchases/7/edit does not match either.
 */
const billPath = /^\/purchases\/(?!create$)[^/]+$/;
/**
 * A row's cells are joined without a space, so label and amount read as 'Paid₹118.00'.
 */
const amountRows = () => page.getByRole('table', { name: 'Bill amounts' }).getByRole('row').allTextContents();
const accountCard = (name: string) =>
  page
    .getByRole('list', { name: 'Accounts' })
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });
const saveButton = () => page.getByRole('button', { name: 'Save', exact: true });

describe('the paid amount of a purchase bill', () => {
  it('pays a bill from Main Cash, refuses an overpayment, and keeps one payment over an edit and a reload', async () => {
    const mill = await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      await hooks.retireStartingCashAccount();
      await hooks.seedAccount('Main Cash', 'cash', ['cash'], 1000);
      return hooks.seedParty({ partyCode: 'MILL', displayName: 'Mill Supplies', roleKeys: ['supplier'] });
    });

    await page.goto(`${baseUrl}/purchases/create?partyId=${mill}`);
    await page.getByRole('heading', { name: 'Purchase' }).waitFor();
    await splashGone(page);
    // Typed only once the form has opened on the supplier, so that its opening does not clear the field.
    await expect
      .poll(() => page.getByRole('combobox', { name: 'Supplier (Party)' }).textContent())
      .toMatch(/^Mill Supplies \(/);
    await page.getByLabel('Bill amount').fill('118');
    await page.getByRole('checkbox', { name: 'Paid' }).check();
    // Ticking Paid proposes the whole bill, 118, as the amount.
    await expect.poll(() => page.getByLabel('Paid amount').inputValue()).toBe('118');
    await page.getByRole('combobox', { name: 'Account' }).getByText('Main Cash  ₹1,000.00').waitFor();

    await page.getByLabel('Paid amount').fill('200');
    // With 200 paid against 118 the balance stops at zero and does not show -82.
    await expect.poll(() => page.getByLabel('Balance Due').textContent()).toBe('₹0.00');
    await saveButton().click();
    await page.getByText('Paid amount cannot exceed bill total').waitFor();
    await page.screenshot({ path: `${screenshots}/refused.png` });

    await page.getByLabel('Paid amount').fill('118');
    await saveButton().click();
    await page.waitForURL((url) => billPath.test(url.pathname));
    // Kept to open the edit page and to check that the edit comes back to this same bill.
    const billUrl = new URL(page.url()).pathname;
    await expect.poll(amountRows).toEqual(expect.arrayContaining(['Paid₹118.00', 'Balance₹0.00']));

    await page.goto(`${baseUrl}/financial-accounts`);
    // 1000 − 118 = 882, so the refused 200 took nothing from the account.
    await accountCard('Main Cash').getByText('₹882.00').waitFor();

    await page.goto(`${baseUrl}${billUrl}/edit`);
    // The form has to be filled from the saved bill before it is saved again.
    await page.getByRole('checkbox', { name: 'Paid', checked: true }).waitFor();
    await expect.poll(() => page.getByLabel('Paid amount').inputValue()).toBe('118');
    await saveButton().click();
    await page.waitForURL((url) => url.pathname === billUrl);
    await expect.poll(amountRows).toEqual(expect.arrayContaining(['Paid₹118.00', 'Balance₹0.00']));

    await page.reload();
    await splashGone(page);
    await expect.poll(amountRows).toEqual(expect.arrayContaining(['Paid₹118.00', 'Balance₹0.00']));
    await page.goto(`${baseUrl}/financial-accounts`);
    // Still one payment of 118 after the edit: the account is not charged twice.
    await accountCard('Main Cash').getByText('₹882.00').waitFor();
  });
});
