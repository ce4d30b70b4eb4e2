import type { SqlRow, SqlValue } from '../../../platform/sqlite/sql_connection';
import { ensureOnlineStoreForProduct } from '../first_generation/online_store_access';
import type { DatabaseSession } from '../kit/database_session';
import { dateToSeconds } from '../kit/value_codec';
import { columnsOf, type MigrationContext } from './migration_context';

// The data steps of the upgrade path fill new first-generation tables and columns from the data already
// there. They run while later upgrades have not yet added their columns, so every read names the
// columns it needs (all present at that step) instead of reading whole current rows.

const num = (value: SqlValue | undefined) => (value === null || value === undefined ? null : Number(value));
const textOf = (value: SqlValue | undefined) => (value === null || value === undefined ? '' : String(value));

async function rows(session: DatabaseSession, sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
  return (await session.run(sql, params)).rows;
}

async function insertId(
  session: DatabaseSession,
  sql: string,
  params: SqlValue[],
  table: string,
): Promise<number> {
  return (await session.run(sql, params, table)).lastInsertRowid ?? 0;
}

/** `updated_at = now` where the file's products table has that column. */
async function productStamp(context: MigrationContext): Promise<{ set: string; params: SqlValue[] }> {
  const has = (await columnsOf(context.session, 'products')).has('updated_at');
  return has ? { set: ', updated_at = ?', params: [dateToSeconds(context.now)] } : { set: '', params: [] };
}

/** Distinct trimmed non-empty texts, in the order first met (exact comparison). */
function distinctTexts(values: readonly string[]): string[] {
  return [...new Set(values.map((value) => value.trim()).filter((value) => value !== ''))];
}

/** Step 2: categories and brands made from the names on the products; every product gets 18% GST. */
export async function backfillMasterDataFromLegacyProducts(context: MigrationContext): Promise<void> {
  const { session } = context;
  const products = await rows(session, 'SELECT id, category, brand FROM products ORDER BY name ASC');
  const idsOf = async (table: string, names: string[]) => {
    const ids = new Map<string, number>();
    for (const name of names)
      ids.set(name, await insertId(session, `INSERT INTO ${table} (name) VALUES (?)`, [name], table));
    return ids;
  };
  const categories = await idsOf('categories', distinctTexts(products.map((p) => textOf(p.category))));
  const brands = await idsOf('brands', distinctTexts(products.map((p) => textOf(p.brand))));
  const stamp = await productStamp(context);
  for (const product of products) {
    const categoryId = categories.get(textOf(product.category).trim()) ?? null;
    const brandId = brands.get(textOf(product.brand).trim()) ?? null;
    await session.run(
      `UPDATE products SET category_id = ?, brand_id = ?, gst_rate = 18.0${stamp.set} WHERE id = ?`,
      [categoryId, brandId, ...stamp.params, product.id ?? null],
      'products',
    );
  }
}

interface FlatUnitConfig {
  outerPerCarton: number;
  piecePerOuter: number;
  purchase: [carton: number, outer: number, piece: number];
  selling: [carton: number, outer: number, piece: number];
}

async function insertUnitRow(
  session: DatabaseSession,
  productId: number,
  unitName: string,
  sortOrder: number,
  parent: { id: number; quantity: number } | null,
  isBase: boolean,
  purchasePrice: number,
  sellingPrice: number,
): Promise<number> {
  const columns = [
    'product_id',
    'unit_name',
    'sort_order',
    'is_base_unit',
    'purchase_price',
    'selling_price',
  ];
  const params: SqlValue[] = [productId, unitName, sortOrder, isBase ? 1 : 0, purchasePrice, sellingPrice];
  if (parent) {
    columns.push('parent_unit_id', 'quantity_per_parent');
    params.push(parent.id, parent.quantity);
  }
  const sql = `INSERT INTO product_units (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  return insertId(session, sql, params, 'product_units');
}

/** The single base unit "Piece" of a product. */
export function insertDefaultBaseUnit(
  session: DatabaseSession,
  productId: number,
  purchasePrice: number,
  sellingPrice: number,
) {
  return insertUnitRow(session, productId, 'Piece', 0, null, true, purchasePrice, sellingPrice);
}

/** Replaces a product's unit rows with the hierarchy its flat carton / outer / piece configuration describes. */
export async function insertLegacyFlatUnits(
  session: DatabaseSession,
  productId: number,
  config: FlatUnitConfig,
): Promise<void> {
  await session.run('DELETE FROM product_units WHERE product_id = ?', [productId], 'product_units');
  const { outerPerCarton: c, piecePerOuter: p, purchase, selling } = config;
  if (c <= 1 && p <= 1) {
    await insertDefaultBaseUnit(session, productId, purchase[2], selling[2]);
    return;
  }
  let parent: { id: number; quantity: number } | null = null;
  let sortOrder = 0;
  if (c > 1) {
    const cartonId = await insertUnitRow(
      session,
      productId,
      'Carton',
      sortOrder++,
      null,
      false,
      purchase[0],
      selling[0],
    );
    parent = { id: cartonId, quantity: c };
  }
  const outerId = await insertUnitRow(
    session,
    productId,
    'Outer',
    sortOrder++,
    parent,
    p <= 1,
    purchase[1],
    selling[1],
  );
  if (p > 1)
    await insertUnitRow(
      session,
      productId,
      'Piece',
      sortOrder,
      { id: outerId, quantity: p },
      true,
      purchase[2],
      selling[2],
    );
}

/** Step 3: the flat unit configurations become unit hierarchies; a product without units gets "Piece". */
export async function migrateFlatUnitConfigToHierarchy(context: MigrationContext): Promise<void> {
  const { session } = context;
  // A file that never had the configuration table counts as having no configuration rows.
  const configs = await rows(session, 'SELECT * FROM product_unit_configs').catch(() => [] as SqlRow[]);
  for (const row of configs) {
    await insertLegacyFlatUnits(session, Number(row.product_id), {
      outerPerCarton: Number(row.outer_per_carton),
      piecePerOuter: Number(row.piece_per_outer),
      purchase: [
        Number(row.purchase_price_carton),
        Number(row.purchase_price_outer),
        Number(row.purchase_price_piece),
      ],
      selling: [
        Number(row.selling_price_carton),
        Number(row.selling_price_outer),
        Number(row.selling_price_piece),
      ],
    });
  }
  const products = await rows(
    session,
    'SELECT id, purchase_price, selling_price FROM products ORDER BY name ASC',
  );
  for (const product of products) {
    const count = await rows(session, 'SELECT COUNT(*) AS n FROM product_units WHERE product_id = ?', [
      product.id ?? null,
    ]);
    if (Number(count[0]?.n ?? 0) > 0) continue;
    await insertDefaultBaseUnit(
      session,
      Number(product.id),
      Number(product.purchase_price ?? 0),
      Number(product.selling_price ?? 0),
    );
  }
}

/** Step 4: the unit master made from the unit names in use; products and unit rows point at it. */
export async function seedUnitMasterFromExistingData(context: MigrationContext): Promise<void> {
  const { session } = context;
  const products = await rows(session, 'SELECT id, unit FROM products ORDER BY name ASC');
  const unitRows = await rows(session, 'SELECT id, unit_name FROM product_units ORDER BY id ASC');
  const names = distinctTexts([
    'Piece',
    'Pcs',
    'Carton',
    'Outer',
    'Box',
    'Pack',
    ...products.map((p) => textOf(p.unit)),
    ...unitRows.map((u) => textOf(u.unit_name)),
  ]);
  const byLowerName = new Map<string, number>();
  for (const name of names) {
    const existing = await rows(session, 'SELECT id FROM units WHERE name = ? LIMIT 1', [name]);
    const id = existing[0]
      ? Number(existing[0].id)
      : await insertId(session, 'INSERT INTO units (name) VALUES (?)', [name], 'units');
    byLowerName.set(name.toLowerCase(), id);
  }
  const stamp = await productStamp(context);
  for (const product of products) {
    const unitId =
      byLowerName.get(textOf(product.unit).trim().toLowerCase()) ?? byLowerName.get('piece') ?? null;
    await session.run(
      `UPDATE products SET product_type = 'item', base_unit_id = ?${stamp.set} WHERE id = ?`,
      [unitId, ...stamp.params, product.id ?? null],
      'products',
    );
  }
  for (const unitRow of unitRows) {
    const unitId = byLowerName.get(textOf(unitRow.unit_name).trim().toLowerCase());
    if (unitId === undefined) continue;
    await session.run(
      'UPDATE product_units SET unit_master_id = ? WHERE id = ?',
      [unitId, unitRow.id ?? null],
      'product_units',
    );
  }
}

/** A product's unit rows in sort order, with the flags the data steps look at. */
async function unitRowsOf(session: DatabaseSession, productId: SqlValue | undefined) {
  const found = await rows(
    session,
    'SELECT * FROM product_units WHERE product_id = ? ORDER BY sort_order ASC',
    [productId ?? null],
  );
  return found.map((row) => ({
    id: Number(row.id),
    isBase: Number(row.is_base_unit) !== 0,
    isDefault: Number(row.is_default_transaction_unit ?? 0) !== 0,
  }));
}

/** The first flagged base unit, else the last row. */
function firstBaseOrLast<T extends { isBase: boolean }>(unitRows: readonly T[]): T | undefined {
  return unitRows.find((row) => row.isBase) ?? unitRows[unitRows.length - 1];
}

/** Step 5: every product gets a default transaction unit. */
export async function migrateDefaultTransactionUnits(context: MigrationContext): Promise<void> {
  const { session } = context;
  const products = await rows(
    session,
    'SELECT id, default_transaction_unit_master_id AS dtu, base_unit_id AS base FROM products ORDER BY name ASC',
  );
  for (const product of products) {
    if (product.dtu === null && product.base !== null) {
      await session.run(
        'UPDATE products SET default_transaction_unit_master_id = ? WHERE id = ?',
        [product.base ?? null, product.id ?? null],
        'products',
      );
    }
    const unitRows = await unitRowsOf(session, product.id);
    if (unitRows.length === 0 || unitRows.some((row) => row.isDefault)) continue;
    const chosen = firstBaseOrLast(unitRows);
    if (chosen)
      await session.run(
        'UPDATE product_units SET is_default_transaction_unit = 1 WHERE id = ?',
        [chosen.id],
        'product_units',
      );
  }
}

/** Step 7: the stock-management unit of a product is its default transaction unit, else its base unit. */
export async function migrateStockManagementUnits(context: MigrationContext): Promise<void> {
  const { session } = context;
  const products = await rows(
    session,
    'SELECT id, stock_management_unit_master_id AS smu, default_transaction_unit_master_id AS dtu, base_unit_id AS base FROM products ORDER BY name ASC',
  );
  for (const product of products) {
    if (product.smu !== null) continue;
    const unit = product.dtu ?? product.base ?? null;
    if (unit === null) continue;
    await session.run(
      'UPDATE products SET stock_management_unit_master_id = ? WHERE id = ?',
      [unit, product.id ?? null],
      'products',
    );
  }
}

/** Step 8: the product's opening and minimum stock move to its base unit row. */
export async function migratePerUnitOpeningStock(context: MigrationContext): Promise<void> {
  const { session } = context;
  const products = await rows(
    session,
    'SELECT id, current_stock, minimum_stock FROM products ORDER BY name ASC',
  );
  for (const product of products) {
    const current = num(product.current_stock) ?? 0;
    const minimum = num(product.minimum_stock) ?? 0;
    if (current <= 0 && minimum <= 0) continue;
    const chosen = firstBaseOrLast(await unitRowsOf(session, product.id));
    if (!chosen) continue;
    await session.run(
      'UPDATE product_units SET opening_stock = ?, minimum_stock = ? WHERE id = ?',
      [current, minimum, chosen.id],
      'product_units',
    );
  }
}

/** Step 9: every product of type "item" gets its online-store listing with the default slabs. */
export async function migrateOnlineStoreDefaults(context: MigrationContext): Promise<void> {
  const items = await rows(
    context.session,
    "SELECT id FROM products WHERE product_type = 'item' ORDER BY name ASC",
  );
  for (const product of items) await ensureOnlineStoreForProduct(context.session, Number(product.id));
}
