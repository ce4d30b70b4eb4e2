import { futureProvider, provider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { GeoMappingRepository } from '../data/geo_mapping_repository';

/** The geo mapping repository over the app's database; a new one when the database is replaced. */
export const geoMappingRepositoryProvider = provider(
  (ref) => new GeoMappingRepository(ref.watch(databaseProvider)),
  'geoMappingRepositoryProvider',
);

/**
 * The business's states, cities and markets, loaded once (seeding a column never written). It does not
 * follow the tenant: whoever saves the mapping invalidates this to reload it.
 */
export const geoMappingProvider = futureProvider(
  (ref) => ref.watch(geoMappingRepositoryProvider).load(),
  'geoMappingProvider',
);
