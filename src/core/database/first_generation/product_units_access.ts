import type { Clock } from '../../../platform/clock/clock';
import type { SqlValue } from '../../../platform/sqlite/sql_connection';
import type { ColumnsOf, DatabaseSession } from '../kit';
import { dateToSeconds } from '../kit/value_codec';
import { insertDefaultBaseUnit } from '../migration/catalogue_data_steps';
import { ProductUnits, type ProductUnit } from '../tables/product_units_table';
import { Products, type Product, type ProductsCompanion } from '../tables/products_table';
import { nextRowId } from './next_row_id';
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

/**
 * The columns a unit row is inserted with, in the order `unitRowValues` gives them: every column, its
 * id and its parent's id among them, so that a page's rows go in as one plain multi-row insert.
 */
const insertedColumns = (
  [
    'id',
    'productId',
    'unitMasterId',
    'unitName',
    'parentUnitId',
    'quantityPerParent',
    'purchasePrice',
    'sellingPrice',
    'mrp',
    'barcode',
    'isBaseUnit',
    'isDefaultTransactionUnit',
    'openingStock',
    'minimumStock',
    'sortOrder',
  ] satisfies readonly (keyof ColumnsOf<typeof ProductUnits>)[]
).map((field) => ProductUnits.info(field));

/** The most rows one insert of unit rows takes: their values stay well under SQLite's cap on bound values. */
const rowsPerStatement = Math.floor(30_000 / insertedColumns.length);

/**
 * Inserts the unit rows of products that have none, in their order, under the ids one insert after
 * another would take (the next after the table's highest id or sequence), each naming its parent by
 * the id that parent takes; past `rowsPerStatement` rows the next statement takes on. The values are
 * checked as an insert of the table checks them. `tx` holds a transaction: the ids are read first.
 */
export async function insertProductUnits(
  tx: DatabaseSession,
  products: readonly ProductUnitsOfProduct[],
): Promise<void> {
  if (!products.some(({ inputs }) => inputs.length > 0)) return;
  let nextId = await nextRowId(tx, ProductUnits.sqlName);
  let params: SqlValue[] = [];
  let rows = 0;
  for (const { productId, inputs } of products) {
    const keys: string[] = [];
    for (const input of inputs) {
      const parentName = input.parentUnitName?.trim().toLowerCase() ?? '';
      const parent = parentName === '' ? -1 : keys.lastIndexOf(parentName);
      const parentId = parent === -1 ? null : nextId - keys.length + parent;
      keys.push(input.unitName.trim().toLowerCase());
      pushEncoded(params, unitRowValues(nextId++, productId, parentId, input));
      if (++rows === rowsPerStatement) {
        await runUnitInsert(tx, rows, params);
        params = [];
        rows = 0;
      }
    }
  }
  if (rows > 0) await runUnitInsert(tx, rows, params);
}

/** A unit row's values in the order of `insertedColumns`; names and barcodes are stored trimmed. */
function unitRowValues(
  id: number,
  productId: number,
  parentUnitId: number | null,
  input: ProductUnitInputFields,
): unknown[] {
  return [
    id,
    productId,
    input.unitMasterId,
    input.unitName.trim(),
    parentUnitId,
    input.quantityPerParent,
    input.purchasePrice,
    input.sellingPrice,
    input.mrp,
    input.barcode?.trim() ?? null,
    input.isBaseUnit,
    input.isDefaultTransactionUnit,
    input.openingStock,
    input.minimumStock,
    input.sortOrder,
  ];
}

/**
 * Appends what SQLite stores for each of a unit row's values. A value its column cannot hold is refused
 * as the table's insert refuses it, before any SQL runs.
 */
function pushEncoded(params: SqlValue[], values: readonly unknown[]): void {
  for (let position = 0; position < values.length; position++) {
    const info = insertedColumns[position]!;
    const value = values[position];
    if (value === null && !info.column.isNullable) refuse(values);
    params.push(ProductUnits.encodeColumn(info, value));
  }
}

/** Throws the table's integrity error for a unit row that leaves a column empty which cannot be. */
function refuse(values: readonly unknown[]): never {
  const fields = Object.fromEntries(insertedColumns.map(({ field }, position) => [field, values[position]]));
  ProductUnits.assertValid(ProductUnits.companion(fields), true);
  throw new Error('A unit row the table refuses passed its integrity check');
}

function runUnitInsert(tx: DatabaseSession, rows: number, params: readonly SqlValue[]) {
  const names = insertedColumns.map((info) => info.sqlName).join(', ');
  const row = `(${insertedColumns.map(() => '?').join(', ')})`;
  return tx.run(
    `INSERT INTO ${ProductUnits.sqlName} (${names}) VALUES ${Array.from({ length: rows }, () => row).join(', ')}`,
    params,
    ProductUnits.sqlName,
  );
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
