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

/**
 * Adds one quantity to each of some rows, given as a JSON list of [row id, quantity] pairs naming each
 * row once: one statement of one text however many rows, each found by its key.
 */
export const addStockRoundSql =
  'UPDATE products SET current_stock = current_stock + moved.quantity' +
  ' FROM (SELECT value ->> 0 AS id, value ->> 1 AS quantity FROM json_each(?)) AS moved' +
  ' WHERE products.id = moved.id';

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
   * clamped. The legacy rows move in one statement for each time a row recurs among the moves, in
   * their order, so each row adds its quantities one by one as before.
   */
  async adjustAll(
    session: TablesSession<FirstGenerationStockTables>,
    moves: readonly StockMove[],
  ): Promise<void> {
    const rounds: Map<number, number>[] = [];
    for (const { productId, quantity } of moves) {
      if (quantity === 0) continue;
      if (productId.startsWith(legacyPrefix)) {
        const rowId = legacyRowId(productId);
        if (rowId === null) continue;
        let round = rounds.find((candidate) => !candidate.has(rowId));
        if (round === undefined) {
          round = new Map();
          rounds.push(round);
        }
        round.set(rowId, quantity);
      } else if (productId !== '') {
        await session.run('UPDATE products SET current_stock = current_stock + ? WHERE sync_id = ?', [
          quantity,
          productId,
        ]);
      }
    }
    for (const round of rounds) await session.run(addStockRoundSql, [JSON.stringify([...round])]);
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
