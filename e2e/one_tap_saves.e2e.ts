import { describe, expect, it } from 'vitest';
import type {} from '../src/dev/e2e_hooks';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('one_tap_saves');

const accountShown = () => page.getByRole('combobox', { name: 'Cash / Bank account' }).textContent();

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
    await expect.poll(names).toEqual(['Ravi Stores']);
    await page.reload();
    await expect.poll(names).toEqual(['Ravi Stores']);
  });

  it('the payment form takes the account of its method until one is picked', async () => {
    await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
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
    await dialog.getByRole('button', { name: 'No' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Cancel payment' }).click();
    await dialog.getByRole('button', { name: 'Cancel payment' }).click();
    await page.getByText('Cancelled', { exact: true }).waitFor();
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
});
