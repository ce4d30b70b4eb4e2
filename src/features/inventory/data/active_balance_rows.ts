import type { TablesSession } from '../../../core/database/transactions/table_session';
import type { BusinessStockBalanceRow, BusinessStockBalances } from './inventory_tables';

// A bill's products come as one JSON list, so that the text stays one prepared statement whatever the
// bill's length and no list runs into SQLite's limit of parameters.
const activeBalancesSql =
  'SELECT * FROM business_stock_balances' +
  ' WHERE product_id IN (SELECT value FROM json_each(?)) AND warehouse_id = ? AND is_active = 1' +
  ' ORDER BY rowid';

/** The active balance rows of the products in the warehouse, in the order they were stored. */
export async function activeBalanceRows(
  session: TablesSession<{ businessStockBalances: typeof BusinessStockBalances }>,
  productIds: readonly string[],
  warehouseId: string,
): Promise<BusinessStockBalanceRow[]> {
  if (productIds.length === 0) return [];
  const { rows } = await session.run(activeBalancesSql, [JSON.stringify(productIds), warehouseId]);
  return rows.map((row) => session.businessStockBalances.map(row));
}
