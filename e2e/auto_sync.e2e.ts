import { describe, expect, inject, it } from 'vitest';
import { createCustomerFromMenu } from './support/new_customer';
import { phoneFlow } from './support/phone_flow';
import { signInAsStaff } from './support/sign_in';
import { e2eSyncKey } from './support/stand_in';

const flow = phoneFlow('auto_sync', { signedIn: false });
const { page, baseUrl, screenshots } = flow;
const serverBaseUrl = inject('serverBaseUrl');
const tenantId = '5d0c8a52-3c1e-4f7b-9a61-0c2e7b9d4a01';

/**
 * Exact, so that one state's label is not found inside a longer one.
 */
const syncButton = (name: string) => page.locator('header').getByRole('button', { name, exact: true });
/**
 * Matches the button in whichever state it is, so that its absence can be checked after logout.
 */
const anySyncButton = () =>
  page.locator('header').getByRole('button', { name: /synced|waiting to upload|Offline|Sync/ });

/** The display names of the parties the stand-in holds for the business. */
async function partiesOnServer(): Promise<string[]> {
  // Cursor 0 asks from the beginning each time, so a poll does not depend on what an earlier call
  // returned. The request comes from the test's own process, not from the page.
  const response = await fetch(
    `${serverBaseUrl}/api/sync/pull?cursor=0&tenantId=${tenantId}&deviceId=observer`,
    {
      headers: { 'X-Quorvex-Sync-Key': e2eSyncKey },
    },
  );
  const { changes } = (await response.json()) as {
    changes: { entityType: string; payload: { display_name?: string } }[];
  };
  return changes
    .filter((change) => change.entityType === 'business_party')
    .map((change) => change.payload.display_name ?? '');
}

async function openDashboard() {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Dashboard' }).click();
  await page.waitForURL(`${baseUrl}/dashboard`);
}

/** Saves a customer in the party form, opened from the menu, and goes back to the menu. */
async function saveParty(name: string, mobile: string) {
  await createCustomerFromMenu(page, baseUrl, name, mobile);
  await page.getByRole('alert').filter({ hasText: 'Party saved' }).waitFor();
  await page.waitForURL(`${baseUrl}/parties`);
  await page.goBack();
}

describe('automatic sync', () => {
  it('pushes saved parties by itself, waits offline and pushes again when the network returns', async () => {
    // An init script runs before the page's own scripts on every later load, so the setting is
    // also there after the reload below.
    await flow.session.context.addInitScript(() => localStorage.setItem('quorvex-e2e-auto-sync', 'on'));
    await signInAsStaff(page, baseUrl);
    await openDashboard();
    await syncButton('All changes synced').waitFor();

    // The time in the name keeps it apart from parties that other runs may have left on the
    // server.
    const first = `Auto Sync Stores ${Date.now()}`;
    await saveParty(first, '9811100001');
    await expect.poll(partiesOnServer, { timeout: 30_000 }).toContain(first);
    await openDashboard();
    await syncButton('All changes synced').waitFor();
    await page.screenshot({ path: `${screenshots}/synced.png` });

    await flow.session.context.setOffline(true);
    const second = `Offline Traders ${Date.now()}`;
    await saveParty(second, '9811100002');
    await openDashboard();
    await syncButton('Offline · 1 waiting to upload').waitFor({ timeout: 45_000 });
    await page.screenshot({ path: `${screenshots}/offline_waiting.png` });
    // Setting the browser context offline does not affect this fetch, so the server can still be
    // asked whether the customer arrived early.
    expect(await partiesOnServer()).not.toContain(second);

    await flow.session.context.setOffline(false);
    await expect.poll(partiesOnServer, { timeout: 30_000 }).toContain(second);
    await syncButton('All changes synced').waitFor();

    await page.reload();
    await syncButton('All changes synced').waitFor({ timeout: 45_000 });

    await page.goto('/settings');
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog', { name: 'Logout?' }).getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL(`${baseUrl}/login`);
    // Zero buttons in any state: the header must not go on showing sync after logout.
    await expect.poll(() => anySyncButton().count()).toBe(0);
  });
});
