import type { AppSession } from '../../../core/database/app_database_types';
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

  /**
   * Whether a customer or supplier of the older masters, in any state, has no row tying it to a party
   * of the tenant: what the migration would still take up. One query, through the rows' index.
   */
  async hasUnmappedSource(tenantId: string, session: AppSession): Promise<boolean> {
    const unmapped = (table: string, sourceEntityType: string) =>
      `SELECT 1 FROM ${table} s WHERE NOT EXISTS (SELECT 1 FROM party_legacy_mappings m` +
      ` JOIN business_parties p ON p.id = m.party_id AND p.tenant_id = ?` +
      ` WHERE m.source_entity_type = '${sourceEntityType}' AND m.source_id = s.id)`;
    const { rows } = await session.run(
      `SELECT EXISTS (${unmapped('business_customers', 'business_customer')}` +
        ` UNION ALL ${unmapped('business_suppliers', 'business_supplier')}) AS pending`,
      [tenantId, tenantId],
    );
    return Number(rows[0]?.pending ?? 0) === 1;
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
