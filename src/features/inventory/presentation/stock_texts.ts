import { roundHalfAwayFromZero } from '../../../core/utils/rounding';
import { realText } from '../../../core/utils/real_text';
import type { StockLedgerEntry } from '../domain/stock_ledger_entry';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A quantity with two decimals, as the stock list shows it. */
export function quantityText(quantity: number): string {
  return roundHalfAwayFromZero(quantity, 2).toFixed(2);
}

/** A quantity rounded to a whole number. */
export function wholeQuantityText(quantity: number): string {
  return String(roundHalfAwayFromZero(quantity, 0) + 0);
}

/** The local date as year-month-day, "2024-03-05". */
export function localDateText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The local date and time with milliseconds, "2024-03-05 18:45:00.000". */
export function localDateTimeText(date: Date): string {
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join(':');
  return `${localDateText(date)} ${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * "PURCHASE +5.0" for a receipt, "SALE -2.0" for an issue, "Reversal of INV-00004 +2.0" for a bill's
 * stock taken back.
 */
export function ledgerEntryTitle(entry: StockLedgerEntry): string {
  const change = entry.quantityIn > 0 ? `+${realText(entry.quantityIn)}` : `-${realText(entry.quantityOut)}`;
  if (entry.isBillReversal) return `Reversal of ${entry.billNumber ?? 'a bill'} ${change}`;
  return `${entry.movementType.toUpperCase()} ${change}`;
}

/** The product, when the row was recorded, and the closing quantity after it. */
export function ledgerEntrySubtitle(entry: StockLedgerEntry): string {
  const product = entry.productName ?? entry.productId.value;
  return `${product} \u00b7 ${localDateTimeText(entry.recordedAt)} \u00b7 Balance ${quantityText(entry.balanceAfter)}`;
}
