/*
 * Checks the mark on cancelled and draft bills and the GST labels of tax-inclusive ones, on the
 * classic and bill of sale templates. Most cases print a fixture receipt to lines and flatten them
 * with shown into a style letter, a bar and the trimmed text. One case follows the mark further,
 * into a PDF read back with pdf.js and into the picture drawn on a fake canvas. The last group
 * reads printed amounts back and adds them up.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { NodeFontFiles } from '../../../platform/font_files/node';
import { FakeRasterCanvas } from '../../../platform/raster_canvas/fake';
import { aReceipt, aThermalLine } from './testing/thermal_fixtures';
import { ThermalMark, thermalMarkOf } from './thermal_mark';
import { thermalReceiptPdfBytes } from './thermal_pdf';
import { thermalReceiptPngBytes } from './thermal_png';
import type { ThermalPrintLine } from './thermal_print_line';
import { ThermalTemplate } from './thermal_receipt';

/**
 * Large wins over bold, so "L" says nothing about the weight. Trimming drops the blanks that
 * centre a line.
 */
const shown = (lines: readonly ThermalPrintLine[]) =>
  lines.map((line) => `${line.large ? 'L' : line.bold ? 'B' : ''}|${line.text.trim()}`);

const templates = [
  ['classic', ThermalTemplate.classic, 'SALE ORDER'],
  ['bill of sale', ThermalTemplate.billOfSale, 'BILL OF SALE'],
] as const;

describe('the mark of a cancelled bill or a draft', () => {
  it.each([
    ['cancelled', 'SO-00012', ThermalMark.cancelled, ['L|CANCELLED']],
    ['draft', '', ThermalMark.draft, ['B|DRAFT - NOT A BILL']],
  ] as const)('prints a %s bill with its mark under the title', (_, billNo, mark, markLines) => {
    for (const [, template, title] of templates) {
      const printed = shown(aReceipt({ template, billNo, mark }).toPrintLines());
      // Matching from the bar to the end finds the title only as a whole line, whatever its style.
      // If it were missing, the index of -1 would start the slice at the receipt's first line and
      // the comparison would fail.
      const titleAt = printed.findIndex((line) => line.endsWith(`|${title}`));
      expect(printed.slice(titleAt + 1, titleAt + 1 + markLines.length)).toEqual(markLines);
      // A draft has no number, and prints no empty one.
      expect(printed.some((line) => /^\|(No\s{2}|Bill No\.)/.test(line))).toBe(billNo !== '');
    }
  });

  it.each(templates)('prints an ordinary %s bill without a mark', (_, template) => {
    const printed = shown(aReceipt({ template, mark: ThermalMark.none }).toPrintLines()).join('\n');
    expect(printed).not.toMatch(/CANCELLED|DRAFT/);
  });

  it('carries the mark into the PDF and the picture', async () => {
    const receipt = aReceipt({ template: ThermalTemplate.billOfSale, mark: ThermalMark.cancelled });
    const pdf = await getDocument({
      data: await thermalReceiptPdfBytes(new NodeFontFiles(), receipt),
      isEvalSupported: false,
    }).promise;
    // Text content may also hold marked-content items, which have no string.
    const texts = (await (await pdf.getPage(1)).getTextContent()).items.map((item) =>
      'str' in item ? item.str : '',
    );
    await pdf.destroy();
    expect(texts.join('\n')).toContain('CANCELLED');

    const canvas = new FakeRasterCanvas();
    await thermalReceiptPngBytes({ canvas, fontFiles: new NodeFontFiles() }, receipt);
    const drawn = canvas.images[0]!.operations.flatMap((operation) =>
      operation.kind === 'text' && operation.text.trim() === 'CANCELLED' ? [operation.style] : [],
    );
    // A single match means the mark is drawn once. The weight shows that it is bold as well, which
    // "L" hides in the line tests.
    expect(drawn).toMatchObject([{ sizePx: 44, weight: 700 }]);
  });

  // Case and surrounding blanks do not matter, and both spellings count. An empty status gives no
  // mark: the draft mark needs the word itself.
  it.each([
    ['cancelled', ThermalMark.cancelled],
    [' Cancelled ', ThermalMark.cancelled],
    ['canceled', ThermalMark.cancelled],
    ['draft', ThermalMark.draft],
    ['approved', ThermalMark.none],
    ['pending_approval', ThermalMark.none],
    ['', ThermalMark.none],
  ])('marks a bill of status "%s" as %s', (status, mark) => {
    expect(thermalMarkOf(status)).toBe(mark);
  });
});

// With inclusive rates the tax is already inside the total, so the taxable value is printed beside
// it: 218 / 1.18 is 184.75 to the paisa, and 33.25 is the rest.
describe('a bill whose rates include GST', () => {
  // 2 x 118 at 18 % inclusive, less 18 discount: 218 of which 184.75 taxable and 33.25 tax.
  const inclusive = {
    lines: [aThermalLine('Ghee 1L', 2, 'pcs', 118)],
    subtotal: 236,
    discount: 18,
    taxable: 184.75,
    tax: 33.25,
    roundOff: 0,
    total: 218,
    taxInclusive: true,
  };
  // Takes all but the last word of a plain line as its label, so "GST" does not match "GST
  // (incl.)". A large or bold line still has its bar after the first character is cut, and is not
  // found. Null means no such line, as distinct from an amount of zero.
  const amountOf = (lines: string[], label: string) => {
    const line = lines.find((text) => text.slice(1).replace(/\s+\S+$/, '') === label);
    return line === undefined ? null : Number(line.split(/\s+/).at(-1)!.replace(/,/g, ''));
  };

  it.each(templates)(
    'labels the tax of a %s receipt "GST (incl.)" beside the taxable value, adding up',
    (_, template) => {
      const printed = shown(aReceipt({ template, ...inclusive }).toPrintLines());
      const subtotal = amountOf(printed, 'Subtotal')!;
      // The sign is dropped, so a discount printed with a minus adds up the same way.
      const discount = Math.abs(amountOf(printed, 'Discount')!);
      const taxable = amountOf(printed, 'Taxable Value')!;
      const tax = amountOf(printed, 'GST (incl.)')!;
      expect([taxable, tax]).toEqual([184.75, 33.25]);
      expect(amountOf(printed, 'GST')).toBeNull();
      expect(taxable + tax).toBeCloseTo(subtotal - discount, 2);
      expect(subtotal - discount).toBeCloseTo(218, 2);
    },
  );

  it.each(templates)(
    'labels the tax of an exclusive %s receipt "GST", with no taxable line',
    (_, template) => {
      // The figures stay the same and just the flag changes, so this checks the labels and not the
      // sums.
      const printed = shown(aReceipt({ template, ...inclusive, taxInclusive: false }).toPrintLines());
      expect(amountOf(printed, 'GST')).toBe(33.25);
      expect(amountOf(printed, 'Taxable Value')).toBeNull();
    },
  );
});
