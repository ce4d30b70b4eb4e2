/*
 * Walks through the developer dashboard in one long session. It starts with developer mode off,
 * switches it on in Settings, opens each tool and returns, and then uses two tools for real. The
 * party migration runs twice over the same seeded records, and a database backup has to change the
 * Last Backup value on the dashboard. The steps build on one another, so their order matters:
 * Never is read before the backup, and the mode is checked again after a reload.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';

const { page, baseUrl, screenshots } = phoneFlow('developer_dashboard');

/**
 * The value has no name of its own, so it is found as the nearest element that follows its label.
 * The exact match keeps a longer label from being taken.
 */
const environmentValue = (label: string) =>
  page
    .getByRole('region', { name: 'Environment' })
    .getByText(label, { exact: true })
    .locator('xpath=following-sibling::*[1]');

/**
 * Each pair holds the start of the card's button name and the exact heading of the screen it
 * opens; the two differ for the statistics and ecosystem tools.
 */
const cards: readonly [string, string][] = [
  ['Party Migration', 'Party Migration'],
  ['Database Statistics', 'Demo Ecosystem Statistics'],
  ['Business Ecosystem', 'Business Ecosystem Generator'],
  ['Database Tools', 'Database Tools'],
  ['Performance', 'Performance'],
  ['Diagnostics', 'Diagnostics'],
  ['Export', 'Export'],
];

describe('the developer dashboard', () => {
  it('stays closed with developer mode off, opens from More once on, leads to each tool and keeps the mode over a reload', async () => {
    await page.goto(`${baseUrl}/developer-tools/export`);
    // Asking for a tool by its address while the mode is off has to end on More, so hiding the
    // entry is not the only barrier.
    await page.waitForURL(`${baseUrl}/more`);
    expect(await page.getByText('Developer Tools', { exact: true }).count()).toBe(0);

    await page.goto(`${baseUrl}/settings`);
    await page.getByRole('switch', { name: 'Developer mode' }).click();
    // The switch has to show the new state before the page is left, since the next goto loads the
    // app afresh.
    await expect.poll(() => page.getByRole('switch', { name: 'Developer mode' }).isChecked()).toBe(true);
    await page.goto(`${baseUrl}/more`);
    await page.getByText('Developer Tools', { exact: true }).click();
    await page.waitForURL(`${baseUrl}/developer-tools`);
    await expect.poll(() => environmentValue('Device ID').textContent()).toMatch(/^[0-9a-f-]{36}$/);
    expect(await environmentValue('Last Backup').textContent()).toBe('Never');
    await page.screenshot({ path: `${screenshots}/dashboard.png`, fullPage: true });

    for (const [card, title] of cards) {
      // The pattern is anchored at the start only, so a card's name may go on with further text
      // after its title.
      await page.getByRole('button', { name: new RegExp(`^${card}`) }).click();
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.waitForURL(`${baseUrl}/developer-tools`);
    }

    // Two customers and a supplier of the older masters, saved after the start-up migration ran.
    await page.evaluate(() =>
      window.quorvexE2e!.seedOlderCounterparties(['Ravi Stores', 'Asha Traders'], ['Metro Wholesale']),
    );
    await page.getByRole('button', { name: /^Party Migration/ }).click();
    const runMigration = async () => {
      await page.getByRole('button', { name: 'Run Customer/Supplier → Party Migration' }).click();
      const report = page.getByLabel('Migration report');
      await report.waitFor();
      // The report can be visible before it is complete. Its Duration text is awaited so that the
      // counts are not read too early.
      await expect.poll(async () => (await report.textContent())?.includes('Duration')).toBe(true);
      // The label's parent holds label and number together, so Customers processed2 without the
      // label leaves 2. The results stay strings, as the expected values are.
      const value = async (label: string) =>
        (await report.getByText(label, { exact: true }).locator('xpath=..').textContent())?.replace(
          label,
          '',
        );
      return {
        customers: await value('Customers processed'),
        suppliers: await value('Suppliers processed'),
        created: await value('New parties created'),
        already: await value('Already migrated'),
      };
    };
    // Two customers and one supplier make three new parties.
    expect(await runMigration()).toEqual({ customers: '2', suppliers: '1', created: '3', already: '0' });
    // The second run finds every record mapped to its party: it creates none.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: /^Party Migration/ }).click();
    // The processed counts stay at 2 and 1 while the three records move from created to already
    // migrated. The first run's report, if read again, would therefore fail here.
    expect(await runMigration()).toEqual({ customers: '2', suppliers: '1', created: '0', already: '3' });
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByRole('button', { name: /^Database Tools/ }).click();
    await page.getByText('No backups yet').waitFor();
    await page.getByRole('button', { name: 'Backup Database' }).click();
    await page.getByRole('alert').filter({ hasText: 'Backup created' }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Going back shows the dashboard again, and its value is polled until the new backup appears
    // in place of Never.
    await expect.poll(() => environmentValue('Last Backup').textContent()).not.toBe('Never');

    // Both the reload and the goto start the app anew, so the entry can appear only if the mode
    // was stored.
    await page.reload();
    await page.goto(`${baseUrl}/more`);
    await page.getByText('Developer Tools', { exact: true }).waitFor();
  });
});
