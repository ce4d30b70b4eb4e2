/*
 * Checks the sales dashboard's figures and its two ways out. The first test reads the empty state,
 * saves four sales through the page's hooks, and expects the same computed figures after each of
 * two reloads. The figures are gathered into one plain object, so a single polled comparison
 * covers the cards and both top lists together. The second test looks at navigation and the
 * browser history, and does not depend on the amounts.
 */
import { describe, expect, it } from 'vitest';
import type { E2eSale } from '../src/dev/e2e_hooks';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('sales_dashboard');

const dashboardUrl = `${baseUrl}/sales/dashboard`;

/** A metric card's value and sub-line, as shown. */
const card = (label: string) => page.getByRole('group', { name: label }).locator('h5, p').allTextContents();

/** A top list's rows as name and amount, or its one empty text. */
async function topList(title: string) {
  // Reading the texts does not wait for elements, so a list that is still loading can give an
  // empty array; polling in the caller covers that.
  const region = page.getByRole('region', { name: title });
  const rows = await region.getByRole('listitem').allTextContents();
  // The direct-child selector picks the region's own message and skips paragraphs nested deeper.
  return rows.length > 0 ? rows : region.locator(':scope > p').allTextContents();
}

/**
 * Every figure of the dashboard once it has loaded. The figures load again when the device id becomes
 * known just after a start, so callers poll them.
 */
async function figures() {
  await page.getByRole('group', { name: "Today's Sales" }).waitFor();
  return {
    today: await card("Today's Sales"),
    pending: await card('Pending Bills'),
    cancelled: await card('Cancelled Bills'),
    products: await topList('Top Products'),
    customers: await topList('Top Customers'),
  };
}

async function seedShop() {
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
    // The ids go back to the test because the sales are built there, outside the page.
    return { ganesh, laxmi, sugar, tea };
  });
}

/**
 * The sales are passed as an argument, since a function run in the page cannot see the test's
 * variables. They are saved in array order, one at a time.
 */
const saveSales = (sales: E2eSale[]) =>
  page.evaluate(async (all) => {
    for (const sale of all) await window.quorvexE2e!.saveSale(sale);
  }, sales);

describe('the sales dashboard', () => {
  it('shows no sales first, then the saved bills after a reload, and the same again after another', async () => {
    await page.goto(dashboardUrl);
    await page.getByRole('heading', { name: 'Sales Dashboard' }).waitFor();
    await expect.poll(figures).toEqual({
      today: ["Today's Sales", '₹0.00', '0 bills'],
      pending: ['Pending Bills', '0'],
      cancelled: ['Cancelled Bills', '0'],
      products: ['No approved sales yet'],
      customers: ['No approved sales yet'],
    });

    const shop = await seedShop();
    await saveSales([
      {
        partyId: shop.ganesh,
        lines: [
          ['Sugar 1 kg', shop.sugar, 250],
          ['Tea 250 g', shop.tea, 150],
        ],
      },
      { partyId: shop.laxmi, lines: [['Sugar 1 kg', shop.sugar, 100]] },
      { partyId: shop.laxmi, lines: [['Tea 250 g', shop.tea, 900]], status: 'pending_approval' },
      { partyId: shop.ganesh, lines: [['Tea 250 g', shop.tea, 700]], status: 'cancelled' },
    ]);
    // Money comes from the two approved sales: 250 + 150 for Ganesh and 100 for Laxmi make 500,
    // and sugar makes 250 + 100 = 350. The pending 900 and cancelled 700 add nothing to the
    // amounts or top lists. The bill count differs: the pending sale is among the 3 bills, and the
    // cancelled one is stated separately.
    const shown = {
      today: ["Today's Sales", '₹500.00', '3 bills · 1 cancelled'],
      pending: ['Pending Bills', '1'],
      cancelled: ['Cancelled Bills', '1'],
      products: ['Sugar 1 kg₹350.00', 'Tea 250 g₹150.00'],
      customers: ['Ganesh Stores₹400.00', 'Laxmi Traders₹100.00'],
    };
    await page.reload();
    await expect.poll(figures).toEqual(shown);
    await splashGone(page);
    await page.screenshot({ path: `${screenshots}/figures.png` });
    await page.reload();
    await expect.poll(figures).toEqual(shown);
  });

  it('opens the bill form with "New Sale", and replaces itself with the bill list for "All bills"', async () => {
    await page.goto(dashboardUrl);
    await page.getByRole('button', { name: 'New Sale' }).click();
    await page.waitForURL(`${baseUrl}/sales/create`);
    await page.goBack();
    await page.waitForURL(dashboardUrl);

    await page.getByRole('button', { name: 'All bills' }).click();
    await page.waitForURL(`${baseUrl}/sales`);
    await page.goBack();
    // Had the list been pushed on top of the dashboard, going back would land on the dashboard.
    // The wait accepts whatever page comes before, and the next line rules the dashboard out.
    await page.waitForURL((url) => url.pathname !== '/sales');
    expect(new URL(page.url()).pathname).not.toBe('/sales/dashboard');
  });
});
