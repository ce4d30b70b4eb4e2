import type { AppSession } from '../../../core/database/app_database_types';
import type {
  FoundationAuditRepository,
  JsonAuditEvent,
} from '../../../core/database/foundation/foundation_audit_repository';
import { StateError } from '../../../core/errors/state_error';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { CatalogKey } from '../../business/domain/value_objects/catalog_key';
import { PartyRoleDefinition } from '../domain/party_role_definition';
import { PartyRoleAssignments } from './party_role_catalog_table';

const activeStatus = 'active';

/**
 * The roles parties hold, one assignment row per party and role key, reused when a revoked role is given
 * back. Every method takes the session it runs on: the database, or the transaction of a caller (a party
 * save, a pulled change) that writes more with it. A write opens its own transaction on that session, so
 * its read, its write and its audit event commit together; on the database that serialises two
 * overlapping assigns of one role, so they cannot both insert. Database errors reach the caller.
 */
export class PartyRoleRepository {
  constructor(
    private readonly audit: FoundationAuditRepository,
    private readonly clock: Clock,
    private readonly ids: IdGenerator,
  ) {}

  /**
   * Gives the party the role: a new row, or its revoked row made active again, with a "ROLE_ASSIGNED"
   * event. A role already held writes nothing; a key the catalogue lacks is refused before any write.
   */
  assignRole(partyId: EntityId, roleKey: string, session: AppSession): Promise<void> {
    const key = CatalogKey.normalize(roleKey);
    return session.transaction(async (tx) => {
      if (!(await this.roleKeyExists(key, tx))) throw new StateError(`Unknown role key: ${key}`);
      const assignments = tx.table(PartyRoleAssignments);
      const row = await assignments.selectOne({ partyId: partyId.value, roleKey: key });
      if (row !== null && row.isActive && row.status === activeStatus) return;
      const now = this.clock.now();
      const id = row?.id ?? this.ids.uuid();
      if (row === null) {
        await assignments.insert(newAssignmentRow(id, partyId, key, now));
      } else {
        // A revoked (or half-active) row: its creation, version and sync fields stay as they were.
        await assignments.update(
          PartyRoleAssignments.companion({
            status: activeStatus,
            assignedAt: now,
            revokedAt: null,
            updatedAt: now,
            updatedBy: null,
            isActive: true,
            deletedAt: null,
          }),
          { id },
        );
      }
      await this.audit.appendJson(roleAssigned(id, partyId, key), tx);
    });
  }

  /**
   * The assignment rows and "ROLE_ASSIGNED" audit rows that give a new party its roles, in the order
   * given, for a caller that writes many new parties at once: keys normalised, blank and repeated ones
   * dropped, none looked up in the catalogue (the caller has checked them).
   */
  firstAssignments(partyId: EntityId, roleKeys: readonly string[]) {
    const now = this.clock.now();
    const wanted = new Set(roleKeys.map(CatalogKey.normalize).filter((key) => key !== ''));
    return [...wanted].map((key) => {
      const id = this.ids.uuid();
      const event = this.audit.rowOf(roleAssigned(id, partyId, key));
      return { key, row: newAssignmentRow(id, partyId, key, now), event };
    });
  }

  /**
   * Withdraws the role if the party holds it. One UPDATE statement, atomic by itself; a role not held,
   * or already revoked, is left as it is (the first revocation time stays). The key is not checked.
   */
  async revokeRole(partyId: EntityId, roleKey: string, session: AppSession): Promise<void> {
    const now = this.clock.now();
    await session.table(PartyRoleAssignments).update(
      PartyRoleAssignments.companion({
        status: 'inactive',
        revokedAt: now,
        updatedAt: now,
        updatedBy: null,
        isActive: false,
        deletedAt: now,
      }),
      { partyId: partyId.value, roleKey: CatalogKey.normalize(roleKey), isActive: true },
    );
  }

  /**
   * Makes the party's active roles the given keys: assigns the missing ones in the order given, then
   * revokes the rest. Each step is its own write, so on the database an unknown key stops the run with
   * the keys before it assigned and nothing revoked; inside a caller's transaction the caller decides.
   */
  async syncRoles(
    partyId: EntityId,
    roleKeys: readonly string[],
    session: AppSession,
    /** The party's active keys, when the caller has read them on this session since they last changed. */
    readKeys?: readonly string[],
  ): Promise<void> {
    const wanted = new Set(roleKeys.map(CatalogKey.normalize).filter((key) => key !== ''));
    const current = readKeys ?? (await this.getActiveRoleKeys(partyId, session));
    const held = new Set(current);
    for (const key of wanted) {
      if (!held.has(key)) await this.assignRole(partyId, key, session);
    }
    for (const key of current) {
      if (!wanted.has(key)) await this.revokeRole(partyId, key, session);
    }
  }

  /** Whether an active catalogue row has exactly this key, compared as given (not normalised). */
  async roleKeyExists(roleKey: string, session: AppSession): Promise<boolean> {
    return (await session.partyRoleCatalog.count({ roleKey, isActive: true })) > 0;
  }

  /** The keys of the party's active assignments, in table order. */
  async getActiveRoleKeys(partyId: EntityId, session: AppSession): Promise<string[]> {
    const rows = await session
      .table(PartyRoleAssignments)
      .select({ partyId: partyId.value, isActive: true, status: activeStatus });
    return rows.map((row) => row.roleKey);
  }

  /** The active role keys of these parties, each list in table order, in one read; none for a party without. */
  async getActiveRoleKeysOf(
    partyIds: readonly string[],
    session: AppSession,
  ): Promise<Map<string, string[]>> {
    // One parameter however many ids there are: SQLite caps the number of bound values.
    const { rows } = await session.run(
      `SELECT party_id, role_key FROM party_role_assignments
       WHERE party_id IN (SELECT value FROM json_each(?)) AND is_active = 1 AND status = ? ORDER BY rowid`,
      [JSON.stringify(partyIds), activeStatus],
    );
    return groupByParty(rows as { party_id: string; role_key: string }[], new Map());
  }

  /**
   * The active role keys of every party, in one read without parameters: for a list of all of a tenant's
   * parties, where a membership list would make the unindexed table be scanned once per chunk.
   */
  async getAllActiveRoleKeys(session: AppSession): Promise<Map<string, string[]>> {
    return groupByParty(await this.activeAssignments(session).execute(), new Map());
  }

  /** The active catalogue rows by display order. */
  async getCatalog(session: AppSession): Promise<PartyRoleDefinition[]> {
    const rows = await session.partyRoleCatalog.select(
      { isActive: true },
      { orderBy: [['displayOrder', 'asc']] },
    );
    return rows.map((row) => new PartyRoleDefinition({ roleKey: row.roleKey, displayName: row.displayName }));
  }

  private activeAssignments(session: AppSession) {
    return session.kysely
      .selectFrom('party_role_assignments')
      .select(['party_id', 'role_key'])
      .where('is_active', '=', 1)
      .where('status', '=', activeStatus);
  }
}

function newAssignmentRow(id: string, partyId: EntityId, roleKey: string, now: Date) {
  return PartyRoleAssignments.insertCompanion({
    id,
    partyId: partyId.value,
    roleKey,
    status: activeStatus,
    assignedAt: now,
    createdAt: now,
    updatedAt: now,
    createdBy: null,
    updatedBy: null,
  });
}

function roleAssigned(id: string, partyId: EntityId, roleKey: string): JsonAuditEvent {
  return {
    actor: null,
    entityId: EntityId.fromString(id),
    entityType: 'party_role_assignment',
    eventSource: 'MANUAL',
    eventType: 'ROLE_ASSIGNED',
    payload: { party_id: partyId.value, role_key: roleKey },
  };
}

/** Adds each row's key to its party's list, in the order read. */
function groupByParty(
  rows: readonly { party_id: string; role_key: string }[],
  keysByParty: Map<string, string[]>,
): Map<string, string[]> {
  for (const { party_id: partyId, role_key: roleKey } of rows) {
    const keys = keysByParty.get(partyId);
    if (keys) keys.push(roleKey);
    else keysByParty.set(partyId, [roleKey]);
  }
  return keysByParty;
}
