/*
 * Defines the `brands` table and derives its row, companion and bound-table types from that one
 * definition. A row inserted with only a name starts active, at sync version 1 with status 'local'
 * and no `syncId`; UNIQUE in SQLite lets many rows hold NULL there.
 */
import {
  boolean,
  dateTime,
  defineTable,
  insertTimeDefault,
  integer,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../kit';

/** The brands of the first-generation catalogue, with the catalogue sync columns. */
export const Brands = defineTable({
  declaration: 'Brands',
  sqlName: 'brands',
  rowName: 'Brand',
  columns: {
    id: integer().autoIncrementKey(),
    name: text().unique(),
    isActive: boolean().withDefault(true),
    syncId: text().nullable().unique(),
    syncVersion: integer().withDefault(1),
    syncStatus: text().withDefault('local'),
    createdAt: dateTime().withDefaultExpression(insertTimeDefault),
    updatedAt: dateTime().withDefaultExpression(insertTimeDefault),
  },
});
export type Brand = RowOf<typeof Brands>;
export type BrandsCompanion = CompanionOf<typeof Brands>;
export type $BrandsTable = BoundTable<typeof Brands>;
