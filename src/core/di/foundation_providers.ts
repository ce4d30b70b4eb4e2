import { databaseProvider } from '../../providers/database_provider';
import { FoundationAuditRepository } from '../database/foundation/foundation_audit_repository';
import { SystemClockService, type ClockService } from '../services/clock_service';
import { provider, type ProviderOverride } from './provider';

/** The clock service of the root container. */
export const clockServiceProvider = provider<ClockService>(() => SystemClockService, 'clockServiceProvider');

/** The audit trail over the app's database; a new one when the database object is replaced. */
export const foundationAuditRepositoryProvider = provider(
  (ref) => new FoundationAuditRepository(ref.watch(databaseProvider)),
  'foundationAuditRepositoryProvider',
);

/** The first of start-up's override lists: the clock bound again, at the root, to the system clock. */
export const foundationOverrides: readonly ProviderOverride[] = [
  clockServiceProvider.overrideWithValue(SystemClockService),
];
