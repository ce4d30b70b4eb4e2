// Sales and purchase bill header rows as the postings read them: approved bills of "party-1",
// numbered "INV-<id>" and "PB-<id>", dated and stamped `at`; tests give the columns they check.
import type { AppSession } from '../../src/app/database/app_database';
import { BusinessPurchaseBills } from '../../src/features/purchases/data/business_purchase_bills_table';
import { BusinessSalesBills } from '../../src/features/sales/data/business_sales_bills_table';
import { EntityId } from '../../src/shared/domain/value_objects/entity_id';

/**
 * Derived from the parameter of insertCompanion, so the columns a test may give follow the table's
 * definition.
 */
export type SalesBillFields = Partial<Parameters<typeof BusinessSalesBills.insertCompanion>[0]>;
export type PurchaseBillFields = Partial<Parameters<typeof BusinessPurchaseBills.insertCompanion>[0]>;

/**
 * Id "7" gives the numbers "INV-7" and "inv-7". The given fields are spread last and win over the
 * defaults, but nothing is derived from them: a test that sets billNumber and relies on
 * normalizedBillNumber must give both. The returned EntityId is built from the id argument, not
 * from the fields.
 */
export async function insertSalesBill(
  session: AppSession,
  id: string,
  at: Date,
  fields: SalesBillFields = {},
): Promise<EntityId> {
  await session.businessSalesBills.insert(
    BusinessSalesBills.insertCompanion({
      id,
      billNumber: `INV-${id}`,
      normalizedBillNumber: `inv-${id}`,
      partyId: 'party-1',
      billDate: at,
      status: 'approved',
      createdAt: at,
      updatedAt: at,
      ...fields,
    }),
  );
  return EntityId.fromString(id);
}

/**
 * Works as the sales helper does, with "PB-7" and "pb-7" for id "7"; the bill's date goes into
 * invoiceDate here, not billDate.
 */
export async function insertPurchaseBill(
  session: AppSession,
  id: string,
  at: Date,
  fields: PurchaseBillFields = {},
): Promise<EntityId> {
  await session.businessPurchaseBills.insert(
    BusinessPurchaseBills.insertCompanion({
      id,
      billNumber: `PB-${id}`,
      normalizedBillNumber: `pb-${id}`,
      partyId: 'party-1',
      invoiceDate: at,
      status: 'approved',
      createdAt: at,
      updatedAt: at,
      ...fields,
    }),
  );
  return EntityId.fromString(id);
}
