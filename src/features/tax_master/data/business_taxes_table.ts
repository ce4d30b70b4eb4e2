import {
  defineTable,
  entityColumns,
  integer,
  masterColumns,
  real,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../../../core/database/kit';

/** The tax master: one row per tax (a GST slab or another type) that bills and products can carry. */
export const BusinessTaxes = defineTable({
  declaration: 'BusinessTaxes',
  sqlName: 'business_taxes',
  rowName: 'BusinessTaxRow',
  columns: {
    id: text(),
    taxCode: text().nullable(),
    normalizedCode: text().nullable().unique(),
    name: text(),
    normalizedName: text().unique(),
    taxType: text(),
    rate: real(),
    hsnPrefix: text().nullable(),
    description: text().nullable(),
    displayOrder: integer().withDefault(0),
    ...masterColumns,
    ...entityColumns,
  },
});

export type BusinessTaxRow = RowOf<typeof BusinessTaxes>;
export type BusinessTaxesCompanion = CompanionOf<typeof BusinessTaxes>;
export type $BusinessTaxesTable = BoundTable<typeof BusinessTaxes>;
