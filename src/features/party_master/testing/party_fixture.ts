// The party repository over a fresh app database file (seeded as a new install is), for tests.
import { test as databaseTest } from '../../../../tests/support/database_fixture';
import { openAppDatabase } from '../../../../tests/support/app_database';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { SyncContext } from '../../../core/sync/sync_context';
import { SyncOutboxRepository } from '../../../core/sync/sync_outbox_repository';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import type { IdGenerator } from '../../../platform/ids/ids';
import { PartyRoleRepository } from '../data/party_role_repository';
import { PartyRepository } from '../data/party_repository';
import { PartyInput, type PartyInputFields } from '../domain/party_input';

export interface PartyStore {
  db: AppDatabase;
  clock: FakeClock;
  ids: SeededIds;
  roles: PartyRoleRepository;
  /** The repository of tenant "tenant-a" on device "device-1". */
  repository: PartyRepository;
  /** Another tenant's repository over the same file. */
  repositoryOf(tenantId: string): PartyRepository;
}

export const opened = new Date('2024-03-05T10:00:00.000Z');

export const test = databaseTest.extend<{ store: PartyStore }>({
  store: async ({ connectorFor }, use) => {
    const clock = new FakeClock(opened);
    const ids = new SeededIds();
    const db = openAppDatabase(connectorFor(), { clock });
    const audit = new FoundationAuditRepository(db, ids, clock);
    const roles = new PartyRoleRepository(audit, clock, ids);
    const outbox = new SyncOutboxRepository(db, ids, clock);
    const repositoryOf = (tenantId: string) =>
      new PartyRepository({
        database: db,
        audit,
        roles,
        context: new SyncContext({ tenantId, deviceId: 'device-1' }),
        outbox,
        clock,
      });
    await use({ db, clock, ids, roles, repository: repositoryOf('tenant-a'), repositoryOf });
    await db.close();
  },
});

/** A valid input for a new party; tests override what they check. */
export function aPartyInput(fields: Partial<PartyInputFields> = {}): PartyInput {
  return new PartyInput({ partyCode: 'P-ASHA', displayName: 'Asha Traders', ...fields });
}

/** Ids whose first 12 hex digits differ, as real UUIDs do, so that each new party's code is its own. */
export class LeadingIds implements IdGenerator {
  private next = 0xa0000000;
  constructor(private readonly tail = '000000000000') {}
  uuid(): string {
    this.next += 1;
    return `${this.next.toString(16)}-0000-4000-8000-${this.tail}`;
  }
}
