/*
 * Turns a receipt into the print lines of a bill of sale, from the shop's name down to its footer.
 * Text is first laid out as plain strings, by `pair` for amounts and `keyValue` for labelled
 * details, and then given its style by `normal`, `bold` or `boldLarge`. Amounts are formatted as
 * the receipt holds them; just the quantities are added up here. Blank optional details are left
 * out, and the dispatch and declaration blocks bring their own closing rule so that leaving one
 * out leaves no stray rule.
 */
import { AmountInWords } from '../../../core/utils/amount_in_words';
import { Formatters } from '../../../core/utils/formatters';
import { thermalMarkLines } from './thermal_mark';
import { ThermalPrintLine } from './thermal_print_line';
import type { ThermalLine } from './thermal_line';
import type { ThermalReceipt } from './thermal_receipt';
import {
  center,
  cutToWidth,
  largeLineWidth,
  lineWidth,
  pad,
  padEndTo,
  padStartTo,
  printedWidth,
  quantityText,
  quantityTimesRate,
  rule,
  wrap,
} from './thermal_text';

/** An amount is printed only from half a paisa. */
const smallestPrinted = 0.004;
/** Item names leave room for the item number. */
const itemNameWidth = 29;
/**
 * Three columns, which with the 29 of a name make the full 32.
 */
const itemIndent = '   ';

const unregisteredGstNote = 'Not charged (Supplier not registered under GST)';

/** Grouped in the Indian way with two decimals: 1,23,456.50. */
const money = (amount: number) => Formatters.groupedAmount(amount);

/**
 * Padding happens here, so callers can pass short text, even '' for a blank line.
 */
const normal = (text: string) => new ThermalPrintLine({ text: pad(text), bold: false, large: false });
const bold = (text: string) => new ThermalPrintLine({ text: pad(text), bold: true, large: false });
/**
 * Not padded, unlike the two above: the caller centres or pads the text to 16 columns first.
 */
const boldLarge = (text: string) => new ThermalPrintLine({ text, bold: true, large: true });

/** The label, cut to leave at least one space, and the trimmed value right-aligned: always one line. */
function pair(label: string, value: string): string {
  const right = value.trim();
  // For "-50.00" the value takes 6 columns and leaves 26, of which the label may fill 25. The
  // floor of 1 keeps the label's width from going below zero when the value fills the line.
  const room = Math.max(lineWidth - printedWidth(right), 1);
  return padEndTo(cutToWidth(label, room - 1), room) + right;
}

/** "Label   : value", the value wrapped under itself; a blank value leaves the head alone. */
function keyValue(label: string, value: string, labelWidth: number): string[] {
  // With a label width of 7 the head "Name   : " takes 9 columns and leaves 23 for the value.
  // Lines of one block share a width so that their colons align.
  const head = `${padEndTo(label, labelWidth)}: `;
  const headWidth = printedWidth(head);
  const pieces = wrap(value, lineWidth - headWidth);
  if (pieces.length === 0) return [head.trimEnd()];
  return pieces.map((piece, index) => (index === 0 ? head : ' '.repeat(headWidth)) + piece);
}

/** The quantities summed per unit (units compared trimmed), in first-seen order: "3 pcs, 2.50 kg". */
function totalQuantity(lines: readonly ThermalLine[]): string {
  // A map keeps the order in which units were first added. Units that differ in case stay apart.
  const byUnit = new Map<string, number>();
  for (const line of lines) {
    const unit = line.unit.trim();
    byUnit.set(unit, (byUnit.get(unit) ?? 0) + line.qty);
  }
  // The outer trim removes the blank left behind by an item without a unit.
  return [...byUnit].map(([unit, quantity]) => `${quantityText(quantity)} ${unit}`.trim()).join(', ');
}

function itemLines(line: ThermalLine, number: number): ThermalPrintLine[] {
  // The number is padded to the indent's width, so names start in column 4 on each line; a number
  // of three digits touches the name.
  const names = wrap(line.name, itemNameWidth).map(
    (piece, index) => (index === 0 ? String(number).padEnd(itemIndent.length) : itemIndent) + piece,
  );
  const left = itemIndent + quantityTimesRate(line.qty, line.unit, money(line.rate));
  const right = money(line.amount);
  // One column is held back for a space between the two. "2 bag x 450.00" with its indent is 17
  // wide and shares the line with "900.00"; a left side of 30 and an amount of 17 do not fit in
  // 31. Without the second line `pair` would cut the rate.
  const amounts =
    printedWidth(left) + printedWidth(right) > lineWidth - 1
      ? [left, padStartTo(right, lineWidth)]
      : [pair(left, right)];
  return [...names, ...amounts].map(normal);
}

function totalLines(receipt: ThermalReceipt): ThermalPrintLine[] {
  const total = `Rs.${money(receipt.total)}`;
  if (printedWidth(total) > largeLineWidth) return [bold(pair('Total Amount', total))];
  return [bold('Total Amount'), boldLarge(padStartTo(total, largeLineWidth))];
}

function summaryLines(receipt: ThermalReceipt): ThermalPrintLine[] {
  const { discount, tax, roundOff } = receipt;
  const lines = keyValue('Total Qty', totalQuantity(receipt.lines), 9).map(normal);
  // Without a discount, tax or round-off the Subtotal would just repeat the total, so it is left
  // out.
  if (discount > smallestPrinted || tax > smallestPrinted || Math.abs(roundOff) > smallestPrinted) {
    lines.push(normal(pair('Subtotal', money(receipt.subtotal))));
    // The discount comes as a positive amount and gets its minus here, while the round-off may be
    // negative and carries its own sign.
    if (discount > smallestPrinted) lines.push(normal(pair('Discount', `-${money(discount)}`)));
    if (tax > smallestPrinted && receipt.taxInclusive) {
      // The rates include the tax: the value it was charged on shows how the total is made up.
      lines.push(
        normal(pair('Taxable Value', money(receipt.taxable))),
        normal(pair('GST (incl.)', money(tax))),
      );
    } else if (tax > smallestPrinted) lines.push(normal(pair('GST', money(tax))));
    if (Math.abs(roundOff) > smallestPrinted) lines.push(normal(pair('Round Off', money(roundOff))));
  }
  lines.push(...totalLines(receipt));
  lines.push(...keyValue('In Words', AmountInWords.rupees(receipt.total), 8).map(normal));
  if (!receipt.shop.isGstRegistered) lines.push(...keyValue('GST', unregisteredGstNote, 8).map(normal));
  // Either amount brings out both lines: an unpaid bill shows Received 0.00, a fully paid one
  // Balance 0.00.
  if (receipt.paid > smallestPrinted || receipt.balance > smallestPrinted) {
    lines.push(normal(pair('Received', money(receipt.paid))), bold(pair('Balance', money(receipt.balance))));
  }
  return lines;
}

function dispatchLines(receipt: ThermalReceipt): ThermalPrintLine[] {
  const { transport } = receipt;
  if (transport.isEmpty) return [];
  const details: [string, string][] = [
    ['From', transport.dispatchFrom],
    ['Delivery To', transport.deliveryTo],
    ['Transport', transport.transport],
    ['Vehicle No.', transport.vehicleNumber.toUpperCase()],
    ['E-way Bill', transport.ewayBillNumber],
  ];
  // The label width of 11 fits the longest labels, "Delivery To" and "Vehicle No.".
  return [
    bold('DISPATCH DETAILS'),
    ...details
      .filter(([, value]) => value.trim() !== '')
      .flatMap(([label, value]) => keyValue(label, value, 11).map(normal)),
    normal(rule),
  ];
}

/** The sales bill as a "BILL OF SALE" for 58 mm paper; normal lines are 32 characters, large ones 16. */
export const ThermalBillOfSale = {
  build(receipt: ThermalReceipt): ThermalPrintLine[] {
    const { shop } = receipt;
    const lines = wrap(shop.name.toUpperCase(), largeLineWidth).map((piece) =>
      boldLarge(center(piece, largeLineWidth)),
    );
    if (shop.address.trim() !== '') lines.push(...wrap(shop.address).map((piece) => normal(center(piece))));
    if (shop.mobile.trim() !== '') lines.push(normal(center(`Mob: ${shop.mobile.trim()}`)));
    if (shop.isGstRegistered) lines.push(normal(center(`GSTIN: ${shop.gstin.trim()}`)));
    lines.push(
      normal(rule),
      boldLarge(center('BILL OF SALE', largeLineWidth)),
      ...thermalMarkLines(receipt.mark),
    );
    // GST registration shows in three places that must agree: the GSTIN above, this subtitle and
    // the note after the total in words.
    if (!shop.isGstRegistered) lines.push(bold(center('(NON-GST COMMERCIAL BILL)')));
    // A draft has no number yet.
    const number = receipt.billNo.trim() === '' ? [] : keyValue('Bill No.', receipt.billNo, 8);
    lines.push(...[...number, ...keyValue('Date', receipt.date, 8), rule].map(normal), bold('BUYER DETAILS'));
    const buyer = keyValue('Name', receipt.partyName, 7);
    if (receipt.partyAddress.trim() !== '') buyer.push(...keyValue('Address', receipt.partyAddress, 7));
    if (receipt.partyMobile.trim() !== '') buyer.push(...keyValue('Mobile', receipt.partyMobile, 7));
    // A missing address or mobile drops its line, but the buyer's GSTIN line stays and says so.
    const gstin = receipt.partyGstin.trim() === '' ? 'Not Provided' : receipt.partyGstin;
    buyer.push(...keyValue('GSTIN', gstin, 7), rule);
    lines.push(...buyer.map(normal), bold('GOODS DETAILS'));
    lines.push(...['No Item Description', pair('   Qty x Rate', 'Amount'), rule].map(normal));
    receipt.lines.forEach((line, index) => lines.push(...itemLines(line, index + 1)));
    lines.push(normal(rule), ...summaryLines(receipt), normal(rule), ...dispatchLines(receipt));
    if (receipt.declaration.trim() !== '') {
      // Wrapped as running text instead of with `keyValue`, so the following lines use the full
      // width.
      lines.push(...[...wrap(`Declaration: ${receipt.declaration.trim()}`), rule].map(normal));
    }
    lines.push(
      ...['', '', `${'_'.repeat(14)}  ${'_'.repeat(16)}`, 'Buyer/Receiver  Authorised Sign.', rule].map(
        normal,
      ),
    );
    if (shop.footer.trim() !== '') lines.push(...wrap(shop.footer).map((piece) => normal(center(piece))));
    return lines;
  },
};
