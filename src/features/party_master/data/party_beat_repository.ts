import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import type { QueryStream } from '../../../core/database/kit';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import { PartyBeat } from '../domain/party_beat';
import { PartyBeats, type PartyBeatRow } from './party_beats_table';

function beatFromRow(row: PartyBeatRow): PartyBeat {
  return new PartyBeat({
    id: row.id,
    name: row.name,
    partyIds: PartyBeat.decodePartyIds(row.partyIdsJson),
    createdAt: row.createdAt,
  });
}

/**
 * The beats of this device. They belong to no tenant and are neither audited nor synchronised, so every
 * tenant of the database sees the same beats.
 */
export class PartyBeatRepository {
  constructor(
    private readonly database: AppDatabase,
    private readonly ids: IdGenerator,
    private readonly clock: Clock,
  ) {}

  /**
   * Stores the beat under `id` (a new id when none): the trimmed name and the ids in their order. A beat
   * saved again keeps its created time; an id not stored yet makes a new beat under that id.
   */
  save(id: string | null, name: string, partyIds: readonly string[]): Promise<PartyBeat> {
    return this.database.transaction(async (tx) => {
      const now = this.clock.now();
      const beatId = id ?? this.ids.uuid();
      const existing = id === null ? null : await this.find(beatId, tx);
      const values = {
        name: name.trim(),
        partyIdsJson: JSON.stringify(partyIds),
        updatedAt: now,
      };
      if (existing === null) {
        await tx
          .table(PartyBeats)
          .insert(PartyBeats.insertCompanion({ id: beatId, createdAt: now, ...values }));
      } else {
        await tx.table(PartyBeats).update(PartyBeats.companion(values), { id: beatId });
      }
      const stored = await this.find(beatId, tx);
      if (stored === null) throw new Error(`The beat ${beatId} was not stored`);
      return stored;
    });
  }

  getById(id: string): Promise<PartyBeat | null> {
    return this.find(id, this.database);
  }

  /** Every beat by name, again after each change of the beats. */
  watchAll(): QueryStream<PartyBeat[]> {
    const db = this.database;
    return db.stream([db.partyBeats.entityName], async () => {
      const rows = await db.table(PartyBeats).select({}, { orderBy: [['name', 'asc']] });
      return rows.map(beatFromRow);
    });
  }

  private async find(id: string, session: AppSession): Promise<PartyBeat | null> {
    const row = await session.table(PartyBeats).selectOne({ id });
    return row === null ? null : beatFromRow(row);
  }
}
