/*
 * Walks through the settings hub as two businesses in turn: the staff user signs out, and the
 * owner signs in, edits the business and switches on developer mode. The final reload then has to
 * bring back the name, logo, GST state and developer menu from what was saved. The dashboard
 * header serves as the check for name and logo, and the helpers pass through the dashboard because
 * the settings gear sits there.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { signInOnScreen } from './support/sign_in';
import { e2eOwner, e2eStaff } from './support/stand_in';

const { page, baseUrl, screenshots } = phoneFlow('settings');

/** A picture from the user's gallery: the app's own icon will do. */
const galleryPicture = 'public/pwa-192x192.png';

const header = () => page.locator('header').first();
const tab = (name: 'Dashboard' | 'Menu') =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });

/** The dashboard, whose header carries the business logo and the settings gear. */
async function openDashboard() {
  await tab('Dashboard').click();
  await page.waitForURL(`${baseUrl}/dashboard`);
}

async function openSettings() {
  await openDashboard();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.waitForURL(`${baseUrl}/settings`);
}

describe('the settings hub', () => {
  it('signs out from the gear, signs in as another business, edits its details and logo, turns developer mode on, and keeps it all after a reload', async () => {
    await openSettings();
    await page.getByText(e2eStaff.tenantName, { exact: true }).waitFor();
    await page.screenshot({ path: `${screenshots}/hub.png` });
    await page.getByRole('button', { name: 'Logout' }).click();
    // The dialog's button has the same name as the one that opened it, so the search is limited to
    // the dialog.
    await page.getByRole('dialog', { name: 'Logout?' }).getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL(`${baseUrl}/login`);

    await signInOnScreen(page, baseUrl, e2eOwner);
    await openDashboard();
    await expect.poll(() => header().getByRole('heading').first().textContent()).toBe(e2eOwner.tenantName);

    await page.getByRole('button', { name: 'Business Details' }).click();
    await page.waitForURL(`${baseUrl}/settings/business`);
    await page.getByText('Current user').waitFor();
    // Listening starts before the tap, and the promise is awaited after it; otherwise the event
    // could fire unheard.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose logo' }).click();
    await (await chooser).setFiles(galleryPicture);
    // The remove button shows that the picture was taken in, so saving cannot run ahead of it.
    await page.getByRole('button', { name: 'Remove' }).waitFor();
    await page.getByLabel('Business Name').fill('Gupta Kirana');
    await page.getByLabel('GST State').fill('Uttar Pradesh');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').filter({ hasText: 'Business details saved' }).waitFor();
    await page.waitForURL(`${baseUrl}/dashboard`);
    await expect.poll(() => header().getByRole('heading').first().textContent()).toBe('Gupta Kirana');
    // The logo is found by its text alternative, which follows the new business name.
    await header().getByRole('img', { name: 'Gupta Kirana' }).waitFor();
    await page.screenshot({ path: `${screenshots}/header_with_logo.png` });

    await openSettings();
    await page.getByRole('switch', { name: 'Developer mode' }).click();
    await expect.poll(() => page.getByRole('switch', { name: 'Developer mode' }).isChecked()).toBe(true);
    // Goes back to the dashboard, where the main navigation has the Menu tab.
    await page.goBack();
    await tab('Menu').click();
    await page.getByText('Developer Tools', { exact: true }).waitFor();

    await page.reload();
    // The reload stays on the menu, so the entry must reappear without another tap.
    await page.getByText('Developer Tools', { exact: true }).waitFor();
    await openDashboard();
    await expect.poll(() => header().getByRole('heading').first().textContent()).toBe('Gupta Kirana');
    await header().getByRole('img', { name: 'Gupta Kirana' }).waitFor();
    await page.getByRole('button', { name: 'Business Details' }).click();
    // The field is polled because the form may still be filling in the saved details.
    await expect.poll(() => page.getByLabel('GST State').inputValue()).toBe('Uttar Pradesh');
  });
});
