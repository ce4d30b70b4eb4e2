import type { AppSession } from '../../../app/database/app_database';

/**
 * Whether any product or bill line carries the tax id: a product's own tax, a product's tax links, and
 * the lines of sales and purchase bills. Every such row counts, whatever its active flag, since a
 * deactivated product or a cancelled bill still names the tax.
 */
export async function isTaxReferenced(session: AppSession, taxId: string): Promise<boolean> {
  const checks = [
    () => session.businessProducts.count({ taxId }),
    () => session.productTaxLinks.count({ taxId }),
    () => session.businessSalesBillLines.count({ taxId }),
    () => session.businessPurchaseBillLines.count({ taxId }),
  ];
  for (const count of checks) if ((await count()) > 0) return true;
  return false;
}
