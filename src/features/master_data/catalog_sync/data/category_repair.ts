import type { AppDatabase, AppSession } from '../../../../core/database/app_database_types';
import {
  getCategoryById,
  renameCategoryOnProducts,
  renameSubCategoryOnProducts,
} from '../../../../core/database/first_generation/catalogue_access';
import { Categories } from '../../../../core/database/tables/categories_table';
import { SubCategories } from '../../../../core/database/tables/sub_categories_table';
import type { SyncOutboxRepository } from '../../../../core/sync/sync_outbox_repository';
import { SyncStatus } from '../../../../shared/domain/value_objects/sync_status';
import {
  BusinessProductCategories,
  type BusinessProductCategoryRow,
} from '../../../product_category_master/data/business_product_categories_table';
import { categoryNameKey } from '../../../product_category_master/domain/category_name_key';
import { bySyncIds, categoryBySyncId, subCategoryBySyncId } from './catalogue_lookups';
import { tryLive } from './try_live';

/** Merge passes of one repair: a merge moves children, whose duplicates the next pass can see. */
const maxMergePasses = 3;

export interface CategoryRepairDeps {
  readonly database: AppDatabase;
  /** Absent: nothing counts as waiting to be pushed. */
  readonly outbox: SyncOutboxRepository | null;
  /** The active tenant; the empty text without a sync context. */
  readonly tenantId: string;
}

const keyOf = (row: BusinessProductCategoryRow) => categoryNameKey(row.name, row.parentCategoryId);

/**
 * Brings the two category worlds back into line with the server's: the business tree (text ids, any
 * depth) and the first-generation roots and sub-categories, twinned by sync id. It writes no audit
 * event, stamp or outbox row; only each merge is a transaction, the rest goes statement by statement.
 */
export class CategoryRepair {
  constructor(private readonly deps: CategoryRepairDeps) {}

  /**
   * Purge, merge, then the links, each finished before the next; a failure stops the rest. The table is
   * read once, and again only after a merge; gives its rows as the repair leaves them.
   */
  async repairCategoryData(): Promise<BusinessProductCategoryRow[]> {
    const { left } = await this.purge(await this.allRows());
    const { rows } = await this.merge(left);
    await this.repairLinksOf(rows);
    return rows;
  }

  /** Deletes the synced business categories marked deleted that have no change waiting; gives how many. */
  async purgeDeletedCategories(): Promise<number> {
    return (await this.purge(await this.allRows())).purged;
  }

  /**
   * Folds the live business categories of one name key into its single synced row, each merge in its
   * own transaction; a group with no synced row or several is left alone, as is a row whose change
   * waits. Then every name key is written afresh. Gives the number of merges.
   */
  async mergeDuplicateCategories(): Promise<number> {
    return (await this.merge(await this.allRows())).merged;
  }

  /**
   * Moves each sub-category under the twin of its business parent, then gives every product with a
   * sub-category that sub-category's root as category; gives how many products moved.
   */
  async repairCategoryLinks(): Promise<number> {
    return this.repairLinksOf(await this.allRows());
  }

  private allRows(): Promise<BusinessProductCategoryRow[]> {
    return this.deps.database.table(BusinessProductCategories).select();
  }

  /** Purges among `rows`, the table as it stands; gives the rows left. */
  private async purge(rows: readonly BusinessProductCategoryRow[]) {
    const { database } = this.deps;
    const left: BusinessProductCategoryRow[] = [];
    let purged = 0;
    for (const row of rows) {
      const purgeable =
        row.deletedAt !== null &&
        row.syncStatus === SyncStatus.synced &&
        !(await this.isPending(row.id, database));
      if (!purgeable) {
        left.push(row);
        continue;
      }
      await database.table(BusinessProductCategories).delete({ id: row.id });
      purged++;
    }
    return { purged, left };
  }

  /** Merges among `rows`, the table as it stands; gives the rows after the merges and the new keys. */
  private async merge(rows: BusinessProductCategoryRow[]) {
    let total = 0;
    for (let pass = 0; pass < maxMergePasses; pass++) {
      const merged = await this.mergePass(rows);
      total += merged;
      if (merged === 0) break;
      rows = await this.allRows();
    }
    return { merged: total, rows: await this.rekeyCategoryNames(rows) };
  }

  private async repairLinksOf(rows: readonly BusinessProductCategoryRow[]): Promise<number> {
    const { database } = this.deps;
    const children = rows.filter((row) => row.parentCategoryId !== null && row.deletedAt === null);
    // Each child's twin and its parent's twin, read in two statements; a move is noted in what was read.
    const subs = await bySyncIds(
      database,
      SubCategories,
      children.map((child) => child.id),
    );
    const roots = await bySyncIds(
      database,
      Categories,
      children.map((child) => child.parentCategoryId ?? ''),
    );
    for (const child of children) {
      const sub = subs.get(child.id.trim());
      const root = roots.get((child.parentCategoryId ?? '').trim());
      if (!sub || !root || sub.categoryId === root.id) continue;
      await tryLive(async () => {
        await database
          .table(SubCategories)
          .update(SubCategories.companion({ categoryId: root.id }), { id: sub.id });
        subs.set(child.id.trim(), { ...sub, categoryId: root.id });
      });
    }
    return repairProductCategoryLinks(database);
  }

  private async mergePass(rows: readonly BusinessProductCategoryRow[]): Promise<number> {
    const { database } = this.deps;
    const live = rows.filter((row) => row.deletedAt === null);
    const groups = new Map<string, BusinessProductCategoryRow[]>();
    for (const row of live) {
      const key = keyOf(row);
      const group = groups.get(key);
      if (group === undefined) groups.set(key, [row]);
      else group.push(row);
    }
    let merged = 0;
    for (const group of groups.values()) {
      if (group.length < 2) continue;
      const synced = group.filter((row) => row.syncStatus === SyncStatus.synced);
      const keeper = synced.length === 1 ? synced[0]! : null;
      if (!keeper) continue;
      for (const duplicate of group) {
        if (duplicate === keeper || (await this.isPending(duplicate.id, database))) continue;
        await database.transaction((tx) => mergeCategoryInto(tx, duplicate, keeper));
        merged++;
      }
    }
    return merged;
  }

  /**
   * Writes each category's name key where it differs; a key another row holds is left as it was. Gives
   * the rows with the keys as stored.
   */
  private async rekeyCategoryNames(
    rows: readonly BusinessProductCategoryRow[],
  ): Promise<BusinessProductCategoryRow[]> {
    const table = this.deps.database.table(BusinessProductCategories);
    const rekeyed: BusinessProductCategoryRow[] = [];
    for (const row of rows) {
      const normalizedName = keyOf(row);
      let stored = row;
      if (normalizedName !== row.normalizedName) {
        await tryLive(async () => {
          await table.update(BusinessProductCategories.companion({ normalizedName }), { id: row.id });
          stored = row.copyWith({ normalizedName });
        });
      }
      rekeyed.push(stored);
    }
    return rekeyed;
  }

  private async isPending(id: string, session: AppSession): Promise<boolean> {
    return (await this.deps.outbox?.hasPendingForEntity(id, this.deps.tenantId, session)) ?? false;
  }
}

/**
 * Merges a duplicate business category into the keeper, on `tx`: the first-generation twin of the
 * duplicate serves the keeper when the keeper has none, or hands its products and sub-categories to
 * the keeper's twin and goes; the duplicate's children move under the keeper, its failed outbox rows
 * and the duplicate itself go.
 */
async function mergeCategoryInto(
  tx: AppSession,
  duplicate: BusinessProductCategoryRow,
  keeper: BusinessProductCategoryRow,
): Promise<void> {
  if (duplicate.parentCategoryId === null) await mergeRootTwins(tx, duplicate.id, keeper.id);
  else await mergeSubCategoryTwins(tx, duplicate.id, keeper.id);
  await tx.run(
    'UPDATE business_product_categories SET parent_category_id = ? WHERE parent_category_id = ?',
    [keeper.id, duplicate.id],
    'business_product_categories',
  );
  await tx.run(
    "DELETE FROM sync_outbox WHERE entity_type = 'catalog_category' AND entity_id = ? AND status = 'failed'",
    [duplicate.id],
    'sync_outbox',
  );
  await tx.table(BusinessProductCategories).delete({ id: duplicate.id });
}

const servesKeeper = (keeperId: string) => ({ syncId: keeperId, syncStatus: SyncStatus.synced });

async function mergeRootTwins(tx: AppSession, duplicateId: string, keeperId: string): Promise<void> {
  const duplicateTwin = await categoryBySyncId(tx, duplicateId);
  if (!duplicateTwin) return;
  const keeperTwin = await categoryBySyncId(tx, keeperId);
  if (!keeperTwin) {
    await tx.table(Categories).update(Categories.companion(servesKeeper(keeperId)), { id: duplicateTwin.id });
    return;
  }
  if (keeperTwin.id === duplicateTwin.id) return;
  for (const table of ['products', 'sub_categories']) {
    await tx.run(
      `UPDATE ${table} SET category_id = ? WHERE category_id = ?`,
      [keeperTwin.id, duplicateTwin.id],
      table,
    );
  }
  await tx.table(Categories).delete({ id: duplicateTwin.id });
  await renameCategoryOnProducts(tx, keeperTwin.id, keeperTwin.name, duplicateTwin.name);
}

async function mergeSubCategoryTwins(tx: AppSession, duplicateId: string, keeperId: string): Promise<void> {
  const duplicateTwin = await subCategoryBySyncId(tx, duplicateId);
  if (!duplicateTwin) return;
  const keeperTwin = await subCategoryBySyncId(tx, keeperId);
  if (!keeperTwin) {
    await tx
      .table(SubCategories)
      .update(SubCategories.companion(servesKeeper(keeperId)), { id: duplicateTwin.id });
    return;
  }
  if (keeperTwin.id === duplicateTwin.id) return;
  await tx.run(
    'UPDATE products SET sub_category_id = ?, category_id = ? WHERE sub_category_id = ?',
    [keeperTwin.id, keeperTwin.categoryId, duplicateTwin.id],
    'products',
  );
  await tx.table(SubCategories).delete({ id: duplicateTwin.id });
  const rootName = (await getCategoryById(tx, keeperTwin.categoryId))?.name ?? '';
  await renameSubCategoryOnProducts(
    tx,
    keeperTwin.name,
    duplicateTwin.name,
    keeperTwin.categoryId,
    rootName,
    keeperTwin.id,
  );
}

/**
 * Gives every product with a sub-category that sub-category's root (id and name) where its category
 * id is missing or another; one statement over the products. Gives how many moved.
 */
async function repairProductCategoryLinks(database: AppDatabase): Promise<number> {
  const result = await database.run(
    `UPDATE products SET
       category_id = (SELECT s.category_id FROM sub_categories s WHERE s.id = products.sub_category_id),
       category = (SELECT c.name FROM sub_categories s JOIN categories c ON c.id = s.category_id
                   WHERE s.id = products.sub_category_id)
     WHERE sub_category_id IS NOT NULL AND EXISTS (
       SELECT 1 FROM sub_categories s JOIN categories c ON c.id = s.category_id
       WHERE s.id = products.sub_category_id AND (products.category_id IS NULL OR products.category_id <> s.category_id))`,
    [],
    'products',
  );
  return result.changes;
}
