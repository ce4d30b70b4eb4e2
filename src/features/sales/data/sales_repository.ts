import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import { dateToSeconds, decodeValue } from '../../../core/database/kit/value_codec';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { billKind } from '../../bills/data/bill_kind';
import {
  BillRepository,
  optionalId,
  type BillSyncWrite,
  type SavedBillIdentity,
} from '../../bills/data/bill_repository';
import { BillStorage } from '../../bills/data/bill_storage';
import type { CheckedRows } from '../../bills/data/bill_row_lookups';
import { SalesBill } from '../domain/sales_bill';
import type { SalesBillInput } from '../domain/sales_bill_input';
import { SalesLine } from '../domain/sales_line';
import type { SalesLineInput } from '../domain/sales_line_input';
import { SalesValidator } from '../domain/sales_validator';
import { salesBillLines } from './business_sales_bill_lines_table';
import { BusinessSalesBills, type BusinessSalesBillRow } from './business_sales_bills_table';
import type { SaleSyncRepository } from './sale_sync_repository';
import { salesBillReader } from './sales_bill_reader';
import { SalesMapper } from './sales_mapper';
import { SalesNumberGenerator } from './sales_number_generator';
import { salesValidationLookups } from './sales_validation_lookups';

const dayMilliseconds = 24 * 60 * 60 * 1000;

/** The bill's amounts its receipts moved, with the time they did. */
interface ReceiptMovedAmounts {
  readonly paidAmount: number;
  readonly pendingAmount: number;
  readonly balanceAmount: number;
  readonly updatedAt: Date;
}

/**
 * The stored sales bills (and sale orders) with their lines, written as `BillRepository` writes every
 * bill. Only a bill's creation is audited.
 */
export class SalesRepository extends BillRepository<
  SalesBill,
  SalesLine,
  BusinessSalesBillRow,
  SaleSyncRepository
> {
  protected readonly kind = billKind('sales bill', { auditsEveryChange: false });
  protected readonly typeName = 'SalesRepository';
  protected readonly storage = new BillStorage(BusinessSalesBills, salesBillLines, SalesMapper);
  protected readonly reader = salesBillReader;
  protected readonly numbers = new SalesNumberGenerator();

  /**
   * The bill validation with its look-ups on `session`, the save's transaction, which keep what they
   * find in `checked`.
   */
  validatorFor(session: AppSession, checked?: CheckedRows): SalesValidator {
    return new SalesValidator(
      salesValidationLookups(session, { clock: this.clock, ids: this.ids }, checked),
      this.clock,
    );
  }

  /** The active bills dated from today's local midnight to 24 hours later. */
  async getTodayBills(session: AppSession): Promise<SalesBill[]> {
    const midnight = new Date(this.clock.now());
    midnight.setHours(0, 0, 0, 0);
    const rows = await session.businessSalesBills.query((query) =>
      query
        .where('is_active', '=', 1)
        .where('bill_date', '>=', dateToSeconds(midnight))
        .where('bill_date', '<', dateToSeconds(new Date(midnight.getTime() + dayMilliseconds))),
    );
    return this.reader.readMany(session, rows);
  }

  /** The number the next bill would get now, for a preview. */
  peekBillNumber(session: AppSession): Promise<string> {
    return this.numbers.peekNextBillNumber(session);
  }

  /** The bill a save writes, its lines apart: the input's values over the stored bill's identity. */
  buildFromInput(input: SalesBillInput, saved: SavedBillIdentity<SalesBill>): SalesBill {
    return new SalesBill({
      ...this.builtFields(input, saved),
      partyId: input.partyEntityId,
      billDate: input.billDate,
      salesType: input.salesType,
      lines: saved.stored?.lines ?? [],
    });
  }

  /** The lines a save writes, with the selling price and the stock batch. */
  buildLinesFromInput(billId: EntityId, inputs: readonly SalesLineInput[]): SalesLine[] {
    return this.linesFrom(
      inputs,
      (input, fields) =>
        new SalesLine({
          ...fields,
          sellingPrice: input.sellingPrice,
          batchId: optionalId(input.batchId),
          salesBillId: billId,
        }),
    );
  }

  /** Latest date first; bills of one moment latest saved first (by number within a series). */
  protected activeRows(session: AppSession): Promise<BusinessSalesBillRow[]> {
    return session.businessSalesBills.select(
      { isActive: true },
      {
        orderBy: [
          ['billDate', 'desc'],
          ['createdAt', 'desc'],
          ['billNumber', 'desc'],
        ],
      },
    );
  }

  /** The number and the status. */
  protected searchTexts(row: BusinessSalesBillRow): readonly string[] {
    return [row.billNumber, row.status];
  }

  /** A bill, a line or a name. */
  protected watchedTables(db: AppDatabase): readonly string[] {
    return [db.businessSalesBills, db.businessSalesBillLines, db.businessParties, db.businessWarehouses].map(
      (table) => table.entityName,
    );
  }

  /**
   * Writes the columns the bill's receipts move (its metadata text, and its amounts when they moved
   * them) and no other: no new version, audit or outbox row. Gives the bill as it then stands, for a
   * caller that wrote the bill in this transaction: the row is there, its lines and names are `bill`'s.
   */
  async writePayments(
    bill: SalesBill,
    columns: { readonly metadataJson: string | null } & Partial<ReceiptMovedAmounts>,
    session: AppSession,
  ): Promise<SalesBill> {
    await session.businessSalesBills.updateLater(BusinessSalesBills.companion(columns), {
      id: bill.id.value,
    });
    // The bill as reading it back would give it: its time in whole seconds.
    const updatedAt =
      columns.updatedAt === undefined
        ? bill.updatedAt
        : (decodeValue('dateTime', dateToSeconds(columns.updatedAt)) as Date);
    return new SalesBill({ ...bill, ...columns, updatedAt });
  }

  /**
   * Queues the bill's "UPDATE" again, at its own version, after receipts written in its save's
   * transaction moved its paid, pending and balance amounts: their rows then go between the two.
   */
  async queuePaymentChange(bill: SalesBill, session: AppSession): Promise<void> {
    await this.sync?.enqueueSale(bill, 'UPDATE', session);
  }

  protected async syncWrite(sync: SaleSyncRepository, write: BillSyncWrite<SalesBill, SalesLine>) {
    await sync.applyLocalSaleStock(write.bill, write.previousLines, write.tx);
    await sync.enqueueSale(write.bill, write.operation, write.tx);
  }
}
