import type { BaseEntity, BaseEntityFields } from '../../../shared/domain/entities/base_entity';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { SyncStatusX } from '../../../shared/domain/value_objects/sync_status';

/** The shared columns of a master's row, as the row records of its table hold them. */
export interface BaseEntityRow {
  id: string;
  createdAt: Date;
  updatedAt: Date;
  createdBy: string | null;
  updatedBy: string | null;
  isActive: boolean;
  version: number;
  deletedAt: Date | null;
  syncStatus: string;
  deviceId: string | null;
}

/**
 * The shared fields of an entity read from its row, every one set; the metadata is each mapper's own.
 * A mapper that reads a blank id as the missing id passes the id it read.
 */
export function baseFieldsFromRow(
  row: BaseEntityRow,
  id: EntityId = EntityId.fromString(row.id),
): Required<Omit<BaseEntityFields, 'metadataJson'>> {
  return {
    id,
    createdAt: row.createdAt,
    updatedAt: row.updatedAt,
    createdBy: EntityId.tryParse(row.createdBy),
    updatedBy: EntityId.tryParse(row.updatedBy),
    isActive: row.isActive,
    version: row.version,
    deletedAt: row.deletedAt,
    syncStatus: SyncStatusX.fromWire(row.syncStatus),
    deviceId: row.deviceId,
  };
}

/** The shared fields an entity holds, as a plain record: what a write of its row reads. */
type BaseEntityValues = Pick<BaseEntity, keyof BaseEntityFields>;

/** The shared columns an insert and an update both write: all but the creation time and actor. */
export function baseWriteColumns(entity: BaseEntityValues) {
  return {
    id: entity.id.value,
    updatedAt: entity.updatedAt,
    updatedBy: entity.updatedBy?.value ?? null,
    isActive: entity.isActive,
    version: entity.version,
    deletedAt: entity.deletedAt,
    syncStatus: entity.syncStatus,
    deviceId: entity.deviceId,
    metadataJson: entity.metadataJson,
  };
}

/** The creation time and actor, which only an insert writes. */
export function creationColumns(entity: BaseEntityValues) {
  return {
    createdAt: entity.createdAt,
    createdBy: entity.createdBy?.value ?? null,
  };
}
