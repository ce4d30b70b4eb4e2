import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startNtfyStandIn } from '../server/ntfy_stand_in';
import { phoneFlow } from './support/phone_flow';

const ntfy = await startNtfyStandIn();
afterAll(() => ntfy.stop());

const { page, baseUrl, screenshots } = phoneFlow('developer_database_tools', { outsideOrigins: [ntfy.url] });

let downloads: string;
beforeEach(() => {
  // The directory holds the text file that is picked later; the backups of the app stay in the
  // browser.
  downloads = mkdtempSync(join(tmpdir(), 'quorvex-downloads-'));
});
afterEach(() => {
  rmSync(downloads, { recursive: true, force: true });
});

const snackBar = (text: string) => page.getByRole('alert').filter({ hasText: text });
const taxNames = () => page.getByRole('list', { name: 'Taxes' }).getByRole('heading').allTextContents();
const backupRows = () => page.getByRole('list', { name: 'Available backups' }).getByRole('listitem');

async function setUp() {
  await page.goto(`${baseUrl}/settings`);
  await page.getByRole('switch', { name: 'Developer mode' }).click();
  // The switch has to have taken effect before the page is left for the notification settings.
  await expect.poll(() => page.getByRole('switch', { name: 'Developer mode' }).isChecked()).toBe(true);
  await page.goto(`${baseUrl}/settings/notifications`);
  await page.getByLabel('Base URL').fill(ntfy.url);
  await page.getByLabel('Topic').fill('shop');
  await page.getByRole('switch', { name: 'Enable Notifications' }).click();
  await page.getByRole('button', { name: 'Save Settings' }).click();
  // The message confirms that the settings were saved, so the backup that follows can already send
  // its push.
  await snackBar('Notification settings saved').waitFor();
}

async function openDatabaseTools() {
  await page.goto(`${baseUrl}/developer-tools/database`);
  await page.getByRole('heading', { name: 'Database Tools' }).waitFor();
}

async function openTaxes() {
  await page.goto(`${baseUrl}/taxes`);
  await page.getByRole('list', { name: 'Taxes' }).waitFor();
}

describe('the developer database tools', () => {
  it('backs up with a push, restores the latest backup over a later tax, and refuses a picked text file', async () => {
    await setUp();
    await openDatabaseTools();
    await page.getByText('No backups yet').waitFor();
    // Headless Chromium cannot share files, so the share sheet downloads them.
    const download = page.waitForEvent('download', (each) => each.suggestedFilename().endsWith('.sqlite'));
    await page.getByRole('button', { name: 'Backup Database' }).click();
    // The name is known only once the download starts, and the push text below has to contain
    // exactly this name.
    const name = (await download).suggestedFilename();
    expect(name).toMatch(/^quorvex_backup_.+\.sqlite$/);
    await snackBar('Backup created').waitFor();
    // The push may arrive later than the message on the screen, so the received requests are
    // polled. Their bodies are buffers and are decoded before the comparison.
    await expect
      .poll(() => ntfy.requests.map((request) => request.body.toString('utf8')))
      .toContain(`Database backup completed: ${name}.`);
    await expect.poll(() => backupRows().count()).toBe(1);

    await openTaxes();
    // The names are read after the backup and before the new tax, so they are also the names in
    // the backup.
    const before = await taxNames();
    await page.getByRole('button', { name: 'Add Tax' }).click();
    await page.getByLabel('Tax Name *').fill('Cess 1%');
    await page.getByLabel('Rate (%) *').fill('1');
    await page.getByRole('button', { name: 'Save Tax' }).click();
    await page.waitForURL(`${baseUrl}/taxes`);
    await expect.poll(taxNames).toContain('Cess 1%');

    await openDatabaseTools();
    await page.getByRole('button', { name: 'Restore Latest Backup' }).click();
    // Nothing is restored until the dialog's own button is clicked.
    await page
      .getByRole('dialog', { name: 'Restore database?' })
      .getByRole('button', { name: 'Restore' })
      .click();
    await snackBar('Database restored. Data reloaded.').waitFor();
    await page.screenshot({ path: `${screenshots}/restored.png` });

    const notes = join(downloads, 'notes.db');
    // The file has a database extension but holds text, so it has to be refused for its contents.
    writeFileSync(notes, 'Rice 2 kg\n');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import Database' }).click();
    await (await chooser).setFiles(notes);
    await snackBar('Restore failed: This file is not a database backup of this app').waitFor();
    // The refusal is only a message on the screen, so no dialog may be open after it.
    expect(await page.getByRole('dialog').count()).toBe(0);

    await openTaxes();
    // The restored names are still there, so the failed import did not touch the data.
    await expect.poll(taxNames).toEqual(before);
    await openDatabaseTools();
    // The restore put a copy of the replaced state at the head of the list, ahead of the backup
    // made by hand.
    await expect.poll(() => backupRows().first().textContent()).toMatch(/^pre_restore_/);
    await page.screenshot({ path: `${screenshots}/after_restore.png` });
  });
});
