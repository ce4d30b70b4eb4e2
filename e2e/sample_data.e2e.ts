/*
 * Loads the sample business from the settings screen and checks the guards around it. A first load
 * must succeed and a second be refused; a reset is offered after developer mode is switched on.
 * Cancelling the reset must do nothing, while confirming it must report the same counts as the
 * first load. The order matters, since the refusal and the reset both need data that is already
 * loaded.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, screenshots } = phoneFlow('sample_data');

/**
 * Anchored at the start but not at the end, so the message may go on after these counts.
 */
const summary = /^Added 5 products, 3 customers, 2 suppliers, 5 parties, 5 business products/;
const alreadyLoaded = 'Sample data already loaded. Use "Reset & reload" to start fresh.';

async function openSampleData() {
  await page.getByRole('button', { name: 'Sample data' }).click();
  return page.getByRole('dialog', { name: 'Sample data' });
}

/**
 * Loads the page afresh and waits for the splash to go, so that it cannot cover the button.
 */
async function openSettings() {
  await page.goto('/settings');
  await splashGone(page);
  await page.getByRole('button', { name: 'Sample data' }).waitFor();
}

const message = (text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });

describe('sample data from the settings hub', () => {
  it('loads the sample business, refuses a second load, and resets it only in developer mode', async () => {
    await openSettings();
    let sheet = await openSampleData();
    // With developer mode off, the sheet holds a single button, the plain load; no reset is
    // offered.
    await expect.poll(() => sheet.getByRole('button').allInnerTexts()).toHaveLength(1);
    await page.screenshot({ path: `${screenshots}/sheet.png` });
    await sheet.getByText('Load sample data').click();
    await message(summary).waitFor();
    await page.screenshot({ path: `${screenshots}/loaded.png` });

    await page.goto('/products');
    await page.getByText('Tarovi Glucose Biscuits 100g').first().waitFor();
    await page.goto('/parties');
    await page.getByText('Anand Kirana Store').first().waitFor();

    await openSettings();
    sheet = await openSampleData();
    await sheet.getByText('Load sample data').click();
    await message(alreadyLoaded).waitFor();
    // The message sits over the developer switch until it goes; a pointer resting on it keeps it.
    await page.mouse.move(180, 80);
    await message(alreadyLoaded).waitFor({ state: 'detached' });

    await page.getByRole('switch', { name: 'Developer mode' }).click();
    await expect.poll(() => page.getByRole('switch', { name: 'Developer mode' }).isChecked()).toBe(true);
    sheet = await openSampleData();
    await sheet.getByText('Reset & reload sample data').click();
    const confirm = page.getByRole('dialog', { name: 'Reset & reload sample data?' });
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await confirm.waitFor({ state: 'detached' });
    // No message after Cancel shows that neither a load nor a refusal took place.
    await expect.poll(() => page.getByRole('alert').count()).toBe(0);

    sheet = await openSampleData();
    await sheet.getByText('Reset & reload sample data').click();
    await page
      .getByRole('dialog', { name: 'Reset & reload sample data?' })
      .getByRole('button', { name: 'Reset & load' })
      .click();
    // Getting the full summary instead of the refusal proves that the old sample data was cleared
    // first.
    await message(summary).waitFor();

    await page.reload();
    await splashGone(page);
    await page.goto('/parties');
    await page.getByText('Anand Kirana Store').first().waitFor();
    await page.goto('/products');
    await page.getByText('Tarovi Glucose Biscuits 100g').first().waitFor();
  });
});
