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

type Given<T> = { [K in keyof T]?: NonNullable<T[K]> };

/**
 * The changes that carry a value. An omitted or null change keeps the current value, so `copyWith`
 * can never clear a field (a soft-deleted record keeps its `deletedAt`).
 */
export function givenChanges<T extends object>(changes: T): Given<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value != null)) as Given<T>;
}

/** The fields a soft-delete copy replaces: the given stamp, and the status "inactive". */
export function softDeletedFields(stamp: SoftDeleteChanges): Given<SoftDeleteChanges> & { status: string } {
  return { ...givenChanges(stamp), status: EntityStatus.inactive };
}
