import { afterAll, describe, expect, it } from 'vitest';
import { startNtfyStandIn } from '../server/ntfy_stand_in';
import { phoneFlow } from './support/phone_flow';

// The ntfy server the owner points the app at: a stand-in on a loopback port of its own.
const ntfy = await startNtfyStandIn();
afterAll(() => ntfy.stop());

const { page, baseUrl, screenshots } = phoneFlow('notification_settings', { outsideOrigins: [ntfy.url] });

const enabledSwitch = () => page.getByRole('switch', { name: 'Enable Notifications' });
const snack = (text: string) => page.getByRole('alert').filter({ hasText: text }).waitFor();
/**
 * Undefined until a first request has arrived, hence the optional chaining where it is read.
 */
const lastPush = () => ntfy.requests.at(-1);

async function openNotificationSettings() {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Dashboard' }).click();
  await page.waitForURL(`${baseUrl}/dashboard`);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.waitForURL(`${baseUrl}/settings`);
  await page.getByText('Push Notifications (ntfy)').click();
  await page.waitForURL(`${baseUrl}/settings/notifications`);
}

describe('push notification settings', () => {
  it('sets up the server, tests with the switch off, shows a refused test, clears the token and pushes a critical error', async () => {
    await openNotificationSettings();
    await page.getByLabel('Base URL').fill(ntfy.url);
    // The outer spaces must be dropped and the inner one kept: the push goes to /shop%20alerts and
    // the field later reads "shop alerts".
    await page.getByLabel('Topic').fill('  shop alerts  ');
    await page.getByLabel('Authentication Token (optional)').fill('tk_e2e');
    await page.getByRole('button', { name: 'Save Settings' }).click();
    await snack('Notification settings saved');
    await page.screenshot({ path: `${screenshots}/saved.png` });

    await page.getByRole('button', { name: 'Send Test Notification' }).click();
    await snack('Test notification sent');
    // Exactly one request means that saving the settings sent nothing, while the test button works
    // even with the switch off.
    expect(ntfy.requests).toHaveLength(1);
    expect(lastPush()).toMatchObject({
      method: 'POST',
      path: '/shop%20alerts',
      headers: { title: 'Quorvex Test', priority: '3', tags: 'test', authorization: 'Bearer tk_e2e' },
    });
    expect(lastPush()?.body.toString('utf8')).toBe('Notification service is working successfully.');

    await page.reload();
    await expect.poll(() => page.getByLabel('Topic').inputValue()).toBe('shop alerts');
    // isChecked reads once without retrying; the poll on the topic first makes sure that the saved
    // settings are loaded.
    expect(await enabledSwitch().isChecked()).toBe(false);

    ntfy.answerWith({ status: 500 });
    await page.getByRole('button', { name: 'Send Test Notification' }).click();
    await snack('Test failed: ntfy HTTP 500: error');
    await page.screenshot({ path: `${screenshots}/test_failed.png` });

    ntfy.answerWith({ status: 200 });
    await page.getByLabel('Authentication Token (optional)').fill('');
    await enabledSwitch().click();
    await page.getByRole('button', { name: 'Save Settings' }).click();
    await snack('Notification settings saved');
    await page.getByRole('button', { name: 'Send Test Notification' }).click();
    await snack('Test notification sent');
    // With the token cleared, the header must be absent altogether, not sent with an empty value.
    expect(lastPush()?.headers.authorization).toBeUndefined();

    // Earlier pushes are still in the list, so the new one is counted from here.
    const pushesBefore = ntfy.requests.length;
    await page.evaluate(() => {
      // Thrown from a timer, the error goes uncaught in the page; thrown directly, it would only
      // reject the evaluate call.
      setTimeout(() => {
        throw new Error('the till froze');
      }, 0);
    });
    await expect.poll(() => ntfy.requests.length).toBe(pushesBefore + 1);
    expect(lastPush()?.headers.priority).toBe('5');
    expect(lastPush()?.body.toString('utf8')).toBe('Critical error: Error: the till froze');
  });
});
