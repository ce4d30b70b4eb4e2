import { futureProvider } from '../../../core/di';
import { getCustomersWithLocation } from '../../../core/database/first_generation/documents_access';
import { databaseProvider } from '../../../providers/database_provider';

/** The first-generation customers with both coordinates, read when the map first opens and kept. */
export const mapCustomersProvider = futureProvider(
  (ref) => getCustomersWithLocation(ref.watch(databaseProvider)),
  'mapCustomersProvider',
);
