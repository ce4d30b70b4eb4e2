import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import type { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { dateToSeconds } from '../../../core/database/kit/value_codec';
import type { OutboxOperation } from '../../../core/sync/sync_outbox_repository';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { BillRepository, type BillKind } from '../../bills/data/bill_repository';
import { BillStorage } from '../../bills/data/bill_storage';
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

const toId = (text: string) => EntityId.fromString(text);
const optionalId = (text: string | null) => (text === null ? null : toId(text));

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
  protected readonly typeName = 'SalesRepository';
  protected readonly kind: BillKind = {
    entityType: 'business_sales_bill',
    noun: 'sales bill',
    missingMessage: 'Sales bill not found',
    lostMessage: 'Sales bill not found',
    approvedDeleteRefusal: {
      message: 'Cannot delete approved sales bill',
      userMessage: 'Approved sales bills must be cancelled first.',
    },
    auditsEveryChange: false,
  };
  protected readonly storage = new BillStorage(BusinessSalesBills, salesBillLines, SalesMapper);
  protected readonly reader = salesBillReader;
  private readonly numbers = new SalesNumberGenerator();

  /** The bill validation with its look-ups on `session`, the save's transaction. */
  validatorFor(session: AppSession): SalesValidator {
    return new SalesValidator(salesValidationLookups(session, { clock: this.clock, ids: this.ids }));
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

  /** Takes the next free bill number: the counter advances. */
  generateBillNumber(session: AppSession): Promise<string> {
    return this.numbers.nextBillNumber(session);
  }

  /** The number the next bill would get now, for a preview. */
  peekBillNumber(session: AppSession): Promise<string> {
    return this.numbers.peekNextBillNumber(session);
  }

  /** The bill a save writes, its lines apart: the input's values over the stored bill's identity. */
  buildFromInput(
    input: SalesBillInput,
    billNumber: string,
    stored: SalesBill | null,
    id: EntityId | null,
  ): SalesBill {
    return new SalesBill({
      ...this.builtFields(input, billNumber, stored, id),
      partyId: toId(input.partyId),
      billDate: input.billDate,
      salesType: input.salesType,
      lines: stored?.lines ?? [],
    });
  }

  /**
   * The lines a save writes, numbered from 1 under new ids. The stored discount is always the percent
   * of the gross, also when the caller's net came from a flat discount.
   */
  buildLinesFromInput(billId: EntityId, inputs: readonly SalesLineInput[]): SalesLine[] {
    return inputs.map(
      (input, index) =>
        new SalesLine({
          id: EntityId.generate(this.ids),
          salesBillId: billId,
          lineNumber: index + 1,
          productId: toId(input.productId),
          productName: input.productName,
          unitId: optionalId(input.unitId),
          unitName: input.unitName,
          quantity: input.quantity,
          baseQuantity: input.baseQuantity,
          mrp: input.mrp,
          sellingPrice: input.sellingPrice,
          discountPercent: input.discountPercent,
          discountAmount: (input.grossAmount * input.discountPercent) / 100,
          taxId: optionalId(input.taxId),
          gstPercent: input.gstPercent,
          batchId: optionalId(input.batchId),
          batchNumber: input.batchNumber,
          grossAmount: input.grossAmount,
          taxAmount: input.taxAmount,
          netAmount: input.netAmount,
          isActive: true,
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

  protected async syncWrite(
    sync: SaleSyncRepository,
    bill: SalesBill,
    previousLines: readonly SalesLine[],
    operation: OutboxOperation,
    tx: AppSession,
  ): Promise<void> {
    await sync.applyLocalSaleStock(bill, previousLines, tx);
    await sync.enqueueSale(bill, operation, tx);
  }
}

/** The sales repository over the database, with its audit trail and the sync when it is set up. */
export function createSalesRepository(
  database: AppDatabase,
  auditRepository: FoundationAuditRepository,
  txnSyncRepository: SaleSyncRepository | null,
  seams: { clock: Clock; ids: IdGenerator },
): SalesRepository {
  return new SalesRepository(database, auditRepository, txnSyncRepository, seams);
}
