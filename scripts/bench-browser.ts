// `npm run bench:browser`: the app's production build in Chromium, served on loopback as a web host
// serves it, each part in a browser profile of its own as a phone's browser keeps one (a private
// window's storage answers each file access by message, a hundred times slower). Three figures, each printed as a ratio against its own yardstick (a measure, never a test):
// - the sign-in form's visible time on a slow phone line (1.6 Mbps down, 150 ms round trip, CPU 4x,
//   cold cache) against the splash's hold of 1.8 s counted from the static splash's first paint;
// - a 10-line save with its postings in the browser's database worker against the same save under Node;
// - the Items tab's first card at 20,000 products, at the first tap after a start (nothing of the
//   screen loaded or read before it), against the same screen drawn again at a later tap in the same
//   page, its rows already in memory: at most 2x, and at most 6 frames.
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { launchProfile, watchedPhoneContext } from '../e2e/support/chromium';
import { signInAsStaff } from '../e2e/support/sign_in';
import { splashGone } from '../e2e/support/splash';
import { freePort, startE2eStandIn } from '../e2e/support/stand_in';
import { NodeSqlConnection } from '../src/platform/sqlite/node';
import { median } from './bench_recording';
import { serveBuild } from './bench_browser/compressed_server';
import { seedTenLineSale, timeTenLineSale } from './bench_browser/ten_line_sale';

const slowLine = { downloadKbps: 1600, uploadKbps: 750, latencyMs: 150, cpuSlowdown: 4 };
const splashHoldMs = 1800;
const signInRuns = 3;
const saveRounds = 15;
const saveWarmUp = 5;
const itemsCount = 20_000;
const limits = { signIn: 1.25, save: 3, items: 2 };
/** Six frames of a 60 Hz screen: the most the first Items card may take after the first tap. */
const itemsMostMs = 100;
/** Taps timed of the Items screen drawn again, after the first. */
const itemsAgainRuns = 5;

declare global {
  interface Window {
    /** Set by the bench's watcher: when the sign-in form was first in view, not under the splash. */
    formVisibleAt?: number;
  }
}

/** What the watcher logs once the form is in view: the bench waits for it without a script of its own. */
const formVisibleLine = 'bench: sign-in form visible';

/**
 * Watches every frame for the sign-in form drawn with no splash over it. A text, not a function: the
 * bench's own compiler would wrap a function's inner functions in helpers the page does not have.
 */
const watchForSignInForm = `
  const covered = () =>
    document.querySelector('[data-testid="static-splash"]') !== null ||
    document.querySelector('[data-testid="brand-splash"]')?.getAttribute('aria-hidden') !== 'true';
  const formShown = () =>
    [...document.querySelectorAll('label')].some(
      (label) => label.textContent.startsWith('User ID') && label.getBoundingClientRect().height > 0,
    );
  const tick = () => {
    if (!formShown() || covered()) return requestAnimationFrame(tick);
    window.formVisibleAt = performance.now();
    console.log('${formVisibleLine}');
  };
  requestAnimationFrame(tick);
`;

/** Chromium over a new, empty profile (a cold cache) at `baseUrl`, closed and removed after `use`. */
async function inNewProfile<T>(baseUrl: string, use: (context: BrowserContext) => Promise<T>): Promise<T> {
  const profileDir = mkdtempSync(join(tmpdir(), 'quorvex-bench-profile-'));
  try {
    const context = await launchProfile(profileDir, baseUrl);
    try {
      return await use(context);
    } finally {
      await context.close();
    }
  } finally {
    rmSync(profileDir, { recursive: true, force: true });
  }
}

function signInFormOnSlowLine(baseUrl: string) {
  return inNewProfile(baseUrl, async (context) => {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: slowLine.latencyMs,
      downloadThroughput: (slowLine.downloadKbps * 1000) / 8,
      uploadThroughput: (slowLine.uploadKbps * 1000) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowLine.cpuSlowdown });
    await page.addInitScript({ content: watchForSignInForm });
    // Waited for through the page's console: a wait for a condition would evaluate the driver's own
    // script in the page (some 100 ms at CPU 4x) while the app is starting, on the path of the form.
    const formVisible = page.waitForEvent('console', {
      predicate: (line) => line.text() === formVisibleLine,
      timeout: 120_000,
    });
    await page.goto(baseUrl);
    await formVisible;
    return page.evaluate(() => {
      const paints = performance.getEntriesByType('paint');
      const paint = paints.find((entry) => entry.name === 'first-contentful-paint') ?? paints[0];
      return { visibleMs: window.formVisibleAt!, firstPaintMs: paint?.startTime ?? Number.NaN };
    });
  });
}

async function browserSaves(context: BrowserContext, baseUrl: string): Promise<number[]> {
  const page = await context.newPage();
  await page.goto(`${baseUrl}/bench-check.html`);
  await page.waitForFunction(() => window.benchSave !== undefined);
  const times = await page.evaluate((rounds) => window.benchSave!(rounds), saveWarmUp + saveRounds);
  await page.close();
  return times.slice(saveWarmUp);
}

async function nodeSaves(): Promise<number[]> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvex-bench-browser-'));
  try {
    const times: number[] = [];
    for (let round = 0; round < saveWarmUp + saveRounds; round++) {
      const path = join(dir, `save-${round}.sqlite`);
      const fixture = await seedTenLineSale(NodeSqlConnection.open(path));
      times.push(await timeTenLineSale(NodeSqlConnection.open(path), fixture));
    }
    return times.slice(saveWarmUp);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** When the first Items card was found after the tap, three ways, in milliseconds from the tap. */
interface FirstCardTimes {
  /** Seen by a poll at each animation frame: the figure held against the limit. */
  readonly polledMs: number;
  /** Put into the page, as a mutation observer set up before the tap saw it. */
  readonly insertedMs: number;
  /** Painted: a task queued by the first animation frame after the insertion runs once that frame is drawn. */
  readonly paintedMs: number;
}

/** Taps the Items tab and times its first card's arrival in the page (a text, as above). */
const tapItemsToFirstCard = `new Promise((resolve) => {
  const button = [...document.querySelectorAll('nav[aria-label="Main"] button')].find((element) =>
    element.textContent.includes('Items'),
  );
  // A row whose card is drawn: the rows of products not yet read are empty, holding only their height.
  const firstCard = () => document.querySelector('ul[aria-label="Items"] > li > *');
  const times = {};
  const settle = () => {
    if (times.polledMs !== undefined && times.paintedMs !== undefined) resolve(times);
  };
  const observer = new MutationObserver(() => {
    if (!firstCard()) return;
    times.insertedMs = performance.now() - started;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        times.paintedMs = performance.now() - started;
        settle();
      }),
    );
  });
  observer.observe(document.body, { childList: true, subtree: true });
  const started = performance.now();
  const tick = () => {
    if (!firstCard()) {
      requestAnimationFrame(tick);
      return;
    }
    times.polledMs = performance.now() - started;
    settle();
  };
  button.click();
  requestAnimationFrame(tick);
})`;

/**
 * Signs in and seeds the catalogue away from the Items tab, then starts the app again over the seeded
 * file and taps the tab: the first tap's time to the first card. Then, in the same page, Home and the
 * Items tab again, a few times: the same screen drawn from rows already in memory.
 */
async function itemsFirstCard(context: BrowserContext, baseUrl: string) {
  const page = await context.newPage();
  await signInAsStaff(page, baseUrl);
  await page.evaluate((count) => window.quorvexE2e!.seedItemsCatalogue(count), itemsCount);
  await page.reload();
  await splashGone(page);
  const nav = page.getByRole('navigation', { name: 'Main' });
  await nav.waitFor();
  // The start's own work (its repairs and first reads) is let finish, as a user's first tap comes later.
  await page.waitForTimeout(2000);
  const first = await page.evaluate<FirstCardTimes>(tapItemsToFirstCard);
  const again: FirstCardTimes[] = [];
  for (let run = 0; run < itemsAgainRuns; run++) {
    await nav.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Add New Sale' }).waitFor();
    await page.waitForTimeout(300);
    again.push(await page.evaluate<FirstCardTimes>(tapItemsToFirstCard));
  }
  await page.close();
  return { first, againMs: median(again.map((times) => times.polledMs)) };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const millis = (ms: number) => `${ms.toFixed(1)} ms`;
function report(ratio: number, limit: number) {
  console.log(`  ratio ${ratio.toFixed(2)} (at most ${limit.toFixed(2)})${ratio > limit ? '  OVER' : ''}`);
  if (ratio > limit) process.exitCode = 1;
}

/** `npm run bench:browser -- save items` runs only those parts; by default all three run. */
const parts = process.argv.slice(2);
const wanted = (part: keyof typeof limits) => parts.length === 0 || parts.includes(part);

const appPort = await freePort();
const testPort = await freePort();
const standIn = await startE2eStandIn([`http://127.0.0.1:${appPort}`, `http://127.0.0.1:${testPort}`]);
process.env.VITE_SERVER_BASE_URL = standIn.server.url;
const appDir = mkdtempSync(join(tmpdir(), 'quorvex-bench-app-'));
const testDir = mkdtempSync(join(tmpdir(), 'quorvex-bench-test-'));
const servers: Server[] = [];
try {
  await build({ mode: 'production', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  servers.push(await serveBuild(appDir, appPort));
  // The test pages and hooks (seeding, timed reads) come only with the browser tests' build, which only
  // the save and the Items figures use.
  const testParts = wanted('save') || wanted('items');
  if (testParts) {
    await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: testDir, emptyOutDir: true } });
    servers.push(await serveBuild(testDir, testPort));
  }

  if (wanted('signIn')) {
    const signIns = [];
    for (let run = 0; run < signInRuns; run++)
      signIns.push(await signInFormOnSlowLine(`http://127.0.0.1:${appPort}`));
    const visible = median(signIns.map((run) => run.visibleMs));
    const firstPaint = median(signIns.map((run) => run.firstPaintMs));
    console.log(`sign-in form on the slow line (median of ${signInRuns} cold starts)`);
    console.log(
      `  runs: ${signIns.map((run) => `${seconds(run.visibleMs)} (first paint ${seconds(run.firstPaintMs)})`).join(', ')}`,
    );
    console.log(
      `  form visible ${seconds(visible)}; static splash first paint ${seconds(firstPaint)} + hold ${seconds(splashHoldMs)}`,
    );
    report(visible / (firstPaint + splashHoldMs), limits.signIn);
  }
  const testUrl = `http://127.0.0.1:${testPort}`;
  if (testParts)
    await inNewProfile(testUrl, async (profile) => {
      const { context } = watchedPhoneContext(profile, testUrl);
      if (wanted('save')) {
        const browserMs = median(await browserSaves(context, testUrl));
        const nodeMs = median(await nodeSaves());
        console.log(`10-line save with its postings (median of ${saveRounds} rounds)`);
        console.log(`  browser worker ${millis(browserMs)}; Node ${millis(nodeMs)}`);
        report(browserMs / nodeMs, limits.save);
      }
      if (wanted('items')) {
        const { first, againMs } = await itemsFirstCard(context, testUrl);
        console.log(`Items tab at ${itemsCount.toLocaleString('en-IN')} products`);
        console.log(
          `  first tap after a start to first card ${millis(first.polledMs)} (in the page ${millis(first.insertedMs)},` +
            ` painted ${millis(first.paintedMs)}); drawn again from rows in memory ${millis(againMs)}` +
            ` (median of ${itemsAgainRuns})`,
        );
        if (first.polledMs > itemsMostMs) {
          console.log(`  first tap ${millis(first.polledMs)} (at most ${millis(itemsMostMs)})  OVER`);
          process.exitCode = 1;
        }
        report(first.polledMs / againMs, limits.items);
      }
    });
} finally {
  for (const server of servers) server.close();
  await standIn.stop();
  rmSync(appDir, { recursive: true, force: true });
  rmSync(testDir, { recursive: true, force: true });
}
