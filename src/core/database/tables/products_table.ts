import {
  boolean,
  dateTime,
  defineTable,
  insertTimeDefault,
  integer,
  real,
  text,
  type BoundTable,
  type CompanionOf,
  type CompanionValues,
  type ColumnsOf,
  type RowOf,
} from '../kit';
import { likeUndecidedTexts } from '../../search/like_undecided_texts';

/** The texts the catalogue search matches: the name, the SKU as the code, the barcode and the HSN. */
export const productsSearchedTexts = ['name', 'sku', 'barcode', 'hsn_code'];

/**
 * The live first-generation product catalogue. Beside each master id the row keeps a copy of the
 * master's name; stock and prices count base units. `isActive` is cleared by "Mark Items Inactive";
 * the custom fields hold only what the user typed.
 */
export const Products = defineTable({
  declaration: 'Products',
  sqlName: 'products',
  rowName: 'Product',
  columns: {
    id: integer().autoIncrementKey(),
    name: text(),
    productType: text().withDefault('item'),
    brand: text().withDefault(''),
    category: text().withDefault('General'),
    subCategory: text().withDefault(''),
    manufacturer: text().withDefault(''),
    categoryId: integer().nullable().withConstraint('REFERENCES categories (id)'),
    subCategoryId: integer().nullable().withConstraint('REFERENCES sub_categories (id)'),
    brandId: integer().nullable().withConstraint('REFERENCES brands (id)'),
    manufacturerId: integer().nullable().withConstraint('REFERENCES manufacturers (id)'),
    baseUnitId: integer().nullable().withConstraint('REFERENCES units (id)'),
    defaultTransactionUnitMasterId: integer().nullable().withConstraint('REFERENCES units (id)'),
    posDefaultTransactionUnitMasterId: integer().nullable().withConstraint('REFERENCES units (id)'),
    stockManagementUnitMasterId: integer().nullable().withConstraint('REFERENCES units (id)'),
    hasMultipleUnits: boolean().withDefault(false),
    description: text().withDefault(''),
    barcode: text().nullable(),
    sku: text().nullable(),
    hsnCode: text().withDefault(''),
    gstRate: real().withDefault(18),
    purchasePrice: real().withDefault(0),
    sellingPrice: real().withDefault(0),
    mrp: real().withDefault(0),
    currentStock: real().withDefault(0),
    minimumStock: real().withDefault(0),
    stockOpeningDate: dateTime().nullable(),
    unit: text().withDefault('Pcs'),
    imagePath: text().nullable(),
    imageUrl: text().nullable(),
    customField1: text().nullable(),
    customField2: text().nullable(),
    customField3: text().nullable(),
    customField4: text().nullable(),
    placeField1: text().nullable(),
    placeField2: text().nullable(),
    placeField3: text().nullable(),
    printName: text().nullable(),
    isActive: boolean().withDefault(true),
    syncId: text().nullable().unique(),
    syncVersion: integer().withDefault(1),
    syncStatus: text().withDefault('local'),
    createdAt: dateTime().withDefaultExpression(insertTimeDefault),
    updatedAt: dateTime().withDefaultExpression(insertTimeDefault),
  },
  // A pulled product finds its local twin by SKU or name, trimmed and ignoring case; a save looks for
  // another product holding the same barcode (refused) or SKU (warned about). Each sync pass looks for
  // the products whose category is not their sub-category's, and for the pictures never uploaded: only
  // the products with a sub-category or a picture are read.
  indexes: [
    [{ name: 'sku_key', sql: 'lower(trim(sku))' }],
    [{ name: 'name_key', sql: 'lower(trim(name))' }],
    ['barcode'],
    ['sku'],
    // The Items list's first page, in name order.
    ['name'],
    ['subCategoryId', 'categoryId'],
    ['imageUrl', 'imagePath'],
  ],
  // The catalogue search keeps the few products whose texts LIKE cannot judge as candidates.
  rowsWhereIndexes: [{ name: 'like_undecided', where: likeUndecidedTexts(productsSearchedTexts) }],
});
export type Product = RowOf<typeof Products>;
export type ProductsCompanion = CompanionOf<typeof Products>;
export type $ProductsTable = BoundTable<typeof Products>;

/** The fields a product copy always carries over: its identity, creation time and sync record. */
const carriedOverFields = ['id', 'printName', 'syncId', 'syncVersion', 'syncStatus', 'createdAt'] as const;

export type ProductChanges = Omit<
  CompanionValues<ColumnsOf<typeof Products>>,
  (typeof carriedOverFields)[number]
>;

/**
 * A copy of a product with the given fields replaced, as an edit or a bulk status change builds it
 * before replacing the stored row; identity, creation time and sync record stay those of the original.
 */
export function copyProduct(product: Product, changes: ProductChanges): Product {
  const replaced: CompanionValues<ColumnsOf<typeof Products>> = { ...changes };
  for (const field of carriedOverFields) delete replaced[field];
  return product.copyWith(replaced);
}
