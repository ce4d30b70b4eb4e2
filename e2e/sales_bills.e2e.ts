/*
 * Runs the sales bills through one long browser flow, from search to deletion. Three bills are
 * seeded through the page's test hooks, and each later step works on what the earlier ones left
 * behind: INV-00001 is printed, shared, cancelled and then deleted, while the other two must
 * survive. The expected lists and totals follow from the seeded amounts, so changing a sale in the
 * seed changes the expectations further down. Readings that may lag behind the screen are polled
 * instead of being asserted once.
 */
import { describe, expect, it } from 'vitest';
import type { E2eSale } from '../src/dev/e2e_hooks';
import { installFakePrinter } from './support/fake_printer';
import { phoneFlow } from './support/phone_flow';
import { printOnFakePrinter, shareAsImage } from './support/print_and_share';
import { splashGone } from './support/splash';

const { page, screenshots } = phoneFlow('sales_bills');

/**
 * Returns the saved sales' ids keyed by bill number. The callback runs inside the page, so it
 * reaches the hooks through window and can hand back just plain data.
 */
async function seedBills(): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const hooks = window.quorvexE2e!;
    const ganesh = await hooks.seedParty({
      partyCode: 'GANE',
      displayName: 'Ganesh Stores',
      roleKeys: ['customer'],
    });
    const laxmi = await hooks.seedParty({
      partyCode: 'LAXM',
      displayName: 'Laxmi Traders',
      roleKeys: ['customer'],
    });
    const sugar = await hooks.seedProduct('Sugar 1 kg', 'Madhur', 50);
    const tea = await hooks.seedProduct('Tea 250 g', 'Tata', 120);
    // The two sales without a status are expected to come out as approved: 400 + 100 = 500 for the
    // day. The pending 1,250 stays out of that total.
    const sales: E2eSale[] = [
      { partyId: ganesh, lines: [['Sugar 1 kg', sugar, 400]] },
      { partyId: laxmi, lines: [['Tea 250 g', tea, 100]] },
      { partyId: laxmi, lines: [['Tea 250 g', tea, 1250]], status: 'pending_approval' },
    ];
    const ids: Record<string, string> = {};
    // The key is worked out from the position, not read back from the app, so index 0 becomes
    // INV-00001. The sales must be saved one after another for the numbers to match their ids.
    for (const [index, sale] of sales.entries()) ids[`INV-0000${index + 1}`] = await hooks.saveSale(sale);
    return ids;
  });
}

const searchField = () => page.getByPlaceholder('Search bill, party, status…');
const cards = () => page.getByRole('article');
/** The numbers of the cards shown, sorted: bills saved within one second share their bill date. */
const cardNumbers = async () =>
  (await cards().evaluateAll((all) => all.map((card) => card.getAttribute('aria-label') ?? ''))).sort();
const todaysSales = () => page.getByRole('group', { name: "Today's Sales" }).innerText();

/**
 * Opens a bill's actions menu and picks `item`. A tap that lands while the list is still drawing the
 * card again opens nothing, so the menu is asked for again until it shows.
 */
async function pickAction(billNumber: string, item: string) {
  const menuItem = page.getByRole('menuitem', { name: item });
  const actions = page
    .getByRole('article', { name: billNumber })
    .getByRole('button', { name: `Actions for ${billNumber}` });
  await expect
    .poll(
      async () => {
        // An open menu is left alone; tapping again is for the case where the item is not showing.
        if (!(await menuItem.isVisible())) await actions.click();
        // A miss within two seconds becomes false rather than an error, which lets the poll tap
        // again until 45 seconds are used up.
        return menuItem
          .waitFor({ timeout: 2_000 })
          .then(() => true)
          .catch(() => false);
      },
      { timeout: 45_000 },
    )
    .toBe(true);
  await menuItem.click();
}

describe('the sales bills', () => {
  it('are searched, printed, shared, cancelled and deleted, and stay so after a reload', async () => {
    // In the page from its next load on.
    await page.addInitScript(installFakePrinter);
    const ids = await seedBills();

    await page.goto('/sales');
    await page.getByRole('heading', { name: 'Sales Bills' }).waitFor();
    await expect.poll(cardNumbers).toEqual(['INV-00001', 'INV-00002', 'INV-00003']);
    await searchField().fill('laxmi');
    await expect.poll(cardNumbers).toEqual(['INV-00002', 'INV-00003']);
    // Amounts are matched as displayed, with the grouping comma: "1,250" finds INV-00003, while
    // the bare "1250" further down finds nothing.
    await searchField().fill('1,250');
    await expect.poll(cardNumbers).toEqual(['INV-00003']);
    await searchField().fill('approved');
    await expect.poll(cardNumbers).toEqual(['INV-00001', 'INV-00002']);
    await searchField().fill('1250');
    await page.getByText('No bills match your search').waitFor();
    await splashGone(page);
    await page.screenshot({ path: `${screenshots}/search.png` });

    // The detail route takes the id from the save, not the bill number.
    await page.goto(`/sales/${ids['INV-00001']}`);
    await page.getByRole('heading', { name: 'INV-00001' }).waitFor();
    await page.getByRole('button', { name: 'Print', exact: true }).click();
    await printOnFakePrinter(page);

    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const download = await shareAsImage(page);
    expect(download.suggestedFilename()).toBe('Bill-INV-00001.png');
    await page.screenshot({ path: `${screenshots}/detail.png` });

    await page.goto('/sales');
    await expect.poll(todaysSales).toMatch(/₹500\.00/);
    const first = page.getByRole('article', { name: 'INV-00001' });
    await pickAction('INV-00001', 'Cancel Sale');
    await page
      .getByRole('dialog', { name: 'Cancel this sale?' })
      .getByRole('button', { name: 'Cancel Sale' })
      .click();
    await page.getByText('Sale cancelled').waitFor();
    await first.getByText(/· Cancelled ·/).waitFor();
    // 500 less the cancelled 400 leaves the 100 of INV-00002.
    await expect.poll(todaysSales).toMatch(/₹100\.00/);

    await pickAction('INV-00001', 'Delete Sale');
    await page
      .getByRole('dialog', { name: 'Delete this sale?' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await page.getByText('Sale deleted').waitFor();
    await expect.poll(cardNumbers).toEqual(['INV-00002', 'INV-00003']);
    await page.screenshot({ path: `${screenshots}/after_delete.png` });

    await page.reload();
    await expect.poll(cardNumbers).toEqual(['INV-00002', 'INV-00003']);
    await expect.poll(todaysSales).toMatch(/₹100\.00/);
  });
});
