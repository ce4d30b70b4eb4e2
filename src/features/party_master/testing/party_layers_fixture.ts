// The party roles, profiles and relationships over a fresh app database file, for tests.
import { test as databaseTest } from '../../../../tests/support/database_fixture';
import { recordingConnector } from '../../../../tests/support/recording_connector';
import { openAppDatabase } from '../../../../tests/support/app_database';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import { PartyProfileRepository } from '../data/party_profile_repository';
import { PartyRelationshipRepository } from '../data/party_relationship_repository';
import { PartyRoleRepository } from '../data/party_role_repository';

export interface PartyLayers {
  db: AppDatabase;
  clock: FakeClock;
  ids: SeededIds;
  /** Every statement the database object ran, in order. */
  statements: string[];
  roles: PartyRoleRepository;
  profiles: PartyProfileRepository;
  relationships: PartyRelationshipRepository;
}

/** Vitest's `test` with `layers`: the three repositories over a database seeded as a new install is, closed afterwards. */
export const test = databaseTest.extend<{ layers: PartyLayers }>({
  layers: async ({ connectorFor }, use) => {
    const clock = new FakeClock('2024-03-05T10:00:00.000Z');
    const ids = new SeededIds();
    const { connector, statements } = recordingConnector(connectorFor());
    const db = openAppDatabase(connector, { clock });
    await use({
      db,
      clock,
      ids,
      statements,
      roles: new PartyRoleRepository(new FoundationAuditRepository(db, ids, clock), clock, ids),
      profiles: new PartyProfileRepository(clock, ids),
      relationships: new PartyRelationshipRepository(clock, ids),
    });
    await db.close();
  },
});
