import { PDFDocument, rgb, type PDFPage } from 'pdf-lib';
import type { FontFiles } from '../../platform/font_files/font_files';
import type { TempFile, TempFiles } from '../../platform/temp_files/temp_files';
import type { BusinessSetting } from '../database/tables/business_settings_table';
import type { Customer } from '../database/tables/customers_table';
import type { InvoiceItem } from '../database/tables/invoice_items_table';
import type { Invoice } from '../database/tables/invoices_table';
import { AmountInWords } from './amount_in_words';
import { Formatters } from './formatters';
import { gstSummary, isInterState, type GstSummary } from './invoice_gst_summary';
import { scriptRuns } from './indic_scripts';
import { embedPdfFaces, type PdfFaces, type PdfTextUse } from './pdf_faces';
import type { PlacementSortSettings } from './placement_sort';

/** What the invoice reads of the placement settings: the ordering flags and the walk-order label. */
export type InvoicePlacementSettings = Pick<
  PlacementSortSettings,
  'placementEnabled' | 'sortBillByPlacement'
> & {
  readonly walkOrderLabel: string;
};

export type InvoiceCustomer = Pick<Customer, 'shopName' | 'ownerName' | 'address' | 'mobile' | 'gstNumber'>;
export type InvoiceHeader = Pick<
  Invoice,
  'invoiceNumber' | 'invoiceDate' | 'subtotal' | 'gstAmount' | 'totalAmount' | 'gstRate'
>;
export type InvoiceLine = Pick<
  InvoiceItem,
  'productId' | 'productName' | 'quantity' | 'unitPrice' | 'gstRate' | 'totalPrice'
>;
export type InvoiceBusiness = Pick<
  BusinessSetting,
  'businessName' | 'address' | 'mobile' | 'gstNumber' | 'termsAndConditions'
>;

export interface InvoicePdfInput {
  readonly customer: InvoiceCustomer;
  readonly invoice: InvoiceHeader;
  /** In the order to print. */
  readonly items: readonly InvoiceLine[];
  /** Each product's location text, prepared by the caller. */
  readonly locations: ReadonlyMap<number, string>;
  readonly placementSettings?: InvoicePlacementSettings | null;
  readonly businessSettings: InvoiceBusiness;
}

const pageSize: [number, number] = [595.28, 841.89];
const margin = 32;
const contentWidth = pageSize[0] - 2 * margin;
const contentHeight = pageSize[1] - 2 * margin;
const defaultSize = 11;
const borderWidth = 0.75;
const cellPadding = 4;
const totalsWidth = 250;
const black = rgb(0, 0, 0);

/** A GST rate as printed: whole rates without decimals ("18"), a fractional one as it is ("1.5"). */
export function gstRateText(rate: number): string {
  return String(Number(rate.toFixed(2)));
}

/** The invoice's file name: its number with anything that could leave the folder replaced, then ".pdf". */
export function invoiceFileName(invoiceNumber: string): string {
  const safe = invoiceNumber
    .trim()
    .replace(/[^\p{L}\p{N}\p{M}._-]/gu, '_')
    .replace(/\.{2,}/g, '_')
    .replace(/^[._-]+/, '');
  return `${safe === '' ? 'invoice' : safe}.pdf`;
}

interface TextStyle {
  readonly size: number;
  readonly bold?: boolean;
}

const lineHeight = (size: number) => size * 1.3;

/** Text broken into lines that fit `width`; explicit line breaks are kept, an over-long word is cut. */
function wrapText(flow: PageFlow, text: string, style: TextStyle, width: number): string[] {
  const fits = (line: string) => flow.width(line, style) <= width;
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (fits(candidate)) {
        line = candidate;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      for (const character of word) {
        if (line !== '' && !fits(line + character)) {
          lines.push(line);
          line = '';
        }
        line += character;
      }
    }
    lines.push(line);
  }
  return lines;
}

/** One column of the item table. */
interface Column {
  readonly title: string;
  readonly width: number;
  readonly alignRight?: boolean;
  /** Names and locations wrap onto more lines; numbers never do. */
  readonly wraps?: boolean;
  readonly text: (line: InvoiceLine, index: number) => string;
}

type ColumnContent = Omit<Column, 'width'>;

/** The narrowest the item name column may get before the table's text steps down a size. */
const minItemWidth = 140;
/** The table's text sizes, largest first; the smallest is used however narrow the names get. */
const bodySizes = [defaultSize, 10, 9, 8, 7] as const;
/** The location column's width, as the names', is fixed; its text wraps. */
const locationWidth = 80;

/**
 * The item table's columns: each number column as wide as its widest value (or its title), the item
 * name taking the rest. When the numbers leave the names too little room, the table's text steps down
 * a size, so amounts like "₹10,00,000.00" always fit on one line.
 */
function itemColumns(
  flow: PageFlow,
  items: readonly InvoiceLine[],
  locations: ReadonlyMap<number, string> | null,
  headerStyle: TextStyle,
): { columns: Column[]; bodyStyle: TextStyle } {
  const numbers: ColumnContent[] = [
    { title: 'Qty', alignRight: true, text: (line) => line.quantity.toFixed(2) },
    { title: 'Rate', alignRight: true, text: (line) => Formatters.currency(line.unitPrice) },
    { title: 'GST%', alignRight: true, text: (line) => `${gstRateText(line.gstRate)}%` },
    { title: 'Amount', alignRight: true, text: (line) => Formatters.currency(line.totalPrice) },
  ];
  const number: ColumnContent = { title: '#', text: (_line, index) => String(index + 1) };
  const location: Column[] = locations
    ? [
        {
          title: 'Location',
          width: locationWidth,
          wraps: true,
          text: (line) => locations.get(line.productId) ?? '',
        },
      ]
    : [];
  const fitted = (size: number) => {
    const style = { size };
    const widthOf = (column: ColumnContent) =>
      Math.max(
        flow.width(column.title, headerStyle),
        ...items.map((line, index) => flow.width(column.text(line, index), style)),
      ) +
      2 * cellPadding +
      // Rounding room, so that a value measured to fit exactly is not pushed out by the border.
      1;
    const sized = (column: ColumnContent): Column => ({ ...column, width: widthOf(column) });
    const counter = sized(number);
    const amounts = numbers.map(sized);
    const fixedWidth = [counter, ...location, ...amounts].reduce((sum, column) => sum + column.width, 0);
    const item: Column = {
      title: 'Item',
      width: contentWidth - fixedWidth,
      wraps: true,
      text: (line) => line.productName,
    };
    return { columns: [counter, ...location, item, ...amounts], itemWidth: item.width, bodyStyle: style };
  };
  let layout = fitted(bodySizes[0]);
  for (const size of bodySizes.slice(1)) {
    if (layout.itemWidth >= minItemWidth) break;
    layout = fitted(size);
  }
  return layout;
}

/** Pages top to bottom: `y` is the distance below the top margin of the current page. */
class PageFlow {
  page: PDFPage;
  y = 0;

  constructor(
    private readonly document: PDFDocument,
    private readonly faces: PdfFaces,
  ) {
    this.page = document.addPage(pageSize);
  }

  /** Starts a new page unless `height` still fits on this one. */
  ensureRoom(height: number): void {
    if (this.y > 0 && this.y + height > contentHeight) {
      this.page = this.document.addPage(pageSize);
      this.y = 0;
    }
  }

  gap(height: number): void {
    this.y += height;
  }

  /** As wide as it is drawn: each run in its own face, a character no face has as "?". */
  width(text: string, style: TextStyle): number {
    return this.faces.widthOf(this.faces.drawable(text), style.size, style.bold ?? false);
  }

  /** Draws one line with its top at `top` (below the top margin) and its left at `x`, run by run. */
  text(text: string, x: number, top: number, style: TextStyle): void {
    let left = margin + x;
    for (const run of scriptRuns(this.faces.drawable(text))) {
      const font = this.faces.faceOf(run, style.bold ?? false);
      this.page.drawText(run.text, {
        x: left,
        y: pageSize[1] - margin - top - style.size,
        size: style.size,
        font,
        color: black,
      });
      left += font.widthOfTextAtSize(run.text, style.size);
    }
  }

  rectangle(x: number, top: number, width: number, height: number): void {
    this.page.drawRectangle({
      x: margin + x,
      y: pageSize[1] - margin - top - height,
      width,
      height,
      borderColor: black,
      borderWidth,
    });
  }

  horizontalLine(x: number, top: number, width: number): void {
    const y = pageSize[1] - margin - top;
    this.page.drawLine({
      start: { x: margin + x, y },
      end: { x: margin + x + width, y },
      thickness: borderWidth,
      color: black,
    });
  }
}

/** A block of lines stacked top to bottom, each with its own style. */
interface StackedLine {
  readonly text: string;
  readonly style: TextStyle;
  /** Space above this line. */
  readonly gapAbove?: number;
}

function stackHeight(lines: readonly StackedLine[]): number {
  return lines.reduce((height, line) => height + (line.gapAbove ?? 0) + lineHeight(line.style.size), 0);
}

/** Draws the stack from `top`; right-aligned lines end at `x + width`. */
function drawStack(
  flow: PageFlow,
  lines: readonly StackedLine[],
  x: number,
  top: number,
  width: number,
  alignRight = false,
) {
  let y = top;
  for (const line of lines) {
    y += line.gapAbove ?? 0;
    const left = alignRight ? x + width - flow.width(line.text, line.style) : x;
    flow.text(line.text, left, y, line.style);
    y += lineHeight(line.style.size);
  }
}

/** Splits each line of the stack so that it fits the width. */
function wrapStack(flow: PageFlow, lines: readonly StackedLine[], width: number): StackedLine[] {
  return lines.flatMap((line) =>
    wrapText(flow, line.text, line.style, width).map((text, index) => ({
      text,
      style: line.style,
      gapAbove: index === 0 ? line.gapAbove : 0,
    })),
  );
}

/** Every text the invoice may draw, with its weight: what decides the faces it embeds. */
function textUses(input: InvoicePdfInput): PdfTextUse[] {
  const { businessSettings: business, customer } = input;
  const regular = [
    business.address,
    business.termsAndConditions,
    customer.ownerName,
    customer.address,
    ...input.items.map((item) => item.productName),
    ...input.locations.values(),
  ];
  return [
    ...[business.businessName, customer.shopName].map((text) => ({ text, bold: true })),
    ...regular.map((text) => ({ text, bold: false })),
  ];
}

/**
 * Renders a first-generation invoice as an A4 tax invoice and writes it into a fresh temporary folder.
 * The fonts are embedded faces: DejaVu Sans, which draws the rupee sign, and a Noto face for each
 * Indian script the names use.
 */
export class PdfGenerator {
  constructor(
    private readonly fontFiles: FontFiles,
    private readonly tempFiles: TempFiles,
  ) {}

  async generateInvoicePdf(input: InvoicePdfInput): Promise<TempFile> {
    const document = await PDFDocument.create();
    const faces = await embedPdfFaces(
      document,
      this.fontFiles,
      { regular: 'regular', bold: 'bold' },
      textUses(input),
    );
    document.setTitle(`Tax Invoice ${input.invoice.invoiceNumber}`);
    const flow = new PageFlow(document, faces);
    const settings = input.placementSettings;
    const withLocations = !!settings && settings.placementEnabled && settings.sortBillByPlacement;

    this.header(flow, input);
    flow.gap(24);
    this.billTo(flow, input.customer);
    if (withLocations) {
      flow.gap(8);
      const line = `Pick order: ${settings.walkOrderLabel}`;
      flow.ensureRoom(lineHeight(9));
      flow.text(line, 0, flow.y, { size: 9 });
      flow.gap(lineHeight(9));
    }
    flow.gap(16);
    this.itemTable(flow, input.items, withLocations ? input.locations : null);
    flow.gap(16);
    const interState = isInterState(input.businessSettings.gstNumber, input.customer.gstNumber);
    this.taxByRate(flow, gstSummary(input.items, interState));
    flow.gap(16);
    this.totals(flow, input.invoice, input.items);
    flow.gap(24);
    this.terms(flow, input.businessSettings.termsAndConditions);

    const bytes = await document.save();
    return this.tempFiles.writeInNewFolder(
      'quorvex_invoice',
      invoiceFileName(input.invoice.invoiceNumber),
      bytes,
    );
  }

  private header(flow: PageFlow, { businessSettings: business, invoice }: InvoicePdfInput): void {
    const right: StackedLine[] = [
      { text: 'TAX INVOICE', style: { size: 18, bold: true } },
      { text: `Invoice No: ${invoice.invoiceNumber}`, style: { size: defaultSize }, gapAbove: 8 },
      { text: `Date: ${Formatters.date(invoice.invoiceDate)}`, style: { size: defaultSize } },
    ];
    const rightWidth = Math.min(
      contentWidth / 2,
      Math.max(...right.map((line) => flow.width(line.text, line.style))),
    );
    const leftWidth = contentWidth - rightWidth - 16;
    const left = wrapStack(
      flow,
      [
        { text: business.businessName, style: { size: 22, bold: true } },
        { text: business.address, style: { size: 10 }, gapAbove: 4 },
        { text: `Mobile: ${business.mobile}`, style: { size: 10 } },
        ...(business.gstNumber.trim() !== ''
          ? [{ text: `GSTIN: ${business.gstNumber}`, style: { size: 10 } }]
          : []),
      ],
      leftWidth,
    );
    const rightLines = wrapStack(flow, right, rightWidth);
    const height = Math.max(stackHeight(left), stackHeight(rightLines));
    flow.ensureRoom(height);
    drawStack(flow, left, 0, flow.y + (height - stackHeight(left)) / 2, leftWidth);
    drawStack(
      flow,
      rightLines,
      contentWidth - rightWidth,
      flow.y + (height - stackHeight(rightLines)) / 2,
      rightWidth,
      true,
    );
    flow.gap(height);
  }

  private billTo(flow: PageFlow, customer: InvoiceCustomer): void {
    const padding = 12;
    const gstNumber = customer.gstNumber?.trim() ?? '';
    const lines = wrapStack(
      flow,
      [
        { text: 'Bill To:', style: { size: defaultSize, bold: true } },
        { text: customer.shopName, style: { size: defaultSize, bold: true } },
        ...(customer.ownerName.trim() !== ''
          ? [{ text: customer.ownerName, style: { size: defaultSize } }]
          : []),
        // The address always takes its line, even when there is none.
        { text: customer.address, style: { size: defaultSize } },
        { text: `Mobile: ${customer.mobile}`, style: { size: defaultSize } },
        ...(gstNumber !== ''
          ? [{ text: `GSTIN: ${customer.gstNumber ?? ''}`, style: { size: defaultSize } }]
          : []),
      ],
      contentWidth - 2 * padding,
    );
    const height = stackHeight(lines) + 2 * padding;
    flow.ensureRoom(height);
    flow.rectangle(0, flow.y, contentWidth, height);
    drawStack(flow, lines, padding, flow.y + padding, contentWidth - 2 * padding);
    flow.gap(height);
  }

  private itemTable(
    flow: PageFlow,
    items: readonly InvoiceLine[],
    locations: ReadonlyMap<number, string> | null,
  ): void {
    const headerStyle = { size: 10, bold: true };
    const { columns, bodyStyle } = itemColumns(flow, items, locations, headerStyle);
    const header = columns.map((column) => [column.title]);
    const drawHeader = () => this.tableRow(flow, columns, header, headerStyle);
    const rowHeight = (cells: string[][], style: TextStyle) =>
      Math.max(...cells.map((lines) => lines.length)) * lineHeight(style.size) + 2 * cellPadding;

    flow.ensureRoom(rowHeight(header, headerStyle) * 2);
    drawHeader();
    items.forEach((line, index) => {
      const cells = columns.map((column) => {
        const text = column.text(line, index);
        // A number is never broken: its column was sized to hold it on one line.
        return column.wraps ? wrapText(flow, text, bodyStyle, column.width - 2 * cellPadding) : [text];
      });
      const height = rowHeight(cells, bodyStyle);
      const page = flow.page;
      flow.ensureRoom(height);
      // A table that flows onto a new page repeats its header there.
      if (flow.page !== page) drawHeader();
      this.tableRow(flow, columns, cells, bodyStyle);
    });
  }

  /** The taxable value and tax of each rate: CGST and SGST within the shop's state, IGST outside it. */
  private taxByRate(flow: PageFlow, summary: GstSummary): void {
    const money = (amount: number) => Formatters.currency(amount);
    const total = (pick: (row: GstSummary['rows'][number]) => number) =>
      money(summary.rows.reduce((sum, row) => sum + pick(row), 0));
    const parts = summary.interState
      ? [{ title: 'IGST', pick: (row: GstSummary['rows'][number]) => row.igst }]
      : [
          { title: 'CGST', pick: (row: GstSummary['rows'][number]) => row.cgst },
          { title: 'SGST', pick: (row: GstSummary['rows'][number]) => row.sgst },
        ];
    const titles = ['GST%', 'Taxable Value', ...parts.map((part) => part.title), 'Total Tax'];
    const columns = titles.map((_, index) => ({
      width: contentWidth / titles.length,
      alignRight: index > 0,
    }));
    const rows = [
      ...summary.rows.map((row) => [
        `${gstRateText(row.rate)}%`,
        money(row.taxable),
        ...parts.map((part) => money(part.pick(row))),
        money(row.tax),
      ]),
      [
        'Total',
        total((row) => row.taxable),
        ...parts.map((part) => total(part.pick)),
        total((row) => row.tax),
      ],
    ];
    const headerStyle = { size: 10, bold: true };
    const bodyStyle = { size: 10 };
    const rowHeight = lineHeight(bodyStyle.size) + 2 * cellPadding;
    flow.ensureRoom(rowHeight * (rows.length + 1));
    this.tableRow(
      flow,
      columns,
      titles.map((title) => [title]),
      headerStyle,
    );
    rows.forEach((cells, index) =>
      this.tableRow(
        flow,
        columns,
        cells.map((cell) => [cell]),
        index === rows.length - 1 ? headerStyle : bodyStyle,
      ),
    );
  }

  private tableRow(
    flow: PageFlow,
    columns: readonly Pick<Column, 'width' | 'alignRight'>[],
    cells: readonly string[][],
    style: TextStyle,
  ): void {
    const height = Math.max(...cells.map((lines) => lines.length)) * lineHeight(style.size) + 2 * cellPadding;
    let x = 0;
    columns.forEach((column, index) => {
      flow.rectangle(x, flow.y, column.width, height);
      const lines = (cells[index] ?? []).map((text) => ({ text, style }));
      drawStack(
        flow,
        lines,
        x + cellPadding,
        flow.y + cellPadding,
        column.width - 2 * cellPadding,
        column.alignRight,
      );
      x += column.width;
    });
    flow.gap(height);
  }

  private totals(flow: PageFlow, invoice: InvoiceHeader, items: readonly InvoiceLine[]): void {
    const rowHeight = lineHeight(defaultSize) + 4;
    const wordsStyle = { size: 10 };
    const words = wrapText(
      flow,
      `Amount in words: ${AmountInWords.rupees(invoice.totalAmount)}`,
      wordsStyle,
      contentWidth,
    );
    flow.ensureRoom(rowHeight * 3 + 2 * borderWidth + 8 + words.length * lineHeight(wordsStyle.size));
    this._totalRow(flow, 'Subtotal', invoice.subtotal);
    // One rate is named only when every line has it; the table above gives each rate of a mixed bill.
    const rates = new Set(items.map((item) => item.gstRate));
    const rate = rates.size === 0 ? invoice.gstRate : rates.size === 1 ? [...rates][0]! : null;
    this._totalRow(flow, rate === null ? 'GST' : `GST (${gstRateText(rate)}%)`, invoice.gstAmount);
    flow.horizontalLine(contentWidth - totalsWidth, flow.y + borderWidth, totalsWidth);
    flow.gap(2 * borderWidth);
    this._totalRow(flow, 'Grand Total', invoice.totalAmount, true);
    flow.gap(8);
    for (const line of words) {
      flow.text(line, 0, flow.y, wordsStyle);
      flow.gap(lineHeight(wordsStyle.size));
    }
  }

  /** One line of the totals block: the label at the left, the amount at the right, 2 points above and below. */
  private _totalRow(flow: PageFlow, label: string, amount: number, bold = false): void {
    const style = { size: defaultSize, bold };
    const left = contentWidth - totalsWidth;
    const text = Formatters.currency(amount);
    flow.text(label, left, flow.y + 2, style);
    flow.text(text, contentWidth - flow.width(text, style), flow.y + 2, style);
    flow.gap(lineHeight(defaultSize) + 4);
  }

  private terms(flow: PageFlow, terms: string): void {
    const style = { size: 9 };
    for (const line of wrapText(flow, terms, style, contentWidth)) {
      flow.ensureRoom(lineHeight(style.size));
      flow.text(line, 0, flow.y, style);
      flow.gap(lineHeight(style.size));
    }
  }
}
