import type { AppSession } from '../../../../core/database/app_database_types';
import {
  getActiveSubCategoriesByCategory,
  getCategoryById,
  getSubCategoryById,
  insertSubCategory,
  renameSubCategoryOnProducts,
  watchAllSubCategories,
} from '../../../../core/database/first_generation/catalogue_access';
import type { QueryStream } from '../../../../core/database/kit';
import { Categories } from '../../../../core/database/tables/categories_table';
import { SubCategories, type SubCategory } from '../../../../core/database/tables/sub_categories_table';
import { refusingTakenName } from '../../../../core/database/unique_name_violation';
import { StateError } from '../../../../core/errors/state_error';
import { CatalogSyncMapper } from '../../../../core/sync/catalog_sync_mapper';
import { SyncStatus } from '../../../../shared/domain/value_objects/sync_status';
import { mirrorMasterChange, type MasterChange } from '../../data/business_master_write';
import { enqueueMasterChange } from '../../../../core/sync/enqueue_master_change';
import { SyncEntityTypes } from '../../../../core/sync/sync_entity_types';
import { masterSaveStamp, type SyncedMasterDeps } from '../../data/master_sync';
import { pickerItemsOf, type MasterPickerItem } from '../../domain/master_picker_item';

/**
 * The first-generation sub-categories, each under one category. They travel as categories whose parent
 * is their category's sync id, and show in the business categories under their category; sub-categories
 * are never deleted here.
 */
export class SubCategoryRepository {
  constructor(private readonly deps: SyncedMasterDeps) {}

  /**
   * Saves a new sub-category (no id) or the one of that id under `categoryId`, which may move it; gives
   * its id. A category never synced gets its sync id and CREATE record first.
   */
  save({
    categoryId,
    id = null,
    isActive,
    name,
  }: {
    categoryId: number;
    id?: number | null;
    isActive: boolean;
    name: string;
  }): Promise<number> {
    const { deps } = this;
    return refusingTakenName('Sub category', SubCategories.sqlName, name, () =>
      deps.database.transaction(async (tx) => {
        const now = deps.clock.now();
        const stored = id === null ? null : await getSubCategoryById(tx, id);
        if (id !== null && !stored) throw new StateError('Sub category not found');
        const parentId = await this.ensureParentSyncId(tx, categoryId, now);
        const { syncId, version, operation } = masterSaveStamp(stored, deps.ids);
        const write = {
          categoryId,
          name: name.trim(),
          isActive,
          syncId,
          syncVersion: version,
          syncStatus: SyncStatus.pendingUpload,
          updatedAt: now,
        };
        let savedId: number;
        if (stored) {
          await tx.table(SubCategories).update(SubCategories.companion(write), { id: stored.id });
          const category = await getCategoryById(tx, categoryId);
          if (category) {
            await renameSubCategoryOnProducts(tx, name, stored.name, category.id, category.name, stored.id);
          }
          savedId = stored.id;
        } else {
          savedId = await insertSubCategory(tx, SubCategories.insertCompanion({ ...write, createdAt: now }));
        }
        await this.record(tx, {
          entityId: syncId,
          operationType: operation,
          version,
          payload: CatalogSyncMapper.categoryPayload({
            syncId,
            parentId,
            name,
            isActive,
            version,
            createdAt: stored?.createdAt ?? now,
            updatedAt: now,
          }),
        });
        return savedId;
      }),
    );
  }

  getById(id: number): Promise<SubCategory | null> {
    return getSubCategoryById(this.deps.database, id);
  }

  /** Every sub-category, inactive ones too, by name; again after each change of the table. */
  watchAll(): QueryStream<SubCategory[]> {
    return watchAllSubCategories(this.deps.database);
  }

  /** The category's active sub-categories by name. */
  getByCategory(categoryId: number): Promise<SubCategory[]> {
    return getActiveSubCategoriesByCategory(this.deps.database, categoryId);
  }

  async loadPickerItems(categoryId: number): Promise<MasterPickerItem[]> {
    return pickerItemsOf(await this.getByCategory(categoryId));
  }

  async createInline(categoryId: number, name: string): Promise<MasterPickerItem> {
    const id = await this.save({ categoryId, isActive: true, name });
    return { id, name: name.trim(), isActive: true };
  }

  /**
   * The category's sync id, given to it (with its CREATE record) when it has none yet; none for a
   * category that does not exist.
   */
  private async ensureParentSyncId(tx: AppSession, categoryId: number, now: Date): Promise<string | null> {
    const category = await getCategoryById(tx, categoryId);
    if (!category) return null;
    if ((category.syncId?.trim() ?? '') !== '') return category.syncId;
    const syncId = this.deps.ids.uuid();
    await tx
      .table(Categories)
      .update(Categories.companion({ syncId, syncStatus: SyncStatus.pendingUpload }), { id: categoryId });
    await this.record(tx, {
      entityId: syncId,
      operationType: 'CREATE',
      version: 1,
      payload: CatalogSyncMapper.categoryPayload({
        syncId,
        parentId: null,
        name: category.name,
        isActive: category.isActive,
        version: 1,
        createdAt: category.createdAt,
        updatedAt: now,
      }),
    });
    return syncId;
  }

  /**
   * Queues a category change and writes it into the business categories, a sub-category under its
   * category's sync id, as a pulled category is.
   */
  private async record(tx: AppSession, change: Omit<MasterChange, 'entityType'>): Promise<void> {
    const { deps } = this;
    const { version, ...queued } = change;
    await enqueueMasterChange(deps, tx, {
      entityType: SyncEntityTypes.category,
      ...queued,
      baseVersion: version,
    });
    await mirrorMasterChange(
      deps,
      tx,
      { entityType: SyncEntityTypes.category, ...change },
      (mirror, pulled) => mirror.category(pulled),
    );
  }
}
