import type { AppSession } from '../../../core/database/app_database_types';
import { BillStatus } from '../../../core/database/transactions/bill_values';
import type { SyncPullChange } from '../../../core/sync/sync_pull_change';
import type { StockHoldingBill } from '../domain/bill_stock_rule';
import type { AnyTableDefinition } from '../../../core/database/kit/table_definition';
import {
  pulledLineRows,
  writePulledLines,
  type PulledLineSeams,
  type PulledLineTable,
} from './pulled_bill_lines';
import type { PulledInserts } from './pulled_inserts';
import { waitForParty, type PartiesHere } from './pulled_parties';
import type { PulledStock } from './pulled_stock';
import type { BillRows, PulledTxnRows } from './pulled_txn_rows';

export interface PulledChangeSeams extends PulledLineSeams {
  readonly partiesHere: PartiesHere;
  /** Read once when the change's apply starts. */
  readonly now: Date;
  readonly rows: PulledTxnRows;
  readonly stock: PulledStock;
  readonly inserts: PulledInserts;
}

/** A stored bill row with the lines it has, whatever their state. */
export interface StoredPulledBill<R extends StockHoldingBill> {
  readonly row: R;
  readonly lines: readonly { productId: string; baseQuantity: number }[];
}

/** A stored bill row as the pulled bill's road reads it. */
type NumberedBill = StockHoldingBill & { readonly normalizedBillNumber: string };

/** What differs between pulled sales and purchase bills; the road through them is `applyPulledBill`'s. */
export interface PulledBillKind<R extends NumberedBill> {
  /** +1 when a bill's lines add to stock (purchases), -1 when they take from it (sales). */
  readonly stockSign: 1 | -1;
  holdsStock(bill: StockHoldingBill): boolean;
  /** Its table's rows among all of them. */
  rowsOf(rows: PulledTxnRows): BillRows<R>;
  read(tx: AppSession, billId: string, seams: PulledChangeSeams): Promise<StoredPulledBill<R> | null>;
  /** A pulled DELETE of a stored bill. */
  cancel(tx: AppSession, billId: string, change: SyncPullChange, now: Date): Promise<void>;
  /** Inserts (by `inserts`) or updates the header; gives whether the bill as stored now holds stock. */
  write(
    tx: AppSession,
    billId: string,
    stored: R | null,
    change: SyncPullChange,
    now: Date,
    rows: BillRows<R>,
    inserts: PulledInserts,
  ): Promise<{ holdsStock: boolean; gstType: string; normalizedBillNumber: string }>;
  /** Where its lines go: a pulled bill's lines replace every line it had, active or not. */
  readonly lines: PulledLineTable<AnyTableDefinition, string>;
}

/**
 * Whether a pulled DELETE is a cancel made on the bill's own device, where the bill stays listed with
 * its "cancelled" mark (its payload says so); a DELETE of a bill in any other state takes it off the
 * lists. Both devices then list the same bills.
 */
export function isPulledCancel(change: SyncPullChange): boolean {
  const status = change.payload.status;
  return typeof status === 'string' && status.trim() === BillStatus.cancelled;
}

/**
 * Writes a pulled bill as the server has it on `tx`, which the caller opened for this change alone,
 * once its party and line products are here (else it waits for them, and its transaction undoes what
 * it wrote): the stock the stored bill held comes back, the header and lines are written (a DELETE
 * only cancels), and the stock the bill now holds moves, by the one stock rule of local saves, so a
 * bill pulled again, an order or a cancelled or inactive bill never moves the same quantities twice.
 * No events, audit or outbox rows; its books follow it through the repository's `PulledDocumentBooks`.
 */
export async function applyPulledBill<R extends NumberedBill>(
  kind: PulledBillKind<R>,
  change: SyncPullChange,
  billId: string,
  tx: AppSession,
  seams: PulledChangeSeams,
): Promise<void> {
  if (change.operationType !== 'DELETE') await waitForParty(change, tx, seams.partiesHere);
  const rows = kind.rowsOf(seams.rows);
  const stored = await kind.read(tx, billId, seams);
  // Whatever follows writes the row: later look-ups of its id and numbers read it as it is then.
  rows.byId.drop(billId);
  rows.byNumber.drop(stored?.row.normalizedBillNumber);
  if (stored !== null && kind.holdsStock(stored.row)) {
    const sign = -kind.stockSign;
    await seams.stock.move(
      tx,
      stored.lines.map((line) => ({ productId: line.productId, quantity: sign * line.baseQuantity })),
    );
  }

  if (change.operationType === 'DELETE') {
    if (stored !== null) await kind.cancel(tx, billId, change, seams.now);
    return;
  }

  const { holdsStock, gstType, normalizedBillNumber } = await kind.write(
    tx,
    billId,
    stored?.row ?? null,
    change,
    seams.now,
    rows,
    seams.inserts,
  );
  rows.byNumber.drop(normalizedBillNumber);
  const { rows: lineRows, moves } = await pulledLineRows(
    kind.lines,
    billId,
    change.payload,
    gstType,
    kind.stockSign,
    tx,
    seams,
  );
  await writePulledLines(kind.lines.lineSet, tx, billId, lineRows, {
    inserts: seams.inserts,
    isNew: stored === null,
  });
  if (holdsStock) await seams.stock.move(tx, moves);
}
