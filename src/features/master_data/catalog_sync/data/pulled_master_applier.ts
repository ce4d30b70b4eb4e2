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
import type { DatabaseSession } from '../../../../core/database/kit';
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
import {
  brandByName,
  brandBySyncId,
  categoryByName,
  categoryBySyncId,
  subCategoryByParentAndName,
  subCategoryBySyncId,
  unitByName,
  unitBySyncId,
} from './catalogue_lookups';

type MasterTable = typeof Categories | typeof SubCategories | typeof Brands | typeof Units;

interface FoundMaster {
  readonly id: number;
  readonly name: string;
}

/** How one first-generation master takes a pulled change. */
interface PulledMasterKind {
  readonly table: MasterTable;
  find(tx: AppSession, syncId: string, name: string): Promise<FoundMaster | null>;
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
const findBy =
  (
    bySyncId: (s: DatabaseSession, id: string) => Promise<FoundMaster | null>,
    byName: (s: DatabaseSession, name: string) => Promise<FoundMaster | null>,
  ) =>
  async (tx: AppSession, syncId: string, name: string) =>
    (await bySyncId(tx, syncId)) ?? (name === '' ? null : await byName(tx, name));

const rootCategory: PulledMasterKind = {
  table: Categories,
  find: findBy(categoryBySyncId, categoryByName),
  countUsing: countProductsInCategory,
  remove: deleteCategory,
  renameOnProducts: renameCategoryOnProducts,
};

const brand: PulledMasterKind = {
  table: Brands,
  find: findBy(brandBySyncId, brandByName),
  countUsing: countProductsInBrand,
  remove: deleteBrand,
  renameOnProducts: renameBrandOnProducts,
};

// An updated unit carries nothing onto products: their unit texts keep the previous name.
const unit: PulledMasterKind = {
  table: Units,
  find: findBy(unitBySyncId, unitByName),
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
    find: findBy(subCategoryBySyncId, (s, name) => subCategoryByParentAndName(s, parent.id, name)),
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
  { clock }: PulledChangeContext,
): Promise<void> {
  const name = CatalogSyncMapper.unitName(change.payload);
  const isDelete = change.operationType === 'DELETE';
  if (name === '' && !isDelete) return;
  const found = await kind.find(tx, change.entityId, name);
  const rows = tx.table(kind.table as typeof Categories);
  const synced = { syncVersion: change.version, syncStatus: SyncStatus.synced };
  if (isDelete) {
    if (!found) return;
    if ((await kind.countUsing(tx, found.id)) < 1) await kind.remove(tx, found.id);
    else
      await rows.update(
        companionOf(kind.table, { isActive: false, ...synced, updatedAt: clock.now() }, false),
        { id: found.id },
      );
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
    await rows.insert(companionOf(kind.table, columns, true));
    return;
  }
  await rows.update(companionOf(kind.table, { ...columns, updatedAt: clock.now() }, false), { id: found.id });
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
  const parent = await categoryBySyncId(tx, parentId);
  if (!parent) return;
  return applyPulledMaster(tx, change, subCategoryUnder(parent), context);
}

export const applyPulledBrand = (tx: AppSession, change: SyncPullChange, context: PulledChangeContext) =>
  applyPulledMaster(tx, change, brand, context);

export const applyPulledUnit = (tx: AppSession, change: SyncPullChange, context: PulledChangeContext) =>
  applyPulledMaster(tx, change, unit, context);
