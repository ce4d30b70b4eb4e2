/*
 * Follows one receipt through its life: assigned over two bills, posted, subtracted from what the
 * customer still owes, then reduced and saved again. The assigned amounts are the thread, since
 * what a bill offers later depends on what the first posting took. Figures are polled because they
 * change after loading or typing.
 */
import { describe, expect, it } from 'vitest';
import type {} from '../src/dev/e2e_hooks';
import { phoneFlow } from './support/phone_flow';

const { page, baseUrl, screenshots } = phoneFlow('payment-form');

const bill = (number: string) => page.getByRole('group', { name: number });
const assign = (number: string) => bill(number).getByLabel('Assign');
const assigned = () => Promise.all(['INV-E1', 'INV-E2'].map((number) => assign(number).inputValue()));
const amount = () => page.getByLabel('Amount', { exact: true });
/**
 * Puts the amount first and the two bills after it, so one comparison covers the whole split.
 */
const amountAndAssigned = async () => [await amount().inputValue(), ...(await assigned())];

describe('the payment form', () => {
  it('takes a receipt over two bills, offers what is left, and edits it over a reload', async () => {
    const partyId = await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      const id = await hooks.seedParty({
        partyCode: 'ASHA',
        displayName: 'Asha Traders',
        roleKeys: ['customer'],
      });
      await hooks.seedPartyDocuments(id, [
        { kind: 'sale', number: 'INV-E1', amount: 1000, daysAgo: 2 },
        { kind: 'sale', number: 'INV-E2', amount: 1500, daysAgo: 1 },
      ]);
      // The starting cash account is retired first, and the form must then show Main Cash without
      // anyone choosing it.
      await hooks.retireStartingCashAccount();
      await hooks.seedAccount('Main Cash', 'cash', ['cash']);
      return id;
    });

    await page.goto('/payments/create?type=receipt');
    await page
      .getByRole('combobox', { name: 'Cash / Bank account' })
      .filter({ hasText: 'Main Cash (Cash)' })
      .waitFor();
    expect(
      await page.getByRole('button', { name: 'Payment In', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
    await page.getByRole('combobox', { name: 'Customer' }).click();
    await page.getByRole('option', { name: 'Asha Traders' }).click();
    await bill('INV-E2').waitFor();
    await amount().fill('1200');
    await page.getByRole('button', { name: 'Auto assign' }).click();
    // The older bill is filled first: 1,200 covers the 1,000 of INV-E1 and leaves 200 for INV-E2.
    await expect.poll(assigned).toEqual(['1000.0', '200.0']);
    await page.getByRole('region', { name: 'Summary' }).getByText('Fully assigned').waitFor();
    await page.screenshot({ path: `${screenshots}/assigned.png` });
    await page.getByRole('button', { name: 'Post Payment In' }).click();
    // The create page's address fits the pattern too, so it is excluded; otherwise the wait would
    // end before the payment was posted.
    await page.waitForURL(
      (url) => /^\/payments\/[^/]+$/.test(url.pathname) && !url.pathname.endsWith('/create'),
    );
    const paymentId = new URL(page.url()).pathname.split('/')[2]!;

    await page.goto(`/payments/create?type=receipt&partyId=${partyId}`);
    // 1,500 less the 200 assigned leaves 1,300. INV-E1 is paid in full and must no longer be
    // offered.
    await bill('INV-E2').getByText('Pending ₹1,300.00').waitFor();
    expect(await bill('INV-E1').count()).toBe(0);

    await page.goto(`/payments/${paymentId}/edit`);
    await page.getByRole('heading', { name: 'Edit Payment In' }).waitFor();
    await expect.poll(amountAndAssigned).toEqual(['1200.0', '1000.0', '200.0']);
    await amount().fill('900');
    // Lowering the amount redistributes it without another tap on "Auto assign": INV-E1 takes the
    // whole 900 and INV-E2 becomes empty, not zero.
    await expect.poll(assigned).toEqual(['900.0', '']);
    await page.getByRole('button', { name: 'Save changes' }).click();
    await page.waitForURL(`${baseUrl}/payments/${paymentId}`);

    await page.goto(`/payments/${paymentId}/edit`);
    // The reload makes the form start again from the saved payment.
    await page.reload();
    await expect.poll(amountAndAssigned).toEqual(['900.0', '900.0', '']);
    await page.screenshot({ path: `${screenshots}/edited.png` });
  });
});
