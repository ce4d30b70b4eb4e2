/*
 * Wires the customer master together: the repository is built from the database, audit, clock and
 * id providers, and the service from the repository.
 */
import { provider } from '../../../core/di';
import { foundationAuditRepositoryProvider } from '../../../providers/foundation_providers';
import { databaseProvider } from '../../../providers/database_provider';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { CustomerService } from '../application/customer_service';
import { CustomerRepository } from '../data/customer_repository';

export const customerRepositoryProvider = provider(
  (ref) =>
    new CustomerRepository(ref.watch(databaseProvider), ref.watch(foundationAuditRepositoryProvider), {
      clock: ref.watch(clockProvider),
      ids: ref.watch(idsProvider),
    }),
  'customerRepositoryProvider',
);

/**
 * The list view model and the screens take this service provider and do not reach for the
 * repository.
 */
export const customerServiceProvider = provider(
  (ref) => new CustomerService(ref.watch(customerRepositoryProvider)),
  'customerServiceProvider',
);
