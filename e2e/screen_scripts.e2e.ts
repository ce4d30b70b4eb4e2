/*
 * Checks two things about a started app: that its console stays free of errors and warnings, and
 * that Hindi text brings in its own font. Both tests use the page that the phone flow has already
 * signed in.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const phone = phoneFlow('screen_scripts');
const { page, screenshots } = phone;

describe('a start and its screens', () => {
  it('logs no console error or warning while signing in and opening the home screen', async () => {
    // The console lines are read after the navigation shows, so they cover the start.
    await page.getByRole('navigation', { name: 'Main' }).waitFor();
    expect(phone.session.consoleLines.filter((line) => / (error|warning): /u.test(line))).toEqual([]);
  });

  it('draws a Hindi product name with the bundled Devanagari face, fetched for it', async () => {
    await page.evaluate(() => window.quorvexE2e!.seedProduct('चाय पत्ती', 'Brivanta', 120));
    await page.goto('/products');
    await splashGone(page);
    await page.getByText('चाय पत्ती').first().waitFor();
    await expect
      .poll(() =>
        page.evaluate(async () => {
          await document.fonts.ready;
          return [...document.fonts]
            .filter((face) => face.family.replaceAll('"', '') === 'Noto Sans Devanagari')
            .some((face) => face.status === 'loaded');
        }),
      )
      .toBe(true);
    await page.screenshot({ path: `${screenshots}/hindi_product.png` });
  });
});
