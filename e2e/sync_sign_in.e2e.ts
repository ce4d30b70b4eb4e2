/*
 * Follows a phone whose sync calls are answered with 401 until the user signs in again.
 * Interception stands in for the refusal and covers only the sync paths, so other calls still
 * reach the server. The first test checks the messages, the pause in automatic passes and the
 * upload after a new sign-in from the Sync screen; the second takes the way through the header
 * button.
 */
import { describe, expect, inject, it } from 'vitest';
import { createCustomerFromMenu } from './support/new_customer';
import { phoneFlow } from './support/phone_flow';
import { signInAsStaff, signInOnScreen } from './support/sign_in';
import { e2eStaff } from './support/stand_in';

const flow = phoneFlow('sync_sign_in', { signedIn: false });
const { page, baseUrl, screenshots } = flow;
const serverBaseUrl = inject('serverBaseUrl');

const headerButton = (name: string) => page.locator('header').getByRole('button', { name, exact: true });
/**
 * The text may occur more than once on the screen, and waiting on a locator with several matches
 * would throw.
 */
const cardTitle = (text: string) => page.getByText(text, { exact: true }).first();

async function openDashboard() {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Dashboard' }).click();
  await page.waitForURL(`${baseUrl}/dashboard`);
}

async function openSyncScreen() {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText('Synchronization', { exact: true }).click();
  await page.waitForURL(`${baseUrl}/settings/sync`);
}

/** The header's sync button and the Sync screen's card both say `title`; the screen shows `line` too. */
async function headerAndSyncScreenShow(title: string, line: string, screenshot: string) {
  await openDashboard();
  // The title changes only after a pass has ended, and the phone starts that pass by itself, hence
  // the long wait.
  await headerButton(title).waitFor({ timeout: 30_000 });
  await openSyncScreen();
  await cardTitle(title).waitFor();
  await page.getByText(line, { exact: true }).waitFor();
  await page.screenshot({ path: `${screenshots}/${screenshot}.png` });
}

describe('a sign-in the server refuses', () => {
  it('shows in the header and on the Sync screen, stops automatic passes, and ends with a new sign-in', async () => {
    // Init scripts run at page loads after this call, so it has to come before the sign-in opens
    // the start page.
    await flow.session.context.addInitScript(() => localStorage.setItem('quorvex-e2e-auto-sync', 'on'));
    // The stored session has expired on the server: every sync call is refused.
    const refused: string[] = [];
    // Each refused call is recorded, so that the test can later show that no further one was made.
    await page.route(`${serverBaseUrl}/api/sync/**`, (route) => {
      refused.push(route.request().url());
      return route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: '{"error":"Token expired"}',
      });
    });
    await signInAsStaff(page, baseUrl);
    // This customer cannot be uploaded while calls are refused; it is the change that must have
    // gone up by the end.
    await createCustomerFromMenu(page, baseUrl, `Sign In Stores ${Date.now()}`, '9811100009');
    await page.getByRole('alert').filter({ hasText: 'Party saved' }).waitFor();
    await page.goBack();
    await headerAndSyncScreenShow(
      'Sign in again to sync',
      'Auto sync: paused until you sign in again',
      'sign_in_needed',
    );

    // The network coming back would start a pass: while the sign-in is refused, none is made.
    const before = refused.length;
    await flow.session.context.setOffline(true);
    await flow.session.context.setOffline(false);
    // A call that should not happen cannot be polled for, so the test gives a pass four seconds to
    // start and then compares the counts.
    await page.waitForTimeout(4_000);
    expect(refused.length).toBe(before);

    // The server takes the new sign-in's token.
    await page.unroute(`${serverBaseUrl}/api/sync/**`);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.waitForURL(`${baseUrl}/login`);
    await signInOnScreen(page, baseUrl, e2eStaff);
    // Zero waiting changes shows that the customer saved during the refusal was uploaded after the
    // new sign-in, without a manual sync.
    await headerAndSyncScreenShow('All changes synced', '0 changes waiting to upload', 'signed_in_again');
  });

  it('signs in again from the header button', async () => {
    await flow.session.context.addInitScript(() => localStorage.setItem('quorvex-e2e-auto-sync', 'on'));
    await page.route(`${serverBaseUrl}/api/sync/**`, (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"Token expired"}' }),
    );
    await signInAsStaff(page, baseUrl);
    await openDashboard();
    // The click itself waits for the button, which appears once an automatic pass has been
    // refused.
    await headerButton('Sign in again to sync').click({ timeout: 30_000 });
    await page.waitForURL(`${baseUrl}/login`);
    // The refusal is lifted only now, so that the header still asked for a sign-in when its button
    // was clicked, and before the sign-in, so that the next pass can succeed.
    await page.unroute(`${serverBaseUrl}/api/sync/**`);
    await signInOnScreen(page, baseUrl, e2eStaff);
    await openDashboard();
    await headerButton('All changes synced').waitFor({ timeout: 30_000 });
  });
});
