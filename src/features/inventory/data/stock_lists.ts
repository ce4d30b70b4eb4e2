import { sql } from 'kysely';
import type { TablesSession } from '../../../core/database/transactions/table_session';
import type { Products } from '../../../core/database/tables/products_table';
import type { BusinessProducts } from '../../product_master/data/business_products_table';
import {
  StockReferenceType,
  type BusinessInventoryBatches,
  type BusinessStockBalances,
  type BusinessStockLedger,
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
    const billNumbers = await billNumbersOf(session, rows);
    return rows.map((row) =>
      InventoryMapper.ledgerFromRow({
        ...row,
        productName: products.get(row.productId)?.name ?? row.productId,
        billNumber: billNumbers.get(`${row.referenceType}:${row.referenceId}`) ?? null,
      }),
    );
  },

  /** The names of the products by the ids stock keeps them under; an unknown id has none. */
  async productNames(
    session: TablesSession<StockListsTables>,
    productIds: readonly string[],
  ): Promise<Map<string, string>> {
    const names = await productNames(session, [...new Set(productIds)]);
    return new Map([...names].map(([id, { name }]) => [id, name]));
  },

  /**
   * The active balances (only the named products' when `productIds` is given), each with its product's
   * names and its warehouse's name, looked up by key beside it in the same query.
   */
  async balancesWithProducts(
    session: TablesSession<StockListsTables>,
    productIds: readonly string[] | null = null,
  ) {
    const read = async (where: string, params: readonly string[]) =>
      (await session.run(balancesWithNamesSql + where, params)).rows;
    const rows =
      productIds === null
        ? await read('', [])
        : await inBatches(productIds, (batch) =>
            read(` AND b.product_id IN (${batch.map(() => '?').join(', ')})`, batch),
          );
    return rows.map((row) => {
      const product: ProductNames | null =
        row.named_product === null
          ? null
          : {
              name: String(row.named_product),
              code: row.named_code === null ? null : String(row.named_code),
            };
      const balance = InventoryMapper.balanceFromRow(session.businessStockBalances.map(row)).copyWith({
        productName: product?.name ?? null,
        warehouseName: row.named_warehouse === null ? null : String(row.named_warehouse),
      });
      return { balance, product };
    });
  },
};

/**
 * The active balances with their products' and warehouses' names. A first-generation product's stock
 * is kept under "legacy-" and its products row id; that row, when there is one, names it.
 */
export const balancesWithNamesSql =
  'SELECT b.*,' +
  ' CASE WHEN p.id IS NULL THEN bp.product_name ELSE p.name END AS named_product,' +
  ' CASE WHEN p.id IS NULL THEN bp.product_code ELSE p.sku END AS named_code,' +
  ' w.warehouse_name AS named_warehouse' +
  ' FROM "business_stock_balances" b' +
  ' LEFT JOIN "business_products" bp ON bp.id = b.product_id' +
  ` LEFT JOIN "products" p ON b.product_id GLOB 'legacy-[0-9]*'` +
  ` AND p.id = CAST(substr(b.product_id, 8) AS INTEGER) AND 'legacy-' || p.id = b.product_id` +
  ' LEFT JOIN "business_warehouses" w ON w.id = b.warehouse_id' +
  ' WHERE b.is_active = 1';

/** The bill tables by the reference type a ledger row names its bill with. */
const billTables = [
  [StockReferenceType.salesBill, 'business_sales_bills'],
  [StockReferenceType.purchaseBill, 'business_purchase_bills'],
] as const;

/** The numbers of the rows' bills, keyed by reference type and id; one query per kind of bill. */
async function billNumbersOf(
  session: TablesSession<StockListsTables>,
  rows: readonly { referenceType: string | null; referenceId: string | null }[],
): Promise<Map<string, string>> {
  const numbers = new Map<string, string>();
  for (const [referenceType, table] of billTables) {
    const ids = [
      ...new Set(rows.filter((row) => row.referenceType === referenceType).map((row) => row.referenceId)),
    ];
    if (ids.length === 0) continue;
    const found = await session.run(
      `SELECT id, bill_number FROM ${table} WHERE id IN (SELECT value FROM json_each(?))`,
      [JSON.stringify(ids)],
    );
    for (const row of found.rows) numbers.set(`${referenceType}:${String(row.id)}`, String(row.bill_number));
  }
  return numbers;
}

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
