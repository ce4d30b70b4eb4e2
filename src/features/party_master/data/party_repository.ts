import { sql } from 'kysely';
import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import type { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import type { QueryStream } from '../../../core/database/kit';
import { LifecycleRepository } from '../../../core/data/lifecycle_repository';
import type { BaseResponse } from '../../../core/data/base_response';
import { NotFoundException, ValidationException } from '../../../core/errors/app_exception';
import { StateError } from '../../../core/errors/state_error';
import type { SearchQuery } from '../../../core/search/search_query';
import { selectColumns } from '../../../core/database/select_columns';
import { EntityWriteStamp } from '../../../core/sync/entity_write_stamp';
import type { SyncContext } from '../../../core/sync/sync_context';
import type { OutboxOperation, SyncOutboxRepository } from '../../../core/sync/sync_outbox_repository';
import type { PulledChangeOutcome } from '../../../core/sync/pulled_change_outcome';
import type { SyncPullChange } from '../../../core/sync/sync_pull_change';
import type { Clock } from '../../../platform/clock/clock';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { SyncStatus } from '../../../shared/domain/value_objects/sync_status';
import { Party } from '../../business/domain/entities/party';
import { EntityStatus } from '../../business/domain/enums/entity_status';
import { NormalizedCode } from '../../business/domain/value_objects/normalized_code';
import { NormalizedMobile } from '../../business/domain/value_objects/normalized_mobile';
import { NormalizedName } from '../../business/domain/value_objects/normalized_name';
import type { PartyRoleRepository } from './party_role_repository';
import type { PartyFilter } from '../domain/party_filter';
import type { PartyInput } from '../domain/party_input';
import type { PartySort } from '../domain/party_sort';
import { PartyValidator } from '../domain/party_validator';
import { BusinessParties, type BusinessPartyRow } from './business_parties_table';
import { PartyMapper, type PartyListEntry, type PartyValues } from './party_mapper';
import type { SqlValue } from '../../../platform/sqlite/sql_connection';
import { dateToSeconds } from '../../../core/database/kit/value_codec';
import { orderedParties, PartyListEntries } from './party_list_entries';
import { partySearchMatches } from './party_search';
import { partySearchCandidates } from './party_search_candidates';
import { livePartyRows, pagePartyRows, type PartyRows } from './pulled_party_rows';

/** The entity type of parties in the outbox, the audit trail and the sync protocol. */
export const partyEntityType = 'business_party';

const duplicateCodeMessage = 'A party with this code already exists';

/** The refusal of a code that another row, of any tenant, already holds once normalised. */
function codeTaken(partyCode: string): ValidationException {
  return new ValidationException({
    message: `Party code already used: ${partyCode}`,
    userMessage: duplicateCodeMessage,
    fieldErrors: new Map([['party_code', duplicateCodeMessage]]),
  });
}

/** The refusal of a pulled or server-assigned code that another row, of any tenant, holds once normalised. */
function codeTakenRemotely(partyCode: string): StateError {
  return new StateError(`Party code ${partyCode.trim()} is already used by another party`);
}

/**
 * Whether a pulled party is older than the stored row: a lower version, or the same version with a
 * later stored update, compared in the whole seconds the row keeps.
 */
function isOutdated(incoming: PartyValues, stored: BusinessPartyRow): boolean {
  if (incoming.version !== stored.version) return incoming.version < stored.version;
  return dateToSeconds(stored.updatedAt) > dateToSeconds(incoming.updatedAt);
}

/** Whether a write failed on the table's one unique index, the normalised code. */
export function isCodeUniquenessFailure(error: unknown): boolean {
  return (
    error instanceof Error &&
    /UNIQUE constraint failed: business_parties\.normalized_code/.test(error.message)
  );
}

// Normalised look-up columns of the tenant's rows, each with the form its value is compared in.
type LookupColumn =
  | 'normalized_code'
  | 'normalized_mobile'
  | 'normalized_gstin'
  | 'pan'
  | 'normalized_email'
  | 'normalized_display_name';

/** A party row's active role keys as a JSON list, in the order the role reads give them. */
const activeRoleKeysColumn = `(SELECT json_group_array(r.role_key) FROM party_role_assignments r WHERE r.party_id = p.id AND r.is_active = 1 AND r.status = 'active') AS role_keys`;

const upperTrimmed = (value: string) => value.trim().toUpperCase();
const lowerTrimmed = (value: string) => value.trim().toLowerCase();

export interface PartyRepositoryOptions {
  readonly database: AppDatabase;
  readonly audit: FoundationAuditRepository;
  readonly roles: PartyRoleRepository;
  readonly context: SyncContext;
  /** Without it no outbox rows are written. */
  readonly outbox: SyncOutboxRepository | null;
  readonly clock: Clock;
}

/**
 * Whether an active bill or payment names the party: a deactivated party would leave the pickers with
 * its balance still standing. One look-up by each table's party index.
 */
async function isNamedByDocuments(session: AppSession, partyId: EntityId): Promise<boolean> {
  const named = { partyId: partyId.value, isActive: true };
  const options = { limit: 1 };
  return (
    (await session.businessSalesBills.select(named, options)).length > 0 ||
    (await session.businessPurchaseBills.select(named, options)).length > 0 ||
    (await session.businessPayments.select(named, options)).length > 0
  );
}

/**
 * The parties of the active tenant. Every create, update and deactivation writes the row, its outbox row
 * and its audit event in one transaction. Look-ups that a save runs take the session of that save.
 */
export class PartyRepository extends LifecycleRepository<Party, AppSession> {
  protected readonly typeName = 'PartyRepository';
  private readonly audit: FoundationAuditRepository;
  private readonly roles: PartyRoleRepository;
  private readonly context: SyncContext;
  private readonly outbox: SyncOutboxRepository | null;
  private readonly clock: Clock;
  private readonly appDatabase: AppDatabase;
  /** Set while a pulled page applies in one savepoint. */
  private pageRows: PartyRows | null = null;

  constructor({ database, audit, roles, context, outbox, clock }: PartyRepositoryOptions) {
    super(database);
    this.appDatabase = database;
    this.audit = audit;
    this.roles = roles;
    this.context = context;
    this.outbox = outbox;
    this.clock = clock;
  }

  /** The party rules wired to this repository's look-ups on `session`. */
  validatorFor(session: AppSession): PartyValidator {
    const exclude = (id: string | null) => EntityId.tryParse(id);
    return new PartyValidator({
      codeExists: (value, excludeId) => this.codeExists(value, exclude(excludeId), session),
      mobileExists: (value, excludeId) => this.mobileExists(value, exclude(excludeId), session),
      gstinExists: (value, excludeId) => this.gstinExists(value, exclude(excludeId), session),
      roleKeyExists: (roleKey) => this.roles.roleKeyExists(roleKey, session),
      panExists: (value, excludeId) => this.panExists(value, exclude(excludeId), session),
      emailExists: (value, excludeId) => this.emailExists(value, exclude(excludeId), session),
    });
  }

  // ---- reads ----

  /** The tenant's party with that id, deactivated or not. */
  async findExisting(id: EntityId, session: AppSession): Promise<Party | null> {
    const row = await session.businessParties.selectOne({ id: id.value, tenantId: this.context.tenantId });
    return row === null ? null : this.withRoles(row, session);
  }

  /** The party with that id in any tenant. */
  async findByIdUnscoped(id: EntityId, session: AppSession): Promise<Party | null> {
    const row = await session.businessParties.selectOne({ id: id.value });
    return row === null ? null : this.withRoles(row, session);
  }

  /** The tenant's party, or a not-found error response (its log text names the id). */
  getById(id: EntityId): Promise<BaseResponse<Party>> {
    return this.guard(async () => {
      const party = await this.findExisting(id, this.database);
      if (party === null) throw new NotFoundException(`Party not found: ${id.value}`);
      return party;
    });
  }

  /** The tenant's parties by display name (plain text order), again after every change of them or their roles. */
  watchAll(): QueryStream<Party[]> {
    const db = this.appDatabase;
    return db.stream([db.businessParties.entityName, db.partyRoleAssignments.entityName], async () => {
      const rows = await db.businessParties.select(
        { tenantId: this.context.tenantId },
        { orderBy: [['displayName', 'asc']] },
      );
      return this.mapWithRoles(db, rows);
    });
  }

  /**
   * The tenant's parties, filtered, matched against the query and sorted (display name by default).
   * SQL finds the candidates of a search text; each is matched on its list columns and decoded only when
   * it matches, in the one pass over the read.
   */
  async search(query: SearchQuery, filter?: PartyFilter, sort?: PartySort): Promise<Party[]> {
    const needle = query.normalized;
    const { sql, params } = this.candidatesSql('*', needle);
    const stored = (await this.database.run(sql, params)).rows;
    const parties: Party[] = [];
    for (const row of stored) {
      const entry = PartyMapper.listEntry([
        ...PartyMapper.listEntryColumns.map((column) => row[column]),
        row.role_keys,
      ]);
      if (needle === '' || partySearchMatches(entry, needle))
        parties.push(PartyMapper.fromRow(BusinessParties.fieldsOf(row), entry.roleKeys));
    }
    return orderedParties(parties, filter, sort);
  }

  /**
   * What the party list looks at of each of the tenant's parties, from one read of only those columns:
   * a list of thousands then searches in memory and draws its cards with no read.
   */
  async listEntries(): Promise<PartyListEntries> {
    const { sql, params } = this.candidatesSql(PartyMapper.listEntryColumns.join(', '), '');
    const lists = await selectColumns(this.database, sql, params, [
      ...PartyMapper.listEntryColumns,
      'role_keys',
    ]);
    const entries: PartyListEntry[] = [];
    for (let row = 0; row < (lists[0]?.length ?? 0); row++)
      entries.push(PartyMapper.listEntry(lists.map((list) => list[row])));
    return new PartyListEntries(entries);
  }

  /** The tenant's rows that may match the search text, with their active role keys. */
  private candidatesSql(columns: string, needle: string): { sql: string; params: SqlValue[] } {
    const candidates = needle === '' ? null : partySearchCandidates(needle);
    return {
      sql: `SELECT ${columns}, ${activeRoleKeysColumn} FROM ${BusinessParties.sqlName} p WHERE tenant_id = ?${candidates ? ` AND (${candidates.sql})` : ''} ORDER BY p.rowid`,
      params: [this.context.tenantId, ...(candidates?.params ?? [])],
    };
  }

  // ---- duplicate look-ups: the tenant's rows, deactivated ones too, leaving out `excludeId` ----

  /** A code is compared even when it normalises to nothing. */
  codeExists(value: string, excludeId: EntityId | null, session: AppSession): Promise<boolean> {
    return this.exists('normalized_code', NormalizedCode.normalize(value), excludeId, session);
  }

  /** An Indian number matches whether it was stored with "+91", "0" or neither. */
  mobileExists(value: string, excludeId: EntityId | null, session: AppSession): Promise<boolean> {
    return this.exists('normalized_mobile', NormalizedMobile.storedForms(value), excludeId, session);
  }

  gstinExists(value: string, excludeId: EntityId | null, session: AppSession): Promise<boolean> {
    return this.exists('normalized_gstin', upperTrimmed(value), excludeId, session);
  }

  panExists(value: string, excludeId: EntityId | null, session: AppSession): Promise<boolean> {
    return this.exists('pan', upperTrimmed(value), excludeId, session);
  }

  async emailExists(value: string, excludeId: EntityId | null, session: AppSession): Promise<boolean> {
    return (await this.findByEmail(value, excludeId, session)) !== null;
  }

  findByEmail(value: string, excludeId: EntityId | null, session: AppSession): Promise<Party | null> {
    return this.findFirst('normalized_email', lowerTrimmed(value), excludeId, session);
  }

  findByMobile(value: string, excludeId: EntityId | null, session: AppSession): Promise<Party | null> {
    return this.findFirst('normalized_mobile', NormalizedMobile.storedForms(value), excludeId, session);
  }

  findByGstin(value: string, session: AppSession): Promise<Party | null> {
    return this.findFirst('normalized_gstin', upperTrimmed(value), null, session);
  }

  findByExactName(value: string, session: AppSession): Promise<Party | null> {
    return this.findFirst('normalized_display_name', NormalizedName.normalize(value), null, session);
  }

  /** Whether a row of any tenant holds the code once normalised, as the table's unique index sees it. */
  async codeHeldInAnyTenant(partyCode: string, session: AppSession): Promise<boolean> {
    return (await this.codeHolder(partyCode, session)) !== null;
  }

  // ---- building and writing ----

  /** The party a save would store, from the input and (for an edit) the stored party; nothing is written. */
  buildFromInput(
    input: PartyInput,
    id: EntityId,
    {
      existing = null,
      partyCodeOverride = null,
    }: { existing?: Party | null; partyCodeOverride?: string | null } = {},
  ): Party {
    const deviceId = this.context.deviceId;
    const stamp = existing
      ? EntityWriteStamp.forUpdate(existing.version, { deviceId, clock: this.clock })
      : EntityWriteStamp.forCreate({ deviceId, clock: this.clock });
    const trimmedOrNull = (text: string | null) => text?.trim() ?? null;
    const address = input.address;
    return new Party({
      id,
      createdAt: existing?.createdAt ?? stamp.updatedAt,
      updatedAt: stamp.updatedAt,
      createdBy: existing?.createdBy ?? null,
      updatedBy: null,
      isActive: input.isActive,
      version: stamp.version,
      deletedAt: null,
      syncStatus: stamp.syncStatus,
      deviceId: stamp.deviceId ?? existing?.deviceId ?? null,
      metadataJson: input.metadataJson ?? existing?.metadataJson ?? null,
      partyCode: partyCodeOverride ?? input.partyCode.trim(),
      displayName: input.displayName.trim(),
      legalName: trimmedOrNull(input.legalName),
      partyType: input.partyType ?? existing?.partyType ?? 'organization',
      gstin: input.gstin?.trim().toUpperCase() ?? null,
      pan: input.pan?.trim().toUpperCase() ?? null,
      businessRegistration: trimmedOrNull(input.businessRegistration),
      mobile: trimmedOrNull(input.mobile),
      alternateMobile: trimmedOrNull(input.alternateMobile),
      email: trimmedOrNull(input.email),
      website: trimmedOrNull(input.website),
      address,
      city: trimmedOrNull(input.city) ?? address?.city ?? null,
      state: trimmedOrNull(input.state) ?? address?.state ?? null,
      country: input.country ?? address?.country ?? 'IN',
      pincode: trimmedOrNull(input.pincode) ?? address?.pincode ?? null,
      geoLocation: input.geoLocation,
      creditLimit: input.creditLimit,
      paymentTerms: input.paymentTerms,
      openingBalance: input.openingBalance ?? existing?.openingBalance ?? 0,
      openingBalanceType: input.openingBalanceType ?? existing?.openingBalanceType ?? 'none',
      openingBalanceDate: input.openingBalanceDate,
      tags: input.tags,
      roleKeys: input.roleKeys,
      status: input.status ?? existing?.status ?? EntityStatus.active,
    });
  }

  protected async onCreate(party: Party, tx: AppSession): Promise<Party> {
    await this.writeRefusingTakenCode(tx, party, codeTaken, () =>
      tx.businessParties.insert(PartyMapper.toInsertCompanion(party, this.context.tenantId)),
    );
    await this.enqueue(tx, party, 'CREATE', 0);
    await this.appendEvent(tx, party.id, party.createdBy, 'CREATED', party.toJson());
    return party;
  }

  protected async onUpdate(party: Party, existing: Party, tx: AppSession): Promise<Party> {
    await this.writeRefusingTakenCode(tx, party, codeTaken, () => this.writeOver(party, tx));
    await this.enqueue(tx, party, 'UPDATE', existing.version);
    await this.appendEvent(tx, party.id, party.updatedBy, 'UPDATED', {
      before: existing.toJson(),
      after: party.toJson(),
    });
    return party;
  }

  /** Refused while the row counts references; otherwise the row stays, marked inactive. */
  protected async onSoftDelete(id: EntityId, existing: Party, tx: AppSession): Promise<void> {
    const row = await tx.businessParties.selectOne({ id: id.value });
    if ((row !== null && row.transactionReferenceCount > 0) || (await isNamedByDocuments(tx, id))) {
      throw new ValidationException({
        message: 'Party referenced by transactions',
        userMessage: 'This party cannot be deactivated because they are referenced.',
      });
    }
    const stamp = EntityWriteStamp.forSoftDelete(existing.version, { clock: this.clock });
    const deactivated = existing.copyWith({
      updatedAt: stamp.updatedAt,
      version: stamp.version,
      syncStatus: stamp.syncStatus,
      deletedAt: stamp.deletedAt,
      isActive: false,
      status: EntityStatus.inactive,
      deviceId: this.context.deviceId,
    });
    await tx.businessParties.update(PartyMapper.toUpdateCompanion(deactivated, this.context.tenantId), {
      id: id.value,
    });
    await this.enqueue(tx, deactivated, 'DELETE', existing.version);
    await this.appendEvent(tx, id, null, 'DEACTIVATED', deactivated.toJson());
  }

  // ---- synchronisation ----

  private get rows(): PartyRows {
    return this.pageRows ?? livePartyRows;
  }

  /** Runs `work`, applying `changes` on `session` in one savepoint, with the parties read page-wide. */
  async whilePageApplies<R>(
    session: AppSession,
    changes: readonly SyncPullChange[],
    work: () => Promise<R>,
  ): Promise<R> {
    const rows = pagePartyRows(session, changes, (tx, ids) => this.roles.getActiveRoleKeysOf(ids, tx));
    this.pageRows = rows;
    try {
      const result = await work();
      await rows.flush();
      return result;
    } finally {
      this.pageRows = null;
    }
  }

  /**
   * Applies one pulled change of a party, unless a local change of it still waits in the tenant's
   * outbox. The check, the look-up, the row and the roles are one transaction on `session`, so a
   * failure leaves the row as it was and no local edit slips in between. A pulled party older than the
   * stored one is passed over; no audit event and no outbox row are written. Errors reach the caller.
   */
  upsertFromRemote(change: SyncPullChange, session: AppSession): Promise<PulledChangeOutcome> {
    if (change.entityType !== partyEntityType) return Promise.resolve('ignored');
    return session.transaction(async (tx): Promise<PulledChangeOutcome> => {
      if (await this.outbox?.hasPendingForEntity(change.entityId, this.context.tenantId, tx))
        return 'pending';
      if (change.operationType === 'DELETE') {
        await this.applyRemoteDelete(change, tx);
        return 'applied';
      }

      const incoming = PartyMapper.pulledValues(change.payload, this.clock.now(), change.version);
      const stored = await this.rows.byId.get(tx, incoming.id.value);
      if (stored !== null) this.refuseOtherTenant(stored);
      // A party whose own edit the server refused takes the server's copy, whatever its version says.
      const refusedHere = stored?.syncStatus === SyncStatus.conflict;
      if (stored !== null && !refusedHere && isOutdated(incoming, stored)) return 'applied';
      await this.writeRefusingTakenCode(tx, incoming, codeTakenRemotely, () =>
        stored === null
          ? this.rows.insert(tx, PartyMapper.toInsertCompanion(incoming, this.context.tenantId))
          : this.writeOver(incoming, tx, stored),
      );
      this.written(incoming.id.value, stored, incoming.partyCode);
      const held = await this.rows.roleKeys.get(tx, incoming.id.value);
      this.rows.roleKeys.drop(incoming.id.value);
      await this.roles.syncRoles(incoming.id, incoming.roleKeys, tx, held);
      return 'applied';
    });
  }

  /** The result of a push: only the sync status of the row with that id, in any tenant. */
  async markSyncStatus(id: EntityId, syncStatus: SyncStatus, session: AppSession): Promise<void> {
    await session.businessParties.update(BusinessParties.companion({ syncStatus }), { id: id.value });
  }

  /**
   * Replaces the provisional code with the one the server gave, trimmed, with its normalised form, and
   * nothing else; a blank code changes nothing, one another row holds is refused.
   */
  applyServerAssignedCode(id: EntityId, partyCode: string, session: AppSession): Promise<void> {
    const code = partyCode.trim();
    if (code === '') return Promise.resolve();
    const rename = BusinessParties.companion({
      partyCode: code,
      normalizedCode: NormalizedCode.normalize(code),
    });
    return session.transaction((tx) =>
      this.writeRefusingTakenCode(tx, { id, partyCode: code }, codeTakenRemotely, () =>
        tx.businessParties.update(rename, { id: id.value }),
      ),
    );
  }

  /** A known party is marked deleted at the change's version; its update time and roles stay. */
  private async applyRemoteDelete(change: SyncPullChange, tx: AppSession): Promise<void> {
    const stored = await this.rows.byId.get(tx, EntityId.fromString(change.entityId).value);
    if (stored === null) return;
    this.refuseOtherTenant(stored);
    const existing = await this.withRoles(stored, tx);
    const deleted = existing.copyWith({
      version: change.version,
      deletedAt: this.clock.now(),
      isActive: false,
      status: EntityStatus.inactive,
      syncStatus: SyncStatus.synced,
    });
    await this.writeOver(deleted, tx);
    this.written(stored.id, stored, stored.partyCode);
  }

  // ---- helpers ----

  /** After a pulled party's write: later look-ups of its id and of its old and new code read it live. */
  private written(id: string, stored: BusinessPartyRow | null, partyCode: string): void {
    this.rows.byId.drop(id);
    this.rows.byCode.drop(stored?.normalizedCode, NormalizedCode.normalize(partyCode));
  }

  /** A pulled change names a row of another tenant: it is refused rather than written under this one. */
  private refuseOtherTenant(stored: BusinessPartyRow): void {
    if (stored.tenantId !== this.context.tenantId) {
      throw new StateError(`Party ${stored.id} belongs to another tenant`);
    }
  }

  private async withRoles(row: BusinessPartyRow, session: AppSession): Promise<Party> {
    return PartyMapper.fromRow(row, await this.roles.getActiveRoleKeys(EntityId.fromString(row.id), session));
  }

  /** All of the tenant's rows mapped with their role keys, read in one query; no rows, no role query. */
  private async mapWithRoles(session: AppSession, rows: readonly BusinessPartyRow[]): Promise<Party[]> {
    if (rows.length === 0) return [];
    const keys = await this.roles.getAllActiveRoleKeys(session);
    return rows.map((row) => PartyMapper.fromRow(row, keys.get(row.id) ?? []));
  }

  /** The tenant's rows whose column holds the value, other than `excludeId`, in table order. */
  /** The rows whose `column` holds `value`, or one of the values of a list. */
  private matching(
    column: LookupColumn,
    value: string | readonly string[],
    excludeId: EntityId | null | undefined,
    limit: number,
    session: AppSession,
  ) {
    return session.businessParties.query((query) => {
      let q = query.where('tenant_id', '=', this.context.tenantId);
      q = typeof value === 'string' ? q.where(column, '=', value) : q.where(column, 'in', value);
      if (excludeId) q = q.where('id', '!=', excludeId.value);
      return q.orderBy(sql`rowid`).limit(limit);
    });
  }

  /** An empty value (after normalising), or an empty list, is looked for only as a code. */
  private async exists(
    column: LookupColumn,
    value: string | readonly string[],
    excludeId: EntityId | null | undefined,
    session: AppSession,
  ) {
    if (value.length === 0 && column !== 'normalized_code') return false;
    return (await this.matching(column, value, excludeId, 1, session)).length > 0;
  }

  private async findFirst(
    column: LookupColumn,
    value: string | readonly string[],
    excludeId: EntityId | null | undefined,
    session: AppSession,
  ) {
    if (value.length === 0) return null;
    const [row] = await this.matching(column, value, excludeId, 1, session);
    return row === undefined ? null : this.withRoles(row, session);
  }

  /**
   * Writes the party's row, refused with `refusal` when another row of any tenant holds its normalised
   * code (the one unique index); a uniqueness failure the check did not foresee reads the same.
   */
  private async writeRefusingTakenCode(
    tx: AppSession,
    { id, partyCode }: Pick<PartyValues, 'id' | 'partyCode'>,
    refusal: (partyCode: string) => Error,
    write: () => Promise<unknown>,
  ): Promise<void> {
    const holder = await this.codeHolder(partyCode, tx);
    if (holder !== null && holder.id !== id.value) throw refusal(partyCode);
    try {
      await write();
    } catch (error) {
      if (isCodeUniquenessFailure(error)) throw refusal(partyCode);
      throw error;
    }
  }

  private codeHolder(partyCode: string, session: AppSession): Promise<BusinessPartyRow | null> {
    return this.rows.byCode.get(session, NormalizedCode.normalize(partyCode));
  }

  /**
   * Every column but the creation time and actor, in the context tenant; given the row as read in
   * this transaction, only the columns that differ from it (held back while a pulled page applies).
   */
  private writeOver(party: PartyValues, tx: AppSession, stored: BusinessPartyRow | null = null) {
    const tenantId = this.context.tenantId;
    if (stored === null) {
      return tx.businessParties.update(PartyMapper.toUpdateCompanion(party, tenantId), {
        id: party.id.value,
      });
    }
    const changed = PartyMapper.toChangedCompanion(party, tenantId, stored);
    return changed === null ? Promise.resolve() : this.rows.update(tx, changed, stored);
  }

  private async enqueue(tx: AppSession, party: Party, operationType: OutboxOperation, baseVersion: number) {
    await this.outbox?.enqueue(
      {
        tenantId: this.context.tenantId,
        deviceId: this.context.deviceId,
        entityType: partyEntityType,
        entityId: party.id.value,
        operationType,
        payloadJson: JSON.stringify(PartyMapper.toSyncPayload(party, this.context.tenantId)),
        baseVersion,
      },
      tx,
    );
  }

  private appendEvent(
    tx: AppSession,
    entityId: EntityId,
    actor: EntityId | null,
    eventType: string,
    payload: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    return this.audit.appendJson(
      { actor, entityId, entityType: partyEntityType, eventSource: 'MANUAL', eventType, payload },
      tx,
    );
  }
}
