/*
 * Fills the optional parts of a point-of-sale bill, the transport details and the declaration,
 * without saving it. The declaration the form opens with is remembered first, so that the reset
 * after an edit can be compared with it.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('sale_bill_extras');

/**
 * Either text may be the shop's default; the test accepts both and then holds the form to the one
 * it found.
 */
const defaultDeclarations = [
  'We declare that this bill shows the actual price of the goods described and that all particulars are true and correct.',
  'Supplier is not registered under GST. No GST has been charged on this commercial bill.',
];

describe('transport details and the declaration on the bill form', () => {
  it('adds a transporter and a vehicle, and puts back the default declaration after an edit', async () => {
    await page.goto(`${baseUrl}/sales/create?pos=1`);
    await page.getByRole('heading', { name: 'Point of Sale' }).waitFor();
    await splashGone(page);

    const declaration = page.getByRole('textbox', { name: 'Declaration' });
    // The default may arrive after the form opens, so it is read once the field has text.
    await expect.poll(() => declaration.inputValue()).not.toBe('');
    const shopDefault = await declaration.inputValue();
    expect(defaultDeclarations).toContain(shopDefault);

    const summary = page.getByRole('button', { name: 'Add transport details' });
    await summary.scrollIntoViewIfNeeded();
    await summary.click();
    await page.getByRole('button', { name: 'Hide transport details' }).waitFor();
    await page.getByLabel('Transport', { exact: true }).fill('Sharma Roadways');
    await page.getByLabel('Vehicle No.').fill('up32ab1234');
    // The vehicle number was typed in small letters and is shown in capitals.
    await page.getByRole('button', { name: 'Sharma Roadways · UP32AB1234' }).waitFor();

    await declaration.fill('Goods once sold are not taken back.');
    await page.getByRole('button', { name: 'Use default text' }).click();
    await expect.poll(() => declaration.inputValue()).toBe(shopDefault);
    await page.screenshot({ path: `${screenshots}/extras.png`, fullPage: true });
  });
});
