/*
 * Walks one product through the online store: its switch is turned off and on in the list, then
 * its quantity slabs are edited on its own page, refused once, corrected, saved and read back
 * after a reload. The locators at the top are functions of a product name or slab number, so each
 * step looks the element up in the page as it then stands.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';

const { page, baseUrl, screenshots } = phoneFlow('online_store');

const snackBar = (text: string) => page.getByRole('alert').filter({ hasText: text });
const card = (name: string) =>
  page
    .getByRole('list', { name: 'Products' })
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });
/**
 * Exact, so that 'Slab 1' would not also match a 'Slab 10'.
 */
const slab = (n: number) => page.getByRole('region', { name: `Slab ${n}`, exact: true });
/**
 * Labels match by part, so 'Price / ' finds the price field whatever unit follows the slash.
 */
const slabField = (n: number, label: string) => slab(n).getByRole('textbox', { name: label });

async function openOnlineStore() {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Online Store', { exact: true }).click();
  await page.waitForURL(`${baseUrl}/online-store`);
}

describe('the online store', () => {
  it('hides a product and shows it again, refuses an open middle slab, saves the fixed slabs and keeps them after a reload', async () => {
    await page.evaluate(async () => {
      await window.quorvexE2e!.seedProduct('Brivanta Tea', 'Brivanta', 120);
      await window.quorvexE2e!.seedProduct('Pelmar Rice', 'Pelmar', 60);
    });
    await openOnlineStore();

    const tea = card('Brivanta Tea');
    const teaSwitch = tea.getByRole('switch', { name: 'Show Brivanta Tea online' });
    await tea.getByText('Online', { exact: true }).waitFor();
    await teaSwitch.click();
    await tea.getByText('Hidden', { exact: true }).waitFor();
    expect(await teaSwitch.isChecked()).toBe(false);
    await page.screenshot({ path: `${screenshots}/list.png` });
    await teaSwitch.click();
    await tea.getByText('Online', { exact: true }).waitFor();
    // The switch sits in the same card whose heading opens the product, so this checks that
    // neither click on it left the list.
    expect(page.url()).toBe(`${baseUrl}/online-store`);

    await tea.getByRole('heading', { name: 'Brivanta Tea' }).click();
    await page.waitForURL(new RegExp(`${baseUrl}/online-store/\\d+$`));
    const productPath = new URL(page.url()).pathname;
    await page.getByRole('button', { name: 'Add slab' }).click();
    // Slab 3 has no upper quantity yet, so slab 4 can't follow on from it and starts at 1. Saving
    // in this state must be refused and must stay on the page.
    await expect.poll(() => slabField(4, 'From qty').inputValue()).toBe('1');
    await page.getByRole('button', { name: 'Save online settings' }).click();
    await snackBar('Bad state: Enter upper quantity for slab 3').waitFor();
    expect(page.url()).toBe(`${baseUrl}${productPath}`);

    await slabField(3, 'To qty').fill('90');
    // A slab starts one above the end of the slab before it: 90 gives 91.
    await expect.poll(() => slabField(4, 'From qty').inputValue()).toBe('91');
    await slabField(4, 'Price / ').fill('110');
    await page.screenshot({ path: `${screenshots}/slabs.png`, fullPage: true });
    await page.getByRole('button', { name: 'Save online settings' }).click();
    await snackBar('Online store settings saved').waitFor();
    await page.waitForURL(`${baseUrl}/online-store`);

    await page.reload();
    await card('Brivanta Tea').getByRole('heading', { name: 'Brivanta Tea' }).click();
    await page.waitForURL(`${baseUrl}${productPath}`);
    // The values are read as one set and polled together, as the form may fill in after the
    // address changes. The price typed as 110 comes back as '110.0', and textContent keeps the
    // trailing space of 'Above 90 '.
    await expect
      .poll(() =>
        Promise.all([
          page.getByRole('region', { name: /^Slab \d+$/ }).count(),
          slabField(3, 'To qty').inputValue(),
          slabField(4, 'From qty').inputValue(),
          slabField(4, 'Price / ').inputValue(),
          slab(4).getByTestId('slab-range').textContent(),
        ]),
      )
      .toEqual([4, '90', '91', '110.0', 'Above 90 ']);
  });
});
