import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';

const phone = phoneFlow('receipt-printing', { signedIn: false });
const { page, screenshots } = phone;

/** The hint of each answer Chromium may give about its printer APIs, with no printer granted. */
const hints = [
  'This browser cannot reach Bluetooth or serial printers. Use System print dialog.',
  'Bluetooth permission nahi mili — Settings se allow karo.',
  'Phone Bluetooth off hai. On karke Refresh dabao.',
  'Koi paired Bluetooth printer nahi. Phone Bluetooth settings mein printer pair karo.',
];

describe('the printer picker in Chromium', () => {
  it('ends its check with the hint its APIs give, offering to add a printer and the print dialog', async () => {
    await page.goto('/print-check.html');
    await page.getByRole('button', { name: 'Print receipt' }).click();
    const sheet = page.getByRole('dialog', { name: '2-inch thermal printers' });
    await sheet.getByRole('button', { name: 'System print dialog' }).waitFor();

    const apis = await page.evaluate(() => ({
      bluetooth: 'bluetooth' in navigator,
      serial: 'serial' in navigator,
    }));
    const shown = [];
    for (const hint of hints) if (await sheet.getByText(hint).isVisible()) shown.push(hint);
    expect(shown).toHaveLength(1);
    if (!apis.bluetooth && !apis.serial) {
      expect(shown[0]).toBe(hints[0]);
    } else {
      expect(shown[0]).not.toBe(hints[0]);
      expect(await sheet.getByRole('button', { name: 'Add printer' }).isVisible()).toBe(true);
    }
    expect(await sheet.getByRole('button', { name: 'Refresh printers' }).isVisible()).toBe(true);
    await page.screenshot({ path: `${screenshots}/picker.png` });
    expect(phone.session.foreignRequests).toEqual([]);
  });
});
