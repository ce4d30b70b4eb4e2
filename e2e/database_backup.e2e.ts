/*
 * Takes backups inside the browser and carries the files between the page and the disk. The page's
 * actions create and list backups, its share button turns the latest one into downloads, and
 * checkPicked feeds a file from disk to the page's import check. checkUnderNode runs
 * DatabaseImportService on the same file, so the verdicts of both platforms can be compared. Names
 * and times are written out in full, which works because the page's clock moves by advanceClock
 * alone.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { schemaVersion } from '../src/core/database/migration/schema_version';
import type { Browser, BrowserContext, Download, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { DatabaseImportService } from '../src/core/backup/database_import_service';
import { expectedAppSchemaAt } from '../src/app/database/app_database';
import type { PickedFileCheck } from '../src/dev/backup_check';
import { NodeDatabaseFiles } from '../src/platform/database_files/node';
import { launchChromium, phoneContext } from './support/chromium';

const baseUrl = inject('baseUrl');
let browser: Browser;
let session: Awaited<ReturnType<typeof phoneContext>>;
let context: BrowserContext;
let downloads: string;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  session = await phoneContext(browser, baseUrl);
  context = session.context;
  downloads = mkdtempSync(join(tmpdir(), 'quorvex-downloads-'));
});
afterEach(async () => {
  await context.close();
  // The directory is removed before the expectations below, so a failing one does not leave it
  // behind.
  rmSync(downloads, { recursive: true, force: true });
  expect(session.pageErrors).toEqual([]);
  expect(session.foreignRequests).toEqual([]);
});

// The page's clock starts at 2024-03-05T13:15:00Z: 18:45:00 in Asia/Kolkata, the zone the tests run in.
const backupName = (time: string) =>
  `quorvex_backup_5d0c8a52-3c1e-4f7b-9a61-0c2e7b9d4a01_s${schemaVersion}_b39_20240305_${time}.sqlite`;
const noSidecarNote =
  'No .meta.json sidecar found — import will use schema version from the database file only.';
const attachmentsNote =
  'Sale bill attachments and business logo are stored outside the database — re-add them if needed after import.';

async function openBackupPage(): Promise<Page> {
  const tab = await context.newPage();
  await tab.goto('/backup-check.html');
  // The start has to have ended before a test uses the actions, and evaluate waits for it.
  expect(await tab.evaluate(() => window.backupCheck.started)).toBe('ready');
  return tab;
}

async function saved(download: Download): Promise<{ name: string; path: string }> {
  const path = join(downloads, download.suggestedFilename());
  // saveAs waits until the download is complete. The copy is needed because Playwright deletes its
  // own downloaded files when the context closes.
  await download.saveAs(path);
  return { name: download.suggestedFilename(), path };
}

/** Hands the file to the page's file input as the user's pick; gives what the import check said. */
async function checkPicked(tab: Page, path: string): Promise<PickedFileCheck> {
  // The number of checks so far is also the index of the next one: after two checks the code waits
  // for a length above 2 and then reads entry 2.
  const count = await tab.evaluate(() => window.backupCheck.actions!.checks.length);
  await tab.getByLabel('Database file to check').setInputFiles(path);
  await tab.waitForFunction((n) => window.backupCheck.actions!.checks.length > n, count);
  return tab.evaluate((n) => window.backupCheck.actions!.checks[n]!, count);
}

/** What the same check says under Node about the same file, in the page's terms. */
async function checkUnderNode(path: string): Promise<PickedFileCheck> {
  try {
    const result = await new DatabaseImportService(
      new NodeDatabaseFiles(downloads, 'live.sqlite'),
      expectedAppSchemaAt,
      null,
    ).preflight(path);
    const { decision, sourceSchemaVersion, blockReason, notes } = result;
    // The decision is an object here and is reduced to its name, so that the result compares equal
    // to the plain data coming from the page.
    return { decision: decision.name, sourceSchemaVersion, blockReason, notes };
  } catch (error) {
    // A refusal by exception becomes a value as well, and a missing code becomes null as in the
    // page's outcome.
    return { error: (error as Error).message, code: (error as { code?: unknown }).code ?? null };
  }
}

describe('database backups in the browser', () => {
  it('backs up the app database, downloads the copy with its sidecar, and checks the downloaded copy when picked', async () => {
    const tab = await openBackupPage();
    await tab.evaluate(() => window.backupCheck.actions!.addProducts(300));
    const path = await tab.evaluate(() => window.backupCheck.actions!.backup());
    expect(path).toBe(`backups/${backupName('184500')}`);
    // The action that makes a backup also records its path, and one backup has to leave one entry.
    expect(await tab.evaluate(() => window.backupCheck.actions!.recorded)).toEqual([path]);

    // The sidecar lies beside the copy under the copy's full name with .meta.json added, the
    // .sqlite part included.
    const sidecar = JSON.parse(
      await tab.evaluate((copy) => window.backupCheck.actions!.readText(`${copy}.meta.json`), path),
    ) as unknown;
    // toMatchObject allows further fields and further table counts, so only the listed ones are
    // fixed. The export time is in UTC although the file name carries the local time.
    expect(sidecar).toMatchObject({
      schema_version: schemaVersion,
      app_version_label: '0.3.29+39',
      exported_at: '2024-03-05T13:15:00.000Z',
      database_file_name: backupName('184500'),
      table_counts: { products: 300, business_products: 0, business_parties: 0 },
    });
    expect(await tab.evaluate(() => window.backupCheck.actions!.listBackups())).toEqual([
      { name: backupName('184500'), modifiedAt: '2024-03-05T13:15:00.000Z' },
    ]);

    // Headless Chromium cannot share files, so the share sheet downloads each one.
    const [copy, meta] = await Promise.all([
      tab
        .waitForEvent('download', (download) => download.suggestedFilename().endsWith('.sqlite'))
        .then(saved),
      tab
        .waitForEvent('download', (download) => download.suggestedFilename().endsWith('.meta.json'))
        .then(saved),
      tab.getByRole('button', { name: 'Share the last backup' }).click(),
    ]);
    expect(copy.name).toBe(backupName('184500'));
    // The downloaded sidecar has to have the same content as the one stored beside the backup.
    expect(JSON.parse(readFileSync(meta.path, 'utf8'))).toEqual(sidecar);
    // The Node check looks in this same directory. With the sidecar gone, both platforms see a
    // lone database file and have to give the note about the missing sidecar.
    rmSync(meta.path);
    const bytes = readFileSync(copy.path);
    // An SQLite file begins with 16 bytes, the last of them zero; latin1 turns each byte into one
    // character, so none is altered in the comparison.
    expect(bytes.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');

    // The live file moves on after its backup; no check of a picked file may change it.
    await tab.evaluate(() => window.backupCheck.actions!.addProducts(1));
    const downloaded = await checkPicked(tab, copy.path);
    expect(downloaded).toEqual({
      decision: 'allowedWithWarnings',
      sourceSchemaVersion: schemaVersion,
      blockReason: null,
      notes: [noSidecarNote, attachmentsNote],
    });
    expect(downloaded).toEqual(await checkUnderNode(copy.path));

    // A blocked result still reports the version it could read: the shortened copy gives the
    // current schema version, the empty file 0.
    const notOurs = (sourceSchemaVersion: number) => ({
      decision: 'blocked',
      sourceSchemaVersion,
      blockReason: 'File does not look like a Quorvex database backup.',
      notes: [],
    });
    const unreadable = {
      error: 'This file is not a database backup of this app, or it is damaged, so it cannot be imported.',
      code: null,
    };
    // The halved size is rounded down to whole pages of 4096 bytes: a file of 20480 bytes has a
    // half of 10240, which becomes 8192, or two pages. The first case cuts 1000 bytes instead and
    // so ends inside a page.
    const otherFiles: { file: string; contents: Uint8Array; check: PickedFileCheck }[] = [
      // Cut off inside its last page, the copy still opens but fails the integrity check.
      {
        file: 'cut_short.sqlite',
        contents: bytes.subarray(0, bytes.length - 1000),
        check: notOurs(schemaVersion),
      },
      // Cut off halfway at a page boundary, SQLite cannot read it at all.
      {
        file: 'halved.sqlite',
        contents: bytes.subarray(0, Math.floor(bytes.length / 2 / 4096) * 4096),
        check: unreadable,
      },
      {
        file: 'notes.sqlite',
        contents: Buffer.from('Shop notes: call the supplier on Monday.\n'.repeat(200)),
        check: unreadable,
      },
      { file: 'empty.sqlite', contents: new Uint8Array(0), check: notOurs(0) },
    ];
    for (const { file, contents, check } of otherFiles) {
      const picked = join(downloads, file);
      writeFileSync(picked, contents);
      const outcome = await checkPicked(tab, picked);
      // The file name stands on both sides, so that a failed comparison says which of the files it
      // was.
      expect({ file, outcome }).toEqual({ file, outcome: check });
      expect({ file, outcome }).toEqual({ file, outcome: await checkUnderNode(picked) });
    }
    // 300 products before the backup and one after it give 301, so none of the five checks
    // replaced or changed the live file.
    expect(await tab.evaluate(() => window.backupCheck.actions!.liveProducts())).toBe(301);
  });

  it('lists backups newest first, a second backup within the same second replacing the first', async () => {
    const tab = await openBackupPage();
    // The clock goes from 18:45:00 to 18:45:01 and then to 18:45:01.5. Names carry whole seconds,
    // so the third backup gets the second one's name.
    const paths = await tab.evaluate(async () => {
      const actions = window.backupCheck.actions!;
      const first = await actions.backup();
      actions.advanceClock(1000);
      const second = await actions.backup();
      actions.advanceClock(500);
      // The extra product tells the two backups of that second apart: the replaced one counted 0
      // products, the remaining one counts 1.
      await actions.addProducts(1);
      return [first, second, await actions.backup()];
    });
    expect(paths).toEqual([
      `backups/${backupName('184500')}`,
      `backups/${backupName('184501')}`,
      `backups/${backupName('184501')}`,
    ]);
    // Two entries remain from three backups, and the time of the newer one, 01.500, is that of the
    // third.
    expect(await tab.evaluate(() => window.backupCheck.actions!.listBackups())).toEqual([
      { name: backupName('184501'), modifiedAt: '2024-03-05T13:15:01.500Z' },
      { name: backupName('184500'), modifiedAt: '2024-03-05T13:15:00.000Z' },
    ]);
    const sidecar = await tab.evaluate(
      (copy) => window.backupCheck.actions!.readText(`${copy}.meta.json`),
      paths[2]!,
    );
    // The sidecar has to be replaced together with its database, otherwise it would still give the
    // count of the second backup.
    expect(JSON.parse(sidecar)).toMatchObject({ table_counts: { products: 1 } });
  });
});
