/*
 * Opens the add-item screen by its address, with no sales bill behind it, and checks two things in
 * turn: picking a saved product fills the form, and a refused save leaves the form as it was. Both
 * checks read the same three fields.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('add_sale_item');

/**
 * Reads all three fields afresh at each call, so that a poll can compare the whole form at once.
 */
const fields = async () => ({
  item: await page.getByLabel('Item Name').inputValue(),
  quantity: await page.getByLabel('Quantity').inputValue(),
  rate: await page.getByLabel('Rate (Price/Unit)').inputValue(),
});

describe('the add-sale-item screen', () => {
  it('picks a saved product at its price, and keeps the line when no bill waits for it', async () => {
    await page.evaluate(async () => {
      await window.quorvexE2e!.seedProduct('Sugar 1 kg', 'Madhur', 50);
      await window.quorvexE2e!.seedProduct('Tea 250 g', 'Tata', 120);
    });
    // Opened on its own, as after a reload: no bill form waits for its lines.
    await page.goto(`${baseUrl}/sales/add-item`);
    await page.getByRole('heading', { name: 'Add Items to Sale' }).waitFor();
    await splashGone(page);
    await page.getByLabel('Item Name').fill('sug');
    const saved = page.getByRole('list', { name: 'Saved items' });
    await saved.getByText('Sugar 1 kg').click();
    // A picked product starts at quantity 1, and its seeded price of 50 appears as "50.00".
    await expect.poll(fields).toEqual({ item: 'Sugar 1 kg', quantity: '1', rate: '50.00' });
    await page.getByLabel('Quantity').fill('3');
    await page.screenshot({ path: `${screenshots}/picked.png` });

    await page.getByRole('button', { name: 'Save & New' }).click();
    await page.getByText('Item could not be added: open Add Items from a sales bill').waitFor();
    // The quantity of 3 typed above must survive the refusal; a form cleared by "Save & New" would
    // fail here.
    await expect.poll(fields).toEqual({ item: 'Sugar 1 kg', quantity: '3', rate: '50.00' });
    expect(new URL(page.url()).pathname).toBe('/sales/add-item');
  });
});
