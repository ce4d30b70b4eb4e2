/*
 * Exercises the export / import screen with real files on disk. Each test has its own temporary
 * directory: exportDatabase saves the shared copy there and pickFile hands a file back through the
 * browser's file chooser. The tax list serves as the probe for the data, since a tax added after
 * an export has to vanish when that export is imported and has to stay when the import is refused.
 * The second case signs out first, so it expects a signed-in session at its start.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { schemaVersion } from '../src/core/database/migration/schema_version';
import { phoneFlow } from './support/phone_flow';
import { signInOnScreen } from './support/sign_in';
import { e2eOwner, e2eStaff } from './support/stand_in';

const { page, baseUrl, screenshots } = phoneFlow('data_backup');

let downloads: string;
beforeEach(() => {
  downloads = mkdtempSync(join(tmpdir(), 'quorvex-downloads-'));
});
afterEach(() => {
  rmSync(downloads, { recursive: true, force: true });
});

/**
 * Playwright matches a string name by substring and without regard to case, so the title given
 * here may be part of a longer one.
 */
const dialog = (name: string) => page.getByRole('dialog', { name });
const snackBar = (text: string) => page.getByRole('alert').filter({ hasText: text });
const taxNames = () => page.getByRole('list', { name: 'Taxes' }).getByRole('heading').allTextContents();

async function openDataBackup() {
  // This goes through the navigation as a user would, which also covers the path from Dashboard to
  // Settings; later visits in the tests go straight to the address.
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Dashboard' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: /Export \/ Import Data/ }).click();
  await page.waitForURL(`${baseUrl}/settings/data-backup`);
}

async function openTaxes() {
  await page.goto(`${baseUrl}/taxes`);
  await page.getByRole('list', { name: 'Taxes' }).waitFor();
}

async function pickFile(path: string) {
  // The chooser event fires during the click, so the wait has to be set up first and awaited only
  // afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Import from File/ }).click();
  await (await chooser).setFiles(path);
}

async function signOut() {
  await page.goto(`${baseUrl}/settings`);
  await page.getByRole('button', { name: 'Logout' }).click();
  // The dialog's confirm button bears the same name as the button that opened it; searching inside
  // the dialog keeps the two apart.
  await page.getByRole('dialog', { name: 'Logout?' }).getByRole('button', { name: 'Logout' }).click();
  await page.waitForURL(`${baseUrl}/login`);
}

/** Adds a tax from the tax list and waits for the list to show it. */
async function addTax(name: string, rate: string) {
  await openTaxes();
  await page.getByRole('button', { name: 'Add Tax' }).click();
  await page.getByLabel('Tax Name *').fill(name);
  await page.getByLabel('Rate (%) *').fill(rate);
  await page.getByRole('button', { name: 'Save Tax' }).click();
  await page.waitForURL(`${baseUrl}/taxes`);
  // Reaching the address does not prove that the list has been redrawn, so the names are polled
  // until the new one appears.
  await expect.poll(taxNames).toContain(name);
}

/** Exports the open business's database through the share sheet, which downloads it; gives its path. */
async function exportDatabase(): Promise<string> {
  // Headless Chromium cannot share files, so the share sheet downloads them.
  const download = page.waitForEvent('download', (each) => each.suggestedFilename().endsWith('.sqlite'));
  // The download wait is already running when the button is clicked. Its predicate passes over the
  // .meta.json sidecar, whichever of the two files arrives first.
  await page.getByRole('button', { name: /Export & Share/ }).click();
  // Awaiting the same promise twice is harmless: both times it gives the one download.
  const exported = join(downloads, (await download).suggestedFilename());
  await (await download).saveAs(exported);
  await snackBar('Export ready — save .sqlite and .meta.json via Share').waitFor();
  return exported;
}

describe('the export / import screen', () => {
  it('exports the database, imports it back over a later change, and refuses a text file', async () => {
    await openDataBackup();
    await page.getByText(`This app: v0.3.29 (build 39) · DB schema v${schemaVersion}`).waitFor();
    const exported = await exportDatabase();
    expect(basename(exported)).toMatch(/^quorvex_export_.+\.sqlite$/);

    await addTax('Cess 1%', '1');
    // The export was taken before this tax existed, so the current names without it are what the
    // import has to bring back.
    const before = (await taxNames()).filter((name) => name !== 'Cess 1%');

    await page.goto(`${baseUrl}/settings/data-backup`);
    // Picking a file only opens the confirmation; the data is replaced once Import is clicked in
    // that dialog.
    await pickFile(exported);
    const confirm = dialog('Confirm import');
    await confirm.getByText(`App: v0.3.29 (build 39) · schema v${schemaVersion}`).waitFor();
    await confirm.getByText(`Backup: schema v${schemaVersion}`).waitFor();
    await confirm.getByText('Notes:').waitFor();
    await page.screenshot({ path: `${screenshots}/confirm_import.png` });
    await confirm.getByRole('button', { name: 'Import' }).click();
    const report = dialog('Import successful');
    await report.getByText(`Imported schema v${schemaVersion}`).waitFor();
    await report.getByText('Restored records:').waitFor();
    // The pattern is anchored at both ends but takes any number, so the test does not depend on
    // how many parties the business holds.
    await report.getByText(/^• business_parties: \d+$/).waitFor();
    await page.screenshot({ path: `${screenshots}/import_report.png` });
    await report.getByRole('button', { name: 'OK' }).click();

    const backups = page.getByRole('list', { name: 'On-device backups' }).getByRole('listitem');
    // The import leaves a pre_restore_ copy at the head of the on-device list, which is the way
    // back to the data it replaced.
    await expect.poll(() => backups.first().textContent()).toMatch(/^pre_restore_/);

    const notes = join(downloads, 'notes.db');
    // The contents are plain text under a database extension, so a check of the extension alone
    // would let the file through.
    writeFileSync(notes, 'Rice 2 kg\nDal 1 kg\n');
    await pickFile(notes);
    await dialog('Import blocked')
      .getByText(/This app: v0\.3\.29 \(build 39\), schema v\d+/)
      .waitFor();
    await page.screenshot({ path: `${screenshots}/import_blocked.png` });
    await dialog('Import blocked').getByRole('button', { name: 'OK' }).click();

    await openTaxes();
    // One comparison covers both steps: the import removed the added tax, and the refused text
    // file changed nothing after it.
    await expect.poll(taxNames).toEqual(before);
    // The reload makes the page read its data again, which shows that the imported state was
    // stored and not merely displayed.
    await page.reload();
    await page.getByRole('list', { name: 'Taxes' }).waitFor();
    await expect.poll(taxNames).toEqual(before);
  });

  it("refuses Gupta's export while Sharma is signed in, and Sharma's data stays", async () => {
    await signOut();
    await signInOnScreen(page, baseUrl, e2eOwner);
    await page.goto(`${baseUrl}/settings/data-backup`);
    // The path stays usable after the change of user, because the copy lies in the test's own
    // directory outside the browser.
    const guptas = await exportDatabase();
    await signOut();

    await signInOnScreen(page, baseUrl, e2eStaff);
    // This tax was added after the export and under the other business, so its presence at the end
    // shows that the signed-in business's data was not replaced.
    await addTax('Sharma Cess 2%', '2');
    const before = await taxNames();

    await page.goto(`${baseUrl}/settings/data-backup`);
    await pickFile(guptas);
    const blocked = dialog('Import blocked');
    await blocked.getByText(/^This backup belongs to Gupta General Store/).waitFor();
    await page.screenshot({ path: `${screenshots}/another_business_blocked.png` });
    await blocked.getByRole('button', { name: 'OK' }).click();
    // count does not wait, so it is read after the refusal has been shown and closed: by then a
    // confirmation would have been offered.
    expect(await dialog('Confirm import').count()).toBe(0);

    await openTaxes();
    await expect.poll(taxNames).toEqual(before);
    await page.reload();
    await page.getByRole('list', { name: 'Taxes' }).waitFor();
    await expect.poll(taxNames).toEqual(before);
  });
});
