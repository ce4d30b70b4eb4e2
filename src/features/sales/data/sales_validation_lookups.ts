import type { AppSession } from '../../../core/database/app_database_types';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { pendingSaleIssues } from '../../inventory/data/pending_sale_issues';
import { StockLevels } from '../../inventory/data/stock_levels';
import type { SalesValidationLookups } from '../domain/sales_validator';
import { billRowLookups } from '../../bills/data/bill_row_lookups';

const customerRole = 'customer';

/**
 * The bill validation's look-ups on one session, with the stock of a product in a warehouse: its
 * balance less what approved bills still have to issue from it. The save runs them inside its own
 * write transaction, so no other save can approve a bill between this check and the write.
 */
export function salesValidationLookups(
  session: AppSession,
  seams: { clock: Clock; ids: IdGenerator },
): SalesValidationLookups {
  const stockLevels = new StockLevels(seams.clock, seams.ids);
  const rows = billRowLookups(session);
  const pendingByWarehouse = new Map<string, Promise<ReadonlyMap<string, number>>>();
  const pendingIn = (warehouseId: EntityId) => {
    let pending = pendingByWarehouse.get(warehouseId.value);
    if (!pending) {
      pending = pendingSaleIssues(session, warehouseId);
      pendingByWarehouse.set(warehouseId.value, pending);
    }
    return pending;
  };
  return {
    ...rows,
    isCustomer: (partyId) => rows.hasActiveRole(partyId, customerRole),
    availableQuantity: async (productId, warehouseId) => {
      const balance =
        (await stockLevels.findBalance(session, productId, warehouseId))?.availableQuantity ?? 0;
      // Below 0 when approved bills already owe more than the balance holds: nothing is available.
      return Math.max(0, balance - ((await pendingIn(warehouseId)).get(productId.value) ?? 0));
    },
  };
}
