import type { ProductUnit } from '../../../core/database/tables/product_units_table';
import { AsyncValue, provider, streamProvider } from '../../../core/di';
import { Latch } from '../../../core/utils/latch';
import { databaseProvider } from '../../../providers/database_provider';
import { productMasterRepositoryProvider } from '../../../providers/repository_providers';
import { itemsEntryStream, readItemsCards } from '../data/items_cards';
import type { ItemsListEntry, ItemsProduct } from '../domain/items_product';
import { itemsBrandNamesProvider, itemsCategoryNamesProvider } from './items_master_name_providers';

/**
 * Opened once the Items list has been drawn with the database's current file: until then the list's
 * entries stop after its first screen, which the tab may read ahead of its first tap.
 */
export const itemsListDrawnProvider = provider((ref) => {
  ref.watch(databaseProvider);
  return new Latch();
}, 'itemsListDrawnProvider');

/**
 * The Items list's entries of every product: only the columns it searches, filters and sorts by. After
 * the first screen's entries, the rest is read once the list has been drawn: its first cards are then
 * read ahead of the rest, and a first screen read ahead of the tab's first tap reads no more.
 */
export const itemsEntriesProvider = streamProvider((ref) => {
  const drawn = ref.watch(itemsListDrawnProvider);
  return itemsEntryStream(ref.watch(databaseProvider), () => drawn.opened);
}, 'itemsEntriesProvider');

/** What the Items list is drawn from: the products' entries and the masters' names they show. */
export interface ItemsListSource {
  readonly products: AsyncValue<readonly ItemsListEntry[]>;
  readonly categoryNames: ReadonlyMap<number, string>;
  readonly brandNames: ReadonlyMap<number, string>;
}

const noNames: ReadonlyMap<number, string> = new Map();
const loadingSource: ItemsListSource = {
  products: AsyncValue.loading,
  categoryNames: noNames,
  brandNames: noNames,
};

/**
 * The Items list's entries with the names, as one value. The names are asked for first, so that the
 * worker answers them before the entries; while the entries load the value stays the same whatever the
 * names do, so that names arriving meanwhile draw nothing.
 */
export const itemsListSourceProvider = provider((ref): ItemsListSource => {
  const categoryNames = ref.watch(itemsCategoryNamesProvider);
  const brandNames = ref.watch(itemsBrandNamesProvider);
  const products = ref.watch(itemsEntriesProvider);
  return products.status === 'loading' ? loadingSource : { products, categoryNames, brandNames };
}, 'itemsListSourceProvider');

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
