import type { Clock } from '../../../platform/clock/clock';
import type { SqlValue } from '../../../platform/sqlite/sql_connection';
import type { DatabaseSession } from '../kit';
import { dateToSeconds } from '../kit/value_codec';
import { insertDefaultBaseUnit } from '../migration/catalogue_data_steps';
import { ProductUnits, type ProductUnit } from '../tables/product_units_table';
import { Products, type Product, type ProductsCompanion } from '../tables/products_table';
import { buildUnitHierarchy } from './unit_hierarchy';

/** One level of a product's unit hierarchy as the product master saves it, top unit first. */
export interface ProductUnitInputFields {
  readonly unitMasterId: number | null;
  readonly unitName: string;
  /** The unit one level up, by name; none for the top unit. */
  readonly parentUnitName: string | null;
  readonly quantityPerParent: number;
  readonly purchasePrice: number;
  readonly sellingPrice: number;
  readonly mrp: number;
  readonly barcode?: string | null;
  readonly isBaseUnit: boolean;
  readonly isDefaultTransactionUnit: boolean;
  readonly openingStock: number;
  readonly minimumStock: number;
  readonly sortOrder: number;
}

/** The product's unit rows, top unit first. */
export function getProductUnits(session: DatabaseSession, productId: number): Promise<ProductUnit[]> {
  return session.table(ProductUnits).select(
    { productId },
    {
      orderBy: [
        ['sortOrder', 'asc'],
        ['id', 'asc'],
      ],
    },
  );
}

/**
 * The unit rows of the given products in one query, by product id, each list top unit first as
 * `getProductUnits` gives it; a product without rows has no entry.
 */
export async function getUnitsOfProducts(
  session: DatabaseSession,
  productIds: readonly number[],
): Promise<Map<number, ProductUnit[]>> {
  const byProduct = new Map<number, ProductUnit[]>();
  if (productIds.length === 0) return byProduct;
  // One parameter however many ids there are: SQLite caps the number of bound values.
  const found = await session.run(
    `SELECT * FROM ${ProductUnits.sqlName} WHERE product_id IN (SELECT value FROM json_each(?))
     ORDER BY product_id, sort_order, id`,
    [JSON.stringify(productIds)],
  );
  const table = session.table(ProductUnits);
  for (const row of found.rows) {
    const unit = table.map(row);
    const units = byProduct.get(unit.productId);
    if (units) units.push(unit);
    else byProduct.set(unit.productId, [unit]);
  }
  return byProduct;
}

/** A quantity in one of the product's units, in base units; unchanged for an unknown unit. */
export async function computeBaseQuantity(
  session: DatabaseSession,
  productId: number,
  unitId: number,
  quantity: number,
): Promise<number> {
  return buildUnitHierarchy(await getProductUnits(session, productId)).toBaseQuantity(unitId, quantity);
}

/**
 * Adds base units to a product's total stock as one relative update, so adjustments that run at the
 * same time all count. Sync columns stay as they are: a stock adjustment is not queued for upload.
 * A missing product changes nothing.
 */
export async function addToCurrentStock(
  session: DatabaseSession,
  productId: number,
  baseQuantity: number,
  clock: Clock,
): Promise<void> {
  await session.run(
    'UPDATE products SET current_stock = current_stock + ?, updated_at = ? WHERE id = ?',
    [baseQuantity, dateToSeconds(clock.now()), productId],
    'products',
  );
}

export interface StockChangeOptions {
  /** The unit the quantity is counted in; unknown, blank or none means the base unit. */
  readonly unitName?: string | null;
  readonly clock: Clock;
}

/** Adds a signed quantity, converted to base units, to the product's total stock. */
export async function updateProductStock(
  session: DatabaseSession,
  productId: number,
  quantity: number,
  { unitName = null, clock }: StockChangeOptions,
): Promise<void> {
  const hierarchy = buildUnitHierarchy(await getProductUnits(session, productId));
  const named = unitName !== null && unitName.trim() !== '' ? hierarchy.findByName(unitName) : undefined;
  const unit = named ?? hierarchy.baseUnit;
  const delta = unit ? hierarchy.toBaseQuantity(unit.id, quantity) : quantity;
  await addToCurrentStock(session, productId, delta, clock);
}

/**
 * Replaces every unit row of the product, in one transaction. Parents are found by name among the
 * inputs already written, so inputs come top unit first; a duplicate name rolls the whole call back.
 */
export async function saveProductUnitsFromInputs(
  session: DatabaseSession,
  productId: number,
  inputs: readonly ProductUnitInputFields[],
): Promise<void> {
  await session.transaction((tx) => writeProductUnits(tx, productId, inputs));
}

/**
 * `saveProductUnitsFromInputs` on a session the caller holds in a transaction of its own: the
 * product's rows are deleted, and the new ones inserted by `insertProductUnits`.
 */
export async function writeProductUnits(
  tx: DatabaseSession,
  productId: number,
  inputs: readonly ProductUnitInputFields[],
): Promise<void> {
  await tx.table(ProductUnits).delete({ productId });
  await insertProductUnits(tx, [{ productId, inputs }]);
}

/** One product's unit rows, top unit first. */
export interface ProductUnitsOfProduct {
  readonly productId: number;
  readonly inputs: readonly ProductUnitInputFields[];
}

/** The most values one insert of unit rows binds, well under SQLite's cap on bound values. */
const maxBoundValues = 30_000;

/**
 * Inserts the unit rows of products that have none, in their order. The rows go in one statement under
 * the ids one insert after another would take (the next after the table's highest id or sequence), so
 * that each names its parent by the id that parent gets in it; past `maxBoundValues` values the next
 * statement takes on.
 */
export async function insertProductUnits(
  tx: DatabaseSession,
  products: readonly ProductUnitsOfProduct[],
): Promise<void> {
  const rows = products.flatMap(({ productId, inputs }) => unitRows(productId, inputs));
  if (rows.length === 0) return;
  const columns = ProductUnits.columns.filter((info) => rows[0]!.values.has(info.sqlName));
  const names = columns.map((info) => info.sqlName).join(', ');
  const row = `(${Array.from({ length: columns.length + 2 }, () => '?').join(', ')})`;
  const perStatement = Math.floor(maxBoundValues / (columns.length + 2));
  // Ids run on from one statement to the next, so a row may name a parent the one before inserted.
  for (let start = 0; start < rows.length; start += perStatement) {
    const end = Math.min(rows.length, start + perStatement);
    const params: SqlValue[] = [];
    for (const [offset, { values, parent, position }] of rows.slice(start, end).entries()) {
      const base = offset - position;
      params.push(offset + 1, parent === undefined ? null : base + parent + 1);
      for (const info of columns) params.push(ProductUnits.encodeColumn(info, values.get(info.sqlName)));
    }
    await tx.run(
      `WITH last(id) AS (SELECT max(
         ifnull((SELECT seq FROM sqlite_sequence WHERE name = 'product_units'), 0),
         ifnull((SELECT max(id) FROM product_units), 0))),
       input(position, parent, ${names}) AS (VALUES ${Array.from({ length: end - start }, () => row).join(', ')})
       INSERT INTO product_units (id, parent_unit_id, ${names})
       SELECT last.id + position, last.id + parent, ${names} FROM input, last`,
      params,
      ProductUnits.sqlName,
    );
  }
}

/** A product's unit rows to insert, each with its place among them and its parent's place, if any. */
function unitRows(productId: number, inputs: readonly ProductUnitInputFields[]) {
  const positionByName = new Map<string, number>();
  return inputs.map((input, position) => {
    const parentName = input.parentUnitName?.trim().toLowerCase() ?? '';
    const unitName = input.unitName.trim();
    const parent = parentName === '' ? undefined : positionByName.get(parentName);
    positionByName.set(unitName.toLowerCase(), position);
    const companion = ProductUnits.insertCompanion({
      productId,
      unitMasterId: input.unitMasterId,
      unitName,
      quantityPerParent: input.quantityPerParent,
      purchasePrice: input.purchasePrice,
      sellingPrice: input.sellingPrice,
      mrp: input.mrp,
      barcode: input.barcode?.trim() ?? null,
      isBaseUnit: input.isBaseUnit,
      isDefaultTransactionUnit: input.isDefaultTransactionUnit,
      openingStock: input.openingStock,
      minimumStock: input.minimumStock,
      sortOrder: input.sortOrder,
    });
    ProductUnits.assertValid(companion, true);
    return { values: companion.toColumns(), parent, position };
  });
}

/** Deletes the unit rows of these products in one statement. */
export async function deleteUnitsOfProducts(
  tx: DatabaseSession,
  productIds: readonly number[],
): Promise<void> {
  if (productIds.length === 0) return;
  // One parameter however many ids there are: SQLite caps the number of bound values.
  await tx.run(
    `DELETE FROM ${ProductUnits.sqlName} WHERE product_id IN (SELECT value FROM json_each(?))`,
    [JSON.stringify(productIds)],
    ProductUnits.sqlName,
  );
}

export function deleteProductUnits(session: DatabaseSession, productId: number): Promise<number> {
  return session.table(ProductUnits).delete({ productId });
}

/** Inserts a product and, when it has no units, its default base unit "Piece", in one transaction. */
export function insertProduct(session: DatabaseSession, product: ProductsCompanion): Promise<number> {
  return session.transaction(async (tx) => {
    const id = await tx.table(Products).insert(product);
    if ((await tx.table(ProductUnits).count({ productId: id })) === 0) {
      await insertDefaultBaseUnit(
        tx,
        id,
        product.get('purchasePrice') ?? 0.0,
        product.get('sellingPrice') ?? 0.0,
      );
    }
    return id;
  });
}

/** Writes every column of the row over the stored row with its id. */
export async function updateProduct(session: DatabaseSession, product: Product): Promise<boolean> {
  return (await session.table(Products).replace(product)) > 0;
}

/** Deletes the product row only; its unit rows stay unless `deleteProductUnits` runs too. */
export function deleteProduct(session: DatabaseSession, id: number): Promise<number> {
  return session.table(Products).delete({ id });
}
