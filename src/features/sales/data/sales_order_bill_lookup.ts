import type { DatabaseSession } from '../../../core/database/kit';
import type { IndexedValue } from '../../../core/database/kit/table_definition';

/** The metadata key under which a bill converted from a sales order keeps that order's id. */
export const salesOrderBillMetadataKey = 'sales_order_txn_id';

// Guarded by json_valid: an index over json_extract alone would refuse every write of a bill whose
// metadata is not JSON ("malformed JSON"), such as one pulled from another writer.
const orderIdSql = `CASE WHEN json_valid(metadata_json) THEN json_extract(metadata_json, '$.${salesOrderBillMetadataKey}') END`;

/** The index entry that lets `activeBillIdOfSalesOrder` find a bill without reading the others. */
export const salesOrderIdIndexedValue: IndexedValue = { name: 'sales_order_txn_id', sql: orderIdSql };

/** The active, uncancelled bill converted from the order given as the one parameter. */
export const activeBillOfSalesOrderSql = `SELECT id FROM business_sales_bills
  WHERE ${orderIdSql} = ? AND is_active = 1 AND status <> 'cancelled' LIMIT 1`;

/** The id of the active, uncancelled bill converted from the order, or null. */
export async function activeBillIdOfSalesOrder(
  session: DatabaseSession,
  orderId: number,
): Promise<string | null> {
  const found = await session.run(activeBillOfSalesOrderSql, [orderId]);
  const row = found.rows[0];
  return row ? String(row.id) : null;
}

/** The bill the order became, unless deleted; an uncancelled one before a cancelled one. */
export const billOfSalesOrderSql = `SELECT id, bill_number FROM business_sales_bills
  WHERE ${orderIdSql} = ? AND is_active = 1 ORDER BY status = 'cancelled' LIMIT 1`;

/** The id and number of the bill converted from the order, cancelled or not; null when there is none. */
export async function billOfSalesOrder(
  session: DatabaseSession,
  orderId: number,
): Promise<{ id: string; billNumber: string } | null> {
  const found = await session.run(billOfSalesOrderSql, [orderId]);
  const row = found.rows[0];
  return row ? { id: String(row.id), billNumber: String(row.bill_number) } : null;
}
