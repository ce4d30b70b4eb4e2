import {
  boolean,
  defineTable,
  integer,
  real,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../../../core/database/kit';

/**
 * The units of a business product. Nothing here ties a link to its product or unit, nor stops the same
 * unit twice: the product master keeps those rules.
 */
export const ProductUnitLinks = defineTable({
  declaration: 'ProductUnitLinks',
  sqlName: 'product_unit_links',
  rowName: 'ProductUnitLinkRow',
  columns: {
    id: text(),
    productId: text(),
    unitId: text(),
    parentUnitId: text().nullable(),
    conversionFactor: real().withDefault(1),
    isBaseUnit: boolean().withDefault(false),
    isDefaultTransactionUnit: boolean().withDefault(false),
    displayOrder: integer().withDefault(0),
  },
});

export type ProductUnitLinkRow = RowOf<typeof ProductUnitLinks>;
export type ProductUnitLinksCompanion = CompanionOf<typeof ProductUnitLinks>;
export type $ProductUnitLinksTable = BoundTable<typeof ProductUnitLinks>;
