import { AsyncValue, provider, type ProviderBase } from '../../../core/di';
import {
  brandsStreamProvider,
  categoriesStreamProvider,
} from '../../master_data/presentation/simple_master_providers';

const none: ReadonlyMap<number, string> = new Map();

function namesById(
  rows: ProviderBase<AsyncValue<readonly { id: number; name: string }[]>>,
  name: string,
): ProviderBase<ReadonlyMap<number, string>> {
  return provider((ref) => {
    const loaded = AsyncValue.valueOrNull(ref.watch(rows));
    return loaded ? new Map(loaded.map((row) => [row.id, row.name])) : none;
  }, name);
}

// The names of the first-generation categories and brands by id, as the masters hold them now, for
// the Items list to show in place of the products' stored copies; empty while loading or failed.

export const itemsCategoryNamesProvider = namesById(categoriesStreamProvider, 'itemsCategoryNamesProvider');

export const itemsBrandNamesProvider = namesById(brandsStreamProvider, 'itemsBrandNamesProvider');
