/*
 * Describes brands to the shared master repository as one constant of labels, database functions
 * and sync hooks, and passes it to the base class. The subclass adds only its constructor, so the
 * order in which these hooks run is decided by the base class.
 */
import {
  countProductsInBrand,
  deleteBrand,
  getActiveBrands,
  getBrandById,
  insertBrand,
  renameBrandOnProducts,
  watchAllBrands,
} from '../../../../core/database/first_generation/catalogue_access';
import { Brands, type Brand } from '../../../../core/database/tables/brands_table';
import { CatalogSyncMapper } from '../../../../core/sync/catalog_sync_mapper';
import type { SyncedMasterDeps } from '../../data/master_sync';
import { SyncedMasterRepository, type SyncedMasterKind } from '../../data/synced_master_repository';

const brandKind: SyncedMasterKind<Brand> = {
  label: 'Brand',
  table: Brands.sqlName,
  entityType: 'catalog_brand',
  linkedMessage: (count) => `Cannot delete brand linked to ${count} product(s)`,
  get: getBrandById,
  active: getActiveBrands,
  watch: watchAllBrands,
  // Inserting builds its row with insertCompanion, while the update below uses the plain companion
  // and targets a single id.
  insert: (session, write) => insertBrand(session, Brands.insertCompanion(write)),
  // The awaited update result is dropped so that the hook resolves to nothing.
  update: async (session, id, write) =>
    void (await session.table(Brands).update(Brands.companion(write), { id })),
  remove: deleteBrand,
  countLinked: countProductsInBrand,
  renameOnProducts: renameBrandOnProducts,
  payload: (stamp) => CatalogSyncMapper.brandPayload(stamp),
  mirror: (mirror, change) => mirror.brand(change),
};

/** The first-generation brands, whose names the products copy; each write shows in the business brands. */
export class BrandRepository extends SyncedMasterRepository<Brand> {
  constructor(deps: SyncedMasterDeps) {
    super(deps, brandKind);
  }
}
