import type { ProductUnit } from '../../../core/database/tables/product_units_table';
import { provider, streamProvider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { productMasterRepositoryProvider } from '../../../providers/repository_providers';
import { itemsEntryStream, readItemsCards } from '../data/items_cards';
import type { ItemsProduct } from '../domain/items_product';

/** The Items list's entries of every product: only the columns it searches, filters and sorts by. */
export const itemsEntriesProvider = streamProvider(
  (ref) => itemsEntryStream(ref.watch(databaseProvider)),
  'itemsEntriesProvider',
);

/** Reads the cards of a page of the Items list, and their unit rows by product id. */
export const itemsCardPageReaderProvider = provider((ref) => {
  const db = ref.watch(databaseProvider);
  const products = ref.watch(productMasterRepositoryProvider);
  return {
    cards: (ids: readonly number[]): Promise<ItemsProduct[]> => readItemsCards(db, ids),
    units: (ids: readonly number[]): Promise<ReadonlyMap<number, readonly ProductUnit[]>> =>
      products.unitRowsOf(ids),
  };
}, 'itemsCardPageReaderProvider');
