/*
 * Posts opening stock through a hook in the page and checks that the inventory dashboard and the
 * stock ledger agree on it. The second posting is made while the ledger is open, and the dashboard
 * is refreshed before its total is read. The same total and entries must be there again after a
 * reload.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';

const { page, baseUrl, screenshots } = phoneFlow('inventory');

/**
 * evaluate takes a single argument, so the three values travel as a tuple; as const keeps their
 * separate types for the destructuring.
 */
const postOpeningStock = (productId: string, quantity: number, unitRate: number) =>
  page.evaluate(([id, count, rate]) => window.quorvexE2e!.postOpeningStock(id, count, rate), [
    productId,
    quantity,
    unitRate,
  ] as const);

const figure = (label: string) => page.getByRole('listitem', { name: label }).locator('h5').textContent();
const ledgerTitles = () =>
  page.getByRole('list', { name: 'Stock ledger' }).locator('.MuiListItemText-primary').allTextContents();

describe('the inventory screens', () => {
  it('show posted stock on the dashboard and in the ledger, a later posting after a refresh, and the same after a reload', async () => {
    await postOpeningStock('demo-sugar', 50, 2);

    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Inventory', { exact: true }).click();
    await page.waitForURL(`${baseUrl}/inventory`);
    // Both figures are read in the same attempt, so they must be right together.
    await expect.poll(() => Promise.all([figure('SKUs'), figure('Total Qty')])).toEqual(['1', '50.00']);
    await page.getByRole('listitem', { name: 'demo-sugar' }).getByText('50.00').waitFor();
    await page.screenshot({ path: `${screenshots}/dashboard.png` });

    await page.getByRole('button', { name: 'View Stock Ledger' }).click();
    await page.waitForURL(`${baseUrl}/inventory/ledger`);
    await expect.poll(ledgerTitles).toEqual(['ADJUSTMENT +50.0']);

    await postOpeningStock('demo-sugar', 7, 3);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(`${baseUrl}/inventory`);
    await page.getByRole('button', { name: 'Refresh' }).click();
    // 50 + 7 = 57, both posted for one product.
    await expect.poll(() => figure('Total Qty')).toBe('57.00');
    await page.getByRole('button', { name: 'View Stock Ledger' }).click();
    // The later posting comes first.
    await expect.poll(ledgerTitles).toEqual(['ADJUSTMENT +7.0', 'ADJUSTMENT +50.0']);
    await page.screenshot({ path: `${screenshots}/ledger.png` });

    await page.reload();
    await expect.poll(ledgerTitles).toEqual(['ADJUSTMENT +7.0', 'ADJUSTMENT +50.0']);
    await page.goto(`${baseUrl}/inventory`);
    await expect.poll(() => figure('Total Qty')).toBe('57.00');
  });
});
