import type { AppSession } from '../../../core/database/app_database_types';
import {
  generateInvoiceNumber,
  seriesPrefix,
} from '../../../core/database/business_settings/document_numbers';
import { getBusinessSettings } from '../../../core/database/business_settings/get_business_settings';
import { formatDocumentNumber } from '../../../core/database/tables/document_number';
import { firstFreeBillNumber } from '../../../core/database/transactions/first_free_bill_number';
import { BusinessSalesBills } from './business_sales_bills_table';

const defaultPrefix = 'INV';
const firstCounter = 1;

/**
 * Numbers sales bills from the active tenant's invoice counter, skipping a number another tenant's bill
 * already holds, so that two tenants on one device never collide.
 */
export class SalesNumberGenerator {
  /** Draws until a free number comes up, in one transaction so that the draws and checks land together. */
  nextBillNumber(session: AppSession): Promise<string> {
    return session.transaction((tx) =>
      firstFreeBillNumber(tx, BusinessSalesBills.sqlName, () => generateInvoiceNumber(tx)),
    );
  }

  /** The number `nextBillNumber` would give now, drawing nothing; another save may take it first. */
  async peekNextBillNumber(session: AppSession): Promise<string> {
    const settings = await getBusinessSettings(session);
    const prefix = seriesPrefix(settings?.invoicePrefix ?? defaultPrefix, settings?.invoiceSeriesCode);
    let counter = settings?.invoiceCounter ?? firstCounter;
    return firstFreeBillNumber(session, BusinessSalesBills.sqlName, () =>
      Promise.resolve(formatDocumentNumber(prefix, counter++)),
    );
  }
}
