import type { AppSession } from '../../../app/database/app_database';
import { StateError } from '../../../core/errors/state_error';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { PartyLegacyMappings, type PartyLegacyMappingRow } from './party_legacy_mappings_table';

/** What a mapping row says of its source record; the row's id and time are the repository's. */
export interface LegacyMapping {
  readonly sourceEntityType: string;
  readonly sourceId: string;
  readonly partyId: EntityId;
  readonly wasMerged: boolean;
  /** The rule a merge matched by, or why a new party's code differs from its source's. */
  readonly mergeReason: string | null;
}

/** The rows that record which party stands for a record of an older table. Callers pass their session. */
export class PartyLegacyMappingRepository {
  constructor(
    private readonly clock: Clock,
    private readonly ids: IdGenerator,
  ) {}

  /** Every row of the source record, whichever tenant its party belongs to. */
  forSource(
    sourceEntityType: string,
    sourceId: string,
    session: AppSession,
  ): Promise<PartyLegacyMappingRow[]> {
    return session.partyLegacyMappings.select({ sourceEntityType, sourceId });
  }

  /** The party's one row of that source type, or null; a second row is a state error. */
  async onlyForParty(
    partyId: EntityId,
    sourceEntityType: string,
    session: AppSession,
  ): Promise<PartyLegacyMappingRow | null> {
    const rows = await session.partyLegacyMappings.select(
      { partyId: partyId.value, sourceEntityType },
      { limit: 2 },
    );
    if (rows.length > 1) {
      throw new StateError(`More than one ${sourceEntityType} mapping for party ${partyId.value}`);
    }
    return rows[0] ?? null;
  }

  /** Writes the row under a new id, stamped with the current time. */
  async add(mapping: LegacyMapping, session: AppSession): Promise<void> {
    await session.partyLegacyMappings.insert(
      PartyLegacyMappings.insertCompanion({
        id: this.ids.uuid(),
        sourceEntityType: mapping.sourceEntityType,
        sourceId: mapping.sourceId,
        partyId: mapping.partyId.value,
        wasMerged: mapping.wasMerged,
        mergeReason: mapping.mergeReason,
        migratedAt: this.clock.now(),
      }),
    );
  }
}
