import { copyWithGiven, dateTime, defineEntity, id, number, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import type { Clock } from '../../../platform/clock/clock';

/** A batch within this many milliseconds of its expiry counts as expiring soon. */
const expiringSoonWindowMs = 30 * 24 * 60 * 60 * 1000;

/** The key of a batch among the product's batches in a warehouse: the number trimmed and upper-cased. */
export function normalizedBatchNumber(batchNumber: string): string {
  return batchNumber.trim().toUpperCase();
}

/** What a copy of a batch replaces: the posting's four always, the line's expiry, MRP and rate when given. */
export interface InventoryBatchChanges {
  status: string;
  updatedAt: Date;
  version: number;
  quantity: number;
  expiryDate?: Date | null;
  mrp?: number | null;
  purchaseRate?: number | null;
}

/** A batch of one product in one warehouse, keyed by its batch number without case or surrounding blanks. */
export class InventoryBatch extends defineEntity({
  productId: id('product_id'),
  warehouseId: id('warehouse_id'),
  /** As received, trimmed. */
  batchNumber: text('batch_number'),
  manufacturingDate: dateTime('manufacturing_date').optional(),
  expiryDate: dateTime('expiry_date').optional(),
  /** The printed maximum retail price. */
  mrp: number('mrp').optional(),
  purchaseRate: number('purchase_rate'),
  /** The quantity the batch holds now. */
  quantity: number('quantity'),
  /** "active", or "depleted" once issues take it to 0. */
  status: text('status'),
}) {
  /** The expiry date has passed; false without one. */
  isExpired(clock: Clock): boolean {
    return this.expiryDate !== null && this.expiryDate.getTime() < clock.now().getTime();
  }

  /** Not expired, and expiring less than 30 days from now (exactly 30 days away is not soon). */
  isExpiringSoon(clock: Clock): boolean {
    if (this.expiryDate === null || this.isExpired(clock)) return false;
    return this.expiryDate.getTime() < clock.now().getTime() + expiringSoonWindowMs;
  }

  copyWith(changes: InventoryBatchChanges): InventoryBatch {
    return copyWithGiven(this, changes);
  }
}

export type InventoryBatchFields = FieldsOf<typeof InventoryBatch>;
