import type { DatabaseSession } from '../../../core/database/kit';
import { Customers, type Customer } from '../../../core/database/tables/customers_table';
import { Orders, type Order } from '../../../core/database/tables/orders_table';
import { Products, type Product } from '../../../core/database/tables/products_table';
import type { SqlRow, SqlValue } from '../../../platform/sqlite/sql_connection';

/** The first rows of one group of results, and how many rows the whole group has. */
export interface SearchGroup<T> {
  readonly rows: readonly T[];
  readonly total: number;
}

export interface GlobalSearchResults {
  readonly products: SearchGroup<Product>;
  readonly customers: SearchGroup<Customer>;
  readonly orders: SearchGroup<Order>;
}

export const noSearchResults: GlobalSearchResults = {
  products: { rows: [], total: 0 },
  customers: { rows: [], total: 0 },
  orders: { rows: [], total: 0 },
};

/** One statement of the search, as SQL text and its parameters. */
export interface SearchStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/** A group's two statements: its first rows (all of them when `limit` is null), and its count. */
interface GroupStatements {
  readonly rows: SearchStatement;
  readonly count: SearchStatement;
}

/** The LIKE pattern that finds `query` anywhere, its own "%", "_" and "\" matched as themselves. */
function containsPattern(query: string): string {
  return `%${query.toLowerCase().replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

function group(
  table: string,
  joined: string,
  where: string,
  orderBy: string,
  params: SqlValue[],
  limit: number | null,
): GroupStatements {
  const from = `${table}${joined}`;
  return {
    rows: {
      sql: `SELECT ${table}.* FROM ${from} WHERE ${where} ORDER BY ${orderBy}${limit === null ? '' : ' LIMIT ?'}`,
      params: limit === null ? params : [...params, limit],
    },
    count: { sql: `SELECT count(*) AS total FROM ${from} WHERE ${where}`, params },
  };
}

function anyColumnContains(columns: readonly string[], pattern: string) {
  return {
    where: columns.map((column) => `lower(${column}) LIKE ? ESCAPE '\\'`).join(' OR '),
    params: columns.map(() => pattern),
  };
}

/**
 * The statements of a global search for the trimmed `query`: products by name, brand, category, SKU,
 * barcode or HSN code; customers by shop name, owner name or mobile; orders by their number or their
 * customer's shop name, newest first. Each group reads at most `limit` rows (all with null) and its
 * count, so a short text over tens of thousands of products reads only what the screen shows.
 */
export function globalSearchStatements(
  query: string,
  limit: number | null,
): Record<keyof GlobalSearchResults, GroupStatements> {
  const pattern = containsPattern(query);
  const products = anyColumnContains(['name', 'brand', 'category', 'sku', 'barcode', 'hsn_code'], pattern);
  const customers = anyColumnContains(['shop_name', 'owner_name', 'mobile'], pattern);
  return {
    products: group('products', '', products.where, 'name', products.params, limit),
    customers: group('customers', '', customers.where, 'shop_name', customers.params, limit),
    orders: group(
      'orders',
      ' LEFT JOIN customers ON customers.id = orders.customer_id',
      `CAST(orders.id AS TEXT) LIKE ? ESCAPE '\\' OR lower(customers.shop_name) LIKE ? ESCAPE '\\'`,
      'orders.order_date DESC, orders.id DESC',
      [pattern, pattern],
      limit,
    ),
  };
}

async function readGroup<T>(
  session: DatabaseSession,
  statements: GroupStatements,
  map: (row: SqlRow) => T,
): Promise<SearchGroup<T>> {
  const rows = await session.run(statements.rows.sql, statements.rows.params);
  const count = await session.run(statements.count.sql, statements.count.params);
  return { rows: rows.rows.map(map), total: Number(count.rows[0]?.total ?? 0) };
}

/** Searches the first-generation products, customers and orders at once (see the statements). */
export async function runGlobalSearch(
  session: DatabaseSession,
  query: string,
  limit: number | null,
): Promise<GlobalSearchResults> {
  const statements = globalSearchStatements(query, limit);
  return {
    products: await readGroup(session, statements.products, (row) => Products.map(row)),
    customers: await readGroup(session, statements.customers, (row) => Customers.map(row)),
    orders: await readGroup(session, statements.orders, (row) => Orders.map(row)),
  };
}
