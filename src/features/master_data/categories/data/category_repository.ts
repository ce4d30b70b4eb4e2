/*
 * Fits the shared synced-master repository to the first-generation categories. `categoryKind`
 * gathers the table, the queries, the outbox payload and the mirror call, and the constructor
 * hands it to the base class together with the dependencies. The class adds no method of its own,
 * so a change particular to categories belongs in that object.
 */
import {
  countProductsInCategory,
  deleteCategory,
  getActiveCategories,
  getCategoryById,
  insertCategory,
  renameCategoryOnProducts,
  watchAllCategories,
} from '../../../../core/database/first_generation/catalogue_access';
import { Categories, type Category } from '../../../../core/database/tables/categories_table';
import { CatalogSyncMapper } from '../../../../core/sync/catalog_sync_mapper';
import { SyncEntityTypes } from '../../../../core/sync/sync_entity_types';
import type { SyncedMasterDeps } from '../../data/master_sync';
import { SyncedMasterRepository, type SyncedMasterKind } from '../../data/synced_master_repository';

const categoryKind: SyncedMasterKind<Category> = {
  label: 'Category',
  table: Categories.sqlName,
  entityType: SyncEntityTypes.category,
  linkedMessage: (count) => `Cannot delete category linked to ${count} product(s)`,
  get: getCategoryById,
  active: getActiveCategories,
  watch: watchAllCategories,
  insert: (session, write) => insertCategory(session, Categories.insertCompanion(write)),
  // `void` drops the update's result, so the promise resolves to nothing.
  update: async (session, id, write) =>
    void (await session.table(Categories).update(Categories.companion(write), { id })),
  remove: deleteCategory,
  // Products only, by id: the category's sub-categories neither block the delete nor go with it.
  countLinked: countProductsInCategory,
  renameOnProducts: renameCategoryOnProducts,
  // These categories are roots, so the payload names no parent; `parentId` follows the spread and
  // therefore wins over a value in the stamp.
  payload: (stamp) => CatalogSyncMapper.categoryPayload({ ...stamp, parentId: null }),
  mirror: (mirror, change) => mirror.category(change),
};

/** The first-generation categories, whose names the products copy; each write shows in the business categories. */
export class CategoryRepository extends SyncedMasterRepository<Category> {
  constructor(deps: SyncedMasterDeps) {
    super(deps, categoryKind);
  }
}
