import { provider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import type { GlobalSearchResults } from '../application/global_search_results';
import { runGlobalSearch } from '../data/global_search_query';

/** Searches at once; each group gives its first `limit` rows (all with null) and its count. */
export type GlobalSearch = (query: string, limit: number | null) => Promise<GlobalSearchResults>;

/** The global search over the first-generation products, customers and orders of the app's database. */
export const globalSearchProvider = provider<GlobalSearch>((ref) => {
  const database = ref.watch(databaseProvider);
  return (query, limit) => runGlobalSearch(database, query, limit);
}, 'globalSearchProvider');
