/*
 * Wires unit data upward from the database: the repository takes the database and audit
 * repository, the service takes the repository, and the stream comes from the service.
 */
import { provider, streamProvider } from '../../../core/di';
import { foundationAuditRepositoryProvider } from '../../../providers/foundation_providers';
import { databaseProvider } from '../../../providers/database_provider';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { UnitService } from '../application/unit_service';
import { UnitRepository } from '../data/unit_repository';

/**
 * The clock and id source come in as options, which lets the test fixture build the same
 * repository on a fake clock and seeded ids.
 */
export const unitRepositoryProvider = provider(
  (ref) =>
    new UnitRepository(ref.watch(databaseProvider), ref.watch(foundationAuditRepositoryProvider), {
      clock: ref.watch(clockProvider),
      ids: ref.watch(idsProvider),
    }),
  'unitRepositoryProvider',
);

export const unitServiceProvider = provider(
  (ref) => new UnitService(ref.watch(unitRepositoryProvider)),
  'unitServiceProvider',
);

/** Every stored unit with its own link; other features invalidate it after a sync or sample data. */
export const unitsStreamProvider = streamProvider(
  (ref) => ref.watch(unitServiceProvider).watchUnits(),
  'unitsStreamProvider',
);
