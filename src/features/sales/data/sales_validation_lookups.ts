import type { AppSession } from '../../../core/database/app_database_types';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import { postingWarehouseOf } from '../../inventory/data/posting_warehouse';
import { pendingSaleIssues } from '../../inventory/data/pending_sale_issues';
import { StockLevels } from '../../inventory/data/stock_levels';
import type { SalesValidationLookups } from '../domain/sales_validator';
import { billRowLookups, type CheckedRows } from '../../bills/data/bill_row_lookups';

const customerRole = 'customer';

/**
 * The bill validation's look-ups on one session (what they find kept in `checked`), with the stock of a product in the warehouse the
 * bill's stock issue will use: its balance less what approved bills still have to issue from it. The save runs them inside its own
 * write transaction, so no other save can approve a bill between this check and the write.
 */
export function salesValidationLookups(
  session: AppSession,
  seams: { clock: Clock; ids: IdGenerator },
  checked?: CheckedRows,
): SalesValidationLookups {
  const stockLevels = new StockLevels(seams.clock, seams.ids);
  const rows = billRowLookups(session, checked);
  return {
    ...rows,
    isCustomer: (partyId) => rows.hasActiveRole(partyId, customerRole),
    availableQuantities: async (productIds, billWarehouseId) => {
      const warehouseId = postingWarehouseOf(billWarehouseId);
      const ids = productIds.map((id) => id.value);
      const balances = await stockLevels.findBalances(session, ids, warehouseId);
      checked?.stockBalances.set(warehouseId.value, balances);
      const pending = await pendingSaleIssues(session, ids, warehouseId);
      const available = new Map<string, number>();
      for (const productId of productIds) {
        // A product with no single balance row is read alone: none is no stock, two are refused.
        const balance =
          balances.get(productId.value) ?? (await stockLevels.findBalance(session, productId, warehouseId));
        // Below 0 when approved bills already owe more than the balance holds: nothing is available.
        const left = (balance?.availableQuantity ?? 0) - (pending.get(productId.value) ?? 0);
        available.set(productId.value, Math.max(0, left));
      }
      return available;
    },
  };
}
