import type { SyncStatus } from '../../../../shared/domain/value_objects/sync_status';
import { EntityStatus } from '../enums/entity_status';

/** What `copyWith` of a category, brand or warehouse may replace. */
export interface EntityChanges {
  updatedAt?: Date | null;
  isActive?: boolean | null;
  version?: number | null;
  deletedAt?: Date | null;
  syncStatus?: SyncStatus | null;
  metadataJson?: string | null;
  status?: string | null;
}

/** The write stamp of a soft delete, the one change the customer, supplier, tax and unit masters make. */
export interface SoftDeleteChanges {
  updatedAt: Date;
  version: number;
  syncStatus: SyncStatus;
  deletedAt?: Date | null;
  isActive?: boolean | null;
}

/** The changes of a soft-delete copy: the given stamp, and the status "inactive". */
export function softDeleted(stamp: SoftDeleteChanges): SoftDeleteChanges & { status: string } {
  return { ...stamp, status: EntityStatus.inactive };
}
