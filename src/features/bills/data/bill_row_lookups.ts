import type { AppSession } from '../../../core/database/app_database_types';
import type { SqlValue } from '../../../platform/sqlite/sql_connection';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { StockBalance } from '../../inventory/domain/stock_balance';
import { LegacyProductAdapter } from '../../product_master/domain/legacy_product_adapter';

const exists = async (row: Promise<unknown>) => (await row) !== null;

/** A party's row, as a bill's checks read it. */
export type CheckedParty = NonNullable<Awaited<ReturnType<AppSession['businessParties']['selectOne']>>>;

/**
 * What a bill save's checks found, by id, for its later steps to take instead of reading it again: in
 * the save's transaction nothing else changes a party or a warehouse.
 */
export class CheckedRows {
  readonly parties = new Map<string, CheckedParty>();
  readonly warehouseNames = new Map<string, string>();
  /**
   * The stock check's balances, by warehouse id, then product id (a product with one active balance
   * row there). Only a posting that nothing has moved stock before in the transaction may take them.
   */
  readonly stockBalances = new Map<string, ReadonlyMap<string, StockBalance>>();
}

/**
 * The look-ups that sales and purchase bill validation share, on one session; the party and warehouse
 * they find are kept in `checked`. Parties, roles' parties, products, warehouses and taxes count
 * whatever their active flag or status; a "legacy-" product is looked for among the first-generation
 * products (a `FormatError` when its rest is no integer).
 */
export function billRowLookups(session: AppSession, checked = new CheckedRows()) {
  return {
    partyExists: async (partyId: EntityId) => {
      const party = await session.businessParties.selectOne({ id: partyId.value });
      if (party !== null) checked.parties.set(party.id, party);
      return party !== null;
    },
    /** An active assignment of the role; the assignment's status is not consulted. */
    hasActiveRole: (partyId: EntityId, roleKey: string) =>
      exists(session.partyRoleAssignments.selectOne({ partyId: partyId.value, roleKey, isActive: true })),
    productsFound: (productIds: readonly EntityId[]) => storedProducts(session, productIds),
    warehouseExists: async (warehouseId: EntityId) => {
      const warehouse = await session.businessWarehouses.selectOne({ id: warehouseId.value });
      if (warehouse !== null) checked.warehouseNames.set(warehouse.id, warehouse.warehouseName);
      return warehouse !== null;
    },
    taxExists: (taxId: EntityId) => exists(session.businessTaxes.selectOne({ id: taxId.value })),
  };
}

/** Of the products, the ids of those stored, read in one query per product table the ids name. */
async function storedProducts(session: AppSession, productIds: readonly EntityId[]): Promise<Set<string>> {
  const rowIds = new Map(
    productIds.map((id) => [
      id.value,
      LegacyProductAdapter.isLegacy(id) ? LegacyProductAdapter.legacyId(id) : null,
    ]),
  );
  const idsIn = async (table: string, ids: readonly SqlValue[]) => {
    if (ids.length === 0) return new Set<SqlValue>();
    const sql = `SELECT id FROM ${table} WHERE id IN (${ids.map(() => '?').join(', ')})`;
    return new Set((await session.run(sql, ids)).rows.map((row) => row.id));
  };
  const legacy = await idsIn('products', [
    ...new Set([...rowIds.values()].filter((rowId) => rowId !== null)),
  ]);
  const business = await idsIn(
    'business_products',
    [...rowIds].filter(([, rowId]) => rowId === null).map(([id]) => id),
  );
  return new Set(
    [...rowIds]
      .filter(([id, rowId]) => (rowId === null ? business.has(id) : legacy.has(rowId)))
      .map(([id]) => id),
  );
}
