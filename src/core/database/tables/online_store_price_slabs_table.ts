import { defineTable, integer, real, type BoundTable, type CompanionOf, type RowOf } from '../kit';

/** The quantity price slabs of an online-store listing, numbered from 1 within the listing. */
export const OnlineStorePriceSlabs = defineTable({
  declaration: 'OnlineStorePriceSlabs',
  sqlName: 'online_store_price_slabs',
  rowName: 'OnlineStorePriceSlab',
  columns: {
    id: integer().autoIncrementKey(),
    onlineStoreProductId: integer().withConstraint('REFERENCES online_store_products (id) ON DELETE CASCADE'),
    slabIndex: integer(),
    minQuantity: real().withDefault(1),
    /** Null for the open-ended last slab. */
    maxQuantity: real().nullable(),
    unitPrice: real().withDefault(0),
  },
  uniqueKeys: [['onlineStoreProductId', 'slabIndex']],
});
export type OnlineStorePriceSlab = RowOf<typeof OnlineStorePriceSlabs>;
export type OnlineStorePriceSlabsCompanion = CompanionOf<typeof OnlineStorePriceSlabs>;
export type $OnlineStorePriceSlabsTable = BoundTable<typeof OnlineStorePriceSlabs>;
