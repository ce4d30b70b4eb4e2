import type { DatabaseSession } from '../../../core/database/kit';
import { Customers } from '../../../core/database/tables/customers_table';
import { Orders } from '../../../core/database/tables/orders_table';
import { Products } from '../../../core/database/tables/products_table';
import { LikeSearch } from '../../../core/search/search_text';
import type { SqlRow, SqlValue } from '../../../platform/sqlite/sql_connection';
import { NormalizedMobile } from '../../business/domain/value_objects/normalized_mobile';
import type { GlobalSearchResults, SearchGroup, SearchParty } from '../application/global_search_results';

/** One statement of the search, as SQL text and its parameters. */
export interface SearchStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/** A group's two statements, its first rows (all of them when `limit` is null) and its count. */
interface GroupStatements {
  readonly rows: SearchStatement;
  readonly count: SearchStatement;
  /** The result columns the search looks in, for the exact check of a text beyond ASCII. */
  readonly searched: readonly string[];
}

interface GroupShape {
  readonly table: string;
  readonly joined: string;
  /** The SQL of each searched value, and the name it is read back under. */
  readonly columns: readonly (readonly [sql: string, as: string])[];
  readonly orderBy: string;
  /** A condition every row meets besides the search (the active tenant's parties). */
  readonly scope?: string;
}

const shapes: Record<keyof GlobalSearchResults, GroupShape> = {
  products: {
    table: 'products',
    joined: '',
    columns: ['name', 'brand', 'category', 'sku', 'barcode', 'hsn_code'].map((column) => [column, column]),
    orderBy: 'products.name',
  },
  // A mobile is searched by its digits, so "98111 22233" finds a number stored as "+91 98111 22233".
  parties: {
    table: 'business_parties',
    joined: '',
    columns: ['display_name', 'normalized_mobile', 'gstin'].map((column) => [column, column]),
    orderBy: 'business_parties.normalized_display_name',
    scope: 'business_parties.tenant_id = ?',
  },
  customers: {
    table: 'customers',
    joined: '',
    columns: ['shop_name', 'owner_name', 'mobile'].map((column) => [column, column]),
    orderBy: 'customers.shop_name',
  },
  orders: {
    table: 'orders',
    joined: ' LEFT JOIN customers ON customers.id = orders.customer_id',
    columns: [
      ['CAST(orders.id AS TEXT)', 'searched_number'],
      ['customers.shop_name', 'searched_shop_name'],
    ],
    orderBy: 'orders.order_date DESC, orders.id DESC',
  },
};

function groupStatements(
  shape: GroupShape,
  patterns: readonly string[],
  limit: number | null,
  scope: readonly SqlValue[] = [],
): GroupStatements {
  const from = `${shape.table}${shape.joined}`;
  const matched = shape.columns.map(([sql]) => `${sql} LIKE ?`).join(' OR ');
  const where = shape.scope === undefined ? matched : `${shape.scope} AND (${matched})`;
  const params = [...scope, ...shape.columns.map((_, index) => patterns[index] ?? patterns[0]!)];
  const extra =
    shape.joined === '' ? '' : `, ${shape.columns.map(([sql, as]) => `${sql} AS ${as}`).join(', ')}`;
  return {
    rows: {
      sql: `SELECT ${shape.table}.*${extra} FROM ${from} WHERE ${where} ORDER BY ${shape.orderBy}${limit === null ? '' : ' LIMIT ?'}`,
      params: limit === null ? params : [...params, limit],
    },
    count: { sql: `SELECT count(*) AS total FROM ${from} WHERE ${where}`, params },
    searched: shape.columns.map(([, as]) => as),
  };
}

/**
 * The statements of a global search for `query` (as every search reads it: its first 200 characters,
 * "%" and "_" as LIKE wildcards): products by name, brand, category, SKU, barcode or HSN code; the
 * tenant's parties by name, mobile digits or GSTIN; customers by shop name, owner name or mobile;
 * orders by their number or their customer's shop name, newest first. Each group reads at most
 * `limit` rows (all with null) and its count, so a short text over tens of thousands of products reads
 * only what the screen shows.
 */
export function globalSearchStatements(
  query: string,
  limit: number | null,
  tenantId: string,
): Record<keyof GlobalSearchResults, GroupStatements> {
  const { sqlPattern } = new LikeSearch(query);
  const mobile = NormalizedMobile.comparisonKey(query);
  const mobilePattern = /^[0-9+\-\s().]+$/.test(query) && mobile !== '' ? `%${mobile}%` : sqlPattern;
  return {
    products: groupStatements(shapes.products, [sqlPattern], limit),
    parties: groupStatements(shapes.parties, [sqlPattern, mobilePattern, sqlPattern], limit, [tenantId]),
    customers: groupStatements(shapes.customers, [sqlPattern], limit),
    orders: groupStatements(shapes.orders, [sqlPattern], limit),
  };
}

function searchParty(row: SqlRow): SearchParty {
  const text = (value: SqlValue | undefined) => (typeof value === 'string' && value !== '' ? value : null);
  return {
    id: String(row.id),
    displayName: String(row.display_name),
    mobile: text(row.mobile),
    gstin: text(row.gstin),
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

/**
 * A group for a text beyond ASCII: SQLite's LIKE folds only A to Z, so every candidate is read (the
 * statements without a limit) and the exact check decides; the first rows and the count come from
 * what it keeps.
 */
async function readCheckedGroup<T>(
  session: DatabaseSession,
  statements: GroupStatements,
  search: LikeSearch,
  limit: number | null,
  map: (row: SqlRow) => T,
): Promise<SearchGroup<T>> {
  const candidates = await session.run(statements.rows.sql, statements.rows.params);
  const kept = candidates.rows.filter((row) =>
    statements.searched.some((column) => search.matches(row[column])),
  );
  return { rows: (limit === null ? kept : kept.slice(0, limit)).map(map), total: kept.length };
}

/** Searches the products, the tenant's parties, the customers and the orders at once (see the statements). */
export async function runGlobalSearch(
  session: DatabaseSession,
  query: string,
  limit: number | null,
  tenantId: string,
): Promise<GlobalSearchResults> {
  const search = new LikeSearch(query);
  // eslint-disable-next-line no-control-regex -- the ASCII range, which SQLite's LIKE folds itself
  const ascii = /^[\x00-\x7f]*$/.test(query);
  const statements = globalSearchStatements(query, ascii ? limit : null, tenantId);
  const read = <T>(group: GroupStatements, map: (row: SqlRow) => T) =>
    ascii ? readGroup(session, group, map) : readCheckedGroup(session, group, search, limit, map);
  return {
    products: await read(statements.products, (row) => Products.map(row)),
    parties: await read(statements.parties, searchParty),
    customers: await read(statements.customers, (row) => Customers.map(row)),
    orders: await read(statements.orders, (row) => Orders.map(row)),
  };
}
