import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('voice_billing');

const panel = () => page.getByLabel('Voice Session');

describe('voice billing on the point-of-sale form', () => {
  it('opens with the voice panel, suggests a typed product, adds it and saves by command', async () => {
    await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      await hooks.seedAccount('Counter', 'cash');
      await hooks.seedParty({ partyCode: 'CASH', displayName: 'Cash Customer', roleKeys: ['customer'] });
      // In stock: a sale beyond the warehouse's stock is refused.
      const tea = await hooks.seedProduct('Tea 250 g', 'Tata', 120, undefined, 0);
      await hooks.postOpeningStock(`legacy-${tea}`, 100, 120);
    });
    await page.goto(`${baseUrl}/sales/create?voice=1`);
    await page.getByRole('heading', { name: 'Sale', exact: true }).waitFor();
    await splashGone(page);
    await panel().getByText('Voice Session').waitFor();
    await expect
      .poll(() =>
        panel()
          .getByText(/^Party: Cash Customer/)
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
    await expect
      .poll(() =>
        panel()
          .getByText(/· 1 items ·/)
          .count(),
      )
      .toBe(1);

    await command.fill('save');
    await command.press('Enter');
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/\/sales\/[^/]+\/edit$/);
    await page.getByRole('button', { name: 'Print', exact: true }).waitFor();
    // The saved bill holds the spoken line.
    await page.getByRole('button', { name: 'Tea 250 g', exact: true }).waitFor();
    await page.screenshot({ path: `${screenshots}/saved.png`, fullPage: true });
  });
});
