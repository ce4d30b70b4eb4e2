import type { EntityId } from '../value_objects/entity_id';
import type { SyncStatus } from '../value_objects/sync_status';

/** The fields every business record shares, as its constructor receives them. */
export interface BaseEntityFields {
  id: EntityId;
  createdAt: Date;
  updatedAt: Date;
  createdBy?: EntityId | null;
  updatedBy?: EntityId | null;
  isActive: boolean;
  /** Write counter, 1 at creation. */
  version: number;
  deletedAt?: Date | null;
  syncStatus: SyncStatus;
  deviceId?: string | null;
  /** `EntityMetadata` as JSON text. */
  metadataJson?: string | null;
}

/** The JSON form of the shared fields; every entity's own JSON starts from it. */
export interface BaseEntityJson {
  id: string;
  created_at: string;
  updated_at: string;
  created_by: string | null;
  updated_by: string | null;
  is_active: boolean;
  version: number;
  deleted_at: string | null;
  sync_status: SyncStatus;
  device_id: string | null;
  metadata_json: string | null;
}

export abstract class BaseEntity {
  readonly id: EntityId;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly createdBy: EntityId | null;
  readonly updatedBy: EntityId | null;
  readonly isActive: boolean;
  readonly version: number;
  readonly deletedAt: Date | null;
  readonly syncStatus: SyncStatus;
  readonly deviceId: string | null;
  readonly metadataJson: string | null;

  protected constructor(fields: BaseEntityFields) {
    this.id = fields.id;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.createdBy = fields.createdBy ?? null;
    this.updatedBy = fields.updatedBy ?? null;
    this.isActive = fields.isActive;
    this.version = fields.version;
    this.deletedAt = fields.deletedAt ?? null;
    this.syncStatus = fields.syncStatus;
    this.deviceId = fields.deviceId ?? null;
    this.metadataJson = fields.metadataJson ?? null;
  }

  /** Every key is always written; absent values are null. Times are UTC ISO-8601 with milliseconds. */
  toBaseJson(): BaseEntityJson {
    return {
      id: this.id.value,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      created_by: this.createdBy?.value ?? null,
      updated_by: this.updatedBy?.value ?? null,
      is_active: this.isActive,
      version: this.version,
      deleted_at: this.deletedAt?.toISOString() ?? null,
      sync_status: this.syncStatus,
      device_id: this.deviceId,
      metadata_json: this.metadataJson,
    };
  }
}
