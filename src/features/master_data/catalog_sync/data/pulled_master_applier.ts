import type { AppSession } from '../../../../core/database/app_database_types';
import {
  countProductsInBrand,
  countProductsInCategory,
  countProductsUsingUnit,
  deleteBrand,
  deleteCategory,
  deleteSubCategory,
  deleteUnit,
  renameBrandOnProducts,
  renameCategoryOnProducts,
  renameSubCategoryOnProducts,
} from '../../../../core/database/first_generation/catalogue_access';
import { Brands } from '../../../../core/database/tables/brands_table';
import { Categories } from '../../../../core/database/tables/categories_table';
import { Products } from '../../../../core/database/tables/products_table';
import { SubCategories } from '../../../../core/database/tables/sub_categories_table';
import { Units } from '../../../../core/database/tables/units_table';
import type { JsonObject } from '../../../../core/helpers/json_helper';
import { CatalogSyncMapper } from '../../../../core/sync/catalog_sync_mapper';
import type { SyncPullChange } from '../../../../core/sync/sync_pull_change';
import { SyncStatus } from '../../../../shared/domain/value_objects/sync_status';
import type { PulledChangeContext } from './pulled_change_context';
import { subCategoryByParentAndName, subCategoryBySyncId } from './catalogue_lookups';
import type { MasterTable, PulledMasterRows, PulledMasterTable } from './pulled_master_rows';

interface FoundMaster {
  readonly id: number;
  readonly name: string;
  readonly syncId: string | null;
}

/** How one first-generation master takes a pulled change. */
interface PulledMasterKind {
  readonly table: MasterTable;
  find(tx: AppSession, masters: PulledMasterRows, syncId: string, name: string): Promise<FoundMaster | null>;
  countUsing(tx: AppSession, id: number): Promise<number>;
  remove(tx: AppSession, id: number): Promise<number>;
  /** Columns beyond the shared ones, on insert and update. */
  columns?(payload: JsonObject): Record<string, unknown>;
  /** Carries the pulled name onto the products that show the row's previous name. */
  renameOnProducts?(tx: AppSession, id: number, newName: string, oldName: string): Promise<number>;
}

/**
 * The companion of a master table for values it has: the four tables share the sync columns and the
 * name, and each kind adds only columns of its own table.
 */
function companionOf(table: MasterTable, values: Record<string, unknown>, inserting: boolean) {
  const typed = values as Parameters<typeof Categories.companion>[0];
  return inserting
    ? (table as typeof Categories).insertCompanion(typed as Parameters<typeof Categories.insertCompanion>[0])
    : (table as typeof Categories).companion(typed);
}

/** By sync id, else (with a name) by name: a row found by name takes the pulled sync id. */
const findIn =
  (table: PulledMasterTable) =>
  async (tx: AppSession, masters: PulledMasterRows, syncId: string, name: string) =>
    (await masters.bySyncId(tx, table, syncId)) ??
    (name === '' ? null : await masters.byName(tx, table, name));

const rootCategory: PulledMasterKind = {
  table: Categories,
  find: findIn(Categories),
  countUsing: countProductsInCategory,
  remove: deleteCategory,
  renameOnProducts: renameCategoryOnProducts,
};

const brand: PulledMasterKind = {
  table: Brands,
  find: findIn(Brands),
  countUsing: countProductsInBrand,
  remove: deleteBrand,
  renameOnProducts: renameBrandOnProducts,
};

// An updated unit carries nothing onto products: their unit texts keep the previous name.
const unit: PulledMasterKind = {
  table: Units,
  find: findIn(Units),
  countUsing: countProductsUsingUnit,
  remove: deleteUnit,
  columns: (payload) => ({
    symbol: CatalogSyncMapper.unitSymbol(payload),
    parentSyncId: CatalogSyncMapper.parentUnitId(payload),
    conversionFactor: CatalogSyncMapper.conversionFactor(payload),
  }),
};

/**
 * A sub-category lives under the root whose sync id the payload names as its parent; without that
 * root here the change is ignored.
 */
function subCategoryUnder(parent: { id: number; name: string }): PulledMasterKind {
  return {
    table: SubCategories,
    find: async (tx, _masters, syncId, name) =>
      (await subCategoryBySyncId(tx, syncId)) ??
      (name === '' ? null : await subCategoryByParentAndName(tx, parent.id, name)),
    countUsing: (tx, id) => tx.table(Products).count({ subCategoryId: id }),
    remove: deleteSubCategory,
    columns: () => ({ categoryId: parent.id }),
    renameOnProducts: (tx, id, newName, oldName) =>
      renameSubCategoryOnProducts(tx, newName, oldName, parent.id, parent.name, id),
  };
}

/**
 * Writes a pulled master change on `tx`: a "DELETE" removes the row when no product uses it and
 * deactivates it otherwise; any other change updates the found row, carrying a rename onto products,
 * or inserts one. Every written row is synced at the pulled version; a change without a name, other
 * than a "DELETE", is ignored.
 */
async function applyPulledMaster(
  tx: AppSession,
  change: SyncPullChange,
  kind: PulledMasterKind,
  { clock, masters }: PulledChangeContext,
): Promise<void> {
  const name = CatalogSyncMapper.unitName(change.payload);
  const isDelete = change.operationType === 'DELETE';
  if (name === '' && !isDelete) return;
  const found = await kind.find(tx, masters, change.entityId, name);
  const rows = tx.table(kind.table as typeof Categories);
  const synced = { syncVersion: change.version, syncStatus: SyncStatus.synced };
  if (isDelete) {
    if (!found) return;
    const unused = (await kind.countUsing(tx, found.id)) < 1;
    await masters.beforeWrite(tx, kind.table);
    if (unused) await kind.remove(tx, found.id);
    else
      await rows.update(
        companionOf(kind.table, { isActive: false, ...synced, updatedAt: clock.now() }, false),
        { id: found.id },
      );
    masters.written(kind.table, found);
    return;
  }
  const columns = {
    name,
    isActive: CatalogSyncMapper.isActive(change.payload),
    syncId: change.entityId,
    ...synced,
    ...kind.columns?.(change.payload),
  };
  if (!found) {
    await masters.insert(tx, kind.table, companionOf(kind.table, columns, true));
    masters.written(kind.table, columns);
    return;
  }
  await masters.beforeWrite(tx, kind.table);
  await rows.update(companionOf(kind.table, { ...columns, updatedAt: clock.now() }, false), { id: found.id });
  masters.written(kind.table, found, columns);
  await kind.renameOnProducts?.(tx, found.id, name, found.name);
}

/** A pulled category: a root when its payload names no parent, else a sub-category of that parent. */
export async function applyPulledCategory(
  tx: AppSession,
  change: SyncPullChange,
  context: PulledChangeContext,
): Promise<void> {
  const parentId = CatalogSyncMapper.categoryParentId(change.payload);
  if (parentId === null) return applyPulledMaster(tx, change, rootCategory, context);
  const parent = await context.masters.bySyncId(tx, Categories, parentId);
  if (!parent) return;
  return applyPulledMaster(tx, change, subCategoryUnder(parent), context);
}

export const applyPulledBrand = (tx: AppSession, change: SyncPullChange, context: PulledChangeContext) =>
  applyPulledMaster(tx, change, brand, context);

export const applyPulledUnit = (tx: AppSession, change: SyncPullChange, context: PulledChangeContext) =>
  applyPulledMaster(tx, change, unit, context);
