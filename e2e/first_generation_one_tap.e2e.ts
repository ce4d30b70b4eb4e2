/*
 * Proves that two taps landing before a redraw still make one record, for saving an order,
 * generating its invoice and adding a bill line. Each test seeds its data through window hooks,
 * walks the screens up to the button, taps it twice, and then counts the outcome elsewhere: in the
 * customer's ledger, or in the sale's total. The invoice part needs the sale left by the order
 * part, so those two stay in one test.
 */
import { describe, expect, it } from 'vitest';
import type {} from '../src/dev/e2e_hooks';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('first_generation_one_tap');

// Two taps in one go, the second before the screen has redrawn after the first, as a slow phone
// takes a hurried thumb's.
const doubleTap = (name: string) =>
  page.getByRole('button', { name, exact: true }).evaluate((button: HTMLElement) => {
    // Both clicks run in one synchronous call inside the page. Two separate Playwright clicks
    // would leave time between them for the button to be disabled, and the test would pass without
    // proving anything.
    button.click();
    button.click();
  });

describe('a double tap makes one record', () => {
  it('on Save Order and on Generate GST Invoice', async () => {
    const customerId = await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      await hooks.seedItems([{ name: 'Pelmar Salt', sellingPrice: 25, currentStock: 10 }]);
      return hooks.seedLegacyCustomer({ shopName: 'Ravi Stores', ownerName: 'Ravi', mobile: '' });
    });
    await page.goto('/orders/create');
    await splashGone(page);
    await page.getByRole('heading', { name: 'Create Order' }).waitFor();
    await page.getByText('Select Customer').click();
    await page.getByRole('list', { name: 'Customers' }).getByText('Ravi Stores').click();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('list', { name: 'Products' }).getByText('Pelmar Salt').click();
    // The product list has to be gone before saving, or the tap could come while the line is still
    // being added.
    await page.getByRole('list', { name: 'Products' }).waitFor({ state: 'detached' });
    await doubleTap('Save Order');
    await page.getByRole('heading', { name: 'Create Order' }).waitFor({ state: 'detached' });

    await page.goto(`/customers/${customerId}/ledger`);
    const sales = page.getByRole('region', { name: 'Recent sales' }).getByText(/^Sale #/);
    // count() does not wait, so the first row must be there before counting.
    await sales.first().waitFor();
    expect(await sales.count()).toBe(1);
    await sales.first().click();
    await page.getByRole('button', { name: 'Generate Invoice' }).click();
    await page.getByRole('heading', { name: 'Create Invoice' }).waitFor();
    // The order's number shows that its details have loaded into the invoice form before the
    // button is tapped.
    await page.getByText(/^Order #\d+$/).waitFor();
    await doubleTap('Generate GST Invoice');
    await page.getByText('TAX INVOICE').waitFor();

    await page.goto(`/customers/${customerId}/ledger`);
    const invoices = page.getByRole('region', { name: 'Invoices' }).getByText(/^INV-/);
    await invoices.first().waitFor();
    // Reads the list afresh, so an invoice stored slightly later than the first would show up as
    // well.
    await page.reload();
    await invoices.first().waitFor();
    // A second invoice would appear as another entry, so the whole list is compared and not just
    // its first row.
    expect(await invoices.allTextContents()).toEqual(['INV-00001']);
    await page.screenshot({ path: `${screenshots}/one_order_one_invoice.png` });
  });

  it('on "Save & New" of the add-item screen: the line goes on the bill once', async () => {
    await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      await hooks.seedParty({ partyCode: 'GANE', displayName: 'Ganesh Stores', roleKeys: ['customer'] });
      await hooks.seedStockedProduct('Atta', 40, 50);
    });
    await page.goto(`${baseUrl}/sales/create?pos=1`);
    await page.getByRole('heading', { name: 'Point of Sale' }).waitFor();
    await splashGone(page);
    await page.getByRole('button', { name: 'Add Items (Optional)' }).click();
    await page.getByRole('heading', { name: 'Add Items to Sale' }).waitFor();
    await page.getByLabel('Item Name').fill('att');
    await page.getByRole('list', { name: 'Saved items' }).getByText('Atta').click();
    // Choosing the suggestion replaces the typed "att" with the full name; the quantity waits for
    // that.
    await expect.poll(() => page.getByLabel('Item Name').inputValue()).toBe('Atta');
    await page.getByLabel('Quantity').fill('3');
    await doubleTap('Save & New');
    // The screen starts again for the next line.
    await expect.poll(() => page.getByLabel('Item Name').inputValue()).toBe('');
    await page.screenshot({ path: `${screenshots}/save_and_new.png` });
    await page.goBack();
    await page.getByRole('heading', { name: 'Point of Sale' }).waitFor();
    // 3 at ₹40 is ₹120.00; a line added twice would show ₹240.00.
    await expect.poll(() => page.getByLabel('Total Amount').innerText()).toBe('₹120.00');
  });
});
