import type { TableSession } from '../../../core/database/transactions/table_session';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { mainWarehouseId } from '../../warehouse_master/data/warehouse_seed';
import { StockPostingStatus } from './inventory_tables';
import { stockDueBillIdsSql } from './sale_stock_marks';

// The lines of the products' approved bills whose stock issue has not completed yet, summed per
// product: their events are still on the way to the engine (or were refused by it), so the balance
// does not show them. A line's quantity is its base quantity, as the issue posts it; a bill without a
// warehouse issues from the main one. The read starts from the bills whose issue is not complete for
// their version (a few, by their own index) and then reads their lines (CROSS JOIN keeps that order), so it costs the same however many
// bills the products were ever sold on.
export const pendingIssuesSql = `
  SELECT l.product_id AS productId,
         SUM(CASE WHEN l.base_quantity > 0 THEN l.base_quantity ELSE l.quantity END) AS quantity
  FROM business_sales_bills b
  CROSS JOIN business_sales_bill_lines l ON l.sales_bill_id = b.id
  WHERE b.id IN (${stockDueBillIdsSql})
    AND COALESCE(b.warehouse_id, ?) = ?
    AND l.product_id IN (SELECT value FROM json_each(?)) AND l.is_active = 1
    AND NOT EXISTS (
      SELECT 1 FROM business_sales_inventory_postings p
      WHERE p.sales_bill_id = b.id AND p.product_id = l.product_id AND p.status = ?)
  GROUP BY l.product_id`;

/**
 * What the approved sales bills still have to issue from the warehouse, per product id of
 * `productIds`: the stock a new sale may not count on, although the balance still holds it. One read
 * for all of them.
 */
export async function pendingSaleIssues(
  session: TableSession,
  productIds: readonly string[],
  warehouseId: EntityId,
): Promise<ReadonlyMap<string, number>> {
  if (productIds.length === 0) return new Map();
  const { rows } = await session.run(pendingIssuesSql, [
    mainWarehouseId,
    warehouseId.value,
    JSON.stringify(productIds),
    StockPostingStatus.completed,
  ]);
  return new Map(rows.map((row) => [String(row.productId), Number(row.quantity)]));
}
