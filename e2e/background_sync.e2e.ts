/*
 * Checks three parts of background sync from inside a real browser: the lock that admits one run
 * at a time, the registration for periodic sync, and a pass started by the service worker. The
 * app's side is reached through hooks on its window, while a second tab and a DevTools session
 * play the browser's side. Every test first waits for those hooks.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';

const flow = phoneFlow('background_sync');
const { page } = flow;

const hooks = () => page.waitForFunction(() => window.quorvexE2e !== undefined);

describe('background sync in the browser', () => {
  it('refuses a second holder of the run lock until the first lets go or its page closes', async () => {
    await hooks();
    // Another tab of the app's origin, asking the browser for the same lock directly.
    const other = await flow.session.context.newPage();
    // Web Locks are shared by all pages of one origin. The icon's address gives a page of that
    // origin without starting a second copy of the app.
    await other.goto(`${flow.baseUrl}/favicon.ico`);
    const otherTries = () =>
      other.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            // With ifAvailable the browser does not queue the request: the callback gets null at
            // once when the lock is taken, which makes the answer false.
            void navigator.locks.request('quorvex-sync-run', { ifAvailable: true }, (lock) => {
              resolve(lock !== null);
              // Kept until the page goes.
              return lock === null ? undefined : new Promise<void>(() => undefined);
            });
          }),
      );

    expect(await page.evaluate(() => window.quorvexE2e!.backgroundSync.tryRunLock())).toBe(true);
    expect(await otherTries()).toBe(false);
    await page.evaluate(() => window.quorvexE2e!.backgroundSync.releaseRunLock());
    expect(await otherTries()).toBe(true);
    expect(await page.evaluate(() => window.quorvexE2e!.backgroundSync.tryRunLock())).toBe(false);

    await other.close();
    // The browser frees the lock as the closed page goes away, which may take a moment, hence the
    // poll.
    await expect.poll(() => page.evaluate(() => window.quorvexE2e!.backgroundSync.tryRunLock())).toBe(true);
  });

  it('registers the periodic background sync where the browser offers it, and unregisters it', async () => {
    await hooks();
    // 900000 ms is 15 minutes.
    expect(await page.evaluate(() => window.quorvexE2e!.backgroundSync.periodicSyncCalls())).toEqual([
      'register quorvexAutoSync every 900000 ms',
      'unregister quorvexAutoSync',
    ]);
  });

  it('runs one background pass when the service worker is woken for the periodic sync', async () => {
    await hooks();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The app has just gone to the background.
    await page.evaluate(() => window.quorvexE2e!.backgroundSync.markForeground(false));
    const cdp = await flow.session.context.newCDPSession(page.mainFrame());
    // The listener is in place before ServiceWorker.enable is sent, since the registrations are
    // reported after enabling and an early report would otherwise be missed.
    const registration = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find(
          (entry) => entry.scopeURL.startsWith(flow.baseUrl) && !entry.isDeleted,
        );
        if (ours) resolve(ours.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
      origin: new URL(flow.baseUrl).origin,
      registrationId: await registration,
      tag: 'quorvexAutoSync',
    });

    // Until a run has been recorded the summary is undefined, which does not match, so the poll
    // goes on. The counts may vary, but no failure is accepted.
    await expect
      .poll(() =>
        page.evaluate(() =>
          window.quorvexE2e!.backgroundSync.lastBackgroundRun().then((run) => run?.summary),
        ),
      )
      .toMatch(/^Up \d+ · Down \d+ · Fail 0$/);
    // The pass lets go of the lock once it has closed its database, just after it wrote the summary.
    await expect.poll(() => page.evaluate(() => window.quorvexE2e!.backgroundSync.tryRunLock())).toBe(true);
  });
});
