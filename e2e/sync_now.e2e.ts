/*
 * Takes one phone through the Synchronization screen: a change waits, the server is found, lost
 * and found again, and a manual sync uploads what waited. It then sets the party duplicate policy
 * and proves it by its effect on a second party. The steps build on each other: the party saved
 * first is both the change to upload and the duplicate met at the end.
 */
import { describe, expect, inject, it } from 'vitest';
import { createCustomerFromMenu } from './support/new_customer';
import { phoneFlow } from './support/phone_flow';

const { page, baseUrl, screenshots } = phoneFlow('sync_now');
const serverBaseUrl = inject('serverBaseUrl');

const snack = (text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });
const policyField = () => page.getByRole('combobox', { name: 'Party duplicate policy' });

const addParty = (name: string, mobile: string) => createCustomerFromMenu(page, baseUrl, name, mobile);

describe('the Synchronization screen', () => {
  it('checks the server, syncs what waits, and keeps the party duplicate policy it sets', async () => {
    // Ten digits that differ between runs: a clock ending in 00012345 gives 9800012345. The number
    // is kept because the last step enters it again.
    const mobile = `98${String(Date.now()).slice(-8)}`;
    await addParty(`Sync Screen Stores ${mobile}`, mobile);
    await snack('Party saved').waitFor();
    await page.goBack();

    await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Dashboard' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.waitForURL(`${baseUrl}/settings`);
    await page.getByText('Synchronization', { exact: true }).click();
    await page.waitForURL(`${baseUrl}/settings/sync`);
    await page.getByText('Offline / unknown', { exact: true }).waitFor();
    await page.getByText('1 changes waiting to upload', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Check' }).click();
    await snack('Online — live server').waitFor();
    await page.getByText('Online', { exact: true }).waitFor();

    // The server goes away: every call to it fails.
    await page.route(`${serverBaseUrl}/**`, (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Check' }).click();
    // The pattern leaves the reason after the colon open, since its wording depends on how the
    // call failed.
    await snack(/^Unreachable: /).waitFor();
    await page.screenshot({ path: `${screenshots}/unreachable.png` });

    // The block must go before the sync, or the upload would fail like the check did.
    await page.unroute(`${serverBaseUrl}/**`);
    await page.getByRole('button', { name: 'Sync Now' }).click();
    // At least one upload is required, as the new party was waiting; the number of downloads is
    // left open.
    await snack(/^Uploaded [1-9]\d* · Downloaded \d+ · Failed 0 · Conflicts 0$/).waitFor();
    await page.getByText('0 changes waiting to upload', { exact: true }).waitFor();
    await page.getByText(/^Last sync: \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}$/).waitFor();
    await page.screenshot({ path: `${screenshots}/synced.png` });

    await policyField().click();
    await page.getByRole('option', { name: 'WARN', exact: true }).click();
    await expect.poll(() => policyField().textContent()).toBe('WARN');
    // After a reload the field can show WARN only if the choice was stored, not merely held by the
    // page.
    await page.reload();
    await expect.poll(() => policyField().textContent()).toBe('WARN');

    await page.goto('/');
    // The name differs from the first party's, so only the shared mobile number can raise the
    // dialog.
    await addParty('Sync Screen Duplicate', mobile);
    const dialog = page.getByRole('dialog', { name: 'Possible duplicate' });
    await dialog.getByText('A party with this mobile number already exists').waitFor();
  });
});
