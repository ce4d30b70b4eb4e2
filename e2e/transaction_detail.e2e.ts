/*
 * Seeds a party, a product with stock and a discounted order through the page's own hooks, then
 * takes the order through its detail screen. The order moves from waiting for approval to
 * confirmed to converted, and at each stage the test checks the status and, before approval and
 * after conversion, which actions are missing. The order's id, returned by the seeding, leads back
 * to the same screen at the end.
 */
import { describe, expect, it } from 'vitest';
import type {} from '../src/dev/e2e_hooks';
import { installFakePrinter } from './support/fake_printer';
import { phoneFlow } from './support/phone_flow';
import { printOnFakePrinter } from './support/print_and_share';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('transaction-detail');

describe('the transaction detail of a booked order', () => {
  it('approves, prints and converts an order, then shows it converted after a reload', async () => {
    // Takes effect from the next page load, which is the opening of the order below; the page
    // already open is not changed.
    await page.addInitScript(installFakePrinter);
    const orderId = await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      const partyId = await hooks.seedParty({
        partyCode: 'GANESH',
        displayName: 'Ganesh Stores',
        roleKeys: ['customer'],
      });
      const soap = await hooks.seedProduct('Brivanta Soap', 'Brivanta', 100);
      // A converted order's bill takes its goods from the main warehouse.
      await hooks.postOpeningStock(`legacy-${soap}`, 10, 60);
      // 20 % below the default: beyond the allowed discount, so the order waits for approval.
      return hooks.bookSalesOrder(partyId, [[soap, 2, 80]]);
    });

    await page.goto(`/transactions/txn/${orderId}`);
    await page.getByRole('heading', { name: 'SO-00001' }).waitFor();
    await page.getByText('Sale Order · Approval Required').waitFor();
    await page.getByText(/ × 2 · Deal ₹80\.00 · Margin /).waitFor();
    // The count is read at once, without waiting, so it means something only after the waits above
    // have shown the order drawn.
    expect(await page.getByRole('button', { name: 'Convert to Sale' }).count()).toBe(0);
    await splashGone(page);
    await page.screenshot({ path: `${screenshots}/waiting.png` });

    await page.getByRole('button', { name: 'Approve Order' }).click();
    await page.getByText('Sale Order · Confirmed').waitFor();

    await page.getByRole('button', { name: 'Print', exact: true }).click();
    // Two pieces at the deal price of 80 make 160; the printed total is 18 % more, 160 × 1.18 =
    // 188.80.
    await printOnFakePrinter(page, 'SO-00001 · ₹188.80');

    await page.getByRole('button', { name: 'Convert to Sale' }).click();
    await page.getByText('Converted to Sale').waitFor();
    // The new bill's id is not known here, so the address is matched by its shape.
    await page.waitForURL((url) => /^\/sales\/[^/]+\/edit$/.test(url.pathname));
    await page.getByText('Brivanta Soap').first().waitFor();
    await page.screenshot({ path: `${screenshots}/bill_editor.png` });

    await page.goto(`${baseUrl}/transactions/txn/${orderId}`);
    await page.reload();
    await page.getByText('Sale Order · Converted').waitFor();
    // Buttons without text, such as icons, are dropped; the rest must be exactly these two, in
    // this order.
    await expect
      .poll(async () =>
        (await page.getByRole('banner').getByRole('button').allTextContents()).filter((text) => text !== ''),
      )
      .toEqual(['Print', 'Share']);
    // Searched on the whole page, not just in the banner, so an action offered elsewhere would
    // fail the test too.
    for (const name of ['Approve Order', 'Edit Order', 'Convert to Sale']) {
      expect(await page.getByRole('button', { name }).count()).toBe(0);
    }
    await page.screenshot({ path: `${screenshots}/converted.png` });
  });
});
