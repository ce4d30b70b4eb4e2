import { sql } from 'kysely';
import type { TablesSession } from '../../../core/database/transactions/table_session';
import type { Products } from '../../../core/database/tables/products_table';
import type { BusinessProducts } from '../../product_master/data/business_products_table';
import type { BusinessWarehouses } from '../../warehouse_master/data/business_warehouses_table';
import type {
  BusinessInventoryBatches,
  BusinessStockBalances,
  BusinessStockLedger,
} from './inventory_tables';
import { inBatches } from '../../../core/database/in_batches';
import type { InventoryBatch } from '../domain/inventory_batch';
import { InventoryItem } from '../domain/inventory_item';
import type { StockBalance } from '../domain/stock_balance';
import type { StockLedgerEntry } from '../domain/stock_ledger_entry';
import { InventoryMapper } from './inventory_mapper';

/** The tables stock lists touches, each from the feature that owns it. */
type StockListsTables = {
  products: typeof Products;
  businessProducts: typeof BusinessProducts;
  businessWarehouses: typeof BusinessWarehouses;
  businessStockBalances: typeof BusinessStockBalances;
  businessStockLedger: typeof BusinessStockLedger;
  businessInventoryBatches: typeof BusinessInventoryBatches;
};

/** How many of the newest stock ledger rows the ledger screen shows. */
export const ledgerEntryLimit = 200;

interface ProductNames {
  readonly name: string;
  readonly code: string | null;
}

/**
 * The reads behind the stock screens. Product and warehouse names are looked up once for all the
 * balances, so a list of thousands of balances takes a handful of queries.
 */
export const StockLists = {
  async batches(session: TablesSession<StockListsTables>): Promise<InventoryBatch[]> {
    const rows = await session.businessInventoryBatches.select({ isActive: true });
    return rows.map((row) => InventoryMapper.batchFromRow(row));
  },

  /** Every active balance with its product's and warehouse's names; none where the row is missing. */
  async balances(session: TablesSession<StockListsTables>): Promise<StockBalance[]> {
    return (await this.balancesWithProducts(session)).map(({ balance }) => balance);
  },

  /**
   * One item per active balance, named by its product and warehouse, else by their ids; only the named
   * products' balances when `productIds` is given.
   */
  async items(
    session: TablesSession<StockListsTables>,
    productIds: readonly string[] | null = null,
  ): Promise<InventoryItem[]> {
    return (await this.balancesWithProducts(session, productIds)).map(
      ({ balance, product }) =>
        new InventoryItem({
          productId: balance.productId,
          warehouseId: balance.warehouseId,
          productName: product?.name ?? balance.productId.value,
          productCode: product?.code ?? '',
          warehouseName: balance.warehouseName ?? balance.warehouseId.value,
          balance,
          reorderLevel: 0,
        }),
    );
  },

  /**
   * The newest ledger rows, newest first, each named by its product as the current stock list names it;
   * rows of one second in the order they were written, last first.
   */
  async ledgerEntries(session: TablesSession<StockListsTables>): Promise<StockLedgerEntry[]> {
    const rows = await session.businessStockLedger.query((query) =>
      query
        .orderBy('recorded_at', 'desc')
        .orderBy(sql`rowid`, 'desc')
        .limit(ledgerEntryLimit),
    );
    const products = await productNames(session, [...new Set(rows.map((row) => row.productId))]);
    return rows.map((row) =>
      InventoryMapper.ledgerFromRow({
        ...row,
        productName: products.get(row.productId)?.name ?? row.productId,
      }),
    );
  },

  async balancesWithProducts(
    session: TablesSession<StockListsTables>,
    productIds: readonly string[] | null = null,
  ) {
    const rows =
      productIds === null
        ? await session.businessStockBalances.select({ isActive: true })
        : await inBatches(productIds, (batch) =>
            session.businessStockBalances.query((query) =>
              query.where('product_id', 'in', batch).where('is_active', '=', 1),
            ),
          );
    const products = await productNames(
      session,
      rows.map((row) => row.productId),
    );
    const warehouses = await warehouseNames(
      session,
      rows.map((row) => row.warehouseId),
    );
    return rows.map((row) => {
      const product = products.get(row.productId) ?? null;
      const balance = InventoryMapper.balanceFromRow(row).copyWith({
        productName: product?.name ?? null,
        warehouseName: warehouses.get(row.warehouseId) ?? null,
      });
      return { balance, product };
    });
  },
};

/** A first-generation product's stock is kept under "legacy-" and its products row id. */
const legacyIdPattern = /^legacy-(\d+)$/;

/** The names of the products, business and first-generation alike, by the ids stock keeps them under. */
async function productNames(
  session: TablesSession<StockListsTables>,
  ids: string[],
): Promise<Map<string, ProductNames>> {
  const rows = await inBatches(ids, (batch) =>
    session.businessProducts.query((query) => query.where('id', 'in', batch)),
  );
  const names = new Map<string, ProductNames>(
    rows.map((row) => [row.id, { name: row.productName, code: row.productCode }]),
  );
  const legacyIds = ids.filter((id) => legacyIdPattern.test(id));
  const legacyRows = await inBatches(legacyIds, (batch) =>
    session.products.query((query) =>
      query.where(
        'id',
        'in',
        batch.map((id) => Number(legacyIdPattern.exec(id)?.[1])),
      ),
    ),
  );
  for (const row of legacyRows) names.set(`legacy-${row.id}`, { name: row.name, code: row.sku });
  return names;
}

async function warehouseNames(
  session: TablesSession<StockListsTables>,
  ids: string[],
): Promise<Map<string, string>> {
  const rows = await inBatches(ids, (batch) =>
    session.businessWarehouses.query((query) => query.where('id', 'in', batch)),
  );
  return new Map(rows.map((row) => [row.id, row.warehouseName]));
}
