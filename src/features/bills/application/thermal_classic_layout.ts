import { thermalMarkLines } from './thermal_mark';
import { ThermalPrintLine } from './thermal_print_line';
import type { ThermalReceipt } from './thermal_receipt';
import { center, money, pair, quantityTimesRate, rule, wrapCentered, wrapPadded } from './thermal_text';

/** An amount is printed only from half a paisa. */
const smallestPrinted = 0.004;

/** The shop's header, down to the title. */
function headLines(receipt: ThermalReceipt): string[] {
  const { shop } = receipt;
  const lines = [...wrapCentered(shop.name)];
  if (shop.address.trim() !== '') lines.push(...wrapCentered(shop.address.trim()));
  if (shop.mobile.trim() !== '') lines.push(center(`Ph: ${shop.mobile.trim()}`));
  if (shop.isGstRegistered) lines.push(center(`GSTIN: ${shop.gstin.trim()}`));
  lines.push(rule, center(receipt.title.toUpperCase()));
  return lines;
}

/** The tax, and where the rates include it, the value it was charged on, so the figures add up. */
function taxLines(receipt: ThermalReceipt): string[] {
  if (receipt.tax <= smallestPrinted) return [];
  if (!receipt.taxInclusive) return pair('GST', money(receipt.tax));
  return [...pair('Taxable Value', money(receipt.taxable)), ...pair('GST (incl.)', money(receipt.tax))];
}

/** Everything under the title. */
function bodyLines(receipt: ThermalReceipt): string[] {
  const { shop } = receipt;
  const lines: string[] = [];
  // A draft has no number yet.
  if (receipt.billNo.trim() !== '') lines.push(...pair('No', receipt.billNo));
  lines.push(...pair('Date', receipt.date), rule);
  lines.push(...wrapPadded(`Party: ${receipt.partyName}`));
  if (receipt.partyGstin.trim() !== '') lines.push(...wrapPadded(`GSTIN: ${receipt.partyGstin.trim()}`));
  lines.push(rule);
  for (const line of receipt.lines) {
    lines.push(...wrapPadded(line.name));
    lines.push(...pair(quantityTimesRate(line.qty, line.unit, money(line.rate)), money(line.amount)));
  }
  lines.push(rule, ...pair('Subtotal', money(receipt.subtotal)));
  if (receipt.discount > smallestPrinted) lines.push(...pair('Discount', money(receipt.discount)));
  lines.push(...taxLines(receipt));
  lines.push(
    ...pair('TOTAL', money(receipt.total)),
    ...pair('Paid', money(receipt.paid)),
    ...pair('Balance', money(receipt.balance)),
    rule,
  );
  if (shop.footer.trim() !== '') lines.push(...wrapCentered(shop.footer.trim()));
  lines.push(center('2 inch / 58mm'));
  return lines;
}

/**
 * The compact receipt of purchases, payments and sale orders, every line 32 characters. It prints no
 * round-off, party address or mobile, transport or declaration.
 */
export function classicLines(receipt: ThermalReceipt): string[] {
  return [...headLines(receipt), ...bodyLines(receipt)];
}

/** The classic receipt's lines, plain but for a cancelled or draft mark under the title. */
export function classicPrintLines(receipt: ThermalReceipt): ThermalPrintLine[] {
  return [
    ...ThermalPrintLine.plain(headLines(receipt)),
    ...thermalMarkLines(receipt.mark),
    ...ThermalPrintLine.plain(bodyLines(receipt)),
  ];
}
