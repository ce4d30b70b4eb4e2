import type { AppSession } from '../../../app/database/app_database';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { manualAdjustmentReason, StockMovementType } from './inventory_tables';

/** What the product's opening stock postings into the warehouse add up to: in less out. */
export async function postedOpeningStock(
  productId: EntityId,
  warehouseId: EntityId,
  session: AppSession,
): Promise<number> {
  const rows = await session.businessStockLedger.select({
    movementType: StockMovementType.adjustment,
    reasonCode: manualAdjustmentReason,
    productId: productId.value,
    warehouseId: warehouseId.value,
  });
  return rows.reduce((sum, row) => sum + row.quantityIn - row.quantityOut, 0);
}
