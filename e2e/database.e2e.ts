/*
 * Tests the browser's SQLite connection by calling the actions that the /db-smoke.html page puts
 * on window.dbSmoke. Each test works in its own browser context, and openSmokePage waits for the
 * page's database start and reports how it ended. The actions are there after a ready start and
 * are null when the file is open elsewhere or storage is unavailable, so a test checks the status
 * before relying on them. After each test the context is closed and the errors and foreign
 * requests gathered by the session have to be empty.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type {} from '../src/dev/db_smoke';
import { expectedKitObservations } from '../src/dev/kit_conformance';
import { schemaVersion } from '../src/core/database/migration/schema_version';
import { openElsewhereMessage, storageUnavailableMessage } from '../src/platform/sqlite/browser';
import { launchChromium, phoneContext } from './support/chromium';

/**
 * Both addresses are handed over by the Vitest setup. The second one serves the case in which the
 * browser offers no private storage.
 */
const baseUrl = inject('baseUrl');
const insecureUrl = inject('insecureBaseUrl');
let browser: Browser;
let session: Awaited<ReturnType<typeof phoneContext>>;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // If the launch failed there is no browser to close, and the optional call keeps that first
  // error from being joined by a second one.
  await browser?.close();
});
beforeEach(async () => {
  session = await phoneContext(browser, baseUrl);
  context = session.context;
});
afterEach(async () => {
  await context.close();
  // The errors are read after the context has closed, so what the page raised up to that moment is
  // counted too.
  expect(session.pageErrors).toEqual([]);
  // Everything, the SQLite .wasm included, comes from the app's own origin.
  expect(session.foreignRequests).toEqual([]);
});

/** Opens the test page and waits for its database start to end; gives the page and how it ended. */
async function openSmokePage(page?: Page) {
  // Without an argument a new tab is opened in the current context; with one, that tab is
  // reloaded. Either way the files stored earlier in the same context remain, which the reload and
  // second-tab cases depend on.
  const tab = page ?? (await context.newPage());
  if (page) await tab.reload();
  else await tab.goto('/db-smoke.html');
  // evaluate waits for the promise inside the page, so the status is the final outcome of the
  // start.
  return { tab, status: await tab.evaluate(() => window.dbSmoke.started) };
}

/** Waits until the page's watch has delivered `count` results. */
async function watchRuns(tab: Page, count: number) {
  // The count is a lower bound, so a further result does not stall the wait; the exact comparison
  // of the results belongs to the test.
  await tab.waitForFunction((n) => window.dbSmoke.actions!.watchSeen.length >= n, count);
}

describe('the database in the browser', () => {
  it('creates the app schema at the current version with all its tables, and exports it at that version', async () => {
    const { tab, status } = await openSmokePage();
    expect(status).toBe('ready');
    // The table count is written out, so a schema change that adds or removes a table has to
    // change it here. copyVersion belongs to the exported copy and has to equal the live version.
    expect(await tab.evaluate(() => window.dbSmoke.actions!.appSchema())).toEqual({
      tables: 79,
      version: schemaVersion,
      tenants: 2,
      copyVersion: schemaVersion,
    });
  });

  it('opens its file, migrates it once and keeps a row across a reload', async () => {
    const wasm: string[] = [];
    // Listening on the context before the first page opens catches the requests of the first load
    // as well as those of the reload.
    context.on('request', (request) => {
      if (request.url().endsWith('.wasm')) wasm.push(request.url());
    });
    const { tab, status } = await openSmokePage();
    expect(status).toBe('ready');
    await tab.getByRole('status').filter({ hasText: 'Database ready' }).waitFor();
    await tab.evaluate(() => window.dbSmoke.actions!.insertWidget('w1', 'Kept'));

    // The second start meets the file left by the first. Reading the row back and finding version
    // 7 shows that the file was reopened and not created anew.
    expect((await openSmokePage(tab)).status).toBe('ready');
    expect(await tab.evaluate(() => window.dbSmoke.actions!.widgetNames())).toEqual(['Kept']);
    expect(await tab.evaluate(() => window.dbSmoke.actions!.userVersion())).toBe(7);
    expect(wasm.length).toBeGreaterThan(0);
    // Only the type is checked, because whether storage is made persistent is the browser's own
    // decision.
    expect(typeof (await tab.evaluate(() => window.dbSmoke.actions!.persisted()))).toBe('boolean');
  });

  it('tells a second tab that the app is open in another tab, and opens there once the first is closed', async () => {
    const first = await openSmokePage();
    expect(first.status).toBe('ready');
    await first.tab.evaluate(() => window.dbSmoke.actions!.insertWidget('w1', 'From the first tab'));

    const second = await openSmokePage();
    expect(second.status).toBe('openElsewhere');
    await second.tab.getByRole('status').filter({ hasText: openElsewhereMessage }).waitFor();
    // The refused tab gets no actions at all, so nothing in it can reach the database that the
    // first tab holds.
    expect(await second.tab.evaluate(() => window.dbSmoke.actions)).toBeNull();

    await first.tab.close();
    // The second tab does not recover by itself here; the reload gives it a new start after the
    // first tab has let go of the file.
    expect((await openSmokePage(second.tab)).status).toBe('ready');
    expect(await second.tab.evaluate(() => window.dbSmoke.actions!.widgetNames())).toEqual([
      'From the first tab',
    ]);
  });

  it('says plainly that data will not be kept where the browser offers no private storage', async () => {
    // This context is separate from the shared one, so afterEach neither closes it nor checks its
    // errors; the test does both itself.
    const insecure = await phoneContext(browser, insecureUrl);
    try {
      const tab = await insecure.context.newPage();
      await tab.goto('/db-smoke.html');
      expect(await tab.evaluate(() => window.dbSmoke.started)).toBe('storageUnavailable');
      await tab.getByRole('status').filter({ hasText: storageUnavailableMessage }).waitFor();
      expect(await tab.evaluate(() => window.dbSmoke.actions)).toBeNull();
    } finally {
      await insecure.context.close();
    }
    expect(insecure.pageErrors).toEqual([]);
  });

  it('exports a copy that opens read-only as a database with the same user_version', async () => {
    const { tab } = await openSmokePage();
    await tab.evaluate(async () => {
      await window.dbSmoke.actions!.insertWidget('w1', 'One');
      await window.dbSmoke.actions!.insertWidget('w2', 'Two');
    });
    // The copy refuses writes, opening a missing file fails instead of creating it, and importing
    // over an open file is refused. That last refusal carries no SQLite code, hence null.
    expect(await tab.evaluate(() => window.dbSmoke.actions!.checkExport())).toEqual({
      header: 'SQLite format 3',
      userVersion: 7,
      names: ['One', 'Two'],
      write: { code: 'SQLITE_READONLY', message: 'attempt to write a readonly database' },
      missingFile: { code: 'SQLITE_CANTOPEN', message: 'unable to open database file' },
      importOverOpenFile: { code: null, message: 'The database file export_check.sqlite is open' },
    });
  });

  it('grows the storage pool for more copies than its first slots, keeping room for a write', async () => {
    const { tab } = await openSmokePage();
    const outcome = await tab.evaluate(() => window.dbSmoke.actions!.importBeyondFirstSlots(8));
    // Eight copies are expected under the names pool_check_0 to pool_check_7, each at version 7,
    // and none may be left after the clean-up.
    expect(outcome).toEqual({
      listed: Array.from({ length: 8 }, (_, i) => `pool_check_${i}.sqlite`),
      versions: Array.from({ length: 8 }, () => 7),
      left: [],
    });
    // One row was written before the pool grew and one after it, so both have to be readable in
    // the main file.
    expect(await tab.evaluate(() => window.dbSmoke.actions!.widgetNames())).toEqual([
      'Before the copies',
      'After the copies',
    ]);
  });

  it('grows the storage pool for more new files than its first slots, keeping room for a write', async () => {
    const { tab } = await openSmokePage();
    const written = await tab.evaluate(() => window.dbSmoke.actions!.createBeyondFirstSlots(8));
    // Each new file has to hold exactly its own name, so the result is a list of one-element
    // lists; contents mixed up between files would show.
    expect(written).toEqual(Array.from({ length: 8 }, (_, i) => [`new_file_${i}.sqlite`]));
    expect(await tab.evaluate(() => window.dbSmoke.actions!.widgetNames())).toEqual(['After the new files']);
  });

  it('re-runs a watch of one handle after writes through the second handle on the same file', async () => {
    const { tab } = await openSmokePage();
    await tab.evaluate(() => window.dbSmoke.actions!.startWatch());
    // Each run is awaited before the next write. Otherwise two writes could fall into one delivery
    // and the middle result would be lost.
    await watchRuns(tab, 1);

    await tab.evaluate(() => window.dbSmoke.actions!.insertThroughSecondHandle('w1'));
    await watchRuns(tab, 2);
    // A DELETE without WHERE empties the table in one step, with no per-row report to listen for.
    await tab.evaluate(() => window.dbSmoke.actions!.clearThroughSecondHandle());
    await watchRuns(tab, 3);

    // The row counts trace the three runs: the empty table at the start, one row after the insert,
    // none after the delete.
    expect(await tab.evaluate(() => window.dbSmoke.actions!.watchSeen)).toEqual([0, 1, 0]);
  });

  it('lets a second handle wait for the first handle’s transaction, and fail as busy past its timeout', async () => {
    const { tab } = await openSmokePage();
    const outcome = await tab.evaluate(() => window.dbSmoke.actions!.busyBehaviour());
    // This order shows that the second handle's write waited for the commit. The refused write has
    // to last at least 100 ms, end as busy and leave no row behind.
    expect(outcome.order).toEqual(['first handle commits', 'second handle wrote']);
    expect(outcome.gaveUp).toEqual({ code: 'SQLITE_BUSY', message: 'database is locked' });
    expect(outcome.waitedMs).toBeGreaterThanOrEqual(100);
    expect(outcome.refusedStored).toBe(0);
  });

  it('gives the table kit the same observations as the Node connection does', async () => {
    const { tab } = await openSmokePage();
    // The expected values are shared with the kit's own module, so they are kept in one place and
    // not repeated here.
    expect(await tab.evaluate(() => window.dbSmoke.actions!.kitConformance())).toEqual(
      expectedKitObservations,
    );
  });
});
