// The warehouse master over a fresh app database file (seeded as a new install is), for tests.
import { test as databaseTest } from '../../../../tests/support/database_fixture';
import { openAppDatabase } from '../../../../tests/support/app_database';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import { WarehouseService } from '../application/warehouse_service';
import { WarehouseRepository } from '../data/warehouse_repository';
import { WarehouseInput, type WarehouseInputFields } from '../domain/warehouse_input';

export interface WarehouseMaster {
  db: AppDatabase;
  clock: FakeClock;
  repository: WarehouseRepository;
  service: WarehouseService;
}

/** The database fixture with a warehouse master, its database closed after each test. */
export const test = databaseTest.extend<{ master: WarehouseMaster }>({
  master: async ({ connectorFor }, use) => {
    const clock = new FakeClock('2024-03-05T10:00:00.000Z');
    const ids = new SeededIds();
    const db = openAppDatabase(connectorFor(), { clock });
    const repository = new WarehouseRepository(db, new FoundationAuditRepository(db, ids, clock), {
      clock,
      ids,
    });
    await use({ db, clock, repository, service: new WarehouseService(repository) });
    await db.close();
  },
});

/** A valid input for a new distribution centre; tests override what they check. */
export function aWarehouseInput(fields: Partial<WarehouseInputFields> = {}): WarehouseInput {
  return new WarehouseInput({
    code: 'DC-01',
    name: 'North Depot',
    warehouseType: 'distribution_center',
    isActive: true,
    ...fields,
  });
}
