/*
 * Seeds two customers, a product, one sales order and two bills, then works the Sales tab of the
 * home screen through its cards. One long test carries the state along: the cancelled bill and the
 * converted order are seeded rows, so the steps cannot be reordered freely. After a change the
 * card list is polled, since the screen redraws in its own time.
 */
import { describe, expect, it } from 'vitest';
import type {} from '../src/dev/e2e_hooks';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('home-sales-tab');

/**
 * Reads the labels in page order, so comparing the array checks the sorting as well as the
 * selection. A card without a label shows up as an empty string.
 */
const cardNames = () =>
  page
    .getByRole('tabpanel')
    .locator('.MuiCard-root')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));

describe('the home screen tabs', () => {
  it('lists sales orders and bills, searches, filters, sorts, converts and cancels from the rows', async () => {
    const bills = await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      const ganesh = await hooks.seedParty({
        partyCode: 'GANESH',
        displayName: 'Ganesh Stores',
        roleKeys: ['customer'],
      });
      const asha = await hooks.seedParty({
        partyCode: 'ASHA',
        displayName: 'Asha Traders',
        roleKeys: ['customer'],
      });
      const soap = await hooks.seedProduct('Brivanta Soap', 'Brivanta', 100);
      // A converted order's bill takes its goods from the main warehouse.
      await hooks.postOpeningStock(`legacy-${soap}`, 50, 60);
      await hooks.bookSalesOrder(ganesh, [[soap, 1, 100]]);
      // Array elements are awaited from left to right, so Asha's 300 becomes INV-00001 and
      // Ganesh's 900 becomes INV-00002. The numbers and the sorting by amount below depend on it.
      return [
        await hooks.saveSale({ partyId: asha, lines: [['Brivanta Soap', soap, 300]] }),
        await hooks.saveSale({ partyId: ganesh, lines: [['Brivanta Soap', soap, 900]] }),
      ];
    });
    await page.goto('/');
    await splashGone(page);
    await expect
      .poll(() => page.getByRole('tab').allTextContents())
      .toEqual(['Sales', 'Purchase', 'Party Ledger']);
    await page.getByText('Sales Orders').waitFor();
    await expect.poll(cardNames).toEqual(['SO-00001', 'INV-00002', 'INV-00001']);
    await page.screenshot({ path: `${screenshots}/sales_tab.png` });

    await page.getByPlaceholder('Search sales bills, party, amount…').fill('asha');
    await expect.poll(cardNames).toEqual(['INV-00001']);
    await page.getByRole('button', { name: 'Clear' }).click();

    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('dialog', { name: 'Filter sales' }).getByText('Unpaid', { exact: true }).click();
    // Unpaid leaves the sales order out and keeps both bills.
    await expect.poll(cardNames).toEqual(['INV-00002', 'INV-00001']);
    await page.getByRole('button', { name: 'Sort' }).click();
    await page.getByRole('menuitem', { name: 'Amount low to high' }).click();
    await expect.poll(cardNames).toEqual(['INV-00001', 'INV-00002']);

    // Back to All, because the order filtered out above is converted further down.
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('dialog', { name: 'Filter sales' }).getByText('All', { exact: true }).click();
    await page.getByRole('dialog', { name: 'Filter sales' }).waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Actions for INV-00001' }).click();
    await page.getByRole('menuitem', { name: 'Cancel Sale' }).click();
    // The menu item and the confirming button share a name, so the click is tied to the dialog.
    await page
      .getByRole('dialog', { name: 'Cancel this sale?' })
      .getByRole('button', { name: 'Cancel Sale' })
      .click();
    // An inexact match would also find the button labelled Actions for INV-00001.
    await page.getByLabel('INV-00001', { exact: true }).getByText('Cancelled').waitFor();

    await page.getByLabel('SO-00001', { exact: true }).getByRole('button', { name: 'Convert' }).click();
    await page.waitForURL((url) => /^\/sales\/[^/]+\/edit$/.test(url.pathname));
    expect(bills).toHaveLength(2);

    await page.goto(`${baseUrl}/?tab=purchases`);
    await expect.poll(() => page.getByRole('tab', { selected: true }).textContent()).toBe('Purchase');
    await page.goto(`${baseUrl}/`);
    // The reload makes the page read the order's state afresh, and the search field must start out
    // empty.
    await page.reload();
    await page.getByLabel('SO-00001', { exact: true }).getByText('Converted').waitFor();
    expect(await page.getByPlaceholder('Search sales bills, party, amount…').inputValue()).toBe('');
    await page.screenshot({ path: `${screenshots}/after_reload.png` });
  });
});
