import type { AppSession } from '../../../app/database/app_database';
import { getProductById } from '../../../core/database/first_generation/catalogue_access';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { StockLevels } from '../../inventory/data/stock_levels';
import { LegacyProductAdapter } from '../../product_master/domain/legacy_product_adapter';
import type { SalesValidationLookups } from '../domain/sales_validator';

const customerRole = 'customer';

/**
 * The bill validation's look-ups on one session. Parties, products, warehouses and taxes count
 * whatever their status; a "legacy-" product is looked for among the first-generation products.
 */
export function salesValidationLookups(
  session: AppSession,
  seams: { clock: Clock; ids: IdGenerator },
): SalesValidationLookups {
  const stockLevels = new StockLevels(seams.clock, seams.ids);
  const exists = async (row: Promise<unknown>) => (await row) !== null;
  return {
    partyExists: (partyId) => exists(session.businessParties.selectOne({ id: partyId.value })),
    isCustomer: (partyId) =>
      exists(
        session.partyRoleAssignments.selectOne({
          partyId: partyId.value,
          roleKey: customerRole,
          isActive: true,
        }),
      ),
    productExists: (productId: EntityId) =>
      LegacyProductAdapter.isLegacy(productId)
        ? exists(getProductById(session, LegacyProductAdapter.legacyId(productId)))
        : exists(session.businessProducts.selectOne({ id: productId.value })),
    warehouseExists: (warehouseId) => exists(session.businessWarehouses.selectOne({ id: warehouseId.value })),
    taxExists: (taxId) => exists(session.businessTaxes.selectOne({ id: taxId.value })),
    availableQuantity: async (productId, warehouseId) =>
      (await stockLevels.findBalance(session, productId, warehouseId))?.availableQuantity ?? 0,
  };
}
