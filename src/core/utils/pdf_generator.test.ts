/*
 * Generates invoice PDFs and reads them back to check what a reader of the bill would see. The
 * fixtures pass through one input builder into the generator, which writes to a real folder or to
 * an in-memory fake; pdf.js then extracts the text, and pdf-lib counts pages and embedded fonts.
 * Assertions on content use the plain text runs, while those on table cells and column edges use
 * runs joined by position. Expected amounts are literals, so a change to a fixture's price,
 * quantity or rate has to be carried into them.
 */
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
  // pdf.js may take over the buffer it is given, so it gets a copy; callers go on to use the same
  // bytes, for instance to count pages.
  const pdf = await getDocument({ data: new Uint8Array(bytes), isEvalSupported: false }).promise;
  const runs: TextRun[] = [];
  for (let number = 1; number <= pdf.numPages; number++) {
    const content = await (await pdf.getPage(number)).getTextContent();
    for (const item of content.items) {
      // Marked-content items carry no `str` and are passed over. Blank items go too, so an empty
      // cell leaves no trace in the list and neighbouring texts become adjacent. Element 5 of the
      // transform is the vertical offset.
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
    // Counting goes by font descriptors among the document's objects. pdf-lib keeps one PDFName
    // instance per name, which is why comparing by identity works.
    if (!(object instanceof PDFDict) || object.get(PDFName.of('Type')) !== PDFName.of('FontDescriptor'))
      continue;
    fonts++;
    // FontFile2 is the descriptor entry for an embedded TrueType program. A font without it raises
    // only the first count, so unequal counts reveal it.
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

/**
 * The stored totals agree with each other (1234.50 + 222.21 = 1456.71) but not with the two items,
 * whose line totals add up to 635.93. Finding ₹1,456.71 in the PDF therefore shows that the grand
 * total is taken from the invoice, not summed from the lines.
 */
const invoice = {
  invoiceNumber: 'INV-00042',
  invoiceDate: new Date('2024-03-05T13:15:00.000Z'),
  subtotal: 1234.5,
  gstAmount: 222.21,
  totalAmount: 1456.71,
  gstRate: 18,
};

/**
 * Each line total includes its tax: 2.5 × 120 = 300, plus 12 % is 336; 3 × 98.5 = 295.5, plus 1.5
 * % is 299.93 after rounding.
 */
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

/**
 * Overrides replace whole top-level values and are not merged into them, so a test that changes
 * one field of the invoice or the business spreads the fixture itself. Only product 1 has a
 * location, which leaves product 2 to cover the empty cell.
 */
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
  // Relies on the header being drawn cell by cell from "#". If no run is "#", the start is -1 and
  // the slice holds at most the last run, so the comparison with the titles fails.
  const start = runs.findIndex((run) => run.text === '#');
  return runs.slice(start, start + count).map((run) => run.text);
}

describe('PdfGenerator.generateInvoicePdf', () => {
  test('writes a six-column invoice without a pick order when placement sorting is off', async ({
    tempDir,
  }) => {
    const generator = new PdfGenerator(new NodeFontFiles(), new NodeTempFiles(tempDir));

    // Placement stays enabled here and only the sorting flag is off, so the test pins that
    // enabling placement alone brings neither the Location column nor the pick order line.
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
    // Lines at 12 % and 1.5 %: the total names no single rate.
    expect(texts).toEqual(expect.arrayContaining(['1.5%', 'GST', '₹222.21', 'Grand Total', '₹1,456.71']));
    // The invoice itself stores a rate of 18, so this label would show up if the total took its
    // rate from there instead of from the lines.
    expect(texts).not.toContain('GST (18%)');
    expect(texts).toEqual(
      expect.arrayContaining(['Subtotal', '₹1,234.50', '₹120.00', 'Goods once sold will not be taken back.']),
    );
    // Neither the business nor the customer has a GST number, so no GSTIN line at all.
    expect(texts.filter((text) => text.includes('GSTIN'))).toEqual([]);
    // No owner line, but the empty address still takes its line between the shop name and the mobile.
    const shop = runs.find((run) => run.text === 'Ravi Stores');
    const mobile = runs.find((run) => run.text === 'Mobile: 9000000001');
    const billTo = runs.find((run) => run.text === 'Bill To:');
    // Baselines are measured from the page bottom, so both differences are positive. With
    // baselines at 700, 686 and 658 the drop to the mobile is 28 against a line of 14, a ratio of
    // 2. A ratio keeps the check free of the actual line height, and a run that is not found makes
    // the value undefined, which fails.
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
    // Quantities print with two decimals, so "2" matches the row number and not a quantity. As
    // blank runs are dropped, the run after it is the next cell with text.
    expect(texts[second + 1]).toBe('Surf Excel 500g');
  });

  test('gives every call its own folder and keeps the invoice number from leaving it', async ({
    tempDir,
  }) => {
    const generator = new PdfGenerator(new NodeFontFiles(), new NodeTempFiles(tempDir));
    const unsafe = inputWith({ invoice: { ...invoice, invoiceNumber: '../INV/2024/../7' } });

    const first = await generator.generateInvoicePdf(unsafe);
    // The same input is used again on purpose: a folder or path derived from the invoice number
    // would coincide with the first one.
    const second = await generator.generateInvoicePdf(unsafe);

    expect(first.path).not.toBe(second.path);
    expect(dirname(first.path)).not.toBe(dirname(second.path));
    for (const file of [first, second]) {
      // Going up two levels must land exactly on the temp folder: the file sits in one folder
      // directly below it, and the "../" parts of the number have moved it nowhere.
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
    // The match is on the whole run, so "Amount in words" does not count, and one "Amount" title
    // per page means the header was repeated on each.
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
    // Rates of 0.25 and 12.5 test the narrow GST% column with decimals, next to amounts in lakhs
    // in the other columns.
    const other = { ...big, productId: 2, productName: 'Cashew W240', gstRate: 12.5 };

    const file = await new PdfGenerator(new NodeFontFiles(), new FakeTempFiles()).generateInvoicePdf(
      inputWith({ items: [big, other], placementSettings }),
    );

    const texts = (await textRuns(file.bytes)).map((run) => run.text);
    // The runs are not joined here, so a number broken over two lines would come back as two
    // pieces and its whole text would be missing.
    expect(texts).toEqual(
      expect.arrayContaining(['10000.00', '₹1,00,000.00', '₹10,00,000.00', '0.25%', '12.5%', 'Cashew W240']),
    );
    // One occurrence for each row; the invoice's own totals are far smaller and cannot supply
    // either of them.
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

  // Separators and spaces become underscores and leading dots and slashes vanish, while letters of
  // other scripts stay. A number with nothing usable left, such as ".." or an empty one, falls
  // back to "invoice", so the file never lacks a base name.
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

interface PlacedRun {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
}

/** The runs of the first page with where they start and end; runs on one baseline that touch are joined. */
async function placedRuns(bytes: Uint8Array): Promise<PlacedRun[]> {
  const pdf = await getDocument({ data: new Uint8Array(bytes), isEvalSupported: false }).promise;
  // Only page one is read, so the invoices checked through this helper have to fit their asserted
  // texts there.
  const content = await (await pdf.getPage(1)).getTextContent();
  const runs: PlacedRun[] = [];
  for (const item of content.items) {
    // pdf.js puts blank items between words and cells; the pieces of one text drawn in two faces
    // follow each other closer than the cells' padding, a space apart at most.
    if (!('str' in item) || item.str.trim() === '') continue;
    // For upright text the first element of the transform is the font size, and the last two are
    // the run's position.
    const [size, , , , x, y] = item.transform as number[];
    const last = runs.at(-1);
    const gap = last ? x! - (last.x + last.width) : Infinity;
    // The slightly negative bound tolerates rounding where pieces touch. At size 10 with the last
    // run ending at 100, a piece at 102.5 has a gap of 2.5, below 4.5, and is joined with a space;
    // one at 106 starts a new run. The space has to be put back because the blank item between the
    // pieces was skipped.
    if (last && Math.abs(last.y - y!) < 0.01 && gap > -0.5 && gap < 0.45 * size!) {
      const text = `${last.text}${gap > 0.5 ? ' ' : ''}${item.str}`;
      // The joined width reaches from the start of the first piece to the end of the new one, gap
      // included: from 60 to a piece at 102.5 that is 20 wide gives 62.5. The next gap is measured
      // from that end.
      runs[runs.length - 1] = { ...last, text, width: x! + item.width - last.x };
    } else runs.push({ text: item.str, x: x!, y: y!, width: item.width });
  }
  await pdf.destroy();
  return runs;
}

const shopInMaharashtra = { ...business, gstNumber: '27ABCDE1234F1Z5' };
/**
 * Totals include tax, as in 2 × 250 = 500 plus 5 % = 525. The zero-rated line is there because it
 * still gets a row in the tax table.
 */
const mixedRates = [
  { productId: 1, productName: 'Rice', quantity: 1, unitPrice: 400, gstRate: 0, totalPrice: 400 },
  { productId: 2, productName: 'Ghee', quantity: 2, unitPrice: 250, gstRate: 5, totalPrice: 525 },
  { productId: 3, productName: 'Soap', quantity: 4, unitPrice: 50, gstRate: 18, totalPrice: 236 },
  { productId: 4, productName: 'Cola', quantity: 1, unitPrice: 100, gstRate: 28, totalPrice: 128 },
];
const mixedInvoice = { ...invoice, subtotal: 1100, gstAmount: 189, totalAmount: 1289 };

describe('the tax of an invoice by rate', () => {
  // The first two digits of a GSTIN are the state code. Seller 27 and buyer 27 split the tax in
  // halves, so 5 % of 500 is 25, shown as 12.50 and 12.50; buyer 29 gets the 25 whole as IGST.
  // Either way the total is 25 + 36 + 28 = 89.
  it.each([
    [
      'within the state, in CGST and SGST halves',
      '27PQRST6789K1Z2',
      ['GST%', 'Taxable Value', 'CGST', 'SGST', 'Total Tax'],
      [
        ['0%', '₹400.00', '₹0.00', '₹0.00', '₹0.00'],
        ['5%', '₹500.00', '₹12.50', '₹12.50', '₹25.00'],
        ['18%', '₹200.00', '₹18.00', '₹18.00', '₹36.00'],
        ['28%', '₹100.00', '₹14.00', '₹14.00', '₹28.00'],
        ['Total', '₹1,200.00', '₹44.50', '₹44.50', '₹89.00'],
      ],
    ],
    [
      'to a buyer in another state, as IGST',
      '29PQRST6789K1Z2',
      ['GST%', 'Taxable Value', 'IGST', 'Total Tax'],
      [
        ['0%', '₹400.00', '₹0.00', '₹0.00'],
        ['5%', '₹500.00', '₹25.00', '₹25.00'],
        ['18%', '₹200.00', '₹36.00', '₹36.00'],
        ['28%', '₹100.00', '₹28.00', '₹28.00'],
        ['Total', '₹1,200.00', '₹89.00', '₹89.00'],
      ],
    ],
  ])('lists each rate %s, and the total in words', async (_, buyerGstin, titles, rows) => {
    const generator = new PdfGenerator(new NodeFontFiles(), new FakeTempFiles());
    const file = await generator.generateInvoicePdf(
      inputWith({
        items: mixedRates,
        invoice: { ...mixedInvoice, subtotal: 1200, gstAmount: 89, totalAmount: 1289 },
        businessSettings: shopInMaharashtra,
        customer: { shopName: 'Ravi Stores', ownerName: '', address: '', mobile: '1', gstNumber: buyerGstin },
      }),
    );
    const runs = await placedRuns(file.bytes);
    // "Taxable Value" is the second title, hence the step back by one. Searching for "GST%" would
    // stop at the item table, which has that title too.
    const start = runs.findIndex((run) => run.text === 'Taxable Value') - 1;
    // Takes the title row and all expected rows as one flat list, then cuts it by the number of
    // titles. An extra or missing cell shifts everything after it and fails the comparison.
    const cells = runs.slice(start, start + titles.length * (rows.length + 1)).map((run) => run.text);
    const table = Array.from({ length: rows.length + 1 }, (_row, index) =>
      cells.slice(index * titles.length, (index + 1) * titles.length),
    );
    expect(table).toEqual([titles, ...rows]);
    const texts = runs.map((run) => run.text);
    expect(texts).toContain('GST');
    expect(texts).not.toContain('GST (18%)');
    // Joining all runs with spaces finds the sentence even when it is wrapped over several lines.
    expect(texts.join(' ')).toContain('Amount in words: Rupees One Thousand Two Hundred Eighty-Nine Only.');
  });

  it('names the one rate of a bill whose lines all have it', async () => {
    const generator = new PdfGenerator(new NodeFontFiles(), new FakeTempFiles());
    // The counterpart of the mixed bill: the stored rate is 18 in both, so the label's rate
    // depends on the lines agreeing.
    const file = await generator.generateInvoicePdf(inputWith({ items: [mixedRates[2]!] }));
    expect((await placedRuns(file.bytes)).map((run) => run.text)).toContain('GST (18%)');
  });
});

describe('an invoice in an Indian script', () => {
  const hindiItem = {
    productId: 1,
    productName: 'बासमती चावल प्रीमियम लंबा दाना पाँच किलो पैक',
    quantity: 2,
    unitPrice: 450,
    gstRate: 5,
    totalPrice: 945,
  };

  it('draws the names in their Noto faces, extracted as written, the columns holding', async () => {
    const generator = new PdfGenerator(new NodeFontFiles(), new FakeTempFiles());
    const file = await generator.generateInvoicePdf(
      inputWith({
        items: [hindiItem, { ...hindiItem, productId: 2, productName: 'Tea 👍 pack' }],
        customer: { shopName: 'राम कुमार', ownerName: '', address: '', mobile: '1', gstNumber: null },
      }),
    );
    const runs = await placedRuns(file.bytes);
    expect(runs.map((run) => run.text)).toContain('राम कुमार');
    // A character no face has is a "?", measured as drawn.
    expect(runs.map((run) => run.text)).toContain('Tea ? pack');
    const qty = runs.find((run) => run.text === 'Qty')!;
    const amounts = runs.filter((run) => run.text === '₹945.00');
    // Both rows cost the same, 2 × 450 plus 5 %, so each must supply one such amount for the edge
    // check below.
    expect(amounts).toHaveLength(2);
    // 595.28 points is the width of an A4 page, and the amounts must end at 563.78 or further
    // left, half a point of that being tolerance.
    for (const amount of amounts) expect(amount.x + amount.width).toBeLessThanOrEqual(595.28 - 32 + 0.5);
    // Every piece of the Hindi name stays left of the quantity column.
    const nameRuns = runs.filter((run) => /[\u0900-\u097f]/u.test(run.text) && run.text !== 'राम कुमार');
    // Guards the loop below, which would pass on an empty list, and shows that the long name was
    // broken into pieces rather than drawn in one.
    expect(nameRuns.length).toBeGreaterThan(1);
    for (const run of nameRuns) expect(run.x + run.width).toBeLessThan(qty.x);
    // Two base faces plus Devanagari at both weights, the one Indian script in these texts.
    expect(await allFontsEmbedded(file.bytes)).toEqual({ fonts: 4, embedded: 4 });
  });

  it('embeds no Indian face for an invoice without such text', async () => {
    const generator = new PdfGenerator(new NodeFontFiles(), new FakeTempFiles());
    const file = await generator.generateInvoicePdf(inputWith());
    expect(await allFontsEmbedded(file.bytes)).toEqual({ fonts: 2, embedded: 2 });
  });
});
