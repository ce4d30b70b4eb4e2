import { streamProvider } from '../../../core/di';
import type { QueryStream } from '../../../core/database/kit/query_stream';
import { databaseProvider } from '../../../providers/database_provider';
import { activeTenantIdProvider } from '../../tenant/presentation/tenant_providers';
import { watchMapCustomers } from '../data/map_customers_reader';

/** A stream that gives nothing: the map stays loading until a tenant is known. */
const noTenantYet: QueryStream<never> = { listen: () => () => undefined };

/**
 * The customers with both coordinates, of the first-generation book and the party book, read again
 * after every change: a customer saved from the map's add button is pinned on return.
 */
export const mapCustomersProvider = streamProvider((ref) => {
  const database = ref.watch(databaseProvider);
  const tenantId = ref.watch(activeTenantIdProvider);
  return tenantId === null ? noTenantYet : watchMapCustomers(database, tenantId);
}, 'mapCustomersProvider');
