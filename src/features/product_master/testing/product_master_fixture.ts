// The business product master over a fresh app database file, with a frozen clock and seeded ids.
import { test as base } from '../../../../tests/support/database_fixture';
import { openAppDatabase } from '../../../../tests/support/app_database';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import { ProductService } from '../application/product_service';
import { ProductReferenceService } from '../data/product_reference_service';
import { ProductRepository } from '../data/product_repository';

/**
 * One test's working set over a single database: the service wraps the same `repository` given
 * here, so a row written through either is seen by the other.
 */
export interface ProductMaster {
  db: AppDatabase;
  clock: FakeClock;
  ids: SeededIds;
  repository: ProductRepository;
  service: ProductService;
}

/** The fixture test: `master` is closed after each test. */
export const test = base.extend<{ master: ProductMaster }>({
  // `clock` and `ids` go to both the audit repository and the product repository, so both draw
  // from one id sequence, and a test that moves the clock moves it for both. The database also
  // reads this clock.
  master: async ({ connectorFor }, use) => {
    const clock = new FakeClock('2024-03-05T10:00:00.000Z');
    const ids = new SeededIds();
    const db = openAppDatabase(connectorFor(), { clock });
    const audit = new FoundationAuditRepository(db, ids, clock);
    const repository = new ProductRepository(db, audit, new ProductReferenceService(), { clock, ids });
    await use({ db, clock, ids, repository, service: new ProductService(repository) });
    // `use` resolves once the test body is done, so the database stays open for the whole test and
    // closes after it.
    await db.close();
  },
});
