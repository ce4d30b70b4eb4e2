import type { TableSession, TransactionalSession } from '../../../core/database/transactions/table_session';
import { EntityWriteStamp } from '../../../core/sync/entity_write_stamp';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { CatalogKey } from '../../business/domain/value_objects/catalog_key';
import { PartyProfile } from '../domain/party_profile';
import { PartyProfiles, type PartyProfileRow } from './party_profile_tables';

/**
 * Parties' profiles, one row per party and profile type. They stay on this device: no outbox row and no
 * audit event. Every method takes the session it runs on (the database or a caller's transaction).
 */
export class PartyProfileRepository {
  constructor(
    private readonly clock: Clock,
    private readonly ids: IdGenerator,
  ) {}

  /**
   * Creates the party's profile of that type, or replaces its data and makes it active again at the next
   * version. Read and write share one transaction, so two saves of one new profile make one row.
   */
  upsertProfile(
    partyId: EntityId,
    profileTypeKey: string,
    profileDataJson: string | null,
    session: TableSession & TransactionalSession,
  ): Promise<void> {
    const key = CatalogKey.normalize(profileTypeKey);
    return session.transaction(async (tx) => {
      const profiles = tx.table(PartyProfiles);
      const row = await profiles.selectOne({ partyId: partyId.value, profileTypeKey: key });
      if (row === null) {
        await profiles.insert(this.newProfileRow(partyId, key, profileDataJson));
        return;
      }
      const stamp = EntityWriteStamp.forUpdate(row.version, { clock: this.clock });
      await profiles.update(
        PartyProfiles.companion({
          profileDataJson,
          status: 'active',
          updatedAt: stamp.updatedAt,
          updatedBy: null,
          isActive: true,
          version: stamp.version,
        }),
        { id: row.id },
      );
    });
  }

  /**
   * The row of a profile the party does not have yet, for a caller that writes many at once (a new
   * party has none).
   */
  newProfileRow(partyId: EntityId, profileTypeKey: string, profileDataJson: string | null) {
    const now = this.clock.now();
    return PartyProfiles.insertCompanion({
      id: this.ids.uuid(),
      partyId: partyId.value,
      profileTypeKey: CatalogKey.normalize(profileTypeKey),
      profileDataJson,
      status: 'active',
      createdAt: now,
      updatedAt: now,
      createdBy: null,
      updatedBy: null,
    });
  }

  /** The party's active profiles in table order; a stored row with an empty id fails the read. */
  async getByPartyId(partyId: EntityId, session: TableSession): Promise<PartyProfile[]> {
    const rows = await session.table(PartyProfiles).select({ partyId: partyId.value, isActive: true });
    return rows.map(profileFromRow);
  }
}

function profileFromRow(row: PartyProfileRow): PartyProfile {
  return new PartyProfile({
    id: EntityId.fromString(row.id),
    partyId: EntityId.fromString(row.partyId),
    profileTypeKey: row.profileTypeKey,
    profileDataJson: row.profileDataJson,
  });
}
