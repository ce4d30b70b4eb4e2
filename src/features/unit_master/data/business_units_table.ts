/*
 * Defines the `business_units` table and derives its row, companion and bound table types from
 * that one definition. Uniqueness rests on the normalised columns, so `DZ-12` and `dz 12` clash,
 * even with a deactivated unit. Null codes and symbols do not clash with each other.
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

/** The unit master: one row per unit of measure; its parent is also recorded in `unit_hierarchy_links`. */
export const BusinessUnits = defineTable({
  declaration: 'BusinessUnits',
  sqlName: 'business_units',
  rowName: 'BusinessUnitRow',
  columns: {
    id: text(),
    unitCode: text().nullable(),
    normalizedCode: text().nullable().unique(),
    name: text(),
    normalizedName: text().unique(),
    symbol: text().nullable(),
    normalizedSymbol: text().nullable().unique(),
    parentUnitId: text().nullable(),
    displayOrder: integer().withDefault(0),
    description: text().nullable(),
    ...masterColumns,
    ...entityColumns,
  },
});

export type BusinessUnitRow = RowOf<typeof BusinessUnits>;
export type BusinessUnitsCompanion = CompanionOf<typeof BusinessUnits>;
export type $BusinessUnitsTable = BoundTable<typeof BusinessUnits>;
