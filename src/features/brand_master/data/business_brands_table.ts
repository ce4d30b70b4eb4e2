/*
 * Declares the `business_brands` table and derives its row, companion and bound-table types from
 * that one definition. The normalised name and code carry the unique constraints, not the typed
 * ones; the code is nullable, so brands without one do not clash.
 */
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

/** The brand master of the business item catalogue. */
export const BusinessBrands = defineTable({
  declaration: 'BusinessBrands',
  sqlName: 'business_brands',
  rowName: 'BusinessBrandRow',
  columns: {
    id: text(),
    brandCode: text().nullable(),
    normalizedCode: text().nullable().unique(),
    name: text(),
    normalizedName: text().unique(),
    displayOrder: integer().withDefault(0),
    description: text().nullable(),
    ...masterColumns,
    ...entityColumns,
  },
});

export type BusinessBrandRow = RowOf<typeof BusinessBrands>;
export type BusinessBrandsCompanion = CompanionOf<typeof BusinessBrands>;
export type $BusinessBrandsTable = BoundTable<typeof BusinessBrands>;
