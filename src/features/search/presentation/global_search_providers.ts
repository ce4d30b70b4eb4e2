import {
  globalSearch,
  type GlobalSearchResults,
} from '../../../core/database/first_generation/documents_access';
import { provider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';

export type GlobalSearch = (query: string) => Promise<GlobalSearchResults>;

/** Searches the first-generation products, customers and orders of the app's database at once. */
export const globalSearchProvider = provider<GlobalSearch>((ref) => {
  const database = ref.watch(databaseProvider);
  return (query) => globalSearch(database, query);
}, 'globalSearchProvider');
