/*
 * Takes a seeded order through the invoice form, then checks the tax invoice on screen, its
 * exported PDF and the same invoice after a reload. The totals are compared as one string both
 * times, so labels and amounts must come back alike. The order of the page visits matters too,
 * because the last step goes back through the history.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type {} from '../src/dev/e2e_hooks';
import { pdfTexts } from './support/pdf_texts';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, screenshots } = phoneFlow('invoices');

/**
 * textContent joins the cells without spaces, so labels and amounts run together.
 */
const totals = () => page.getByRole('table', { name: 'Invoice totals' }).textContent();

describe('first-generation invoices', () => {
  it('turns an order into a tax invoice, exports its PDF and shows it again after a reload', async () => {
    await page.evaluate(async () => {
      const hooks = window.quorvexE2e!;
      const soap = await hooks.seedProduct('Brivanta Soap', 'Brivanta', 50);
      // Two pieces at 50 make the order of ₹100.00 picked below; 18% of it is 18, hence a total of
      // 118.
      await hooks.seedLegacyCustomer({ shopName: 'Ravi Stores', orderLines: [[soap, 2, 50]] });
    });
    // Puts the dashboard into the history below the form, for goBack at the end to land on.
    await page.goto('/dashboard');
    await splashGone(page);
    await page.goto('/invoices/create');
    await page.getByRole('heading', { name: 'Create Invoice' }).waitFor();
    await page.getByText('Select Order').click();
    await page.getByRole('list', { name: 'Orders' }).getByText('₹100.00').click();
    await page.getByRole('button', { name: 'Generate GST Invoice' }).click();

    await page.getByText('TAX INVOICE').waitFor();
    const number = await page.getByRole('heading', { level: 1 }).textContent();
    expect(number).toMatch(/^INV-\d{5}$/);
    expect(await totals()).toBe('Subtotal₹100.00GST (18.0%)₹18.00Total₹118.00');
    await expect
      .poll(() => page.getByRole('listitem').allTextContents())
      .toEqual(['Brivanta Soap x2.0₹118.00']);
    await page.screenshot({ path: `${screenshots}/invoice.png` });

    // The wait starts before the click, so a quick download cannot be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export PDF' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(`${number}.pdf`);
    const texts = (await pdfTexts(new Uint8Array(await readFile(await download.path())))).join(' ');
    expect(texts).toContain('TAX INVOICE');
    expect(texts).toContain('118.00');

    await page.reload();
    await splashGone(page);
    await page.getByText('TAX INVOICE').waitFor();
    expect(await totals()).toBe('Subtotal₹100.00GST (18.0%)₹18.00Total₹118.00');

    // The form was replaced by the invoice: back returns to the screen before the form.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/dashboard');
  });
});
