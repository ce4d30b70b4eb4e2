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

/** The online-store listing of a product: at most one per product. */
export const OnlineStoreProducts = defineTable({
  declaration: 'OnlineStoreProducts',
  sqlName: 'online_store_products',
  rowName: 'OnlineStoreProduct',
  columns: {
    id: integer().autoIncrementKey(),
    productId: integer().withConstraint('UNIQUE REFERENCES products (id) ON DELETE CASCADE'),
    isOnlineEnabled: boolean().withDefault(true),
    /** The unit the slabs count and price in; null sells in the product's default transaction unit. */
    sellingUnitMasterId: integer().nullable().withConstraint('REFERENCES units (id)'),
    onlineDescription: text().withDefault(''),
    createdAt: dateTime().withDefaultExpression(insertTimeDefault),
    updatedAt: dateTime().withDefaultExpression(insertTimeDefault),
  },
});
export type OnlineStoreProduct = RowOf<typeof OnlineStoreProducts>;
export type OnlineStoreProductsCompanion = CompanionOf<typeof OnlineStoreProducts>;
export type $OnlineStoreProductsTable = BoundTable<typeof OnlineStoreProducts>;
