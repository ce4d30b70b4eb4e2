import type { TablesSession } from '../../../core/database/transactions/table_session';
import type { BusinessStockLedger } from './inventory_tables';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { manualAdjustmentReason, StockMovementType } from './inventory_tables';

/** The tables posted opening stock touches, each from the feature that owns it. */
type PostedOpeningStockTables = {
  businessStockLedger: typeof BusinessStockLedger;
};

/** What the product's opening stock postings into the warehouse add up to: in less out. */
export async function postedOpeningStock(
  productId: EntityId,
  warehouseId: EntityId,
  session: TablesSession<PostedOpeningStockTables>,
): Promise<number> {
  const rows = await session.businessStockLedger.select({
    movementType: StockMovementType.adjustment,
    reasonCode: manualAdjustmentReason,
    productId: productId.value,
    warehouseId: warehouseId.value,
  });
  return rows.reduce((sum, row) => sum + row.quantityIn - row.quantityOut, 0);
}
