import { provider } from '../core/di/provider';
import { FoundationAuditRepository } from '../core/database/foundation/foundation_audit_repository';
import { databaseProvider } from './database_provider';
import { clockProvider, idsProvider } from './platform_providers';

/** The audit trail over the app's database; a new one when the database object is replaced. */
export const foundationAuditRepositoryProvider = provider(
  (ref) =>
    new FoundationAuditRepository(
      ref.watch(databaseProvider),
      ref.watch(idsProvider),
      ref.watch(clockProvider),
    ),
  'foundationAuditRepositoryProvider',
);
