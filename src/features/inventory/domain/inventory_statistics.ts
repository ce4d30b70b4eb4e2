import { defineValueRecord, integer, number } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/** The counters of the inventory dashboard. */
export class InventoryStatistics extends defineValueRecord({
  totalItems: integer('total_items'),
  totalQuantity: number('total_quantity'),
  lowStockCount: integer('low_stock_count'),
  outOfStockCount: integer('out_of_stock_count'),
  expiringBatchCount: integer('expiring_batch_count'),
  warehouseCount: integer('warehouse_count'),
}) {}

export type InventoryStatisticsFields = FieldsOf<typeof InventoryStatistics>;
