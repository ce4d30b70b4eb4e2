import type { AppSession } from '../../../core/database/app_database_types';
import { generatePurchaseBillNumber } from '../../../core/database/business_settings/document_numbers';
import { firstFreeBillNumber } from '../../../core/database/transactions/first_free_bill_number';
import { BusinessPurchaseBills } from './business_purchase_bills_table';

/**
 * Numbers purchase bills ("PB-00001") from the active tenant's purchase bill counter, skipping a number
 * another tenant's bill already holds. A tenant without a settings row gets one, so its counter advances.
 */
export class PurchaseNumberGenerator {
  /**
   * Consumes a number. Run it inside the save's transaction, so that a save that fails afterwards gives
   * its number back.
   */
  nextBillNumber(session: AppSession): Promise<string> {
    return session.transaction((tx) =>
      firstFreeBillNumber(tx, BusinessPurchaseBills.sqlName, () => generatePurchaseBillNumber(tx)),
    );
  }
}
