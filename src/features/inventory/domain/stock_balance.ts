import { copyWithGiven, defineEntity, id, number, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import type { SyncStatus } from '../../../shared/domain/value_objects/sync_status';

/** What a copy of a balance may replace; a field left out (or null) keeps its value. */
export interface StockBalanceChanges {
  availableQuantity?: number | null;
  closingQuantity?: number | null;
  damagedQuantity?: number | null;
  weightedAverageRate?: number | null;
  productName?: string | null;
  warehouseName?: string | null;
  updatedAt?: Date | null;
  version?: number | null;
  syncStatus?: SyncStatus | null;
}

/**
 * The stock of one product in one warehouse. Postings move the available and the closing quantity
 * together; reserved, damaged and in-transit quantities are kept as they are.
 */
export class StockBalance extends defineEntity({
  productId: id('product_id'),
  warehouseId: id('warehouse_id'),
  /** What can be sold: the figure stock checks compare with. */
  availableQuantity: number('available_quantity'),
  reservedQuantity: number('reserved_quantity'),
  damagedQuantity: number('damaged_quantity'),
  inTransitQuantity: number('in_transit_quantity'),
  /** Stock on hand: the quantity the weighted average weighs. */
  closingQuantity: number('closing_quantity'),
  valuationMethod: text('valuation_method'),
  /** Average purchase rate per base unit of the stock on hand. */
  weightedAverageRate: number('weighted_average_rate'),
  /** Filled only by the stock lists, which join the product and warehouse names. */
  productName: text('product_name').optional(),
  warehouseName: text('warehouse_name').optional(),
}) {
  copyWith(changes: StockBalanceChanges): StockBalance {
    return copyWithGiven(this, changes);
  }
}

export type StockBalanceFields = FieldsOf<typeof StockBalance>;
