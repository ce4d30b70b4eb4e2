import { existsSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { PDFDict, PDFDocument, PDFName } from 'pdf-lib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { test } from '../../../tests/support/database_fixture';
import { NodeFontFiles } from '../../platform/font_files/node';
import { FakeTempFiles } from '../../platform/temp_files/fake';
import { NodeTempFiles } from '../../platform/temp_files/node';
import { gstRateText, invoiceFileName, PdfGenerator, type InvoicePdfInput } from './pdf_generator';

interface TextRun {
  readonly text: string;
  /** Distance of the baseline from the bottom of the page. */
  readonly y: number;
}

/** The non-blank text runs of every page, in drawing order. */
async function textRuns(bytes: Uint8Array): Promise<TextRun[]> {
  const pdf = await getDocument({ data: new Uint8Array(bytes), isEvalSupported: false }).promise;
  const runs: TextRun[] = [];
  for (let number = 1; number <= pdf.numPages; number++) {
    const content = await (await pdf.getPage(number)).getTextContent();
    for (const item of content.items) {
      if ('str' in item && item.str.trim() !== '')
        runs.push({ text: item.str, y: item.transform[5] as number });
    }
  }
  await pdf.destroy();
  return runs;
}

/** Whether every font the pages use is a TrueType face whose file is embedded in the document. */
async function allFontsEmbedded(bytes: Uint8Array): Promise<{ fonts: number; embedded: number }> {
  const document = await PDFDocument.load(bytes);
  let fonts = 0;
  let embedded = 0;
  for (const [, object] of document.context.enumerateIndirectObjects()) {
    if (!(object instanceof PDFDict) || object.get(PDFName.of('Type')) !== PDFName.of('FontDescriptor'))
      continue;
    fonts++;
    if (object.get(PDFName.of('FontFile2'))) embedded++;
  }
  return { fonts, embedded };
}

const business = {
  businessName: 'Asha Distributors',
  address: '12 MG Road, Bengaluru',
  mobile: '9876543210',
  gstNumber: '',
  termsAndConditions: 'Goods once sold will not be taken back.',
};

const invoice = {
  invoiceNumber: 'INV-00042',
  invoiceDate: new Date('2024-03-05T13:15:00.000Z'),
  subtotal: 1234.5,
  gstAmount: 222.21,
  totalAmount: 1456.71,
  gstRate: 18,
};

const items = [
  { productId: 1, productName: 'Tata Salt 1kg', quantity: 2.5, unitPrice: 120, gstRate: 12, totalPrice: 336 },
  {
    productId: 2,
    productName: 'Surf Excel 500g',
    quantity: 3,
    unitPrice: 98.5,
    gstRate: 1.5,
    totalPrice: 299.93,
  },
];

function inputWith(overrides: Partial<InvoicePdfInput> = {}): InvoicePdfInput {
  return {
    customer: { shopName: 'Ravi Stores', ownerName: '', address: '', mobile: '9000000001', gstNumber: null },
    invoice,
    items,
    locations: new Map([[1, 'R1 / B2']]),
    placementSettings: null,
    businessSettings: business,
    ...overrides,
  };
}

const placementOn = {
  placementEnabled: true,
  sortBillByPlacement: true,
  walkOrderLabel: 'Rack → Shelf → Bin',
};

/** The table's column titles: the runs from "#" on, as many as asked. */
function headerOf(runs: readonly TextRun[], count: number): string[] {
  const start = runs.findIndex((run) => run.text === '#');
  return runs.slice(start, start + count).map((run) => run.text);
}

describe('PdfGenerator.generateInvoicePdf', () => {
  test('writes a six-column invoice without a pick order when placement sorting is off', async ({
    tempDir,
  }) => {
    const generator = new PdfGenerator(new NodeFontFiles(), new NodeTempFiles(tempDir));

    const file = await generator.generateInvoicePdf(
      inputWith({ placementSettings: { ...placementOn, sortBillByPlacement: false } }),
    );

    const bytes = new Uint8Array(readFileSync(file.path));
    expect(file.name).toBe('INV-00042.pdf');
    expect(dirname(file.path)).toMatch(/\/quorvex_invoice[^/]+$/);
    const runs = await textRuns(bytes);
    const texts = runs.map((run) => run.text);
    expect(headerOf(runs, 6)).toEqual(['#', 'Item', 'Qty', 'Rate', 'GST%', 'Amount']);
    expect(texts).not.toContain('Location');
    expect(texts.some((text) => text.startsWith('Pick order'))).toBe(false);
    expect(texts).toEqual(
      expect.arrayContaining([
        'TAX INVOICE',
        'Invoice No: INV-00042',
        'Date: 05 Mar 2024',
        '2.50',
        '3.00',
        '12%',
      ]),
    );
    expect(texts).toEqual(
      expect.arrayContaining(['1.5%', 'GST (18%)', '₹222.21', 'Grand Total', '₹1,456.71']),
    );
    expect(texts).toEqual(
      expect.arrayContaining(['Subtotal', '₹1,234.50', '₹120.00', 'Goods once sold will not be taken back.']),
    );
    // Neither the business nor the customer has a GST number, so no GSTIN line at all.
    expect(texts.filter((text) => text.includes('GSTIN'))).toEqual([]);
    // No owner line, but the empty address still takes its line between the shop name and the mobile.
    const shop = runs.find((run) => run.text === 'Ravi Stores');
    const mobile = runs.find((run) => run.text === 'Mobile: 9000000001');
    const billTo = runs.find((run) => run.text === 'Bill To:');
    expect(shop && mobile && billTo && (shop.y - mobile.y) / (billTo.y - shop.y)).toBeCloseTo(2, 5);
    expect(await allFontsEmbedded(bytes)).toEqual({ fonts: 2, embedded: 2 });
  });

  test('writes a seven-column invoice with locations and the pick order', async ({ tempDir }) => {
    const generator = new PdfGenerator(new NodeFontFiles(), new NodeTempFiles(tempDir));
    const customer = {
      shopName: 'Ravi Stores',
      ownerName: 'Ravi Kumar',
      address: 'Market Road',
      mobile: '9000000001',
      gstNumber: '29ABCDE1234F1Z5',
    };

    const file = await generator.generateInvoicePdf(
      inputWith({
        customer,
        placementSettings: placementOn,
        businessSettings: { ...business, gstNumber: '29AAAAA0000A1Z5' },
      }),
    );

    const runs = await textRuns(new Uint8Array(readFileSync(file.path)));
    const texts = runs.map((run) => run.text);
    expect(headerOf(runs, 7)).toEqual(['#', 'Location', 'Item', 'Qty', 'Rate', 'GST%', 'Amount']);
    expect(texts).toEqual(
      expect.arrayContaining(['Pick order: Rack → Shelf → Bin', 'R1 / B2', 'Ravi Kumar', 'Market Road']),
    );
    expect(texts).toEqual(expect.arrayContaining(['GSTIN: 29ABCDE1234F1Z5', 'GSTIN: 29AAAAA0000A1Z5']));
    // The second product has no location: its row goes straight from its number to its name.
    const second = texts.indexOf('2');
    expect(texts[second + 1]).toBe('Surf Excel 500g');
  });

  test('gives every call its own folder and keeps the invoice number from leaving it', async ({
    tempDir,
  }) => {
    const generator = new PdfGenerator(new NodeFontFiles(), new NodeTempFiles(tempDir));
    const unsafe = inputWith({ invoice: { ...invoice, invoiceNumber: '../INV/2024/../7' } });

    const first = await generator.generateInvoicePdf(unsafe);
    const second = await generator.generateInvoicePdf(unsafe);

    expect(first.path).not.toBe(second.path);
    expect(dirname(first.path)).not.toBe(dirname(second.path));
    for (const file of [first, second]) {
      expect(dirname(dirname(file.path))).toBe(tempDir);
      expect(existsSync(file.path)).toBe(true);
    }
    expect(first.name).toBe('INV_2024___7.pdf');
  });

  it('flows a long invoice over more pages, repeating the table header', async () => {
    const temp = new FakeTempFiles();
    const many = Array.from({ length: 60 }, (_, index) => ({
      ...items[0]!,
      productId: index,
      productName: `Item ${index + 1}`,
    }));

    const file = await new PdfGenerator(new NodeFontFiles(), temp).generateInvoicePdf(
      inputWith({ items: many }),
    );

    const document = await PDFDocument.load(file.bytes);
    expect(document.getPageCount()).toBeGreaterThan(1);
    const texts = (await textRuns(file.bytes)).map((run) => run.text);
    expect(texts.filter((text) => text === 'Amount')).toHaveLength(document.getPageCount());
    expect(texts).toContain('Item 60');
  });

  it.each([
    { case: 'without locations', placementSettings: null },
    { case: 'with the location column', placementSettings: placementOn },
  ])('keeps each long number whole in its cell, $case', async ({ placementSettings }) => {
    const big = {
      productId: 1,
      productName: 'Basmati Rice Premium Long Grain 25kg Bag',
      quantity: 10000,
      unitPrice: 100000,
      gstRate: 0.25,
      totalPrice: 1000000,
    };
    const other = { ...big, productId: 2, productName: 'Cashew W240', gstRate: 12.5 };

    const file = await new PdfGenerator(new NodeFontFiles(), new FakeTempFiles()).generateInvoicePdf(
      inputWith({ items: [big, other], placementSettings }),
    );

    const texts = (await textRuns(file.bytes)).map((run) => run.text);
    expect(texts).toEqual(
      expect.arrayContaining(['10000.00', '₹1,00,000.00', '₹10,00,000.00', '0.25%', '12.5%', 'Cashew W240']),
    );
    expect(texts.filter((text) => text === '₹10,00,000.00')).toHaveLength(2);
  });

  it('lets a failed write reach the caller', async () => {
    const temp = new FakeTempFiles();
    temp.writeError = new Error('No space left on device');
    await expect(new PdfGenerator(new NodeFontFiles(), temp).generateInvoicePdf(inputWith())).rejects.toThrow(
      'No space left on device',
    );
  });
});

describe('invoice texts', () => {
  it.each([
    { rate: 18, text: '18' },
    { rate: 12.0, text: '12' },
    { rate: 1.5, text: '1.5' },
    { rate: 0.25, text: '0.25' },
    { rate: 0, text: '0' },
  ])('prints a GST rate of $rate as $text', ({ rate, text }) => {
    expect(gstRateText(rate)).toBe(text);
  });

  it.each([
    { number: 'INV-00001', name: 'INV-00001.pdf' },
    { number: 'INV/2024/001', name: 'INV_2024_001.pdf' },
    { number: '../../etc/passwd', name: 'etc_passwd.pdf' },
    { number: '..', name: 'invoice.pdf' },
    { number: 'बिल 1', name: 'बिल_1.pdf' },
    { number: '', name: 'invoice.pdf' },
  ])('names the file of invoice $number "$name"', ({ number, name }) => {
    expect(invoiceFileName(number)).toBe(name);
  });
});
