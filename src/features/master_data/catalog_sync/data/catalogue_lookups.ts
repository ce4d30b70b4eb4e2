import type { AnyTableDefinition, DatabaseSession, RowOf } from '../../../../core/database/kit';
import type { SqlValue } from '../../../../platform/sqlite/sql_connection';
import { Brands, type Brand } from '../../../../core/database/tables/brands_table';
import { Categories, type Category } from '../../../../core/database/tables/categories_table';
import { Products, type Product } from '../../../../core/database/tables/products_table';
import { SubCategories, type SubCategory } from '../../../../core/database/tables/sub_categories_table';
import { Units, type Unit } from '../../../../core/database/tables/units_table';

// How pulled catalogue changes find their local rows: by sync id, else by name or SKU compared
// trimmed and ignoring case, the first row in storage order. Each look-up is one query; the
// products' SKU and name keys are indexed, as a shop's product table is the one that grows.

/**
 * SQLite's `lower`: only ASCII letters. A text of ASCII alone, the usual name, is lowered whole, which
 * changes only its letters and is quicker than lowering each run of capitals.
 */
export const sqlLower = (text: string) =>
  /^\p{ASCII}*$/u.test(text)
    ? text.toLowerCase()
    : text.replace(/[A-Z]+/gu, (letters) => letters.toLowerCase());

async function firstWhere<T extends AnyTableDefinition>(
  session: DatabaseSession,
  table: T,
  condition: string,
  params: readonly SqlValue[],
): Promise<RowOf<T> | null> {
  const { rows } = await session.run(
    `SELECT * FROM ${table.sqlName} WHERE ${condition} ORDER BY id LIMIT 1`,
    params,
  );
  const row = rows[0];
  return row ? (table.map(row) as RowOf<T>) : null;
}

/** The row with that sync id; a blank id finds none. */
export function bySyncId<T extends AnyTableDefinition>(session: DatabaseSession, table: T, syncId: string) {
  const id = syncId.trim();
  return id === '' ? Promise.resolve(null) : firstWhere(session, table, 'sync_id = ?', [id]);
}

/** The rows of the sync ids (trimmed), in one statement, each under its sync id; blank ids find none. */
export async function bySyncIds<T extends AnyTableDefinition>(
  session: DatabaseSession,
  table: T,
  syncIds: readonly string[],
): Promise<Map<string, RowOf<T>>> {
  const ids = [...new Set(syncIds.map((id) => id.trim()).filter((id) => id !== ''))];
  const found = new Map<string, RowOf<T>>();
  if (ids.length === 0) return found;
  const { rows } = await session.run(
    `SELECT * FROM ${table.sqlName} WHERE sync_id IN (SELECT value FROM json_each(?))`,
    [JSON.stringify(ids)],
  );
  for (const row of rows) found.set(String(row.sync_id), table.map(row) as RowOf<T>);
  return found;
}

/** The first row whose trimmed name equals the trimmed name, ignoring case; a blank name finds none. */
export function byName<T extends AnyTableDefinition>(
  session: DatabaseSession,
  table: T,
  name: string,
  scope: { condition: string; params: readonly SqlValue[] } = { condition: '1', params: [] },
) {
  const key = name.trim();
  if (key === '') return Promise.resolve(null);
  return firstWhere(session, table, `${scope.condition} AND lower(trim(name)) = lower(?)`, [
    ...scope.params,
    key,
  ]);
}

export const productBySyncId = (s: DatabaseSession, id: string): Promise<Product | null> =>
  bySyncId(s, Products, id);
export const categoryBySyncId = (s: DatabaseSession, id: string): Promise<Category | null> =>
  bySyncId(s, Categories, id);
export const subCategoryBySyncId = (s: DatabaseSession, id: string): Promise<SubCategory | null> =>
  bySyncId(s, SubCategories, id);
export const brandBySyncId = (s: DatabaseSession, id: string): Promise<Brand | null> =>
  bySyncId(s, Brands, id);
export const unitBySyncId = (s: DatabaseSession, id: string): Promise<Unit | null> => bySyncId(s, Units, id);

export const categoryByName = (s: DatabaseSession, name: string): Promise<Category | null> =>
  byName(s, Categories, name);
export const brandByName = (s: DatabaseSession, name: string): Promise<Brand | null> =>
  byName(s, Brands, name);
export const unitByName = (s: DatabaseSession, name: string): Promise<Unit | null> => byName(s, Units, name);

/** Among the sub-categories of the category, the first with that name. */
export const subCategoryByParentAndName = (
  s: DatabaseSession,
  categoryId: number,
  name: string,
): Promise<SubCategory | null> =>
  byName(s, SubCategories, name, { condition: 'category_id = ?', params: [categoryId] });

/** A pulled product's local twin: by its SKU when it names one that matches, else by its name. */
export async function productBySkuOrName(
  session: DatabaseSession,
  sku: string | null,
  name: string,
): Promise<Product | null> {
  const bySku =
    sku === null ? null : await firstWhere(session, Products, 'lower(trim(sku)) = lower(?)', [sku.trim()]);
  return bySku ?? byName(session, Products, name);
}

/**
 * The id of the unit master row of each name (inactive ones too), as `unitByName` finds it, in one
 * statement; units are never matched by sync id. A blank name finds none.
 */
export async function unitIdsByName(
  session: DatabaseSession,
  names: readonly string[],
): Promise<Map<string, number | null>> {
  const keys = [...new Set(names.map((name) => name.trim()).filter((key) => key !== ''))];
  const idsByKey = new Map<string, number | null>();
  if (keys.length > 0) {
    const { rows } = await session.run(
      `SELECT k.value AS name,
         (SELECT u.id FROM units u WHERE lower(trim(u.name)) = lower(k.value) ORDER BY u.id LIMIT 1) AS id
       FROM json_each(?) AS k`,
      [JSON.stringify(keys)],
    );
    for (const row of rows) idsByKey.set(String(row.name), row.id === null ? null : Number(row.id));
  }
  return new Map(names.map((name) => [name, idsByKey.get(name.trim()) ?? null]));
}
