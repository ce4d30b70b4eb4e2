import {
  countProductsUsingUnit,
  deleteUnit,
  getActiveUnits,
  getAllUnits,
  getUnitById,
  insertUnit,
  watchAllUnits,
} from '../../../../core/database/first_generation/catalogue_access';
import { Units, type Unit } from '../../../../core/database/tables/units_table';
import { StateError } from '../../../../core/errors/state_error';
import { CatalogSyncMapper } from '../../../../core/sync/catalog_sync_mapper';
import type { SyncedMasterDeps } from '../../data/master_sync';
import { SyncedMasterRepository, type SyncedMasterKind } from '../../data/synced_master_repository';

const unitKind: SyncedMasterKind<Unit> = {
  label: 'Unit',
  table: Units.sqlName,
  entityType: 'catalog_unit',
  linkedMessage: (count) => `Cannot delete unit linked to ${count} product record(s)`,
  get: getUnitById,
  active: getActiveUnits,
  watch: watchAllUnits,
  // The symbol, parent and factor come from the server; a new unit starts without them.
  insert: (session, write) =>
    insertUnit(
      session,
      Units.insertCompanion({ ...write, symbol: null, parentSyncId: null, conversionFactor: 1 }),
    ),
  update: async (session, id, write) =>
    void (await session.table(Units).update(Units.companion(write), { id })),
  remove: deleteUnit,
  countLinked: countProductsUsingUnit,
  checkName: assertUniqueName,
  payload: (stamp, stored) =>
    CatalogSyncMapper.unitPayload({
      ...stamp,
      symbol: stored?.symbol ?? null,
      parentUnitId: stored?.parentSyncId ?? null,
      conversionFactor: stored?.conversionFactor ?? 1,
    }),
};

/**
 * Unit names are unique ignoring case and outer spaces, which the database's own key does not see:
 * " kg " beside "KG" is refused, "KG" renamed "kg" is not.
 */
async function assertUniqueName(
  session: Parameters<typeof getAllUnits>[0],
  name: string,
  id: number | null,
): Promise<void> {
  const key = name.trim().toLowerCase();
  if (key === '') throw new StateError('Unit name is required');
  const taken = (await getAllUnits(session)).some(
    (unit) => unit.id !== id && unit.name.trim().toLowerCase() === key,
  );
  if (taken) throw new StateError(`Unit "${name.trim()}" already exists`);
}

/** The first-generation units that products and their unit rows name. */
export class UnitRepository extends SyncedMasterRepository<Unit> {
  constructor(deps: SyncedMasterDeps) {
    super(deps, unitKind);
  }
}
