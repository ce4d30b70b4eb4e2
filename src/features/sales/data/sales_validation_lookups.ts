import type { AppSession } from '../../../app/database/app_database';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import { StockLevels } from '../../inventory/data/stock_levels';
import type { SalesValidationLookups } from '../domain/sales_validator';
import { billRowLookups } from './bill_row_lookups';

const customerRole = 'customer';

/** The bill validation's look-ups on one session, with the stock of a product in a warehouse. */
export function salesValidationLookups(
  session: AppSession,
  seams: { clock: Clock; ids: IdGenerator },
): SalesValidationLookups {
  const stockLevels = new StockLevels(seams.clock, seams.ids);
  const rows = billRowLookups(session);
  return {
    ...rows,
    isCustomer: (partyId) => rows.hasActiveRole(partyId, customerRole),
    availableQuantity: async (productId, warehouseId) =>
      (await stockLevels.findBalance(session, productId, warehouseId))?.availableQuantity ?? 0,
  };
}
