import type { TablesSession } from '../../../core/database/transactions/table_session';
import type { ProductUnitLinks } from '../../product_master/data/product_unit_links_table';
import type { BusinessPurchaseBillLines } from '../../purchases/data/business_purchase_bill_lines_table';
import type { BusinessSalesBillLines } from '../../sales/data/business_sales_bill_lines_table';

type UnitReferenceTables = {
  productUnitLinks: typeof ProductUnitLinks;
  businessSalesBillLines: typeof BusinessSalesBillLines;
  businessPurchaseBillLines: typeof BusinessPurchaseBillLines;
};

/**
 * Whether any product or bill line carries the unit id: a product's unit links (as the unit or as the
 * parent of another of its units) and the lines of sales and purchase bills. Every such row counts,
 * whatever its active flag. Hierarchy links are not references: child units are checked on their own.
 */
export async function isUnitReferenced(
  session: TablesSession<UnitReferenceTables>,
  unitId: string,
): Promise<boolean> {
  const checks = [
    () => session.productUnitLinks.count({ unitId }),
    () => session.productUnitLinks.count({ parentUnitId: unitId }),
    () => session.businessSalesBillLines.count({ unitId }),
    () => session.businessPurchaseBillLines.count({ unitId }),
  ];
  for (const count of checks) if ((await count()) > 0) return true;
  return false;
}
