import type { Clock } from '../../platform/clock/clock';
import { SyncStatus } from '../../shared/domain/value_objects/sync_status';
import type { BaseEntityFields } from '../../shared/domain/entities/base_entity';
import type { EntityId } from '../../shared/domain/value_objects/entity_id';

/**
 * What a repository writes into an entity's base fields with each create, update or soft delete.
 * An absent optional field leaves the entity's value as it was.
 */
export class EntityWriteStamp {
  private constructor(
    readonly updatedAt: Date,
    readonly version: number,
    readonly syncStatus: SyncStatus,
    readonly deviceId: string | null,
    readonly deletedAt: Date | null,
    readonly isActive: boolean | null,
  ) {}

  static forCreate({ deviceId = null, clock }: { deviceId?: string | null; clock: Clock }) {
    return new EntityWriteStamp(clock.now(), 1, SyncStatus.pendingUpload, deviceId, null, true);
  }

  static forUpdate(
    currentVersion: number,
    { deviceId = null, clock }: { deviceId?: string | null; clock: Clock },
  ) {
    return new EntityWriteStamp(
      clock.now(),
      currentVersion + 1,
      SyncStatus.pendingUpload,
      deviceId,
      null,
      null,
    );
  }

  static forSoftDelete(currentVersion: number, { clock }: { clock: Clock }) {
    const now = clock.now();
    return new EntityWriteStamp(now, currentVersion + 1, SyncStatus.pendingDelete, null, now, false);
  }

  /** The base fields of a record written for the first time under this stamp, by no one in particular. */
  newRecordFields(id: EntityId): BaseEntityFields {
    return {
      id,
      createdAt: this.updatedAt,
      updatedAt: this.updatedAt,
      createdBy: null,
      updatedBy: null,
      isActive: true,
      version: this.version,
      deletedAt: null,
      syncStatus: this.syncStatus,
      deviceId: this.deviceId,
      metadataJson: null,
    };
  }

  /** The columns a soft delete under this stamp writes, and no other: by no one in particular. */
  softDeleteColumns() {
    return {
      updatedAt: this.updatedAt,
      updatedBy: null,
      isActive: false,
      version: this.version,
      deletedAt: this.deletedAt,
      syncStatus: this.syncStatus,
    };
  }

  /** The entity's base fields with this stamp applied. */
  applyTo<F extends BaseEntityFields>(fields: F): F {
    return {
      ...fields,
      updatedAt: this.updatedAt,
      version: this.version,
      syncStatus: this.syncStatus,
      ...(this.deviceId !== null && { deviceId: this.deviceId }),
      ...(this.deletedAt !== null && { deletedAt: this.deletedAt }),
      ...(this.isActive !== null && { isActive: this.isActive }),
    };
  }
}
