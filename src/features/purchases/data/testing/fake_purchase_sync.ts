// The transaction sync as the purchase repository sees it, until the real one is built.
import type { AppSession } from '../../../../core/database/app_database_types';
import type { OutboxOperation, SyncOutboxRepository } from '../../../../core/sync/sync_outbox_repository';
import { enqueueBill, moveLegacyStock } from '../../../bills/data/testing/fake_sync_writes';
import type { PurchaseBill } from '../../domain/purchase_bill';
import type { PurchaseLine } from '../../domain/purchase_line';
import type { PurchaseSyncRepository } from '../purchase_sync_repository';

/** Where the fake is told to fail: before it writes the outbox row, or after. */
export type PurchaseSyncFailure = 'stock' | 'outbox' | null;

const signed = (quantity: number) => (quantity < 0 ? `${quantity}` : `+${quantity}`);

/**
 * Records each call (a stock call as the signed base quantities it moves, "-10 +4") and, like the real
 * one, writes through the session it is given: the stock of "legacy-" products into the products rows,
 * and one outbox row per queue.
 */
export class FakePurchaseSync implements PurchaseSyncRepository {
  readonly calls: string[] = [];
  failAt: PurchaseSyncFailure = null;

  constructor(private readonly outbox: SyncOutboxRepository) {}

  async applyLocalPurchaseStock(
    bill: PurchaseBill,
    previousLines: readonly PurchaseLine[],
    session: AppSession,
  ) {
    const added = bill.status !== 'cancelled' && bill.isActive ? bill.lines : [];
    const moves = [
      ...previousLines.map((line) => [line, -line.baseQuantity] as const),
      ...added.map((line) => [line, line.baseQuantity] as const),
    ];
    this.calls.push(`stock ${moves.map(([, quantity]) => signed(quantity)).join(' ')}`.trim());
    if (this.failAt === 'stock') throw new Error('stock step failed');
    for (const [line, quantity] of moves) await moveLegacyStock(line.productId, quantity, session);
  }

  async enqueuePurchase(bill: PurchaseBill, operationType: OutboxOperation, session: AppSession) {
    this.calls.push(`${operationType} ${bill.billNumber}`);
    await enqueueBill(this.outbox, 'txn_purchase_bill', bill, operationType, session);
    if (this.failAt === 'outbox') throw new Error('outbox step failed');
  }
}
