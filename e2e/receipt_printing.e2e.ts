/*
 * Drives the printer picker on a plain check page, without signing in. The first test lets the
 * browser's real printer APIs answer and compares the hint shown with what the browser offers. The
 * second puts in a fake printer that never answers and a controlled clock, both before the page
 * loads, to see a print cancelled and then timed out. In both, the picker sheet has to remain
 * usable afterwards.
 */
import { describe, expect, it } from 'vitest';
import { installFakePrinter } from './support/fake_printer';
import { phoneFlow } from './support/phone_flow';

const phone = phoneFlow('receipt-printing', { signedIn: false });
const { page, screenshots } = phone;

/** The hint of each answer Chromium may give about its printer APIs, with no printer granted. */
const addSerialPrinter = '"Add printer" se USB/serial printer choose karo';
/**
 * The first entry has a fixed place: the test takes hints[0] as the answer for a browser with
 * neither API.
 */
const hints = [
  'This browser cannot reach Bluetooth or serial printers. Use System print dialog.',
  'Printer permission nahi mili — Settings se allow karo.',
  'Bluetooth permission nahi mili — Settings se allow karo.',
  `Koi USB/serial printer nahi. ${addSerialPrinter}.`,
  `Phone Bluetooth off hai. On karke Refresh dabao, ya ${addSerialPrinter}.`,
  'Phone Bluetooth off hai. On karke Refresh dabao.',
  `Koi paired printer nahi. Bluetooth printer pair karo, ya ${addSerialPrinter}.`,
  'Koi paired Bluetooth printer nahi. Phone Bluetooth settings mein printer pair karo.',
];

describe('the printer picker in Chromium', () => {
  it('ends its check with the hint its APIs give, offering to add a printer and the print dialog', async () => {
    await page.goto('/print-check.html');
    await page.getByRole('button', { name: 'Print receipt' }).click();
    const sheet = page.getByRole('dialog', { name: '2-inch thermal printers' });
    await sheet.getByRole('button', { name: 'System print dialog' }).waitFor();

    // Read from the same browser the picker runs in, so the expected branch follows what this
    // build offers.
    const apis = await page.evaluate(() => ({
      bluetooth: 'bluetooth' in navigator,
      serial: 'serial' in navigator,
    }));
    // The hint follows the picker's check of the APIs, which answer in their own time.
    const shownHints = async () => {
      // isVisible answers at once without waiting, so the list may be empty while the check still
      // runs; the poll below repeats it.
      const shown = [];
      for (const hint of hints)
        if (await sheet.getByText(hint, { exact: true }).isVisible()) shown.push(hint);
      return shown;
    };
    // Exactly one hint must show: none means the check has not ended, two would contradict each
    // other.
    await expect.poll(shownHints).toHaveLength(1);
    const [shown] = await shownHints();
    if (!apis.bluetooth && !apis.serial) {
      expect(shown).toBe(hints[0]);
    } else {
      // Which of the other hints appears depends on the machine's Bluetooth and permissions, so
      // just the wrong one is ruled out.
      expect(shown).not.toBe(hints[0]);
      await sheet.getByRole('button', { name: 'Add printer' }).waitFor();
    }
    await sheet.getByRole('button', { name: 'Refresh printers' }).waitFor();
    await page.screenshot({ path: `${screenshots}/picker.png` });
    expect(phone.session.foreignRequests).toEqual([]);
  });

  it('lets a print to a printer that never answers be cancelled, or gives it up after 30 s', async () => {
    // Init scripts run on later page loads, so this must come before goto for the picker to find
    // the fake.
    await page.addInitScript(installFakePrinter, 'never' as const);
    // Installed before the page loads, so that the page's timers run on the clock that is moved
    // forward below.
    await page.clock.install();
    await page.goto('/print-check.html');
    await page.getByRole('button', { name: 'Print receipt' }).click();
    const sheet = page.getByRole('dialog', { name: '2-inch thermal printers' });
    const printer = sheet.getByRole('button', { name: /BT-58 Printer/ });
    await printer.click();
    await sheet.getByText('Printing…').waitFor();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    // The printer's button is back after the cancel, so the same printer can be picked again.
    await printer.waitFor();

    await printer.click();
    await sheet.getByText('Printing…').waitFor();
    // Moved once printing shows: a jump made before the print began would leave its 30 seconds
    // still to run.
    await page.clock.fastForward(30_000);
    // The message shows beside the sheet, which stays open with its printers.
    await page.getByText('The printer did not answer in 30 seconds. Check it and try again.').waitFor();
    await printer.waitFor();
    await page.screenshot({ path: `${screenshots}/gave_up.png` });
  });
});
