/*
 * Attaches a PDF to an unsaved sale bill, opens it in the viewer and removes it again. The PDF is
 * built in memory to an exact size, so that the size shown on the tile is known beforehand and the
 * viewer has a real page to draw. The file chooser is held open on purpose, to look at the form
 * while a pick is pending.
 */
import { describe, expect, it } from 'vitest';
import { phoneFlow } from './support/phone_flow';
import { splashGone } from './support/splash';

const { page, baseUrl, screenshots } = phoneFlow('sale_documents');

/** A one-page PDF of exactly `size` bytes: a comment after the header fills it up, the offsets follow. */
function onePagePdf(size: number): Buffer {
  // The order matters: objects are numbered from 1 by their place here, and '2 0 R' and '3 0 R'
  // point to the second and third.
  const objects = [
    '<</Type/Catalog/Pages 2 0 R>>',
    '<</Type/Pages/Kids[3 0 R]/Count 1>>',
    '<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>',
  ];
  const build = (filler: string) => {
    let text = `%PDF-1.4\n%${filler}\n`;
    // Each offset is read before its object is added, so it marks where that object starts.
    const offsets = objects.map((body, index) => {
      const offset = text.length;
      text += `${index + 1} 0 obj\n${body}\nendobj\n`;
      return offset;
    });
    const xref = text.length;
    // Entry 0 is the head of the free list that the format asks for, hence one entry more than
    // there are objects.
    text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
    // Table entries have a fixed width of 20 bytes, so the offset is padded to ten digits.
    text += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
    text += `trailer\n<</Size ${objects.length + 1}/Root 1 0 R>>\nstartxref\n${xref}\n%%EOF\n`;
    return text;
  };
  // The xref offset has as many digits with any filler that keeps the file this small.
  const filler = 'x'.repeat(size - build('').length);
  // In latin1 a character is one byte, so the offsets counted in characters are right in bytes as
  // well.
  const pdf = Buffer.from(build(filler), 'latin1');
  if (pdf.length !== size) throw new Error(`The PDF has ${pdf.length} bytes, not ${size}`);
  return pdf;
}

const addBox = () => page.getByRole('button', { name: /Add Document/ });
const fileInputs = () => page.locator('input[type=file]');

describe('the documents of a new bill', () => {
  it('attaches a PDF, shows its size, opens it read only, and removes it', async () => {
    await page.goto(`${baseUrl}/sales/create`);
    await page.getByRole('heading', { name: 'Sale' }).waitFor();
    await splashGone(page);

    // The chooser stays open until the file is handed in; meanwhile the box takes no second pick.
    const chooser = page.waitForEvent('filechooser');
    await addBox().click();
    // Awaited but given no file, which leaves the pick pending for the checks below.
    await chooser;
    await expect.poll(() => addBox().isDisabled()).toBe(true);
    expect(await addBox().getAttribute('aria-busy')).toBe('true');
    // Forced, because a plain click would wait for the box to be enabled. One input afterwards
    // means no second pick was started.
    await addBox().click({ force: true });
    expect(await fileInputs().count()).toBe(1);
    await page.screenshot({ path: `${screenshots}/picking.png`, fullPage: true });

    await fileInputs().setInputFiles({
      name: 'bill copy (1).pdf',
      mimeType: 'application/pdf',
      buffer: onePagePdf(1024),
    });
    // The name is tidied: ' (' and ')' each become an underscore, so 'bill copy (1).pdf' turns
    // into 'bill_copy_1_.pdf'.
    const tile = page.getByRole('button', { name: 'Open bill_copy_1_.pdf' });
    // 1024 bytes are exactly 1.0 KB.
    await tile.getByText('1.0 KB').waitFor();
    await expect.poll(() => addBox().isDisabled()).toBe(false);
    // The input exists just for the length of a pick.
    expect(await fileInputs().count()).toBe(0);
    await page.screenshot({ path: `${screenshots}/attached.png`, fullPage: true });

    await tile.click();
    const viewer = page.getByRole('dialog');
    await viewer.getByRole('heading', { name: 'bill_copy_1_.pdf' }).waitFor();
    await viewer.getByText('Read only').waitFor();
    await viewer.getByRole('img', { name: 'Page 1' }).waitFor();
    await page.screenshot({ path: `${screenshots}/viewer.png` });
    await viewer.getByRole('button', { name: 'Close' }).click();
    await viewer.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Remove bill_copy_1_.pdf' }).click();
    await tile.waitFor({ state: 'detached' });
    expect(await page.getByText('1.0 KB').count()).toBe(0);
    await page.screenshot({ path: `${screenshots}/removed.png`, fullPage: true });
  });
});
