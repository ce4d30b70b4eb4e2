import type { TablesSession } from '../../../core/database/transactions/table_session';
import type { Products } from '../../../core/database/tables/products_table';
import { parseDecimalInteger } from '../../../core/utils/decimal_integer';

/** The tables first generation stock touches, each from the feature that owns it. */
type FirstGenerationStockTables = {
  products: typeof Products;
};

const legacyPrefix = 'legacy-';

/** A quantity to add to a product's stock. */
export interface StockMove {
  readonly productId: string;
  readonly quantity: number;
}

/** The products row id a "legacy-<n>" product id names; null for any other id. */
function legacyRowId(productId: string): number | null {
  return productId.startsWith(legacyPrefix)
    ? parseDecimalInteger(productId.slice(legacyPrefix.length))
    : null;
}

/** The most quantities one statement adds to a row: each adds one level to SQLite's expression tree. */
const maxAddedPerStatement = 32;

/**
 * Adds `count` quantities to each of some rows, given as a JSON list of [row id, quantity, ...] naming
 * each row once: one statement of one text for every number of quantities, each row found by its key.
 * The quantities are added one at a time, left to right, as separate statements would add them: a sum
 * taken first can round differently. A row with fewer moves is padded with zeros, which change nothing.
 */
export function addStockSql(count: number): string {
  let added = 'current_stock';
  for (let index = 1; index <= count; index++) added += ` + (moved.value ->> ${index})`;
  return (
    `UPDATE products SET current_stock = ${added} FROM json_each(?) AS moved` +
    ' WHERE products.id = moved.value ->> 0'
  );
}

// The rows come as one JSON list, so that the text stays one prepared statement whatever the bill's
// length and no list runs into SQLite's limit of parameters.
const syncIdsSql = 'SELECT id, sync_id FROM products WHERE id IN (SELECT value FROM json_each(?))';

/**
 * The `current_stock` of first-generation products as bills move it. Each change is one relative
 * statement, so that a save here and a sync run on another connection never lose each other's change.
 */
export const FirstGenerationStock = {
  /**
   * Adds each move's quantity to its product's stock: a "legacy-<n>" id names products row n, any other
   * id the row of that sync id. A product found by neither, or a quantity of 0, changes nothing. Not
   * clamped. The legacy rows move in one statement (one per 32 moves of the row moved most), each
   * row adding its quantities one by one in the moves' order.
   */
  async adjustAll(
    session: TablesSession<FirstGenerationStockTables>,
    moves: readonly StockMove[],
  ): Promise<void> {
    const quantitiesByRow = new Map<number, number[]>();
    let most = 0;
    for (const { productId, quantity } of moves) {
      if (quantity === 0) continue;
      if (productId.startsWith(legacyPrefix)) {
        const rowId = legacyRowId(productId);
        if (rowId === null) continue;
        const quantities = quantitiesByRow.get(rowId);
        if (quantities === undefined) quantitiesByRow.set(rowId, [quantity]);
        else quantities.push(quantity);
        most = Math.max(most, quantities?.length ?? 1);
      } else if (productId !== '') {
        await session.run('UPDATE products SET current_stock = current_stock + ? WHERE sync_id = ?', [
          quantity,
          productId,
        ]);
      }
    }
    for (let from = 0; from < most; from += maxAddedPerStatement) {
      const count = Math.min(maxAddedPerStatement, most - from);
      const rows: number[][] = [];
      for (const [rowId, quantities] of quantitiesByRow) {
        if (quantities.length <= from) continue;
        const row = [rowId, ...quantities.slice(from, from + count)];
        while (row.length <= count) row.push(0);
        rows.push(row);
      }
      await session.run(addStockSql(count), [JSON.stringify(rows)]);
    }
  },

  /**
   * The ids the server knows bill lines' products by, in their order: a business product's own id; for
   * "legacy-<n>", the trimmed sync id of products row n, none when the row is missing or has no sync
   * id. The legacy rows are read in one query.
   */
  async webProductIds(
    session: TablesSession<FirstGenerationStockTables>,
    productIds: readonly string[],
  ): Promise<(string | null)[]> {
    const rowIds = [...new Set(productIds.map(legacyRowId).filter((rowId) => rowId !== null))];
    const rows = rowIds.length === 0 ? [] : (await session.run(syncIdsSql, [JSON.stringify(rowIds)])).rows;
    const syncIds = new Map(rows.map((row) => [Number(row.id), String(row.sync_id ?? '').trim()]));
    return productIds.map((productId) => {
      if (!productId.startsWith(legacyPrefix)) return productId;
      const rowId = legacyRowId(productId);
      const syncId = rowId === null ? '' : (syncIds.get(rowId) ?? '');
      return syncId === '' ? null : syncId;
    });
  },
};
