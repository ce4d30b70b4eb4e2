/*
 * Follows a sales order from the home screen's quick link to a converted bill, then opens a second
 * order for editing. The steps form one chain: the negotiated price forces an approval, the
 * approval allows the conversion, and the conversion closes the order, which is why it must be
 * gone from the open orders at the end. The page runs on a controlled clock, so the 30-second
 * price unlock can expire without a real wait. Paths captured on the way are compared later to
 * prove that the right order and bill were opened.
 */
import { describe, expect, it } from 'vitest';
import type {} from '../src/dev/e2e_hooks';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('sales-order-booking');

/**
 * A product is found either as an article whose name contains the text or as an element with
 * exactly that label, so the helper does not depend on which of the two the screen draws.
 */
const card = (name: string) => page.getByRole('article', { name }).or(page.getByLabel(name, { exact: true }));

describe('booking a sales order', () => {
  it('books, unlocks the purchase price for 30 s, confirms, approves and converts an order, then edits another', async () => {
    // The clock has to be in place before the app loads and starts its timers; otherwise the later
    // jump would not move the unlock's countdown.
    await page.clock.install();
    const partyId = await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      // Puts the sales order among the home screen's quick links, where the flow begins.
      await hooks.storeTxnConfigJson(JSON.stringify({ homeQuickLinkIds: ['newSale', 'salesOrder'] }));
      await hooks.seedItems([
        // In stock: a converted order's bill takes its goods from the main warehouse.
        { name: 'Brivanta Soap', category: 'Soaps', brand: 'Brivanta', sellingPrice: 100, currentStock: 20 },
        { name: 'Pelmar Tea', category: 'Tea', brand: 'Pelmar', sellingPrice: 250, currentStock: 20 },
      ]);
      await hooks.seedParty({ partyCode: 'ASHA', displayName: 'Asha Traders', roleKeys: ['customer'] });
      // This id of Ganesh Stores is what the callback returns, and the order booked through the
      // hook near the end uses it too.
      return hooks.seedParty({ partyCode: 'GANESH', displayName: 'Ganesh Stores', roleKeys: ['customer'] });
    });
    await page.goto('/');
    await splashGone(page);
    await page
      .getByRole('region', { name: 'Quick Links' })
      .getByRole('button', { name: 'Sales Order' })
      .click();
    await page.waitForURL(`${baseUrl}/sales-order/start`);

    await page.getByPlaceholder('Search party, mobile, code…').fill('ganesh');
    await page.getByRole('button', { name: /Ganesh Stores/ }).click();
    await page.waitForURL((url) => /^\/sales-order\/\d+\/book$/.test(url.pathname));
    await page.getByRole('heading', { name: 'Sales Order' }).waitFor();
    await page.getByRole('button', { name: 'Soaps' }).click();
    // Choosing the Soaps category must take the tea out of the list.
    await expect.poll(() => page.getByLabel('Pelmar Tea', { exact: true }).count()).toBe(0);

    const soap = card('Brivanta Soap');
    await soap.getByRole('button', { name: /^More / }).click();
    // Waiting for the 1 before tapping again makes sure the second tap counts up from a drawn
    // quantity, giving 2.
    await soap.getByText('1', { exact: true }).waitFor();
    await soap.getByRole('button', { name: /^More / }).click();
    await soap.getByLabel('Quantity').getByText('2', { exact: true }).waitFor();
    // The button's name carries the current price, so finding it as "Edit ₹85.00" afterwards
    // proves that the deal price was applied.
    await soap.getByRole('button', { name: 'Edit ₹100.00' }).click();
    const negotiate = page.getByRole('dialog', { name: /^Negotiate .* price$/ });
    expect(await negotiate.getByRole('textbox').getAttribute('inputmode')).toBe('decimal');
    await negotiate.getByRole('textbox').fill('85');
    await negotiate.getByRole('button', { name: 'Apply' }).click();
    await soap.getByRole('button', { name: 'Edit ₹85.00' }).waitFor();
    await page.getByText('1 products · 2 units').waitFor();

    // Submits a PIN and waits for the dialog to close. It closes for a wrong PIN as well as for
    // the right one, so the caller has to check the outcome.
    const askPin = async (pin: string) => {
      await soap.getByRole('button', { name: 'Show purchase price' }).click();
      const dialog = page.getByRole('dialog', { name: 'Unlock purchase price' });
      expect(await dialog.getByLabel('Enter PIN').getAttribute('inputmode')).toBe('numeric');
      await dialog.getByLabel('Enter PIN').fill(pin);
      await dialog.getByRole('button', { name: 'Unlock' }).click();
      await dialog.waitFor({ state: 'hidden' });
    };
    await askPin('1111');
    await page.getByText('Invalid PIN').waitFor();
    // After a wrong PIN the price must still be masked.
    await soap.getByText('Purchase: ********').waitFor();
    await askPin('8596');
    // Unlocking does not reveal the price by itself; a second tap on the same button shows it,
    // this time without the dialog.
    await soap.getByRole('button', { name: 'Show purchase price' }).click();
    await soap.getByText(/^Purchase: ₹/).waitFor();
    await page.screenshot({ path: `${screenshots}/booking.png` });
    // Moves the page's clock on by the full unlock time, after which the mask must be back.
    await page.clock.fastForward(30_000);
    await soap.getByText('Purchase: ********').waitFor();

    await page.getByRole('button', { name: 'Review Order' }).click();
    await page.waitForURL((url) => url.pathname.endsWith('/review'));
    await page.getByText('Default ₹100.00 → Deal ₹85.00').waitFor();
    // The booked prices are before GST; the bill adds it.
    await page.getByText('Estimated total (before GST)').waitFor();
    await page.screenshot({ path: `${screenshots}/review.png` });
    await page.getByRole('button', { name: 'Confirm Sales Order' }).click();
    await page.waitForURL((url) => /^\/transactions\/txn\/\d+$/.test(url.pathname));
    const orderPath = new URL(page.url()).pathname;
    // A deal 15 % under the default waits for approval, and says so.
    await page.getByRole('alert').filter({ hasText: 'Sent for approval' }).waitFor();
    await page.getByText('Sale Order · Approval Required').waitFor();

    await page.getByRole('button', { name: 'Approve Order' }).click();
    await page.getByText('Sale Order · Confirmed').waitFor();
    await page.getByRole('button', { name: 'Convert to Sale' }).click();
    await page.waitForURL((url) => /^\/sales\/[^/]+\/edit$/.test(url.pathname));
    // The conversion opens the bill's edit page. Dropping the ending turns a path such as
    // /sales/abc/edit into /sales/abc, the page the order's bill button is expected to open.
    const billPath = new URL(page.url()).pathname.replace(/\/edit$/, '');
    await page.getByText('Brivanta Soap').first().waitFor();

    // Back on the order, its bill is one tap away.
    await page.goBack();
    await page.getByText('Sale Order · Converted').waitFor();
    await page.getByRole('button', { name: /^Bill INV-/ }).click();
    await page.waitForURL((url) => url.pathname === billPath);
    await page.getByText('Brivanta Soap').first().waitFor();

    // A fresh open order of another customer, booked as the review would have.
    const freshId = await page.evaluate(async (party) => {
      const hooks = window.quorvexE2e!;
      const tea = await hooks.seedProduct('Quorvex Chai', 'Quorvex', 120);
      // The line holds product, quantity and price: 3 units at 120, which the edit screen must
      // show again as "3 units" and "Edit ₹120.00".
      return hooks.bookSalesOrder(party, [[tea, 3, 120]]);
    }, partyId);

    await page.goto('/sales-order/start');
    await page.reload();
    const openOrders = page.getByRole('list', { name: 'Open orders' });
    // The converted order is closed; only the fresh one is open.
    await openOrders.getByText('SO-00002', { exact: true }).waitFor();
    await expect.poll(() => openOrders.getByText('SO-00001', { exact: true }).count()).toBe(0);
    // Exactly one edit button also makes the tap below unambiguous, because a locator matching
    // several elements would fail.
    await expect.poll(() => openOrders.getByRole('button', { name: /^Edit SO-/ }).count()).toBe(1);
    expect(orderPath).not.toBe(`/transactions/txn/${freshId}`);
    await page.screenshot({ path: `${screenshots}/start_after.png` });

    await openOrders.getByRole('button', { name: /^Edit SO-/ }).click();
    await page.getByRole('heading', { name: 'Edit Sales Order' }).waitFor();
    await page.getByText('1 products · 3 units').waitFor();
    await card('Quorvex Chai').getByRole('button', { name: 'Edit ₹120.00' }).waitFor();
    await page.screenshot({ path: `${screenshots}/edit.png` });
  });
});
