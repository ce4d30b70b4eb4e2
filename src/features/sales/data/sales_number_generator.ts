import type { AppSession } from '../../../app/database/app_database';
import { generateInvoiceNumber } from '../../../core/database/business_settings/document_numbers';
import { getBusinessSettings } from '../../../core/database/business_settings/get_business_settings';
import { formatDocumentNumber } from '../../../core/database/tables/document_number';
import { normalizeBillNumber } from '../../../core/database/transactions/bill_number';

const defaultPrefix = 'INV';
const firstCounter = 1;

/**
 * Numbers sales bills from the active tenant's invoice counter. Every tenant counts on its own, while
 * a bill number is unique over the whole table: a number another tenant's bill already holds is
 * skipped, so that two tenants on one device never collide.
 */
export class SalesNumberGenerator {
  /** Draws until a free number comes up, in one transaction so that the draws and checks land together. */
  nextBillNumber(session: AppSession): Promise<string> {
    return session.transaction((tx) => this.firstFree(tx, () => generateInvoiceNumber(tx)));
  }

  /** The number `nextBillNumber` would give now, drawing nothing; another save may take it first. */
  async peekNextBillNumber(session: AppSession): Promise<string> {
    const settings = await getBusinessSettings(session);
    const prefix = settings?.invoicePrefix ?? defaultPrefix;
    let counter = settings?.invoiceCounter ?? firstCounter;
    return this.firstFree(session, () => Promise.resolve(formatDocumentNumber(prefix, counter++)));
  }

  /**
   * The first candidate no bill holds. One look-up answers the usual case; after a clash every stored
   * number is read once, so skipping past another tenant's thousands of bills costs no query per number.
   */
  private async firstFree(session: AppSession, nextCandidate: () => Promise<string>): Promise<string> {
    let taken: ReadonlySet<string> | null = null;
    for (;;) {
      const candidate = await nextCandidate();
      const key = normalizeBillNumber(candidate);
      if (taken === null) {
        const clash = await session.businessSalesBills.selectOne({ normalizedBillNumber: key });
        if (clash === null) return candidate;
        taken = await this.takenNumbers(session);
      } else if (!taken.has(key)) {
        return candidate;
      }
    }
  }

  private async takenNumbers(session: AppSession): Promise<ReadonlySet<string>> {
    const result = await session.run('SELECT normalized_bill_number AS number FROM business_sales_bills');
    return new Set(result.rows.map((row) => String(row.number)));
  }
}
