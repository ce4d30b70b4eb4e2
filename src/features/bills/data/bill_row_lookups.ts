import type { AppSession } from '../../../core/database/app_database_types';
import { getProductById } from '../../../core/database/first_generation/catalogue_access';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { LegacyProductAdapter } from '../../product_master/domain/legacy_product_adapter';

const exists = async (row: Promise<unknown>) => (await row) !== null;

/**
 * The look-ups that sales and purchase bill validation share, on one session. Parties, roles' parties,
 * products, warehouses and taxes count whatever their active flag or status; a "legacy-" product is
 * looked for among the first-generation products (a `FormatError` when its rest is no integer).
 */
export function billRowLookups(session: AppSession) {
  return {
    partyExists: (partyId: EntityId) => exists(session.businessParties.selectOne({ id: partyId.value })),
    /** An active assignment of the role; the assignment's status is not consulted. */
    hasActiveRole: (partyId: EntityId, roleKey: string) =>
      exists(session.partyRoleAssignments.selectOne({ partyId: partyId.value, roleKey, isActive: true })),
    productExists: (productId: EntityId) =>
      LegacyProductAdapter.isLegacy(productId)
        ? exists(getProductById(session, LegacyProductAdapter.legacyId(productId)))
        : exists(session.businessProducts.selectOne({ id: productId.value })),
    warehouseExists: (warehouseId: EntityId) =>
      exists(session.businessWarehouses.selectOne({ id: warehouseId.value })),
    taxExists: (taxId: EntityId) => exists(session.businessTaxes.selectOne({ id: taxId.value })),
  };
}
