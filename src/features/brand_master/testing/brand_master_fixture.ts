// The business brand master over a fresh app database file, for tests.
import { test as databaseTest } from '../../../../tests/support/database_fixture';
import { openAppDatabase } from '../../../../tests/support/app_database';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import { BrandService } from '../application/brand_service';
import { BrandRepository } from '../data/brand_repository';
import { BrandInput, type BrandInputFields } from '../domain/brand_input';

export interface BrandMaster {
  db: AppDatabase;
  clock: FakeClock;
  repository: BrandRepository;
  service: BrandService;
  /** Another service on the same database whose ids start again from the first. */
  serviceWithFreshIds(): BrandService;
}

function brandService(db: AppDatabase, clock: FakeClock) {
  const ids = new SeededIds();
  const repository = new BrandRepository(db, new FoundationAuditRepository(db, ids, clock), { clock, ids });
  return { repository, service: new BrandService(repository) };
}

/** The database fixture with a brand master, its database closed after each test. */
export const test = databaseTest.extend<{ master: BrandMaster }>({
  master: async ({ connectorFor }, use) => {
    const clock = new FakeClock('2024-03-05T10:00:00.000Z');
    const db = openAppDatabase(connectorFor(), { clock });
    await use({
      db,
      clock,
      ...brandService(db, clock),
      serviceWithFreshIds: () => brandService(db, clock).service,
    });
    await db.close();
  },
});

/** A valid input for a new brand; tests override what they check. */
export function aBrandInput(fields: Partial<BrandInputFields> = {}): BrandInput {
  return new BrandInput({ name: 'Hill Leaf', isActive: true, ...fields });
}
