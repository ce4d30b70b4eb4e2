/*
 * Follows one customer's order from creation to payment: it is saved as delivered, cancelled,
 * turned into an invoice, seen on the ledger, sent as a WhatsApp reminder and carried into a
 * receipt form. The steps build on one another, with the customer's id and the invoice number
 * passed along, so their order matters. Stock is read through a hook in the page, while the
 * balance is read from the ledger's table.
 */
import { describe, expect, it } from 'vitest';
import type {} from '../src/dev/e2e_hooks';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, screenshots } = phoneFlow('orders_ledger', { outsideOrigins: ['https://wa.me'] });

const stock = () => page.evaluate(() => window.quorvexE2e!.legacyProductStock('Pelmar Salt'));
const balance = () => page.getByRole('table', { name: 'Balance' }).getByRole('row').allTextContents();

describe('first-generation orders and the customer ledger', () => {
  it('records a delivered order, cancels it, invoices it and shows it on the ledger', async () => {
    const customerId = await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      await hooks.seedItems([{ name: 'Pelmar Salt', sellingPrice: 25, currentStock: 10 }]);
      return hooks.seedLegacyCustomer({
        shopName: 'Ravi Stores',
        ownerName: 'Ravi',
        mobile: '+91 98765-43210',
      });
    });
    await page.goto('/orders/create');
    await splashGone(page);
    await page.getByRole('heading', { name: 'Create Order' }).waitFor();
    await page.getByText('Select Customer').click();
    await page.getByRole('list', { name: 'Customers' }).getByText('Ravi Stores').click();
    // Each pass adds one Pelmar Salt, so the order holds two and stock falls from 10 to 8. The
    // product list must be gone before the next pass presses Add again.
    for (let times = 0; times < 2; times++) {
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByRole('list', { name: 'Products' }).getByText('Pelmar Salt').click();
      await page.getByRole('list', { name: 'Products' }).waitFor({ state: 'detached' });
    }
    await page.getByRole('combobox', { name: 'Order Status' }).click();
    await page.getByRole('option', { name: 'DELIVERED' }).click();
    await page.screenshot({ path: `${screenshots}/create_order.png` });
    await page.getByRole('button', { name: 'Save Order' }).click();
    await page.getByRole('heading', { name: 'Create Order' }).waitFor({ state: 'detached' });
    expect(await stock()).toBe(8);

    await page.goto(`/customers/${customerId}/ledger`);
    await page
      .getByRole('region', { name: 'Recent sales' })
      .getByText(/^Sale #/)
      .click();
    await page.getByText('Status: DELIVERED').waitFor();
    await page.getByRole('button', { name: 'Change status' }).click();
    await page.getByRole('menuitem', { name: 'Mark as CANCELLED' }).click();
    await page.getByText('Status: CANCELLED').waitFor();
    // Cancelling gives the two back: 8 + 2 = 10. It is polled because the stock may settle after
    // the new status shows.
    await expect.poll(stock).toBe(10);

    await page.getByRole('button', { name: 'Generate Invoice' }).click();
    await page.getByRole('heading', { name: 'Create Invoice' }).waitFor();
    await page.getByText(/^Order #\d+$/).waitFor();
    await page.getByRole('button', { name: 'Generate GST Invoice' }).click();
    await page.getByText('TAX INVOICE').waitFor();
    // The invoice's number is its top heading; it is kept to find the same invoice on the ledger,
    // before and after the reload.
    const invoiceNumber = await page.getByRole('heading', { level: 1 }).textContent();

    await page.goto(`/customers/${customerId}/profile`);
    await page.getByRole('button', { name: 'Ledger' }).click();
    await page.getByRole('heading', { name: 'Party Ledger' }).waitFor();
    await page.getByRole('region', { name: 'Invoices' }).getByText(invoiceNumber!).waitFor();
    // The order is cancelled by now, yet the invoice made from it counts. Two at 25 make 50.00,
    // and the invoice adds 9.00 to that.
    await expect.poll(balance).toEqual(['Opening balance₹0.00', 'Outstanding₹59.00']);
    await page.screenshot({ path: `${screenshots}/ledger.png` });

    // Answers the chat page locally, so nothing is fetched from outside. The route is set on the
    // context because the chat opens in a popup, which a route on this page would not cover.
    await page.context().route('https://wa.me/**', (route) => route.fulfill({ body: 'chat' }));
    // Waiting starts before the click; a popup that opened sooner would be missed.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'WhatsApp' }).click();
    const chat = await popup;
    await chat.waitForURL((url) => url.hostname === 'wa.me');
    // The mobile '+91 98765-43210' is reduced to its digits, and the text is percent-encoded, with
    // %E2%82%B9 standing for the rupee sign.
    expect(chat.url()).toBe(
      'https://wa.me/919876543210?text=Hello%20Ravi%20Stores%2C%20your%20outstanding%20balance%20is%20%E2%82%B959.00.',
    );
    await chat.close();

    await page.reload();
    await splashGone(page);
    await page.getByRole('region', { name: 'Invoices' }).getByText(invoiceNumber!).waitFor();
    await expect.poll(balance).toEqual(['Opening balance₹0.00', 'Outstanding₹59.00']);

    // No party stands for this customer yet: the receipt opens with what they owe, the party to pick.
    await page.getByRole('button', { name: 'Collect' }).click();
    await page.waitForURL((url) => url.pathname === '/payments/create');
    // The outstanding 59.00 travels in the address as a plain 59.
    expect(new URL(page.url()).search).toBe('?type=receipt&amount=59');
    await page.getByRole('heading', { name: 'Payment In' }).waitFor();
    await expect.poll(() => page.getByLabel('Amount', { exact: true }).inputValue()).toBe('59');
  });
});
