import { Formatters } from '../../../core/utils/formatters';
import { roundHalfAwayFromZero } from '../../../core/utils/rounding';
import { realText } from '../../../core/utils/real_text';
import type { StockLedgerEntry } from '../domain/stock_ledger_entry';

/** A quantity with two decimals: the one way the stock screens show a quantity, totals too. */
export function quantityText(quantity: number): string {
  return roundHalfAwayFromZero(quantity, 2).toFixed(2);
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
  return `${product} \u00b7 ${Formatters.dateTime(entry.recordedAt)} \u00b7 Balance ${quantityText(entry.balanceAfter)}`;
}
