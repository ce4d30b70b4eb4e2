import { provider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { activeTenantIdProvider } from '../../tenant/presentation/tenant_providers';
import type { GlobalSearchResults } from '../application/global_search_results';
import { runGlobalSearch } from '../data/global_search_query';

/** Searches at once; each group gives its first `limit` rows (all with null) and its count. */
export type GlobalSearch = (query: string, limit: number | null) => Promise<GlobalSearchResults>;

/**
 * The global search over the app's database: first-generation products, customers and orders, and the
 * parties of the active tenant (none while no tenant is known).
 */
export const globalSearchProvider = provider<GlobalSearch>((ref) => {
  const database = ref.watch(databaseProvider);
  const tenantId = ref.watch(activeTenantIdProvider) ?? '';
  return (query, limit) => runGlobalSearch(database, query, limit, tenantId);
}, 'globalSearchProvider');
