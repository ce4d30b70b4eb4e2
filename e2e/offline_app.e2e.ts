import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { storageRefusalTitle } from '../src/app/storage_refusal_notice';
import { launchChromium, phoneContext } from './support/chromium';
import { StaticServer } from './support/static_server';
import { e2eStaff, freePort, startE2eStandIn } from './support/stand_in';
import { splashGone } from './support/splash';

// The app as it is deployed: a production build on a plain static server, which answers only the
// files of the build (no fallback to index.html). Once the network is gone, everything must come from
// the app's service worker.

const screenshots = 'test-results/offline-app';
const folders: string[] = [];
let standIn: Awaited<ReturnType<typeof startE2eStandIn>>;
let server: StaticServer;
let firstBuild: string;
let secondBuild: string;
let browser: Browser;
let session: Awaited<ReturnType<typeof phoneContext>> | null = null;

/** Marks the second build's page, so that the test can tell which version the browser shows. */
const secondBuildMark: Plugin = {
  name: 'second-build-mark',
  transformIndexHtml: (html) =>
    html.replace('</head>', '<meta name="quorvex-build" content="second" /></head>'),
};

async function buildApp(plugins: Plugin[] = []): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvex-offline-'));
  folders.push(outDir);
  await build({ logLevel: 'error', plugins, build: { outDir, emptyOutDir: true } });
  return outDir;
}

beforeAll(async () => {
  const port = await freePort();
  standIn = await startE2eStandIn([`http://127.0.0.1:${port}`]);
  process.env.VITE_SERVER_BASE_URL = standIn.server.url;
  firstBuild = await buildApp();
  secondBuild = await buildApp([secondBuildMark]);
  server = new StaticServer(firstBuild, port);
  browser = await launchChromium();
  // Two production builds, beside the other flows on a loaded machine.
}, 300_000);
afterAll(async () => {
  await browser?.close();
  await server?.stop();
  await standIn?.stop();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});
afterEach(async () => {
  if (!session) return;
  await session.context.close();
  expect(session.pageErrors).toEqual([]);
  // Nothing leaves the app's origin but the calls to the business server.
  const serverOrigin = new URL(standIn.server.url).origin;
  expect(session.foreignRequests.filter((url) => new URL(url).origin !== serverOrigin)).toEqual([]);
  session = null;
});

/** A fresh profile on the first build, served and reachable. */
async function firstVisit(): Promise<Page> {
  server.serve(firstBuild);
  // A test that failed may have left it running; each test starts from a fresh server.
  await server.stop();
  await server.start();
  session = await phoneContext(browser, server.url);
  const page = await session.context.newPage();
  await page.goto('/');
  // Resolves once the worker is active, that is once it has kept every file of the build.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return page;
}

async function signIn(page: Page) {
  await page.getByLabel('User ID').fill(e2eStaff.login);
  await page.getByLabel('Password', { exact: true }).fill(e2eStaff.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('navigation', { name: 'Main' }).waitFor();
}

const taxNames = (page: Page) =>
  page.getByRole('list', { name: 'Taxes' }).getByRole('heading').allTextContents();

describe('the app with no network', () => {
  it('opens at "/" and at a deep route after a first visit, signed in, and its tax list works', async () => {
    const page = await firstVisit();
    await signIn(page);

    await server.stop();
    await session!.context.setOffline(true);

    await page.reload();
    await page.getByRole('navigation', { name: 'Main' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');

    await page.goto('/taxes');
    // A full start (database, splash, the screen's code from the cache) on a busy machine.
    await expect
      .poll(() => taxNames(page))
      .toEqual(['GST Exempt', 'GST 5%', 'GST 12%', 'GST 18%', 'GST 28%']);
    await page.getByRole('button', { name: 'Add Tax' }).click();
    await page.getByLabel('Tax Name *').fill('GST 3%');
    await page.getByLabel('Rate (%) *').fill('3');
    await page.getByRole('button', { name: 'Save Tax' }).click();
    await page.waitForURL(`${server.url}/taxes`);
    // Kept in the device's database: a reload, still offline, shows it.
    await page.reload();
    await expect.poll(() => taxNames(page)).toContain('GST 3%');
    await splashGone(page);
    await page.screenshot({ path: `${screenshots}/offline_tax_list.png` });
  });

  it('keeps the shell and the database at the first visit, and no text recognition file before a scan', async () => {
    const page = await firstVisit();
    const kept = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          paths.push(new URL(request.url).pathname);
      }
      return paths;
    });
    expect(kept).toContain('/index.html');
    expect(kept.filter((path) => /^\/assets\/sqlite3-[^/]+\.wasm$/.test(path))).toHaveLength(1);
    expect(kept.filter((path) => /^\/assets\/sqlite_worker-[^/]+\.js$/.test(path))).toHaveLength(1);
    expect(kept.filter((path) => path.startsWith('/ocr/'))).toEqual([]);
  });

  it('is installable: the manifest and every icon it names load, from the offline cache too', async () => {
    const page = await firstVisit();
    await server.stop();
    await session!.context.setOffline(true);
    await page.reload();

    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      if (!link) throw new Error('The page names no manifest');
      const response = await fetch(link.href);
      return (await response.json()) as Record<string, unknown>;
    });
    expect(manifest).toMatchObject({
      name: 'Brivanta',
      short_name: 'Brivanta',
      start_url: '/',
      display: 'standalone',
      theme_color: '#1E3A8A',
      background_color: '#FFFFFF',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    const drawn = await page.evaluate(
      async (sources) => {
        const sizes: string[] = [];
        for (const source of sources) {
          const bitmap = await createImageBitmap(await (await fetch(source)).blob());
          sizes.push(`${bitmap.width}x${bitmap.height}`);
        }
        return sizes;
      },
      [...icons.map(({ src }) => src), '/favicon.ico'],
    );
    expect(drawn).toEqual([...icons.map(({ sizes }) => sizes), '48x48']);
  });

  it('shows "A new version is available" for a second build and reloads into it only on "Reload"', async () => {
    const page = await firstVisit();
    // The first start tells that the browser refused to keep the data. Have that told and put away
    // (by the flows' handler, before the tap) first: the tap would also put away the update's snack.
    const told = (shown: boolean) =>
      page.waitForFunction(([title, shown]) => document.body.innerText.includes(title) === shown, [
        storageRefusalTitle,
        shown,
      ] as const);
    await told(true);
    await page.getByLabel('User ID').click();
    await told(false);
    const mark = () =>
      page.evaluate(
        () => document.querySelector('meta[name="quorvex-build"]')?.getAttribute('content') ?? 'first',
      );

    server.serve(secondBuild);
    await page.reload();
    const snack = page.getByRole('alert').filter({ hasText: 'A new version is available' });
    await snack.waitFor();
    await page.screenshot({ path: `${screenshots}/update_snack.png` });
    // The new version waits: the page is still the first build's.
    expect(await mark()).toBe('first');

    await snack.getByRole('button', { name: 'Reload' }).click();
    await expect.poll(mark).toBe('second');
    await page.getByLabel('User ID').waitFor();
  });
});
