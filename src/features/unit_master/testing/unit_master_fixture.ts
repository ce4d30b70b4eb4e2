// The unit master over a fresh app database file (seeded as a new install is), for tests.
import { openAppDatabase } from '../../../../tests/support/app_database';
import { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import { UnitService } from '../application/unit_service';
import { UnitRepository } from '../data/unit_repository';
import { UnitInput, type UnitInputFields } from '../domain/unit_input';

export function openUnitMaster(connector: SqlConnector) {
  const clock = new FakeClock('2024-03-05T10:00:00.000Z');
  const ids = new SeededIds();
  const db = openAppDatabase(connector, { clock });
  const repository = new UnitRepository(db, new FoundationAuditRepository(db, ids, clock), { clock, ids });
  return { db, clock, ids, repository, service: new UnitService(repository) };
}

/** A valid input for a new root unit; tests override what they check. */
export function aUnitInput(fields: Partial<UnitInputFields> = {}): UnitInput {
  return new UnitInput({ name: 'Dozen', displayOrder: 0, status: 'active', isActive: true, ...fields });
}
