import type { AppSession } from '../../../core/database/app_database_types';
import { billRowLookups, type CheckedRows } from '../../bills/data/bill_row_lookups';
import type { PurchaseValidationLookups } from '../domain/purchase_validator';

const supplierRole = 'supplier';

/** The purchase bill validation's look-ups on the save's session, keeping what they find in `checked`. */
export function purchaseValidationLookups(
  session: AppSession,
  checked?: CheckedRows,
): PurchaseValidationLookups {
  const rows = billRowLookups(session, checked);
  return { ...rows, hasSupplierRole: (partyId) => rows.hasActiveRole(partyId, supplierRole) };
}
