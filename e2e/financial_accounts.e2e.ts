/*
 * Walks through the life of cash and bank accounts on the list and form screens: add, filter,
 * refuse a duplicate name, deactivate, and lock once a payment has used one. It is one long test
 * whose steps build on each other, with HDFC serving the filter and deactivation steps and Main
 * Cash the payment and locking steps. The payment is posted through a window hook, not the
 * screens, so the page is reloaded before the list is checked.
 */
import { describe, expect, it } from 'vitest';
import type {} from '../src/dev/e2e_hooks';
import { phoneFlow } from './support/phone_flow';

const { page, baseUrl, screenshots } = phoneFlow('financial-accounts');

const snackBar = (text: string) => page.getByRole('alert').filter({ hasText: text });
const accounts = () => page.getByRole('list', { name: 'Accounts' });
/**
 * Matches the whole heading, so "Cash" inside another account's name or its payment methods cannot
 * pick the wrong card.
 */
const card = (name: string) =>
  accounts()
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });
/**
 * Names in the order shown, so comparing them checks the sorting too.
 */
const names = () => accounts().getByRole('heading').allTextContents();
const chip = (name: string) => page.getByRole('button', { name, exact: true });

/**
 * Fills in and submits the form but does not wait for the outcome, since a save may be refused.
 * The caller checks for the return to the list or for the error.
 */
async function addAccount(name: string, tick: readonly string[], untick: readonly string[] = []) {
  await page.getByRole('button', { name: 'Add account' }).first().click();
  await page.waitForURL(`${baseUrl}/financial-accounts/add`);
  await page.getByLabel('Name', { exact: true }).fill(name);
  await page.getByLabel('Opening balance').fill('0');
  if (tick.length + untick.length > 0) {
    await page.getByLabel('Accepted on this account').click();
    const dialog = page.getByRole('dialog', { name: 'Payment methods' });
    // Each click flips a box, so the lists must fit the form's starting ticks: Cash starts ticked,
    // which is why HDFC passes it in untick.
    for (const label of [...untick, ...tick])
      await dialog.getByRole('checkbox', { name: label, exact: true }).click();
    await dialog.getByRole('button', { name: 'Done' }).click();
  }
  await page.getByRole('button', { name: 'Save', exact: true }).click();
}

describe('cash and bank accounts', () => {
  it('adds, refuses, filters and deactivates accounts, and locks one a payment used, over a reload', async () => {
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Financial Accounts', { exact: true }).click();
    await page.waitForURL(`${baseUrl}/financial-accounts`);
    // A new business starts with its cash drawer.
    await expect.poll(names).toEqual(['Cash in hand']);
    await page.screenshot({ path: `${screenshots}/starting.png` });

    await addAccount('Main Cash', []);
    await page.waitForURL(`${baseUrl}/financial-accounts`);
    await card('Main Cash').getByText('Cash', { exact: true }).waitFor();
    await addAccount('HDFC', ['UPI', 'Cheque'], ['Cash']);
    await page.waitForURL(`${baseUrl}/financial-accounts`);
    await card('HDFC').getByText('UPI, Cheque').waitFor();
    await page.screenshot({ path: `${screenshots}/two_accounts.png` });

    // The first tap filters and the second clears, which must bring back all three before the next
    // chip is tried.
    for (const type of ['Bank', 'UPI']) {
      await chip(type).click();
      await expect.poll(names).toEqual(['HDFC']);
      await chip(type).click();
      await expect.poll(names).toEqual(['Cash in hand', 'Main Cash', 'HDFC']);
    }

    // Differs from "Main Cash" only in case, and still counts as the same name.
    await addAccount('main cash', []);
    await snackBar('An account with this name already exists').waitFor();
    expect(page.url()).toBe(`${baseUrl}/financial-accounts/add`);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(`${baseUrl}/financial-accounts`);

    await card('HDFC').getByRole('button', { name: 'Actions for HDFC', exact: true }).click();
    await page.getByRole('button', { name: 'Deactivate' }).click();
    await page.getByText('Hide "HDFC" from payment lists?').waitFor();
    await page.screenshot({ path: `${screenshots}/deactivate_dialog.png` });
    // Scoped to the dialog, as the menu entry that opened it has the same name.
    await page.getByRole('dialog').getByRole('button', { name: 'Deactivate' }).click();
    await snackBar('Account deactivated').waitFor();
    // Deactivating keeps the account in this list and only marks it.
    await card('HDFC').getByText('UPI, Cheque · Inactive').waitFor();

    // With an opening balance of 0, a receipt of 1250.5 gives the ₹1,250.50 expected below.
    await page.evaluate(() => window.quorvexE2e!.postPayment('Main Cash', 'receipt', 1250.5));
    await page.reload();
    await page.waitForURL(`${baseUrl}/financial-accounts`);
    await card('Main Cash').getByText('Cash · In use').waitFor();
    await card('Main Cash').getByText('₹1,250.50').waitFor();
    // A used account offers no actions at all. The count does not wait, so it comes after the card
    // has shown "In use".
    expect(
      await card('Main Cash').getByRole('button', { name: 'Actions for Main Cash', exact: true }).count(),
    ).toBe(0);
    await card('Main Cash').getByText('Cash · In use').click();
    await page.waitForURL(/\/financial-accounts\/edit\//);
    const lockNote = page.getByText('Opening balance is locked because this account is used.', {
      exact: false,
    });
    await lockNote.waitFor();
    // getAttribute gives null only when the attribute is absent, so whatever value it has means
    // locked.
    expect(await page.getByLabel('Opening balance').getAttribute('readonly')).not.toBeNull();
    expect(await page.getByLabel('Opening date').isDisabled()).toBe(true);
    await page.screenshot({ path: `${screenshots}/locked_form.png` });

    // Reloading on the edit address shows that the lock and balance come from stored data, not
    // from what the list passed along.
    await page.reload();
    await lockNote.waitFor();
    await page.getByText('Balance ₹1,250.50').waitFor();
  });
});
