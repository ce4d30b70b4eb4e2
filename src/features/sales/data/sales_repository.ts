import type { AppDatabase, AppSession } from '../../../app/database/app_database';
import type { BaseResponse } from '../../../core/data/base_response';
import { LifecycleRepository } from '../../../core/data/lifecycle_repository';
import type { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import type { QueryStream } from '../../../core/database/kit';
import { dateToSeconds } from '../../../core/database/kit/value_codec';
import { BillStatus } from '../../../core/database/transactions/bill_values';
import { ValidationException } from '../../../core/errors/app_exception';
import { StateError } from '../../../core/errors/state_error';
import { EntityWriteStamp } from '../../../core/sync/entity_write_stamp';
import type { OutboxOperation } from '../../../core/sync/sync_outbox_repository';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { SalesBill } from '../domain/sales_bill';
import type { SalesBillInput } from '../domain/sales_bill_input';
import { SalesLine } from '../domain/sales_line';
import type { SalesLineInput } from '../domain/sales_line_input';
import { SalesValidator } from '../domain/sales_validator';
import { salesBillLines } from './business_sales_bill_lines_table';
import { BusinessSalesBills, type BusinessSalesBillRow } from './business_sales_bills_table';
import { failedWrite } from '../../bills/data/failed_write';
import type { SaleSyncRepository } from './sale_sync_repository';
import { salesBillReader } from './sales_bill_reader';
import { SalesMapper } from './sales_mapper';
import { SalesNumberGenerator } from './sales_number_generator';
import { salesValidationLookups } from './sales_validation_lookups';

const dayMilliseconds = 24 * 60 * 60 * 1000;

const toId = (text: string) => EntityId.fromString(text);
const optionalId = (text: string | null) => (text === null ? null : toId(text));

/**
 * The stored sales bills (and sale orders) with their lines. A bill and its lines are written with the
 * first-generation stock change and the outbox row of the optional sync, in one transaction that joins
 * the caller's, so a failure anywhere leaves none of them. Only a bill's creation is audited.
 */
export class SalesRepository extends LifecycleRepository<SalesBill, AppSession> {
  protected readonly typeName = 'SalesRepository';
  private readonly clock: Clock;
  private readonly ids: IdGenerator;
  private readonly reader = salesBillReader;
  private readonly numbers = new SalesNumberGenerator();

  constructor(
    private readonly appDatabase: AppDatabase,
    private readonly audit: FoundationAuditRepository,
    private readonly sync: SaleSyncRepository | null,
    seams: { clock: Clock; ids: IdGenerator },
  ) {
    super(appDatabase);
    this.clock = seams.clock;
    this.ids = seams.ids;
  }

  /** The bill validation with its look-ups on `session`, the save's transaction. */
  validatorFor(session: AppSession): SalesValidator {
    return new SalesValidator(salesValidationLookups(session, { clock: this.clock, ids: this.ids }));
  }

  /** The bill whatever its status, activity or deletion, with its active lines and names. */
  async findExisting(id: EntityId, session: AppSession): Promise<SalesBill | null> {
    const row = await session.businessSalesBills.selectOne({ id: id.value });
    return row === null ? null : this.reader.readOne(session, row);
  }

  /** Fails with "Sales bill not found" when there is none. */
  getById(id: EntityId): Promise<BaseResponse<SalesBill>> {
    return this.guard(async () => {
      const bill = await this.findExisting(id, this.appDatabase);
      if (bill === null) throw new StateError('Sales bill not found');
      return bill;
    });
  }

  /** The active bills, newest bill date first, whose number, party name or status holds the query. */
  async search(query: string, session: AppSession): Promise<SalesBill[]> {
    const needle = query.trim().toLowerCase();
    const matches = (row: BusinessSalesBillRow, partyName: string | null) =>
      needle === '' ||
      [row.billNumber, partyName ?? '', row.status].some((text) => text.toLowerCase().includes(needle));
    return this.reader.readMany(session, await this.activeRows(session), matches);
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

  /** The active bills, newest bill date first, again after each change of a bill, a line or a name. */
  watchAll(): QueryStream<SalesBill[]> {
    const db = this.appDatabase;
    const tables = [
      db.businessSalesBills,
      db.businessSalesBillLines,
      db.businessParties,
      db.businessWarehouses,
    ];
    return db.stream(
      tables.map((table) => table.entityName),
      async () => this.reader.readMany(db, await this.activeRows(db)),
    );
  }

  /** The display name of the party, whatever its status. */
  async findPartyName(partyId: EntityId, session: AppSession): Promise<string | null> {
    return (await session.businessParties.selectOne({ id: partyId.value }))?.displayName ?? null;
  }

  /** Takes the next free bill number: the counter advances. */
  generateBillNumber(session: AppSession): Promise<string> {
    return this.numbers.nextBillNumber(session);
  }

  /** The number the next bill would get now, for a preview. */
  peekBillNumber(session: AppSession): Promise<string> {
    return this.numbers.peekNextBillNumber(session);
  }

  /**
   * Stores the bill and replaces its lines, then moves first-generation stock from the lines it held
   * to the new ones and queues it for sync. Gives the bill read back with its lines and names.
   */
  saveWithLines(bill: SalesBill, lines: readonly SalesLine[], session: AppSession): Promise<SalesBill> {
    return session.transaction(async (tx) => {
      const stored = await this.findExisting(bill.id, tx);
      const written = stored === null ? await this.create(bill, tx) : await this.update(bill, tx);
      if (!written.isSuccess) failedWrite('Saving the sales bill', written);
      await salesBillLines.replace(tx, bill.id.value, lines.map(SalesMapper.toLineValues));
      return this.afterWrite(bill.id, stored?.stockHoldingLines ?? [], stored ? 'UPDATE' : 'CREATE', tx);
    });
  }

  /** The bill a save writes, its lines apart: the input's values over the stored bill's identity. */
  buildFromInput(
    input: SalesBillInput,
    billNumber: string,
    stored: SalesBill | null,
    id: EntityId | null,
  ): SalesBill {
    const stamp = stored
      ? EntityWriteStamp.forUpdate(stored.version, { clock: this.clock })
      : EntityWriteStamp.forCreate({ clock: this.clock });
    return new SalesBill({
      id: id ?? stored?.id ?? EntityId.generate(this.ids),
      createdAt: stored?.createdAt ?? stamp.updatedAt,
      updatedAt: stamp.updatedAt,
      createdBy: stored?.createdBy ?? null,
      updatedBy: null,
      isActive: true,
      version: stamp.version,
      deletedAt: null,
      syncStatus: stamp.syncStatus,
      deviceId: null,
      metadataJson: input.metadataJson ?? stored?.metadataJson ?? null,
      billNumber,
      partyId: toId(input.partyId),
      warehouseId: input.warehouseEntityId,
      billDate: input.billDate,
      dueDate: input.dueDate,
      salesType: input.salesType,
      gstType: input.gstType,
      status: input.status,
      approvalStatus: input.approvalStatus,
      remarks: input.remarks?.trim() ?? null,
      notes: input.notes?.trim() ?? null,
      attachmentsJson: input.attachmentsJson,
      subtotal: input.subtotal,
      discountAmount: input.discountAmount,
      taxableAmount: input.taxableAmount,
      gstAmount: input.gstAmount,
      roundOff: input.roundOff,
      totalAmount: input.totalAmount,
      paidAmount: input.paidAmount,
      // Not clamped: an overpaid bill shows what it owes back.
      pendingAmount: input.totalAmount - input.paidAmount,
      balanceAmount: input.totalAmount - input.paidAmount,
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

  /** Writes the metadata text of the bill (none clears it) and no other column. */
  async patchMetadataJson(billId: EntityId, metadataJson: string | null, session: AppSession): Promise<void> {
    await session.businessSalesBills.update(BusinessSalesBills.companion({ metadataJson }), {
      id: billId.value,
    });
  }

  /**
   * Cancels the bill: its first-generation stock comes back and the sync hears of a delete. Its lines,
   * payments and postings stay. A bill already cancelled is given back unchanged, queueing nothing.
   */
  cancel(id: EntityId, session: AppSession): Promise<SalesBill> {
    return session.transaction(async (tx) => {
      const stored = await this.findExisting(id, tx);
      if (stored === null) throw new StateError('Sales bill not found');
      if (stored.status === BillStatus.cancelled) return stored;
      const stamp = EntityWriteStamp.forUpdate(stored.version, { clock: this.clock });
      const cancelled = stored.copyWith({
        status: BillStatus.cancelled,
        updatedAt: stamp.updatedAt,
        version: stamp.version,
        syncStatus: stamp.syncStatus,
      });
      const written = await this.update(cancelled, tx);
      if (!written.isSuccess) failedWrite('Cancelling the sales bill', written);
      return this.afterWrite(id, stored.stockHoldingLines, 'DELETE', tx);
    });
  }

  protected async onCreate(bill: SalesBill, tx: AppSession): Promise<SalesBill> {
    await tx.businessSalesBills.insert(SalesMapper.toBillInsert(bill));
    await this.audit.appendJson(
      {
        actor: bill.createdBy,
        entityId: bill.id,
        entityType: 'business_sales_bill',
        eventSource: 'MANUAL',
        eventType: 'CREATED',
        payload: { billNumber: bill.billNumber, partyId: bill.partyId.value },
      },
      tx,
    );
    return bill;
  }

  protected async onUpdate(bill: SalesBill, _stored: SalesBill, tx: AppSession): Promise<SalesBill> {
    await tx.businessSalesBills.update(SalesMapper.toBillUpdate(bill), { id: bill.id.value });
    return bill;
  }

  /**
   * An approved bill must be cancelled first. Any other is marked deleted with its lines kept; the
   * stock it still held comes back and the sync hears of a delete, as for a cancel.
   */
  protected async onSoftDelete(id: EntityId, stored: SalesBill, tx: AppSession): Promise<void> {
    if (stored.status === BillStatus.approved) {
      throw new ValidationException({
        message: 'Cannot delete approved sales bill',
        userMessage: 'Approved sales bills must be cancelled first.',
      });
    }
    const stamp = EntityWriteStamp.forSoftDelete(stored.version, { clock: this.clock });
    await tx.businessSalesBills.update(BusinessSalesBills.companion(stamp.softDeleteColumns()), {
      id: id.value,
    });
    await this.afterWrite(id, stored.stockHoldingLines, 'DELETE', tx);
  }

  /** Reads the bill back, then moves its first-generation stock and queues it, when sync is set up. */
  private async afterWrite(
    id: EntityId,
    previousLines: readonly SalesLine[],
    operation: OutboxOperation,
    tx: AppSession,
  ): Promise<SalesBill> {
    const bill = await this.findExisting(id, tx);
    if (bill === null) throw new StateError('Sales bill not found');
    if (this.sync !== null) {
      await this.sync.applyLocalSaleStock(bill, previousLines, tx);
      await this.sync.enqueueSale(bill, operation, tx);
    }
    return bill;
  }

  /** Latest date first; bills of one moment latest saved first (by number within a series). */
  private activeRows(session: AppSession): Promise<BusinessSalesBillRow[]> {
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
