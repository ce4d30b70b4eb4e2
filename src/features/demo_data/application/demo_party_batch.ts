import type { AppSession } from '../../../core/database/app_database_types';
import type { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { FoundationAuditEvents } from '../../../core/database/foundation/foundation_tables';
import type { Insertable } from '../../../core/database/kit';
import { DeveloperMetadata } from '../../../core/developer/developer_metadata';
import { StateError } from '../../../core/errors/state_error';
import { EntityWriteStamp } from '../../../core/sync/entity_write_stamp';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Party } from '../../business/domain/entities/party';
import { BusinessDomainValidator } from '../../business/domain/validators/business_domain_validator';
import type { PartyWayOfWorking } from '../../party_master/application/party_service';
import { BusinessParties } from '../../party_master/data/business_parties_table';
import { PartyMapper } from '../../party_master/data/party_mapper';
import type { PartyProfileRepository } from '../../party_master/data/party_profile_repository';
import { partyEntityType, type PartyRepository } from '../../party_master/data/party_repository';
import { PartyRoleAssignments } from '../../party_master/data/party_role_catalog_table';
import type { PartyRoleRepository } from '../../party_master/data/party_role_repository';
import { PartyProfiles } from '../../party_master/data/party_profile_tables';
import { PartyCode } from '../../party_master/domain/party_code';
import { PartyValidator } from '../../party_master/domain/party_validator';
import { PartyWowConfig } from '../../tenant/domain/party_wow_config';
import type { EcosystemPartyBlueprint } from '../domain/ecosystem_party_factory';
import { EcosystemProfileFactory } from '../domain/ecosystem_profile_factory';
import { DemoPartyDuplicates } from './demo_party_duplicates';

export interface DemoPartyBatchDeps {
  readonly clock: Clock;
  readonly ids: IdGenerator;
  /** The empty text when no tenant is active. */
  readonly tenantId: string;
  readonly repository: PartyRepository;
  readonly roles: PartyRoleRepository;
  readonly profiles: PartyProfileRepository;
  readonly audit: FoundationAuditRepository;
  readonly wayOfWorking: PartyWayOfWorking | null;
}

const refused = (blueprint: EcosystemPartyBlueprint) =>
  new StateError(`Failed to create party: ${blueprint.name}`);

/** Reports how many of the batch's parties are checked so far. */
export type DemoPartyProgress = (checked: number) => void;

/** What one batch writes: the run's tag, its parties' blueprints, and where its progress goes. */
interface DemoPartyRun {
  readonly batchId: string;
  readonly dataset: string;
  readonly blueprints: readonly EcosystemPartyBlueprint[];
  readonly onProgress: DemoPartyProgress | undefined;
}

/**
 * A demo run's parties written as the party service and the demo tag would leave them, in a few
 * statements: each party checked by the party rules under the tenant's way of working (duplicates
 * against what the tenant holds and against the batch's own parties, read once), stored with its roles,
 * then tagged at its second version with the audit events of both writes, then given its profiles.
 * Nothing is queued for the server: demo rows stay on the phone.
 */
export class DemoPartyBatch {
  constructor(private readonly deps: DemoPartyBatchDeps) {}

  /**
   * Checks and writes the parties in one transaction on the session (a savepoint of the run's own);
   * gives their ids in blueprint order.
   */
  write(
    batchId: string,
    dataset: string,
    blueprints: readonly EcosystemPartyBlueprint[],
    session: AppSession,
    onProgress?: DemoPartyProgress,
  ): Promise<EntityId[]> {
    return session.transaction((tx) => this.checkAndWrite({ batchId, dataset, blueprints, onProgress }, tx));
  }

  private async checkAndWrite(
    { batchId, dataset, blueprints, onProgress }: DemoPartyRun,
    session: AppSession,
  ): Promise<EntityId[]> {
    const { tenantId, wayOfWorking } = this.deps;
    const config = (await wayOfWorking?.getPartyWow(tenantId, session)) ?? new PartyWowConfig();
    const catalogue = await session.partyRoleCatalog.select({ isActive: true });
    const duplicates = await DemoPartyDuplicates.read(
      session,
      tenantId,
      blueprints.map((blueprint) => blueprint.input),
    );
    const validator = new PartyValidator(duplicates.lookups(new Set(catalogue.map((row) => row.roleKey))));
    const rows: Insertable[] = [];
    const roles: Insertable[] = [];
    const profiles: Insertable[] = [];
    const events: Insertable[] = [];
    const ids: EntityId[] = [];
    // The tag alone replaces a party's metadata: one text for the whole batch.
    const tag = DeveloperMetadata.tag(batchId, dataset);
    // The provisional codes the batch gives, unique across every tenant as the table's index wants them.
    const codes = new Map<string, EcosystemPartyBlueprint>();
    for (const [i, blueprint] of blueprints.entries()) {
      onProgress?.(i);
      const result = await validator.validateAsync(blueprint.input, null, config);
      if (!result.isValid || result.hasWarnings) throw refused(blueprint);
      const { built, row, stored, tagged, assignments } = this.build(blueprint, tag);
      if (codes.has(row.normalizedCode)) throw refused(blueprint);
      codes.set(row.normalizedCode, blueprint);
      duplicates.add(row);
      rows.push(PartyMapper.toInsertCompanion(tagged, tenantId));
      for (const { row, event } of assignments) {
        roles.push(row);
        events.push(event);
      }
      events.push(this.event(built, 'CREATED', built.toJson()));
      events.push(this.event(tagged, 'UPDATED', { before: stored.toJson(), after: tagged.toJson() }));
      for (const profileType of blueprint.profileTypes) {
        const json = EcosystemProfileFactory.buildJson(blueprint, profileType);
        profiles.push(this.deps.profiles.newProfileRow(tagged.id, profileType, json));
      }
      ids.push(tagged.id);
    }
    const taken = await DemoPartyDuplicates.firstStoredCode(session, [...codes.keys()]);
    if (taken !== null) throw refused(codes.get(taken)!);
    await session.businessParties.insertAll(rows);
    await session.table(PartyRoleAssignments).insertAll(roles);
    await session.table(PartyProfiles).insertAll(profiles);
    await session.table(FoundationAuditEvents).insertAll(events);
    return ids;
  }

  /**
   * The party as its save builds it, its row and the party read back from it (times as the table keeps
   * them), its roles, and the party as the demo tag then leaves it.
   */
  private build(blueprint: EcosystemPartyBlueprint, tag: string) {
    const { repository, roles, tenantId, clock, ids } = this.deps;
    const id = EntityId.generate(ids);
    const built = repository.buildFromInput(blueprint.input, id, {
      partyCodeOverride: PartyCode.fromEntityId(id),
    });
    try {
      BusinessDomainValidator.validateParty(built);
    } catch {
      // The party service refuses such a party as it refuses any other.
      throw refused(blueprint);
    }
    const assignments = roles.firstAssignments(id, blueprint.input.roleKeys);
    const row = BusinessParties.insertedRow(PartyMapper.toInsertCompanion(built, tenantId));
    const stored = PartyMapper.fromRow(
      row,
      assignments.map(({ key }) => key),
    );
    const stamp = EntityWriteStamp.forUpdate(stored.version, { clock });
    const tagged = stored.copyWith({
      metadataJson: tag,
      updatedAt: stamp.updatedAt,
      version: stamp.version,
      syncStatus: stamp.syncStatus,
    });
    return { built, row, stored, tagged, assignments };
  }

  private event(party: Party, eventType: string, payload: Readonly<Record<string, unknown>>) {
    return this.deps.audit.rowOf({
      actor: null,
      entityId: party.id,
      entityType: partyEntityType,
      eventSource: 'MANUAL',
      eventType,
      payload,
    });
  }
}
