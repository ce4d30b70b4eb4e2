// The tax master over a fresh app database file (seeded as a new install is), for tests.
import { openAppDatabase } from '../../../../tests/support/app_database';
import { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import { TaxService } from '../application/tax_service';
import { TaxRepository } from '../data/tax_repository';
import { TaxInput, type TaxInputFields } from '../domain/tax_input';

export function openTaxMaster(connector: SqlConnector) {
  const clock = new FakeClock('2024-03-05T10:00:00.000Z');
  const ids = new SeededIds();
  const db = openAppDatabase(connector, { clock });
  const repository = new TaxRepository(db, new FoundationAuditRepository(db, ids, clock), { clock, ids });
  return { db, clock, ids, repository, service: new TaxService(repository) };
}

/** A valid input for a new GST tax; tests override what they check. */
export function aTaxInput(fields: Partial<TaxInputFields> = {}): TaxInput {
  return new TaxInput({
    name: 'GST 3%',
    taxType: 'gst',
    rate: 3,
    displayOrder: 5,
    status: 'active',
    isActive: true,
    ...fields,
  });
}
