/*
 * Checks the figures on the statistics and diagnostics screens against a business seeded with
 * known contents. Seeding goes through the hooks on window, so it runs in the page and before the
 * screens that count the rows are opened. The same route later adds a product while diagnostics is
 * open, which makes the shown report stale and lets the test tell a kept report from a refreshed
 * one.
 */
import { describe, expect, it } from 'vitest';
import type {} from '../src/dev/e2e_hooks';
import { phoneFlow } from './support/phone_flow';

const { page, baseUrl, screenshots } = phoneFlow('developer_statistics');

/**
 * Expects the mode to be off, as the click only flips it.
 */
async function turnOnDeveloperMode() {
  await page.goto(`${baseUrl}/settings`);
  await page.getByRole('switch', { name: 'Developer mode' }).click();
  await expect.poll(() => page.getByRole('switch', { name: 'Developer mode' }).isChecked()).toBe(true);
}

const card = (title: string) => page.getByRole('region', { name: title });
/**
 * Finds the label by its exact text inside the titled region, then takes the element right after
 * it, so a row must keep its value as the label's next sibling.
 */
const rowValue = (title: string, label: string) =>
  card(title).getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');

describe('the developer statistics and diagnostics', () => {
  it('counts a small business, and a refreshed report keeps the old one until the new one shows', async () => {
    await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      await hooks.seedParty({ partyCode: 'GANE', displayName: 'Ganesh Stores', roleKeys: ['customer'] });
      await hooks.seedParty({ partyCode: 'MAHA', displayName: 'Mahalaxmi Traders', roleKeys: ['supplier'] });
      await hooks.seedBusinessProduct('biz-tea', { productCode: 'BRV-1', productName: 'Brivanta Tea' });
    });
    await turnOnDeveloperMode();

    await page.goto(`${baseUrl}/developer-tools/statistics`);
    await page.getByRole('heading', { name: 'Demo Ecosystem Statistics' }).waitFor();
    // The two, and the walk-in customer every business starts with.
    await expect.poll(() => rowValue('Party Ecosystem', 'Total Parties').textContent()).toBe('3');
    // Ganesh Stores and the walk-in customer; Mahalaxmi Traders is a supplier only.
    expect(await rowValue('Roles by Type', 'customer').textContent()).toBe('2');
    expect(await rowValue('Master Data', 'Business Products').textContent()).toBe('1');
    // No tax is seeded above, so these five come with the business itself.
    expect(await rowValue('Master Data', 'Taxes').textContent()).toBe('5');
    // KB carries one decimal and MB two: "412.0 KB" and "1.25 MB" pass, "1.2 MB" does not.
    expect(await rowValue('System', 'Database Size').textContent()).toMatch(/^\d+\.\d (KB)$|^\d+\.\d\d MB$/);
    await page.screenshot({ path: `${screenshots}/statistics.png`, fullPage: true });

    await page.goto(`${baseUrl}/developer-tools/diagnostics`);
    await page.getByRole('heading', { name: 'Diagnostics' }).waitFor();
    // Seeding a business product creates no brand, so this table still has no rows.
    await expect.poll(() => rowValue('Repository Health', 'brands').textContent()).toBe('empty');
    expect(await rowValue('Repository Health', 'taxes').textContent()).toBe('ok');
    const auditEntries = async () =>
      Number(await rowValue('Migration & Schema', 'Audit Entries').textContent());
    const before = await auditEntries();
    // Written without leaving the screen, so the report on show does not yet count the audit
    // entries this save adds.
    await page.evaluate(async () => {
      await window.quorvexE2e!.seedBusinessProduct('biz-soap', {
        productCode: 'QRV-1',
        productName: 'Quorvex Soap',
      });
    });
    // The report is kept until refreshed; refreshing shows no spinner, only the new report.
    await page.getByRole('button', { name: 'Back' }).waitFor();
    // Read once, not polled: a poll for the old value would prove no more, as the number is
    // already there.
    expect(await auditEntries()).toBe(before);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(auditEntries).toBeGreaterThan(before);
    expect(await page.getByRole('progressbar').count()).toBe(0);
    await page.screenshot({ path: `${screenshots}/diagnostics.png`, fullPage: true });
  });
});
