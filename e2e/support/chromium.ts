import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { storageRefusalTitle } from '../../src/app/storage_refusal_notice';
import { findOnPath } from './find_on_path';

/**
 * A second name of the local server, which Chromium maps to the loopback address. Unlike 127.0.0.1 it
 * is no secure context, so pages there get no private storage: the case of a browser without it.
 */
export const insecureHostName = 'insecure.test';

/** The phone screen every flow is checked on. */
export const phoneViewport = { width: 360, height: 800 };

/**
 * How long a click, a fill, a navigation or a wait for an element may take. A loaded machine can need
 * many seconds for a reload or a first screen; only a failing flow ever waits this long.
 */
const browserWaitMs = 45_000;

const chromiumArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  `--host-resolver-rules=MAP ${insecureHostName} 127.0.0.1`,
];

/** The system's Chromium, found on PATH. */
export function chromiumPath(): string {
  const found = findOnPath('chromium', process.env.PATH ?? '');
  if (found === null) throw new Error('chromium was not found on PATH');
  return found;
}

function launchOptions(extraArgs: readonly string[]) {
  // Chromium refuses its sandbox to the root user, as in CI containers.
  const rootArgs = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  return {
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumArgs, ...rootArgs, ...extraArgs],
  };
}

/** `extraArgs` adds switches for one suite, e.g. a fake camera. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch(launchOptions(extraArgs));
}

/**
 * Chromium over a profile kept in `profileDir`, at the phone size, as a phone's browser runs: a context
 * of `launchChromium`'s browser is a private window, whose private storage lives in memory behind a
 * message per file access (each one a few milliseconds), where a profile's storage reaches its files
 * directly. What a timing measures of the storage must run here.
 */
export function launchProfile(profileDir: string, baseUrl?: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, {
    ...launchOptions([]),
    viewport: phoneViewport,
    ...(baseUrl && { baseURL: baseUrl }),
  });
}

/** How many of the latest console lines a session keeps, to print when its test fails. */
const consoleLinesKept = 60;

/**
 * A fresh browser profile (its own storage) at the phone size. It records every request that leaves
 * `baseUrl`'s origin and every uncaught page error, for the test to check at its end, and the latest
 * console lines of its pages and workers, for a failed test to print.
 */
export async function phoneContext(browser: Browser, baseUrl: string) {
  return watchedPhoneContext(
    await browser.newContext({ viewport: phoneViewport, baseURL: baseUrl }),
    baseUrl,
  );
}

/** Sets `phoneContext`'s waits and records on a context opened otherwise (a kept profile's). */
export function watchedPhoneContext(context: BrowserContext, baseUrl: string) {
  context.setDefaultTimeout(browserWaitMs);
  const origin = new URL(baseUrl).origin;
  const foreignRequests: string[] = [];
  const pageErrors: string[] = [];
  context.on('request', (request) => {
    if (new URL(request.url()).origin !== origin) foreignRequests.push(request.url());
  });
  context.on('weberror', (error) => pageErrors.push(error.error().message));
  const consoleLines: string[] = [];
  context.on('console', (message) => {
    // The service worker's cache notes would push everything else out.
    if (message.type() === 'debug') return;
    consoleLines.push(`${new Date().toISOString()} ${message.type()}: ${message.text()}`);
    if (consoleLines.length > consoleLinesKept) consoleLines.shift();
  });
  // Headless Chromium never agrees to keep a site's storage, so the app says once, at the top, that its
  // data may be cleared; a flow puts that notice away whenever it stands in the way.
  context.on('page', (page) => {
    const notice = page.getByRole('alert').filter({ hasText: storageRefusalTitle });
    void page.addLocatorHandler(notice, () => notice.getByRole('button', { name: 'OK' }).click());
  });
  return { context, foreignRequests, pageErrors, consoleLines };
}
