/*
 * Checks the party map in three situations: browsing geo-tagged parties, building a beat from
 * tapped pins, and running without tiles. Each test first decides how tile requests are answered,
 * then seeds the parties, then opens the map; the route must come before the map, or its first
 * requests would go to the real tile server. Parties are seeded through the page that is already
 * open, and `openMap` then loads the app afresh, so the pins come from what was stored.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { E2eParty } from '../src/dev/e2e_hooks';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('party_map', {
  outsideOrigins: ['https://tile.openstreetmap.org'],
});

const tiles = 'https://tile.openstreetmap.org/**';
/** Any PNG does as a tile: the flow checks the map, not the picture. */
const tilePicture = readFileSync('public/pwa-192x192.png');

// Side by side at the opening zoom, so that no pin's popup covers another pin.
const parties: E2eParty[] = [
  { partyCode: 'P-1', displayName: 'Asha Traders', city: 'Pune', latitude: 18.52, longitude: 73.85 },
  { partyCode: 'P-2', displayName: 'Bharat Stores', city: 'Pune', latitude: 18.52, longitude: 73.83 },
  { partyCode: 'P-3', displayName: 'Chitra Mart', city: 'Pune', latitude: 18.52, longitude: 73.87 },
  { partyCode: 'P-4', displayName: 'No Place Agencies', city: 'Pune' },
];

/**
 * The list is passed as an argument because the callback runs in the browser and cannot see this
 * module's variables. Parties are seeded one after another, which keeps their order definite.
 */
async function seedParties(): Promise<void> {
  await page.evaluate(async (seeded) => {
    for (const party of seeded) await window.quorvexE2e!.seedParty(party);
  }, parties);
}

/**
 * Leaflet puts the marker's `alt` text on its icon, which ties a pin to its party's name.
 */
const pin = (name: string) => page.locator(`.leaflet-marker-icon[alt="${name}"]`);
const pinNames = () =>
  page.locator('.leaflet-marker-icon').evaluateAll((found) => found.map((icon) => icon.getAttribute('alt')));
const countLine = () => page.getByRole('status').filter({ hasText: 'parties on map' });
const snack = (text: string) => page.getByRole('alert').filter({ hasText: text });

async function openMap(path: string): Promise<void> {
  await page.goto(path);
  await splashGone(page);
  // Three pins for four seeded parties: No Place Agencies has no coordinates and must not get one.
  // Waiting here also means that callers can tap pins straight away.
  await expect.poll(pinNames).toEqual(['Asha Traders', 'Bharat Stores', 'Chitra Mart']);
}

/**
 * Saves the current selection under a name, for a new beat as well as an existing one. `title`
 * tells the two dialogs apart, and `stored` is the name the field must hold at first: empty for a
 * new beat, the old name for a rename.
 */
async function nameBeat(name: string, title: string, stored: string): Promise<void> {
  // The button's label ends with the number of selected parties, so only its beginning is matched.
  await page.getByRole('button', { name: /^Save Beat/ }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: title });
  const field = dialog.getByRole('textbox', { name: 'Beat name' });
  // Typing waits for the prefilled name, which could otherwise arrive late and replace the new
  // one.
  await expect.poll(() => field.inputValue()).toBe(stored);
  await field.fill(name);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await snack(`Beat "${name}" saved`).waitFor();
}

describe('the party map', () => {
  it('shows the geo-tagged parties with their cards over the tiles', async () => {
    await page
      .context()
      .route(tiles, (route) => route.fulfill({ contentType: 'image/png', body: tilePicture }));
    await seedParties();
    await openMap('/parties/map');
    await expect.poll(() => countLine().textContent()).toBe('3 parties on map');
    await page.locator('.leaflet-tile-loaded').first().waitFor();
    // Asked only after a tile has loaded, when a failure message would be meaningful.
    expect(await page.getByText('Map tiles could not be loaded').count()).toBe(0);
    // `and` requires a single element to satisfy both locators, so this waits for Asha's own card
    // to be the current one, before any pin is tapped.
    await page
      .getByRole('listitem', { name: 'Asha Traders', exact: true })
      .and(page.locator('[aria-current="true"]'))
      .waitFor();
    expect(await page.getByText('© OpenStreetMap contributors').count()).toBe(1);

    await pin('Chitra Mart').click();
    const popup = page.locator('.leaflet-popup-content');
    await popup.getByText('Chitra Mart').waitFor();
    await expect.poll(() => popup.textContent()).toContain('Bal: ₹0.00 · Pune');
    await page
      .getByRole('listitem', { name: 'Chitra Mart' })
      .and(page.locator('[aria-current="true"]'))
      .waitFor();
    await page.screenshot({ path: `${screenshots}/map.png` });
  });

  it('makes a beat of tapped pins, lists it, reopens and renames it, and keeps it over a reload', async () => {
    await page
      .context()
      .route(tiles, (route) => route.fulfill({ contentType: 'image/png', body: tilePicture }));
    await seedParties();
    await openMap('/parties/map?createBeat=1');
    await page.getByRole('heading', { name: 'Create / Edit Beat' }).waitFor();
    expect(await page.getByRole('list', { name: 'Party cards' }).count()).toBe(0);
    // Saving with nothing selected must be refused with a message, and the test goes on in the
    // same beat mode.
    await page.getByRole('button', { name: 'Save Beat (0)' }).click();
    await snack('Select at least one party on the map').waitFor();

    await pin('Chitra Mart').click();
    await pin('Asha Traders').click();
    await expect.poll(() => countLine().textContent()).toBe('3 parties on map · 2 selected');
    await page.screenshot({ path: `${screenshots}/beat_mode.png` });
    await nameBeat('Monday round', 'Create Beat', '');
    await page.getByRole('heading', { name: 'Party Map' }).waitFor();

    await page.getByRole('button', { name: 'Beat list' }).click();
    await page.waitForURL(`${baseUrl}/parties/beats`);
    const beat = page.getByRole('button', { name: 'Monday round' });
    await expect.poll(() => beat.textContent()).toContain('2 parties');
    await beat.click();
    await page.waitForURL(/\/parties\/map\?beatId=/);
    await page.getByRole('heading', { name: 'Create / Edit Beat' }).waitFor();
    // Opening the beat from the list has to restore its two parties as the selection.
    await expect.poll(() => countLine().textContent()).toBe('3 parties on map · 2 selected');
    // Adds a third party to the restored two, which is why the list shows "3 parties" below.
    await pin('Bharat Stores').click();
    await nameBeat('Monday north', 'Edit Beat', 'Monday round');

    await page.goto('/parties/beats');
    await splashGone(page);
    // Text content joins name and count without a space. The single entry also shows that the
    // rename changed the existing beat rather than adding another.
    await expect
      .poll(() => page.getByRole('list', { name: 'Beats' }).getByRole('listitem').allTextContents())
      .toEqual(['Monday north3 parties']);
    await page.reload();
    await splashGone(page);
    await page.getByRole('button', { name: 'Monday north' }).waitFor();
    await page.screenshot({ path: `${screenshots}/beat_list.png` });
  });

  it('keeps the pins on a plain background when the tiles cannot be loaded', async () => {
    // Fails the tile requests as a lost connection would, while the app itself stays reachable.
    await page.context().route(tiles, (route) => route.abort('internetdisconnected'));
    await seedParties();
    await openMap('/parties/map');
    await page.getByText('Map tiles could not be loaded').waitFor();
    // A pin must still open its popup when there is no map picture under it.
    await pin('Bharat Stores').click();
    await page.locator('.leaflet-popup-content').getByText('Bharat Stores').waitFor();
    await page.screenshot({ path: `${screenshots}/no_tiles.png` });
  });
});
