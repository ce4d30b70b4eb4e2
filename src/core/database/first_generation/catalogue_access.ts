import { StateError } from '../../errors/state_error';
import type { WatchableDatabase } from './watchable_database';
import type { AnyTableDefinition, DatabaseSession, QueryStream, RowMatch, RowOf } from '../kit';
import { Brands, type Brand, type BrandsCompanion } from '../tables/brands_table';
import { Categories, type CategoriesCompanion, type Category } from '../tables/categories_table';
import { Manufacturers, type Manufacturer, type ManufacturersCompanion } from '../tables/manufacturers_table';
import { ProductUnits } from '../tables/product_units_table';
import { Products, type Product } from '../tables/products_table';
import { SubCategories, type SubCategoriesCompanion, type SubCategory } from '../tables/sub_categories_table';
import { Units, type Unit, type UnitsCompanion } from '../tables/units_table';

// The first-generation catalogue: products and their masters. A product keeps the id of each master
// and a copy of its name, so a renamed master is carried onto the products that hold its name.

function byName<T extends AnyTableDefinition>(session: DatabaseSession, table: T, activeOnly = false) {
  const match = (activeOnly ? { isActive: true } : {}) as RowMatch<T>;
  return session.table(table).select(match, { orderBy: [['name', 'asc']] }) as Promise<RowOf<T>[]>;
}

function watchByName<T extends AnyTableDefinition>(db: WatchableDatabase, table: T): QueryStream<RowOf<T>[]> {
  return db.stream([table.sqlName], () => byName(db, table));
}

export function getProductById(session: DatabaseSession, id: number): Promise<Product | null> {
  return session.table(Products).selectOne({ id });
}

/** The product whose name equals the given one, ignoring (ASCII) case; more than one is an error. */
export async function getProductByName(session: DatabaseSession, name: string): Promise<Product | null> {
  const found = await session.run('SELECT * FROM products WHERE lower(name) = lower(?) LIMIT 2', [name]);
  if (found.rows.length > 1) throw new StateError('Too many elements');
  const row = found.rows[0];
  return row ? Products.map(row) : null;
}

/** Of the products whose name equals the given one, ignoring (ASCII) case, the one of lowest id. */
export async function getFirstProductByName(session: DatabaseSession, name: string): Promise<Product | null> {
  const found = await session.run('SELECT * FROM products WHERE lower(name) = lower(?) ORDER BY id LIMIT 1', [
    name,
  ]);
  const row = found.rows[0];
  return row ? Products.map(row) : null;
}

export function getAllProducts(session: DatabaseSession): Promise<Product[]> {
  return byName(session, Products);
}

export function watchAllProducts(db: WatchableDatabase): QueryStream<Product[]> {
  return watchByName(db, Products);
}

export function getProductCount(session: DatabaseSession): Promise<number> {
  return session.table(Products).count();
}

export function getCategoryById(session: DatabaseSession, id: number): Promise<Category | null> {
  return session.table(Categories).selectOne({ id });
}

export function watchAllCategories(db: WatchableDatabase): QueryStream<Category[]> {
  return watchByName(db, Categories);
}

export function getActiveCategories(session: DatabaseSession): Promise<Category[]> {
  return byName(session, Categories, true);
}

export function getSubCategoryById(session: DatabaseSession, id: number): Promise<SubCategory | null> {
  return session.table(SubCategories).selectOne({ id });
}

export function watchAllSubCategories(db: WatchableDatabase): QueryStream<SubCategory[]> {
  return watchByName(db, SubCategories);
}

export function getActiveSubCategoriesByCategory(
  session: DatabaseSession,
  categoryId: number,
): Promise<SubCategory[]> {
  return session.table(SubCategories).select({ categoryId, isActive: true }, { orderBy: [['name', 'asc']] });
}

export function getBrandById(session: DatabaseSession, id: number): Promise<Brand | null> {
  return session.table(Brands).selectOne({ id });
}

export function watchAllBrands(db: WatchableDatabase): QueryStream<Brand[]> {
  return watchByName(db, Brands);
}

export function getActiveBrands(session: DatabaseSession): Promise<Brand[]> {
  return byName(session, Brands, true);
}

export function getManufacturerById(session: DatabaseSession, id: number): Promise<Manufacturer | null> {
  return session.table(Manufacturers).selectOne({ id });
}

export function watchAllManufacturers(db: WatchableDatabase): QueryStream<Manufacturer[]> {
  return watchByName(db, Manufacturers);
}

export function getActiveManufacturers(session: DatabaseSession): Promise<Manufacturer[]> {
  return byName(session, Manufacturers, true);
}

export function getUnitById(session: DatabaseSession, id: number): Promise<Unit | null> {
  return session.table(Units).selectOne({ id });
}

export function getAllUnits(session: DatabaseSession): Promise<Unit[]> {
  return byName(session, Units);
}

export function watchAllUnits(db: WatchableDatabase): QueryStream<Unit[]> {
  return watchByName(db, Units);
}

export function getActiveUnits(session: DatabaseSession): Promise<Unit[]> {
  return byName(session, Units, true);
}

export function insertCategory(session: DatabaseSession, category: CategoriesCompanion): Promise<number> {
  return session.table(Categories).insert(category);
}

export function insertSubCategory(
  session: DatabaseSession,
  subCategory: SubCategoriesCompanion,
): Promise<number> {
  return session.table(SubCategories).insert(subCategory);
}

export function insertBrand(session: DatabaseSession, brand: BrandsCompanion): Promise<number> {
  return session.table(Brands).insert(brand);
}

export function insertManufacturer(
  session: DatabaseSession,
  manufacturer: ManufacturersCompanion,
): Promise<number> {
  return session.table(Manufacturers).insert(manufacturer);
}

export function insertUnit(session: DatabaseSession, unit: UnitsCompanion): Promise<number> {
  return session.table(Units).insert(unit);
}

/** Writes every column of the row over the stored row with its id. */
export async function updateManufacturer(
  session: DatabaseSession,
  manufacturer: Manufacturer,
): Promise<boolean> {
  return (await session.table(Manufacturers).replace(manufacturer)) > 0;
}

// A delete removes the master row only; products keep its id and name. The callers count first.

export function deleteCategory(session: DatabaseSession, id: number): Promise<number> {
  return session.table(Categories).delete({ id });
}

export function deleteSubCategory(session: DatabaseSession, id: number): Promise<number> {
  return session.table(SubCategories).delete({ id });
}

export function deleteBrand(session: DatabaseSession, id: number): Promise<number> {
  return session.table(Brands).delete({ id });
}

export function deleteUnit(session: DatabaseSession, id: number): Promise<number> {
  return session.table(Units).delete({ id });
}

export function countProductsInCategory(session: DatabaseSession, categoryId: number): Promise<number> {
  return session.table(Products).count({ categoryId });
}

export function countProductsInBrand(session: DatabaseSession, brandId: number): Promise<number> {
  return session.table(Products).count({ brandId });
}

/** Products with the unit as base unit plus unit rows of the unit: a count of records, not of products. */
export async function countProductsUsingUnit(session: DatabaseSession, unitId: number): Promise<number> {
  const asBase = await session.table(Products).count({ baseUnitId: unitId });
  const inUnitRows = await session.table(ProductUnits).count({ unitMasterId: unitId });
  return asBase + inUnitRows;
}

/**
 * Carries a master's new name onto the products linked to it by id (where the text differs) or, with
 * no id, by its old name (trimmed, case ignored). A blank new name writes nothing.
 */
async function renameOnProducts(
  session: DatabaseSession,
  columns: { id: string; name: string },
  masterId: number,
  newName: string,
  oldName: string,
): Promise<number> {
  const name = newName.trim();
  if (name === '') return 0;
  const { id, name: text } = columns;
  const result = await session.run(
    `UPDATE products SET ${text} = ? WHERE (${id} = ? AND ${text} <> ?)` +
      ` OR (${id} IS NULL AND lower(trim(${text})) = lower(?))`,
    [name, masterId, name, oldName.trim()],
    'products',
  );
  return result.changes;
}

export function renameCategoryOnProducts(
  session: DatabaseSession,
  categoryId: number,
  newName: string,
  oldName: string,
): Promise<number> {
  return renameOnProducts(session, { id: 'category_id', name: 'category' }, categoryId, newName, oldName);
}

export function renameBrandOnProducts(
  session: DatabaseSession,
  brandId: number,
  newName: string,
  oldName: string,
): Promise<number> {
  return renameOnProducts(session, { id: 'brand_id', name: 'brand' }, brandId, newName, oldName);
}

/**
 * Carries a sub-category's new name onto its products and moves them under its current parent
 * category (id and name): those linked by id whenever anything differs, and those linked by the old
 * name under that category.
 */
export async function renameSubCategoryOnProducts(
  session: DatabaseSession,
  newName: string,
  oldName: string,
  categoryId: number,
  categoryName: string,
  subCategoryId: number,
): Promise<number> {
  const name = newName.trim();
  const category = categoryName.trim();
  if (name === '' || category === '') return 0;
  const result = await session.run(
    'UPDATE products SET sub_category = ?, category_id = ?, category = ? WHERE' +
      ' (sub_category_id = ? AND (sub_category <> ? OR category_id IS NULL OR category_id <> ? OR category <> ?))' +
      ' OR (sub_category_id IS NULL AND category_id = ? AND lower(trim(sub_category)) = lower(?))',
    [name, categoryId, category, subCategoryId, name, categoryId, category, categoryId, oldName.trim()],
    'products',
  );
  return result.changes;
}
