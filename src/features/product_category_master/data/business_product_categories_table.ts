import {
  defineTable,
  entityColumns,
  integer,
  masterColumns,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../../../core/database/kit';

/**
 * The category tree of the business item catalogue: each row links to its parent (none for a root).
 * `normalizedName` holds the category's name key (see `categoryNameKey`), which keeps names unique
 * among the children of one parent and among the roots.
 */
export const BusinessProductCategories = defineTable({
  declaration: 'BusinessProductCategories',
  sqlName: 'business_product_categories',
  rowName: 'BusinessProductCategoryRow',
  columns: {
    id: text(),
    categoryCode: text().nullable(),
    normalizedCode: text().nullable().unique(),
    name: text(),
    normalizedName: text().unique(),
    parentCategoryId: text().nullable(),
    displayOrder: integer().withDefault(0),
    description: text().nullable(),
    ...masterColumns,
    ...entityColumns,
  },
});

export type BusinessProductCategoryRow = RowOf<typeof BusinessProductCategories>;
export type BusinessProductCategoriesCompanion = CompanionOf<typeof BusinessProductCategories>;
export type $BusinessProductCategoriesTable = BoundTable<typeof BusinessProductCategories>;
