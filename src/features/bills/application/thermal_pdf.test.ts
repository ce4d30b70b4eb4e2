/*
 * Renders print lines to real PDF bytes and reads them back with two libraries: pdf-lib gives the
 * page count and size, pdf.js the text with its positions. The fonts come from the real files, so
 * widths and missing characters are those of the faces themselves. Expected positions are worked
 * out from the print layout: 11 pt a unit, 8 or 16 pt text, and a baseline one font size below the
 * top of its row. PDF heights count from the foot of the page, so tests on vertical order subtract
 * them from the page height.
 */
import { PDFDocument } from 'pdf-lib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { NodeFontFiles } from '../../../platform/font_files/node';
import { aReceipt, aThermalLine } from './testing/thermal_fixtures';
import { thermalPdfFromLines, thermalPdfFromPrintLines, thermalReceiptPdfBytes } from './thermal_pdf';
import { ThermalPrintLine } from './thermal_print_line';

const fonts = new NodeFontFiles();
/**
 * 58 mm in points: 58 x 72 / 25.4. These sizes are written out because the renderer keeps its own
 * constants private, so a change there fails here instead of moving both sides together.
 */
const pageWidth = 164.40944881889766;
const fortyMillimetres = 113.38582677165356;
/** DejaVu Sans Mono's advance: 1233 of 2048 units to the em. */
const monoAdvance = 1233 / 2048;

const line = (text: string, style: { bold?: boolean; large?: boolean } = {}) =>
  new ThermalPrintLine({ text, bold: style.bold ?? false, large: style.large ?? false });

/**
 * Expects a single page before giving its size, so each test that asks for the size also proves
 * that the rows were not spread over several pages.
 */
async function pageSize(bytes: Uint8Array) {
  const document = await PDFDocument.load(bytes);
  expect(document.getPageCount()).toBe(1);
  return document.getPage(0).getSize();
}

/** One drawn row: pdf.js splits a row into pieces, which are joined again by their baseline. */
interface Row {
  readonly text: string;
  readonly x: number;
  /** Baseline above the page's foot. */
  readonly y: number;
  readonly size: number;
  /** From the row's start to the end of its last piece. */
  readonly width: number;
}

/**
 * Pieces are joined only to the row found just before, so this relies on the text of one row
 * coming out of the PDF together.
 */
async function rows(bytes: Uint8Array): Promise<Row[]> {
  // pdf.js may take over the buffer it is handed, so it gets a copy; a caller can still use its
  // own bytes afterwards.
  const pdf = await getDocument({ data: new Uint8Array(bytes), isEvalSupported: false }).promise;
  const content = await (await pdf.getPage(1)).getTextContent();
  const found: Row[] = [];
  for (const item of content.items) {
    // Items without `str` are structure marks, not text, and empty strings draw nothing; either
    // would otherwise add a false row or upset a width.
    if (!('str' in item) || item.str === '') continue;
    // The text matrix is [a, b, c, d, e, f]: for upright text `a` is the font size, and `e` and
    // `f` are the start of the baseline.
    const [size, , , , x, y] = item.transform as number[];
    const last = found.at(-1);
    if (last && Math.abs(last.y - y!) < 0.01) {
      // `last.x` is still the start of the first piece, so the width covers gaps between pieces
      // too: a row from x = 8 with a last piece at 50, 20 wide, is 62 wide. The size stays that of
      // the first piece, even where a later one was shrunk.
      found[found.length - 1] = { ...last, text: last.text + item.str, width: x! + item.width - last.x };
    } else {
      found.push({ text: item.str, x: x!, y: y!, size: size!, width: item.width });
    }
  }
  await pdf.destroy();
  return found;
}

describe('thermalPdfFromPrintLines', () => {
  // The number is the units expected, not the count of lines: the large line takes two, so a + BIG
  // + c make 4 units and a page 4 x 11 + 113.39 = 157.39 pt high.
  it.each([
    ['no lines', [], 0],
    ['three plain lines', [line('a'), line('b'), line('c')], 3],
    ['a large line among plain ones', [line('a'), line('BIG', { large: true }), line('c')], 4],
    ['bold lines, which count as plain', [line('a', { bold: true }), line('b', { bold: true })], 2],
  ])('sizes the page of %s at 58 mm by units x 11 pt + 40 mm', async (_, lines, units) => {
    const size = await pageSize(await thermalPdfFromPrintLines(fonts, lines));
    expect(size.width).toBeCloseTo(pageWidth, 6);
    expect(size.height).toBeCloseTo(units * 11 + fortyMillimetres, 6);
  });

  it('lays the rows out from the top margin, one row per unit, each at its size', async () => {
    const bytes = await thermalPdfFromPrintLines(fonts, [
      line('ASHA TRADERS', { bold: true, large: true }),
      line('Total ₹ 50'),
      line('Thank you', { bold: true }),
    ]);
    const height = 4 * 11 + fortyMillimetres;
    const margin = 8.503937007874017;
    const found = await rows(bytes);
    expect(found.map(({ text, size }) => [text, size])).toEqual([
      ['ASHA TRADERS', 16],
      // The rupee sign is drawn as it is, not folded as on the printer.
      ['Total ₹ 50', 8],
      ['Thank you', 8],
    ]);
    found.forEach(({ x }) => expect(x).toBeCloseTo(margin, 3));
    // Distance of each baseline from the top of the page: the rows start at 0, 22 and 33 pt below
    // the margin, as the large one takes two units, and each adds its own font size (16, 8, 8).
    expect(found.map(({ y }) => height - y)).toEqual([
      expect.closeTo(margin + 16, 3),
      expect.closeTo(margin + 22 + 8, 3),
      expect.closeTo(margin + 33 + 8, 3),
    ]);
  });

  it('ends a full 32-column row inside the page, unwrapped', async () => {
    const full = '12345678901234567890123456789012';
    const [row] = await rows(
      await thermalPdfFromPrintLines(fonts, [line(full), line('8chars!!', { large: true })]),
    );
    expect(row?.text).toBe(full);
    // 32 columns of 4.816 pt from a margin of 8.50 end at 162.63: past the right margin, which
    // starts at 155.91, but before the page edge at 164.41.
    expect(row!.x + row!.width).toBeLessThanOrEqual(pageWidth);
  });

  it.each([
    ['Devanagari, which the face lacks', 'राम किराना'],
    ['an emoji', 'Paid 👍'],
    ['a tab', 'a\tb'],
  ])('draws %s as the face can, without failing', async (_, text) => {
    const bytes = await thermalPdfFromPrintLines(fonts, [line(text)]);
    // One unit of height shows that the text, the tab included, was kept as a single row.
    expect((await pageSize(bytes)).height).toBeCloseTo(11 + fortyMillimetres, 6);
  });

  it.each([
    ['a Hindi unit', aThermalLine('Chawal', 2, 'किलो', 45)],
    ['a Tamil item name and unit', aThermalLine('அரிசி', 1.5, 'கிலோ', 1250)],
    ['a Devanagari conjunct unit', aThermalLine('Atta', 3, 'क्विंटल', 2400)],
  ])('keeps the amount of %s inside the page, at the column the layout gave it', async (_, item) => {
    // The row is taken from the real layout, which pads the amount to its column; a text written
    // by hand would not show whether the drawing agrees with that padding.
    const receipt = aReceipt({ lines: [item] });
    const printLines = receipt.toPrintLines();
    const amountRow = printLines.find((printLine) => printLine.text.endsWith(item.amount.toFixed(2)))!;
    const found = await rows(await thermalPdfFromPrintLines(fonts, [amountRow]));
    const amount = item.amount.toFixed(2);
    const margin = 8.503937007874017;
    const column = monoAdvance * 8;
    // A script piece that is too wide gets a smaller font but keeps its baseline, so the pieces
    // still join into one row.
    expect(found).toHaveLength(1);
    expect(found[0]!.x + found[0]!.width).toBeLessThanOrEqual(pageWidth);
    // The amount's last digit ends at column 32, as on the paper.
    expect(found[0]!.x + found[0]!.width).toBeCloseTo(margin + 32 * column, 0);
    expect(found[0]!.text.endsWith(amount)).toBe(true);
  });

  it.each([
    ['a Devanagari name', 'राम कुमार'],
    ['a Tamil name', 'முருகன்'],
  ])('draws %s in its own face, extracted as written', async (_, name) => {
    // The Latin label and the name are drawn as separate pieces in different faces; the row helper
    // puts them together again.
    const [row] = await rows(await thermalPdfFromPrintLines(fonts, [line(`Party: ${name}`)]));
    expect(row?.text).toBe(`Party: ${name}`);
  });

  it('prints "?" for a character no face has, keeping the columns after it', async () => {
    const [row] = await rows(await thermalPdfFromPrintLines(fonts, [line('Paid 👍 ok')]));
    expect(row?.text).toBe('Paid ? ok');
    // The emoji is two UTF-16 units but becomes one "?", so "Paid ? ok" is nine columns: 9 x 4.816
    // = 43.35 pt.
    expect(row!.width).toBeCloseTo(9 * monoAdvance * 8, 1);
  });

  it('passes a failure to read the fonts on', async () => {
    // Unlike the PNG pictures, which fall back to the platform's faces, a PDF has to embed its
    // fonts, so the error must reach the caller.
    const failing = { load: () => Promise.reject(new Error('font gone')) };
    await expect(thermalPdfFromPrintLines(failing, [line('a')])).rejects.toThrow('font gone');
  });
});

describe('thermalReceiptPdfBytes and thermalPdfFromLines', () => {
  it("renders a receipt's print lines, a Hindi party name among them", async () => {
    const receipt = aReceipt({
      partyName: 'श्री गणेश स्टोर्स',
      lines: [aThermalLine('Tata Salt', 2, 'pcs', 25)],
      subtotal: 50,
      total: 50,
    });
    const bytes = await thermalReceiptPdfBytes(fonts, receipt);
    const size = await pageSize(bytes);
    const units = receipt.toPrintLines().reduce((sum, printLine) => sum + printLine.units, 0);
    expect(size.height).toBeCloseTo(units * 11 + fortyMillimetres, 6);
    // `toContain` looks for a row equal to the whole text, so the spaces that pad the first line
    // are trimmed from the expected value.
    expect((await rows(bytes)).map((row) => row.text)).toContain(receipt.toPrintLines()[0]!.text.trim());
  });

  it('renders plain texts as normal rows', async () => {
    const found = await rows(await thermalPdfFromLines(fonts, ['Party Statement', 'Balance ₹ 10']));
    expect(found.map(({ text, size }) => [text, size])).toEqual([
      ['Party Statement', 8],
      ['Balance ₹ 10', 8],
    ]);
  });
});
