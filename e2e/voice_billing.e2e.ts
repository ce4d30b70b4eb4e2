/*
 * Drives a sale from the voice panel to a saved bill, once with typed commands and once with
 * simulated speech. Each test first seeds a cash account, a second cash customer and one stocked
 * product through the page's test hooks, then opens the sale form by its voice route. A command
 * leads to a suggestion, which enters the bill only when Add is pressed, and "save" moves the page
 * to the saved bill's edit address.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('voice_billing');

const panel = () => page.getByLabel('Voice Session');

/**
 * A cash counter with its own "Cash Customer" beside the walk-in customer every business is given, and
 * a first-generation product without GST in stock.
 */
async function seedCounter(product: string, price: number) {
  // This function runs inside the page and cannot see the test's variables, so the name and price
  // are handed over as an argument.
  await page.evaluate(
    async ([name, rate]) => {
      const hooks = window.quorvexE2e!;
      await hooks.seedAccount('Counter', 'cash');
      await hooks.seedParty({ partyCode: 'CASH', displayName: 'Cash Customer', roleKeys: ['customer'] });
      // In stock: a sale beyond the warehouse's stock is refused.
      const id = await hooks.seedProduct(name, 'Tata', rate, undefined, 0);
      await hooks.postOpeningStock(`legacy-${id}`, 100, rate);
    },
    [product, price] as const,
  );
}

/** A new bill by the voice route, its panel open. */
async function openVoiceBill() {
  await page.goto(`${baseUrl}/sales/create?voice=1`);
  await page.getByRole('heading', { name: 'Sale', exact: true }).waitFor();
  // The splash has to be gone before the test works with the panel.
  await splashGone(page);
  await panel().getByText('Voice Session').waitFor();
}

describe('voice billing on the point-of-sale form', () => {
  it('opens with the voice panel, suggests a typed product, adds it and saves by command', async () => {
    await seedCounter('Tea 250 g', 120);
    await openVoiceBill();
    // The pattern is anchored at "Party:", so it passes only if the bill starts with the walk-in
    // customer and not the seeded "Cash Customer".
    await expect
      .poll(() =>
        panel()
          .getByText(/^Party: Walk-in Customer/)
          .count(),
      )
      .toBe(1);

    const command = panel().getByLabel('Type command…');
    await command.fill('add 2 tea');
    await command.press('Enter');
    await panel().getByText('Review and confirm').waitFor();
    await page.screenshot({ path: `${screenshots}/suggested.png` });
    await panel().getByRole('button', { name: 'Add', exact: true }).click();
    await panel().getByText('Added Tea 250 g').waitFor();
    // The panel counts lines, not pieces: two packets of tea are still "1 items".
    await expect
      .poll(() =>
        panel()
          .getByText(/· 1 items ·/)
          .count(),
      )
      .toBe(1);

    await command.fill('save');
    await command.press('Enter');
    // The address goes from /sales/create to /sales/, an id and /edit, which shows that the bill
    // was stored and reopened.
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/\/sales\/[^/]+\/edit$/);
    await page.getByRole('button', { name: 'Print', exact: true }).waitFor();
    // The saved bill holds the spoken line.
    await page.getByRole('button', { name: 'Tea 250 g', exact: true }).waitFor();
    await page.screenshot({ path: `${screenshots}/saved.png`, fullPage: true });
  });

  it('saves a spoken bill with a Hindi quantity of a product without GST at its own total', async () => {
    await seedCounter('Chai Patti', 115);
    await openVoiceBill();

    await panel().getByRole('button', { name: 'Speak' }).click();
    // Speech is sent only once the panel says it is listening.
    await panel().getByText('Listening… speak now (Hindi/English)').waitFor();
    await page.evaluate(() => window.quorvexE2e!.speak('add do chai patti'));
    await panel().getByText('Review and confirm').waitFor();
    // The Hindi "do" is read as the number two, so "add do chai patti" gives 2 pieces at the
    // seeded price of 115.
    await expect.poll(() => panel().getByText('2 × Piece @ ₹115.00').count()).toBe(1);
    await panel().getByRole('button', { name: 'Add', exact: true }).click();
    await panel().getByText('Added Chai Patti').waitFor();
    // 2 × 115 at 0 % GST: 18 % would make it ₹271.40.
    await expect
      .poll(() =>
        panel()
          .getByText(/· 1 items · ₹230\.00$/)
          .count(),
      )
      .toBe(1);

    // Listening again after the add, the added line's result still shown.
    await panel().getByLabel('Last result').getByText('Added Chai Patti').waitFor();
    // Speak is not pressed again: this command relies on the panel having gone back to listening
    // by itself after the add.
    await page.evaluate(() => window.quorvexE2e!.speak('save'));
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/\/sales\/[^/]+\/edit$/);
    await page.getByRole('button', { name: 'Chai Patti', exact: true }).waitFor();
    // The saved bill must repeat the panel's total, 2 × 115 = 230, with no tax added on the way.
    await expect.poll(() => page.getByLabel('Total Amount').first().textContent()).toBe('₹230.00');
    await page.screenshot({ path: `${screenshots}/hindi_saved.png`, fullPage: true });
  });
});
