/*
 * Changes the item and placement settings, then checks them after a reload and on the product
 * form. openFromSettings moves between the settings screens through their hub, and picks its way
 * by the address that is open. Both screens have to be saved before the form is opened, because
 * the form is loaded by its address and must show what was saved.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';

const { page, baseUrl, screenshots } = phoneFlow('item_placement_settings');

/** The settings hub, through the gear on the dashboard's header. */
async function openSettings() {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Dashboard' }).click();
  await page.waitForURL(`${baseUrl}/dashboard`);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.waitForURL(`${baseUrl}/settings`);
}

/** A settings screen, opened from the hub: the one below this screen, or the dashboard's gear. */
async function openFromSettings(tile: string, path: string) {
  // The slash at the end matters: the hub itself, /settings, does not match and would be reached
  // by way of the dashboard again.
  if (page.url().startsWith(`${baseUrl}/settings/`)) {
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL(`${baseUrl}/settings`);
  } else {
    await openSettings();
  }
  await page.getByText(tile, { exact: true }).click();
  await page.waitForURL(`${baseUrl}${path}`);
}

/** The segment of a product field's visibility that is chosen. */
const chosenSegment = (field: string) =>
  page.getByRole('group', { name: field, exact: true }).locator('button[aria-pressed="true"]').textContent();

const fieldCard = (slot: number) => page.getByRole('region', { name: `Field ${slot}` });
/**
 * The screen's preview of the walk, such as Rack → Shelf → Bin, which changes before anything is
 * saved.
 */
const walkOrder = () => page.getByTestId('walk-order').textContent();

async function chooseSortOrder(slot: number, choice: string) {
  await fieldCard(slot).getByRole('combobox', { name: 'Sort order in bill' }).click();
  await page.getByRole('option', { name: choice }).click();
  // Waits until the list of choices is gone, so that it cannot cover the next control.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

describe('item and placement settings', () => {
  it('hides a product field, makes another mandatory, reorders the walk, keeps both after a reload, and the product form follows', async () => {
    await openFromSettings('Item settings', '/settings/item');
    const brand = page.getByRole('group', { name: 'Brand', exact: true });
    await brand.getByRole('button', { name: 'Hidden' }).click();
    await page
      .getByRole('group', { name: 'Barcode', exact: true })
      .getByRole('button', { name: 'Mandatory' })
      .click();
    // The outer spaces must not survive saving: below, the value is read back as Batch no.
    await page.getByRole('textbox', { name: 'Custom field 1' }).fill('  Batch no  ');
    await page.screenshot({ path: `${screenshots}/item_settings.png` });
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').filter({ hasText: 'Item settings saved' }).waitFor();

    await openFromSettings('Product placement', '/settings/placement');
    await expect.poll(walkOrder).toBe('Rack → Shelf → Bin');
    // Slot 1 still holds the first place, so slots 3 and 1 now clash and the save must be refused.
    await chooseSortOrder(3, '1st — walk first');
    await page.getByRole('button', { name: 'Save' }).click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'Each visible field must have a unique sort order' })
      .waitFor();
    // Moving slot 1 to third place ends the clash: Bin is 1, Shelf 2 and Rack 3.
    await chooseSortOrder(1, '3rd — walk last');
    await expect.poll(walkOrder).toBe('Bin → Shelf → Rack');
    // Visible is a toggle, and this click turns it off. Slot 2 drops out of the walk, yet its
    // label can still be edited and is kept.
    await fieldCard(2).getByRole('button', { name: 'Visible' }).click();
    await fieldCard(2).getByLabel('Label (e.g. Rack, Shelf, Bin)').fill('Tray');
    await expect.poll(walkOrder).toBe('Bin → Rack');
    await page.screenshot({ path: `${screenshots}/placement_settings.png` });
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').filter({ hasText: 'Placement settings saved' }).waitFor();

    await page.reload();
    await expect.poll(walkOrder).toBe('Bin → Rack');
    await expect
      .poll(() => fieldCard(2).getByLabel('Label (e.g. Rack, Shelf, Bin)').inputValue())
      .toBe('Tray');
    await expect
      .poll(() => fieldCard(2).getByRole('button', { name: 'Visible' }).getAttribute('aria-pressed'))
      .toBe('false');

    await openFromSettings('Item settings', '/settings/item');
    // Sale price was not touched above, so its Mandatory is the setting it had before.
    await expect
      .poll(() =>
        Promise.all([
          ...['Brand', 'Barcode', 'Sale price'].map(chosenSegment),
          page.getByRole('textbox', { name: 'Custom field 1' }).inputValue(),
        ]),
      )
      .toEqual(['Hidden', 'Mandatory', 'Mandatory', 'Batch no']);

    // The product form follows both: no brand, a required barcode, the custom label and the walk order.
    await page.goto(`${baseUrl}/master/products/add`);
    await page.getByRole('heading', { name: 'Create Product' }).waitFor();
    await page.getByText('Pick path: Bin → Rack', { exact: true }).waitFor();
    // The counts follow the four names: the hidden brand is absent, category and the custom field
    // are there, and the hidden slot's Tray is absent.
    await expect
      .poll(() =>
        Promise.all(
          ['Select brand', 'Select category', 'Batch no', 'Tray'].map((name) =>
            page.getByRole('textbox', { name, exact: true }).count(),
          ),
        ),
      )
      .toEqual([0, 1, 1, 0]);
    await page.getByLabel('Product name').fill('Brivanta Tea');
    // Barcode is still empty, so submitting has to mark that field as invalid.
    await page.getByRole('button', { name: 'Create product' }).click();
    await expect
      .poll(() => page.getByLabel('Barcode', { exact: true }).getAttribute('aria-invalid'))
      .toBe('true');
    await page.screenshot({ path: `${screenshots}/product_form.png`, fullPage: true });
  });
});
