/*
 * Defines the sub-category table and the types derived from it. The unique key pairs category and
 * name: "Soap" may exist under categories 1 and 2, but not twice under 1. Deleting a category
 * deletes its sub-categories. `syncId` is unique only among rows that have one, because nulls do
 * not collide.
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

/** The sub-categories, one level below a category; a name is unique within its category only. */
export const SubCategories = defineTable({
  declaration: 'SubCategories',
  sqlName: 'sub_categories',
  rowName: 'SubCategory',
  columns: {
    id: integer().autoIncrementKey(),
    categoryId: integer().withConstraint('REFERENCES categories (id) ON DELETE CASCADE'),
    name: text(),
    isActive: boolean().withDefault(true),
    syncId: text().nullable().unique(),
    syncVersion: integer().withDefault(1),
    syncStatus: text().withDefault('local'),
    createdAt: dateTime().withDefaultExpression(insertTimeDefault),
    updatedAt: dateTime().withDefaultExpression(insertTimeDefault),
  },
  uniqueKeys: [['categoryId', 'name']],
});
export type SubCategory = RowOf<typeof SubCategories>;
export type SubCategoriesCompanion = CompanionOf<typeof SubCategories>;
export type $SubCategoriesTable = BoundTable<typeof SubCategories>;
