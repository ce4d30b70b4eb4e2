/*
 * Turns a receipt into text lines in one pass from top to bottom, with rules between the shop
 * heading, the bill number and date, the party and items, and the totals. Blank optional texts and
 * negligible discount or GST leave no line, while subtotal, total, paid and balance are pushed
 * even at zero. The helpers do the wrapping, centring and number formatting; only order and
 * conditions are decided here.
 */
import type { ThermalReceipt } from './thermal_receipt';
import { center, money, pair, quantityTimesRate, rule, wrapCentered, wrapPadded } from './thermal_text';

/** An amount is printed only from half a paisa. */
const smallestPrinted = 0.004;

/**
 * The compact receipt of purchases, payments and sale orders, every line 32 characters. It prints no
 * round-off, party address or mobile, transport or declaration.
 */
export function classicLines(receipt: ThermalReceipt): string[] {
  const { shop } = receipt;
  const lines = [...wrapCentered(shop.name)];
  if (shop.address.trim() !== '') lines.push(...wrapCentered(shop.address.trim()));
  if (shop.mobile.trim() !== '') lines.push(center(`Ph: ${shop.mobile.trim()}`));
  // Hangs on the registration flag, not on the text being blank as for the address and mobile.
  if (shop.isGstRegistered) lines.push(center(`GSTIN: ${shop.gstin.trim()}`));
  lines.push(rule, center(receipt.title.toUpperCase()));
  lines.push(...pair('No', receipt.billNo), ...pair('Date', receipt.date), rule);
  lines.push(...wrapPadded(`Party: ${receipt.partyName}`));
  if (receipt.partyGstin.trim() !== '') lines.push(...wrapPadded(`GSTIN: ${receipt.partyGstin.trim()}`));
  lines.push(rule);
  for (const line of receipt.lines) {
    lines.push(...wrapPadded(line.name));
    lines.push(...pair(quantityTimesRate(line.qty, line.unit, money(line.rate)), money(line.amount)));
  }
  lines.push(rule, ...pair('Subtotal', money(receipt.subtotal)));
  // A floating-point leftover such as 0.0000001 prints nothing, nor does a negative discount; 0.01
  // gets its line.
  if (receipt.discount > smallestPrinted) lines.push(...pair('Discount', money(receipt.discount)));
  if (receipt.tax > smallestPrinted) lines.push(...pair('GST', money(receipt.tax)));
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
