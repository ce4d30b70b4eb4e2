import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { addSaleItem } from './support/sale_items';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('counter_bill');

/** Nine goods sold by the piece, 50 of each in stock, without GST: name and price. */
const loose: readonly (readonly [string, number])[] = [
  ['Atta', 40],
  ['Besan', 60],
  ['Chana', 80],
  ['Dal', 100],
  ['Elaichi', 20],
  ['Ghee', 500],
  ['Haldi', 30],
  ['Jeera', 50],
  ['Kesar', 200],
];

const paymentCard = (position: number) => page.getByRole('group', { name: `Payment ${position}` });
const summary = () => page.getByTestId('payment-received');
const totalShown = () => page.getByLabel('Total Amount').innerText();
const figure = (label: string) => page.getByRole('listitem', { name: label }).locator('h5').textContent();

describe('a counter bill rung up at the phone', () => {
  it('rings up ten lines with a box and a split payment, survives a reload, and keeps stock through a re-save', async () => {
    await page.evaluate(
      async (goods) => {
        const hooks = window.quorvexE2e!;
        await hooks.seedAccount('Counter', 'cash');
        await hooks.seedAccount('HDFC Bank', 'bank', ['upi']);
        await hooks.seedParty({ partyCode: 'GANE', displayName: 'Ganesh Stores', roleKeys: ['customer'] });
        for (const [name, price] of goods) await hooks.seedStockedProduct(name, price, 50);
        // 60 pieces: five boxes of twelve.
        await hooks.seedStockedProduct('Biscuits', 10, 60, { perBox: 12, boxPrice: 120 });
      },
      loose.map(([name, price]) => [name, price] as [string, number]),
    );

    await page.goto(`${baseUrl}/sales/create?pos=1`);
    await page.getByRole('heading', { name: 'Point of Sale' }).waitFor();
    await splashGone(page);
    await page.getByRole('button', { name: /^Invoice No\. INV-\d+$/ }).waitFor();
    await page.getByLabel('Customer name').fill('gan');
    await page.getByRole('list', { name: 'Saved Parties' }).getByText('Ganesh Stores').click();

    // Ten lines through the add-item screen: nine pieces, then one Box, its default unit, at 120.
    await page.getByRole('button', { name: 'Add Items (Optional)' }).click();
    await page.getByRole('heading', { name: 'Add Items to Sale' }).waitFor();
    for (const [name] of loose)
      await addSaleItem(page, name.slice(0, 3).toLowerCase(), name, '1', 'Save & New');
    await addSaleItem(page, 'bis', 'Biscuits', '1', 'Save');
    await page.getByRole('heading', { name: 'Point of Sale' }).waitFor();
    await expect.poll(totalShown).toBe('₹1,200.00');

    // Atta raised to 3 on its own card: the untouched Cash line follows the total.
    await page.getByLabel('Atta', { exact: true }).click();
    const atta = page.getByLabel('Line Atta');
    await atta.getByLabel('Qty').fill('3');
    await expect.poll(totalShown).toBe('₹1,280.00');
    await expect.poll(() => summary().innerText()).toBe('Received ₹1,280.00 / ₹1,280.00');

    // A reload in the middle of the bill brings it back as it was.
    await page.reload();
    await page.getByRole('heading', { name: 'Point of Sale' }).waitFor();
    await expect.poll(totalShown).toBe('₹1,280.00');
    await expect.poll(() => page.getByLabel('Customer name').inputValue()).toBe('Ganesh Stores');
    await expect.poll(() => summary().innerText()).toBe('Received ₹1,280.00 / ₹1,280.00');

    // Split: 500 by UPI, the rest in cash.
    await page.getByRole('button', { name: 'Add Payment Type' }).click();
    await paymentCard(1).getByLabel('Amount').fill('780');
    await paymentCard(2).getByLabel('Amount').fill('500');
    await expect.poll(() => summary().innerText()).toBe('Received ₹1,280.00 / ₹1,280.00');
    await page.screenshot({ path: `${screenshots}/rung_up.png`, fullPage: true });
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.waitForURL(/\/sales\/[^/]+\/edit$/);

    // Opened again, edited and saved untouched: the box stays twelve pieces.
    await page.getByRole('button', { name: 'Edit' }).first().click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByRole('button', { name: 'Edit' }).first().waitFor();
    await expect.poll(totalShown).toBe('₹1,280.00');

    // By hand: 9 × 50 + 60 pieces in stock, 3 + 8 + 12 sold.
    await page.goto(`${baseUrl}/inventory`);
    await expect.poll(() => figure('Total Qty')).toBe('487.00');
    await page.screenshot({ path: `${screenshots}/inventory.png`, fullPage: true });

    // The Items tab counts the same stock: Atta 50 - 3, Biscuits 60 - 12 pieces, four boxes.
    await page.goto(`${baseUrl}/`);
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Items' }).click();
    const item = (name: string) =>
      page.getByRole('list', { name: 'Items' }).getByRole('listitem').filter({ hasText: name });
    await expect.poll(() => item('Atta').innerText()).toMatch(/In Stock\s+47\b/);
    await expect.poll(() => item('Biscuits').innerText()).toMatch(/In Stock\s+4 Box\b/);
    await page.screenshot({ path: `${screenshots}/items_tab.png`, fullPage: true });
  });
});
