import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import type {
  FoundationAuditRepository,
  JsonAuditEvent,
} from '../../../core/database/foundation/foundation_audit_repository';
import { FoundationAuditEvents } from '../../../core/database/foundation/foundation_tables';
import type { JsonObject } from '../../../core/helpers/json_helper';
import { LifecycleRepository } from '../../../core/data/lifecycle_repository';
import { EntityWriteStamp } from '../../../core/sync/entity_write_stamp';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import type { BaseEntity, BaseEntityFields } from '../../../shared/domain/entities/base_entity';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { softDeleted, type SoftDeleteChanges } from '../domain/entities/entity_changes';

/**
 * The base of the masters kept only on this device: it holds the database, the audit log, the clock and
 * the ids, stamps each write, and appends each write's audit event as a manual one of `entityType`.
 * Nothing here writes to the sync outbox: a synchronised master queues its rows in the same transaction.
 */
/** What a local master's entity offers beyond the shared fields: its JSON and its soft-delete copy. */
export interface LocalMasterEntity<T> extends BaseEntity {
  toJson(): JsonObject;
  copyWith(stamp: SoftDeleteChanges): T;
}

export abstract class LocalMasterRepository<T extends LocalMasterEntity<T>> extends LifecycleRepository<
  T,
  AppSession
> {
  /** The entity type the audit events name. */
  protected abstract readonly entityType: string;
  protected readonly clock: Clock;
  protected readonly ids: IdGenerator;

  constructor(
    protected readonly appDatabase: AppDatabase,
    private readonly audit: FoundationAuditRepository,
    { clock, ids }: { clock: Clock; ids: IdGenerator },
  ) {
    super(appDatabase);
    this.clock = clock;
    this.ids = ids;
  }

  /**
   * The base fields of a save: a new entity at version 1, or `existing` at its next version with its id
   * and creation kept. Saving a deactivated entity again clears its deletion time.
   */
  protected savedBaseFields(
    existing: T | null,
    id: EntityId | null,
    isActive: boolean,
  ): Omit<BaseEntityFields, 'updatedBy' | 'metadataJson'> {
    const stamp = existing
      ? EntityWriteStamp.forUpdate(existing.version, { clock: this.clock })
      : EntityWriteStamp.forCreate({ clock: this.clock });
    return {
      id: id ?? existing?.id ?? EntityId.generate(this.ids),
      createdAt: existing?.createdAt ?? stamp.updatedAt,
      updatedAt: stamp.updatedAt,
      createdBy: existing?.createdBy ?? null,
      isActive,
      version: stamp.version,
      syncStatus: stamp.syncStatus,
      deletedAt: null,
      deviceId: null,
    };
  }

  /** The entity deactivated: the soft-delete stamp over its next version, and the status "inactive". */
  protected deactivated(existing: T): T {
    return existing.copyWith(
      softDeleted(EntityWriteStamp.forSoftDelete(existing.version, { clock: this.clock })),
    );
  }

  protected appendCreated(tx: AppSession, entity: T): Promise<void> {
    return this.audit.appendJson(this.createdEvent(entity), tx);
  }

  /** The "CREATED" events of many new entities, in one statement. */
  protected async appendAllCreated(tx: AppSession, entities: readonly T[]): Promise<void> {
    const events = entities.map((entity) => this.audit.rowOf(this.createdEvent(entity)));
    await tx.table(FoundationAuditEvents).insertAll(events);
  }

  private createdEvent(entity: T): JsonAuditEvent {
    return this.eventOf(entity.id, entity.createdBy, 'CREATED', entity.toJson());
  }

  protected appendUpdated(tx: AppSession, entity: T, existing: T): Promise<void> {
    return this.appendEvent(tx, entity.id, entity.updatedBy, 'UPDATED', {
      before: existing.toJson(),
      after: entity.toJson(),
    });
  }

  protected appendDeactivated(tx: AppSession, deactivated: T): Promise<void> {
    return this.appendEvent(tx, deactivated.id, null, 'DEACTIVATED', deactivated.toJson());
  }

  private appendEvent(
    tx: AppSession,
    entityId: EntityId,
    actor: EntityId | null,
    eventType: string,
    payload: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    return this.audit.appendJson(this.eventOf(entityId, actor, eventType, payload), tx);
  }

  private eventOf(
    entityId: EntityId,
    actor: EntityId | null,
    eventType: string,
    payload: Readonly<Record<string, unknown>>,
  ): JsonAuditEvent {
    return { actor, entityId, entityType: this.entityType, eventSource: 'MANUAL', eventType, payload };
  }
}

/** A validator's optional id text as the id its look-up leaves out. */
export function excludedId(excludeId?: string | null): EntityId | null {
  return excludeId == null ? null : EntityId.fromString(excludeId);
}
