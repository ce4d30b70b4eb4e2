/*
 * Builds a thermal receipt, and a short caption for it, from a transaction detail that is already
 * loaded. Figures are copied as stored on the header and lines, never recomputed here, so the
 * receipt agrees with what was booked.
 */
import { Formatters } from '../../../core/utils/formatters';
import { ThermalLine } from '../../bills/application/thermal_line';
import { ThermalMark } from '../../bills/application/thermal_mark';
import {
  ThermalReceiptParts,
  type ThermalReceiptServices,
} from '../../bills/application/thermal_receipt_services';
import { classicReceiptBasics, ThermalReceipt } from '../../bills/application/thermal_receipt';
import { type TransactionDetail } from '../domain/transaction_detail';
import { TxnType } from '../domain/txn_labels';

/** One receipt line per booked line; a transaction without lines prints one line of its whole total. */
function receiptLines(detail: TransactionDetail): ThermalLine[] {
  const { header } = detail;
  // With a quantity of 1, rate and amount are both the whole total, tax included.
  if (detail.lines.length === 0) {
    const total = header.totalAmount;
    return [
      new ThermalLine({
        name: TxnType.label(header.transactionType),
        qty: 1,
        unit: '',
        rate: total,
        amount: total,
      }),
    ];
  }
  // The product name is looked up by id and may be absent, whereas the other values come from the
  // line itself. `lineTotal` need not equal quantity times rate: 2 at 90 with 18 % GST gives
  // 212.4, not 180.
  return detail.lines.map(
    (line) =>
      new ThermalLine({
        name: detail.productNames.get(line.productId) ?? 'Item',
        qty: line.quantity,
        unit: line.unitName,
        rate: line.finalSellingPrice,
        amount: line.lineTotal,
      }),
  );
}

/** How a booked order, draft or sale prints and shares: the classic receipt, nothing paid yet. */
export const TransactionReceipt = {
  // Asynchronous just for the shop details, the one thing `services` is used for; the party name
  // comes from the detail's customer.
  async build(services: ThermalReceiptServices, detail: TransactionDetail): Promise<ThermalReceipt> {
    const { header } = detail;
    // Order matters around the spread: `mark`, `taxInclusive` and `taxable` follow
    // `classicReceiptBasics` and so win over any same-named entry in it.
    return new ThermalReceipt({
      shop: await ThermalReceiptParts.shop(services),
      title: TxnType.label(header.transactionType),
      billNo: header.transactionNumber,
      date: Formatters.date(header.createdAt),
      partyName: detail.customer?.shopName ?? 'Party',
      partyGstin: '',
      lines: receiptLines(detail),
      subtotal: header.subtotal,
      discount: header.discountAmount,
      tax: header.gstAmount,
      total: header.totalAmount,
      paid: 0,
      balance: header.totalAmount,
      ...classicReceiptBasics,
      mark: ThermalMark.none,
      taxInclusive: false,
      taxable: 0,
    });
  },

  /** "SO-00001 · ₹1,180.00". */
  caption: ({ header }: TransactionDetail): string =>
    `${header.transactionNumber} · ${Formatters.currency(header.totalAmount)}`,
};
