import type { AppSession } from '../../../core/database/app_database_types';
import { billRowLookups } from '../../bills/data/bill_row_lookups';
import type { PurchaseValidationLookups } from '../domain/purchase_validator';

const supplierRole = 'supplier';

/** The purchase bill validation's look-ups on the save's session. */
export function purchaseValidationLookups(session: AppSession): PurchaseValidationLookups {
  const rows = billRowLookups(session);
  return { ...rows, hasSupplierRole: (partyId) => rows.hasActiveRole(partyId, supplierRole) };
}
