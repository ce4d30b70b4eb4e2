import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type {} from '../src/dev/e2e_hooks';
import { launchChromium, phoneContext } from './support/chromium';
import { e2eStaff } from './support/stand_in';
import { openElsewhereMessage } from '../src/platform/sqlite/browser';
import { appFilesNotFetchedMessage } from '../src/app/failed_script_fetch';

const baseUrl = inject('baseUrl');
const serverOrigin = new URL(inject('serverBaseUrl')).origin;
const screenshots = 'test-results/app-shell';
const splash = '[data-testid="brand-splash"]';
const staticSplash = '[data-testid="static-splash"]';

let browser: Browser;
let session: Awaited<ReturnType<typeof phoneContext>>;
let page: Page;
/** Requests the page sent to the stand-in server, as "METHOD path". */
let serverCalls: string[];

beforeAll(async () => {
  mkdirSync(screenshots, { recursive: true });
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  session = await phoneContext(browser, baseUrl);
  serverCalls = [];
  session.context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === serverOrigin && request.method() !== 'OPTIONS')
      serverCalls.push(`${request.method()} ${url.pathname}`);
  });
  // When the splash appears, when it lets go (aria-hidden) and when its fade has ended, in page time.
  await session.context.addInitScript((selector) => {
    const times: Record<string, number> = {};
    Object.assign(window, { splashTimes: times });
    new MutationObserver(() => {
      const element = document.querySelector(selector);
      if (!element) return;
      times.shown ??= performance.now();
      if (element.getAttribute('aria-hidden') !== 'true' || times.hidden !== undefined) return;
      times.hidden = performance.now();
      // An app whose first frame comes when the hold has run out lets go of its splash before it was
      // ever drawn: nothing fades, and no transition ends.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          if (element.getAnimations().length === 0 && getComputedStyle(element).opacity === '0')
            times.neverShown = times.faded ??= performance.now();
        }),
      );
    }).observe(document, { subtree: true, childList: true, attributes: true });
    document.addEventListener(
      'transitionend',
      (event) => {
        if ((event.target as Element).matches(selector)) times.faded ??= performance.now();
      },
      true,
    );
  }, splash);
  page = await session.context.newPage();
});
afterEach(async () => {
  await session.context.close();
  expect(session.pageErrors).toEqual([]);
  // Nothing leaves the app's origin but the calls to the business server.
  expect(session.foreignRequests.filter((url) => new URL(url).origin !== serverOrigin)).toEqual([]);
});

type SplashWindow = Window & { splashTimes: Record<string, number> };

/** Opens the app at `path` and waits until the splash has faded out. */
async function openApp(path = '/') {
  await page.goto(path);
  await page.waitForFunction(() => (window as unknown as SplashWindow).splashTimes.faded !== undefined);
}

async function signIn(login: string, password: string) {
  await page.getByLabel('User ID').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

const tabBar = () => page.getByRole('navigation', { name: 'Main' });

describe('start-up', () => {
  it('covers the first screen with the splash for about 1800 ms, then fades it out and lets input through', async () => {
    await page.goto('/');
    await page.locator(`${staticSplash}, ${splash}`).first().waitFor();
    // The page's own splash covers the screen until the app draws its own. On a busy machine the app may
    // first draw when the hold is already over, its splash then fading and letting taps through.
    const { covered, sinceFirstPaint } = await page.evaluate((selector) => {
      const top = document.elementFromPoint(180, 400);
      const paints = performance.getEntriesByType('paint').map((entry) => entry.startTime);
      return {
        covered: top !== null && top.closest(selector) !== null,
        sinceFirstPaint: performance.now() - Math.min(...paints),
      };
    }, `${staticSplash}, ${splash}`);
    if (sinceFirstPaint < 1750) expect(covered).toBe(true);
    await page.screenshot({ path: `${screenshots}/splash.png` });
    await page.waitForURL(`${baseUrl}/login`);
    await page.getByRole('button', { name: 'Sign in' }).waitFor({ state: 'attached' });

    await page.waitForFunction(() => (window as unknown as SplashWindow).splashTimes.faded !== undefined);
    const times = await page.evaluate(() => (window as unknown as SplashWindow).splashTimes);
    // The hold counts from the first paint of the page's own splash, before any script ran.
    const firstPaint = await page.evaluate(() =>
      Math.min(...performance.getEntriesByType('paint').map((entry) => entry.startTime)),
    );
    // Timers never fire early; on a loaded machine they may fire late, so the upper bounds leave room.
    expect(times.hidden! - firstPaint).toBeGreaterThanOrEqual(1750);
    if (times.neverShown === undefined) {
      expect(times.hidden! - firstPaint).toBeLessThan(3000);
      expect(times.faded! - times.hidden!).toBeGreaterThanOrEqual(300);
      expect(times.faded! - times.hidden!).toBeLessThan(1500);
    }
    expect(await page.locator(splash).evaluate((element) => getComputedStyle(element).opacity)).toBe('0');
    // Transparent, still there, and no longer in the way of a tap.
    const stillOnTop = await page.evaluate(
      (selector) => document.elementFromPoint(180, 400)?.closest(selector) != null,
      splash,
    );
    expect(stillOnTop).toBe(false);
  });

  it('shows the sign-in form while the database worker is still on its way', async () => {
    // The worker's script is held back for the whole test: the form needs only its own code.
    let held = 0;
    await page.route(/\/assets\/sqlite_worker-[^/]+\.js$/, () => {
      held += 1;
    });
    await page.goto('/');
    await page.waitForURL(`${baseUrl}/login`);
    await page.getByLabel('User ID').waitFor();
    await page.waitForFunction(() => (window as unknown as SplashWindow).splashTimes.faded !== undefined);
    expect(await page.getByRole('button', { name: 'Sign in' }).isEnabled()).toBe(true);
    expect(held).toBe(1);
  });

  it('says so with "Try again" when a file of the app does not arrive, and opens signed in at the next try', async () => {
    await openApp();
    await signIn(e2eStaff.login, e2eStaff.password);
    await tabBar().waitFor();
    // The next start loses the database's own code on the way, once.
    const databaseCode = /\/assets\/app_database-[^/]+\.js$/;
    let lost = 0;
    await page.route(databaseCode, async (route) => {
      lost += 1;
      await route.abort('connectionreset');
    });
    await page.reload();
    await page.getByRole('alert').getByText(appFilesNotFetchedMessage).waitFor();
    expect(lost).toBeGreaterThan(0);
    await page.unroute(databaseCode);
    await page.getByRole('button', { name: 'Try again' }).click();
    await tabBar().waitFor();
    expect(page.url()).toBe(`${baseUrl}/`);
  });

  it('tells a second tab, once its database worker answers, that the app is open in the first', async () => {
    await openApp('/');
    const second = await session.context.newPage();
    await second.goto('/');
    await second.getByText(openElsewhereMessage).waitFor();
    // The first tab keeps working.
    await page.getByLabel('User ID').fill(e2eStaff.login);
  });
});

describe('signing in', () => {
  it('an empty form shows both checks and sends no request', async () => {
    await openApp();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Enter your User ID').waitFor();
    await page.getByText('Enter your password').waitFor();
    expect(serverCalls).toEqual([]);
    await page.screenshot({ path: `${screenshots}/login_checks.png` });
  });

  it('a wrong password shows the server’s message and stays on the sign-in screen', async () => {
    await openApp();
    await page.screenshot({ path: `${screenshots}/login.png` });
    await signIn(e2eStaff.login, 'not-the-password');
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('Invalid credentials');
    expect(page.url()).toBe(`${baseUrl}/login`);
    expect(serverCalls).toEqual(['POST /api/auth/login']);
  });

  it('a good sign-in reaches "/" with the four tabs, a reload stays signed in, and sign-out returns to "/login"', async () => {
    await openApp();
    await signIn(e2eStaff.login, e2eStaff.password);
    // The account belongs to one business, so the tenant choice passes without being shown.
    await page.waitForURL(`${baseUrl}/`);
    await tabBar().waitFor();
    await expect
      .poll(() => tabBar().getByRole('button').allTextContents())
      .toEqual(['Home', 'Dashboard', 'Items', 'Menu']);
    await expect.poll(() => tabBar().locator('button.Mui-selected').textContent()).toBe('Home');
    await page.screenshot({ path: `${screenshots}/shell_home.png` });

    await tabBar().getByRole('button', { name: 'Items' }).click();
    await page.waitForURL(`${baseUrl}/products`);
    await expect.poll(() => tabBar().locator('button.Mui-selected').textContent()).toBe('Items');

    await page.reload();
    await page.waitForURL(`${baseUrl}/products`);
    await tabBar().waitFor();
    await page.goto('/');
    await page.waitForURL(`${baseUrl}/`);
    await tabBar().waitFor();

    await tabBar().getByRole('button', { name: 'Dashboard' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog', { name: 'Logout?' }).getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL(`${baseUrl}/login`);
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    await page.reload();
    await page.waitForFunction(() => (window as unknown as SplashWindow).splashTimes.faded !== undefined);
    expect(page.url()).toBe(`${baseUrl}/login`);
  });

  it('a signed-out user who opens a deep location is sent to "/login"', async () => {
    await openApp('/settings/sync');
    await page.waitForURL(`${baseUrl}/login`);
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
  });
});
