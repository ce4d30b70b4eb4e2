/*
 * Defines the `categories` table, whose only column an insert must supply is `name`, which no two
 * rows may share. The other columns are generated, defaulted or nullable, so a new category begins
 * as 'local' with a NULL `syncId`.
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

/** The product categories of the first-generation catalogue, with the catalogue sync columns. */
export const Categories = defineTable({
  declaration: 'Categories',
  sqlName: 'categories',
  rowName: 'Category',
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
/**
 * These types follow the definition above, so a changed column reaches them without a second edit.
 */
export type Category = RowOf<typeof Categories>;
export type CategoriesCompanion = CompanionOf<typeof Categories>;
export type $CategoriesTable = BoundTable<typeof Categories>;
