import type { TablesSession } from '../../../core/database/transactions/table_session';
import type { BusinessProducts } from '../../product_master/data/business_products_table';
import type { ProductTaxLinks } from '../../product_master/data/product_tax_links_table';
import type { BusinessPurchaseBillLines } from '../../purchases/data/business_purchase_bill_lines_table';
import type { BusinessSalesBillLines } from '../../sales/data/business_sales_bill_lines_table';

type TaxReferenceTables = {
  businessProducts: typeof BusinessProducts;
  productTaxLinks: typeof ProductTaxLinks;
  businessSalesBillLines: typeof BusinessSalesBillLines;
  businessPurchaseBillLines: typeof BusinessPurchaseBillLines;
};

/**
 * Whether any product or bill line carries the tax id: a product's own tax, a product's tax links, and
 * the lines of sales and purchase bills. Every such row counts, whatever its active flag, since a
 * deactivated product or a cancelled bill still names the tax.
 */
export async function isTaxReferenced(
  session: TablesSession<TaxReferenceTables>,
  taxId: string,
): Promise<boolean> {
  const checks = [
    () => session.businessProducts.count({ taxId }),
    () => session.productTaxLinks.count({ taxId }),
    () => session.businessSalesBillLines.count({ taxId }),
    () => session.businessPurchaseBillLines.count({ taxId }),
  ];
  for (const count of checks) if ((await count()) > 0) return true;
  return false;
}
