import {
  boolean,
  defineTable,
  integer,
  real,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../kit';

/**
 * One unit of a product's unit hierarchy, top unit first by `sortOrder`. Prices and stocks are per
 * one of this unit; `quantityPerParent` of this unit make one of the parent unit.
 */
export const ProductUnits = defineTable({
  declaration: 'ProductUnits',
  sqlName: 'product_units',
  rowName: 'ProductUnit',
  columns: {
    id: integer().autoIncrementKey(),
    productId: integer().withConstraint('REFERENCES products (id) ON DELETE CASCADE'),
    unitMasterId: integer().nullable().withConstraint('REFERENCES units (id)'),
    unitName: text(),
    parentUnitId: integer().nullable().withConstraint('REFERENCES product_units (id)'),
    quantityPerParent: real().withDefault(1),
    purchasePrice: real().withDefault(0),
    sellingPrice: real().withDefault(0),
    mrp: real().withDefault(0),
    barcode: text().nullable(),
    isBaseUnit: boolean().withDefault(false),
    isDefaultTransactionUnit: boolean().withDefault(false),
    openingStock: real().withDefault(0),
    minimumStock: real().withDefault(0),
    sortOrder: integer().withDefault(0),
  },
  uniqueKeys: [['productId', 'unitName']],
});
export type ProductUnit = RowOf<typeof ProductUnits>;
export type ProductUnitsCompanion = CompanionOf<typeof ProductUnits>;
export type $ProductUnitsTable = BoundTable<typeof ProductUnits>;
