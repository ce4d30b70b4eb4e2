/*
 * Takes the state, city and market screen from its seeded defaults to a new city and market, then
 * checks that everything survives a reload. The helpers read the two lists by accessible role,
 * telling selected cards from all cards, while the text line above them gives the defaults in
 * force. Order matters: a market belongs to the selected city, and the seed city is removed only
 * after the defaults have moved away from it.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('geo_mapping');

const list = (name: 'Cities' | 'Markets') => page.getByRole('list', { name });
/** The names of the selected cards of a list. */
const selected = (name: 'Cities' | 'Markets') =>
  list(name).getByRole('button', { pressed: true }).getByRole('heading').allTextContents();
const names = (name: 'Cities' | 'Markets') => list(name).getByRole('heading').allTextContents();
/**
 * Anchored at the start, so the snack bar "New parties default to Uttar Pradesh · …" does not
 * match as well.
 */
const defaults = () => page.getByText(/^Uttar Pradesh · /);

/**
 * The row's label names both the group and its text box; working inside the group keeps one row's
 * Add button apart from the other's.
 */
async function add(row: 'Add city' | 'Add market', text: string) {
  const group = page.getByRole('group', { name: row });
  await group.getByRole('textbox', { name: row }).fill(text);
  await group.getByRole('button', { name: 'Add' }).click();
}

describe('the geo mapping screen', () => {
  it('starts on the seed, maps a city and a market as the new defaults, drops the seed city, and keeps it all after a reload', async () => {
    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Menu' }).click();
    await page.getByText('State, city & market', { exact: true }).click();
    await page.waitForURL(`${baseUrl}/settings/geo-mapping`);

    await expect.poll(() => defaults().textContent()).toBe('Uttar Pradesh · Ghaziabad · Muradnagar');
    await expect
      .poll(() => Promise.all([selected('Cities'), selected('Markets')]))
      .toEqual([['Ghaziabad'], ['Muradnagar']]);
    await page.screenshot({ path: `${screenshots}/fresh.png` });

    await add('Add city', 'Noida');
    // A new city becomes the selected one, which is why the market list below turns empty.
    await expect.poll(() => selected('Cities')).toEqual(['Noida']);
    await page.getByText('No markets yet. Add Muradnagar, Modinagar, or a local market.').waitFor();
    await add('Add market', 'Sector 18');
    await expect.poll(() => selected('Markets')).toEqual(['Sector 18']);

    await page.getByRole('button', { name: 'Use selected as default for new parties' }).click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'New parties default to Uttar Pradesh · Noida · Sector 18' })
      .waitFor();
    await expect.poll(() => defaults().textContent()).toBe('Uttar Pradesh · Noida · Sector 18');
    await page.screenshot({ path: `${screenshots}/new_default.png` });

    await page.getByRole('button', { name: 'Remove city Ghaziabad' }).click();
    await expect.poll(() => names('Cities')).toEqual(['Noida']);
    // Waits for the save to finish, since reloading during it could lose the removal.
    await expect.poll(() => page.getByRole('progressbar', { name: 'Saving' }).count()).toBe(0);

    await page.reload();
    await expect.poll(() => defaults().textContent()).toBe('Uttar Pradesh · Noida · Sector 18');
    // All four lists are polled as one value, so they must be right at the same moment.
    await expect
      .poll(() => Promise.all([names('Cities'), selected('Cities'), names('Markets'), selected('Markets')]))
      .toEqual([['Noida'], ['Noida'], ['Sector 18'], ['Sector 18']]);
    await splashGone(page);
    await page.screenshot({ path: `${screenshots}/after_reload.png` });
  });
});
