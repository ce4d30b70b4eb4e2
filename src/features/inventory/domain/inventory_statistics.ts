import { defineValueRecord, integer, number } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import type { Clock } from '../../../platform/clock/clock';
import type { InventoryBatch } from './inventory_batch';
import type { InventoryItem } from './inventory_item';

/** The dashboard's "Low Stock" line, whatever an item's own reorder level says. */
const lowStockThreshold = 10;

/** The counters of the inventory dashboard. */
export class InventoryStatistics extends defineValueRecord({
  totalItems: integer('total_items'),
  totalQuantity: number('total_quantity'),
  lowStockCount: integer('low_stock_count'),
  outOfStockCount: integer('out_of_stock_count'),
  expiringBatchCount: integer('expiring_batch_count'),
  warehouseCount: integer('warehouse_count'),
}) {
  /**
   * Counts over the stock list; an expiring batch counts even when it is used up. The warehouses are
   * the business's active ones, stocked or not.
   */
  static of(
    items: readonly InventoryItem[],
    batches: readonly InventoryBatch[],
    warehouseCount: number,
    clock: Clock,
  ) {
    let totalQuantity = 0;
    let lowStockCount = 0;
    let outOfStockCount = 0;
    for (const item of items) {
      const closing = item.balance.closingQuantity;
      totalQuantity += closing;
      if (closing <= 0) outOfStockCount += 1;
      else if (closing <= lowStockThreshold) lowStockCount += 1;
    }
    return new InventoryStatistics({
      totalItems: items.length,
      totalQuantity,
      lowStockCount,
      outOfStockCount,
      expiringBatchCount: batches.filter((batch) => batch.isExpiringSoon(clock)).length,
      warehouseCount,
    });
  }
}

export type InventoryStatisticsFields = FieldsOf<typeof InventoryStatistics>;
