/*
 * Checks the customer map while answering the outside services on this machine: tiles come from a
 * local picture, the directions page from a short stub, and telephone links are recorded. The
 * first test seeds customers and works through the pin, the sheet and its three buttons. The
 * second starts from a map without pins and adds a customer through the party form. Routes and the
 * link recorder are set before the step that needs them, as requests or clicks made earlier would
 * slip past.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('customer_map', {
  outsideOrigins: ['https://tile.openstreetmap.org', 'https://www.google.com'],
});

/**
 * One picture serves for every tile, since only the pins are checked. The path is relative, so the
 * tests must run from the project root.
 */
const tilePicture = readFileSync('public/pwa-192x192.png');

/** Keeps the telephone links the app follows instead of handing them to a dialler this machine lacks. */
function recordTelephoneLinks() {
  // The function is handed to the browser as source text and runs in the page, so it can use
  // nothing from this module.
  const followed: string[] = [];
  (window as unknown as { followedLinks: string[] }).followedLinks = followed;
  const click = HTMLAnchorElement.prototype.click;
  // Catches clicks made by script through click(), not a user's tap on a link. It has to be a
  // plain function, because an arrow function would not receive the anchor as this.
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    const href = this.getAttribute('href') ?? '';
    if (href.startsWith('tel:')) followed.push(href);
    else click.call(this);
  };
}

describe('the customer map', () => {
  it('pins the customers with a location and calls or guides to one from its sheet', async () => {
    await page
      .context()
      .route('https://tile.openstreetmap.org/**', (route) =>
        route.fulfill({ contentType: 'image/png', body: tilePicture }),
      );
    // Hands back the id of the customer seeded last, Ravi Stores, for the profile address at the
    // end.
    const id = await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      await hooks.seedLegacyCustomer({ shopName: 'Nowhere Stores' });
      await hooks.seedLegacyCustomer({ shopName: 'Meena General', latitude: 28.66, longitude: 77.41 });
      return hooks.seedLegacyCustomer({
        shopName: 'Ravi Stores',
        ownerName: 'Ravi Kumar',
        mobile: '98765 43210',
        latitude: 28.67,
        longitude: 77.45,
      });
    });
    // An init script takes effect from the next page load on, before the page's own scripts, so it
    // has to be added ahead of goto.
    await page.addInitScript(recordTelephoneLinks);
    await page.goto('/customers/map');
    await splashGone(page);
    await page.getByRole('heading', { name: 'Customer Map' }).waitFor();
    const pins = page.locator('.leaflet-marker-icon');
    // The whole list is compared in order, so a pin for Nowhere Stores, which has no coordinates,
    // would fail the check.
    await expect
      .poll(() => pins.evaluateAll((found) => found.map((icon) => icon.getAttribute('alt'))))
      .toEqual(['Meena General', 'Ravi Stores']);
    await page.screenshot({ path: `${screenshots}/map.png` });

    await page.locator('.leaflet-marker-icon[alt="Ravi Stores"]').click();
    const sheet = page.getByRole('dialog', { name: 'Ravi Stores' });
    await sheet.getByText('Mobile: 98765 43210').waitFor();
    await sheet.getByText('Ravi Kumar').waitFor();
    await page.screenshot({ path: `${screenshots}/sheet.png` });

    await sheet.getByRole('button', { name: 'Call' }).click();
    // The number is passed on as it was entered, with its space, because the recorder reads the
    // raw attribute.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { followedLinks: string[] }).followedLinks))
      .toEqual(['tel:98765 43210']);

    // The map service is outside the machine: the link's page is answered here.
    await page.context().route('https://www.google.com/**', (route) => route.fulfill({ body: 'directions' }));
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // popup's opening.
    const popup = page.waitForEvent('popup');
    await sheet.getByRole('button', { name: 'Directions' }).click();
    const directions = await popup;
    // A popup can still be on a blank page when it is reported, so its address is read only once
    // the host is right.
    await directions.waitForURL((url) => url.hostname === 'www.google.com');
    expect(directions.url()).toBe('https://www.google.com/maps/dir/?api=1&destination=28.67,77.45');
    await directions.close();

    await sheet.getByRole('button', { name: 'View Customer Profile' }).click();
    await page.waitForURL(`${baseUrl}/customers/${id}/profile`);
  });

  it('adds a customer with a location from the empty map, and pins it there', async () => {
    await page
      .context()
      .route('https://tile.openstreetmap.org/**', (route) =>
        route.fulfill({ contentType: 'image/png', body: tilePicture }),
      );
    // With a latitude but no longitude the customer has no usable location, so the map must still
    // count as empty.
    await page.evaluate(() =>
      window.quorvexE2e!.seedLegacyCustomer({ shopName: 'Nowhere Stores', latitude: 28.6 }),
    );
    await page.goto('/customers/map');
    await splashGone(page);
    await page.getByText('No customers with location data').waitFor();
    await page.screenshot({ path: `${screenshots}/empty.png` });
    await page.getByRole('button', { name: 'Add Customer with Location' }).click();
    await page.waitForURL(`${baseUrl}/parties/add?role=customer`);
    await page.getByLabel('Display name *').fill('Asha Kirana');
    await page.getByLabel('Latitude', { exact: true }).fill('28.61');
    await page.getByLabel('Longitude', { exact: true }).fill('77.2');
    await page.getByRole('button', { name: 'Create Party' }).click();
    // Saving leads back to the map the form was opened from.
    await page.waitForURL(`${baseUrl}/customers/map`);
    // Asha Kirana must be the only pin: the customer with half a location stays off the map, and
    // the first test's customers must not carry over.
    await expect
      .poll(() =>
        page
          .locator('.leaflet-marker-icon')
          .evaluateAll((found) => found.map((icon) => icon.getAttribute('alt'))),
      )
      .toEqual(['Asha Kirana']);
    await page.screenshot({ path: `${screenshots}/added.png` });
  });
});
