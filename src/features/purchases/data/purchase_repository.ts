import type { AppDatabase, AppSession } from '../../../app/database/app_database';
import type { BaseResponse } from '../../../core/data/base_response';
import { LifecycleRepository } from '../../../core/data/lifecycle_repository';
import type { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import type { QueryStream } from '../../../core/database/kit';
import { BillStatus } from '../../../core/database/transactions/bill_values';
import { ValidationException } from '../../../core/errors/app_exception';
import { StateError } from '../../../core/errors/state_error';
import { EntityWriteStamp } from '../../../core/sync/entity_write_stamp';
import type { OutboxOperation } from '../../../core/sync/sync_outbox_repository';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { failedWrite } from '../../bills/data/failed_write';
import { PurchaseBill } from '../domain/purchase_bill';
import type { PurchaseBillInput } from '../domain/purchase_bill_input';
import { PurchaseLine } from '../domain/purchase_line';
import type { PurchaseLineInput } from '../domain/purchase_line_input';
import { PurchaseValidator } from '../domain/purchase_validator';
import { purchaseBillLines } from './business_purchase_bill_lines_table';
import { BusinessPurchaseBills, type BusinessPurchaseBillRow } from './business_purchase_bills_table';
import { PartyLegacyResolver } from './party_legacy_resolver';
import { purchaseBillReader } from './purchase_bill_reader';
import { PurchaseMapper } from './purchase_mapper';
import { PurchaseNumberGenerator } from './purchase_number_generator';
import type { PurchaseSyncRepository } from './purchase_sync_repository';
import { purchaseValidationLookups } from './purchase_validation_lookups';

const entityType = 'business_purchase_bill';

const toId = (text: string) => EntityId.fromString(text);
const optionalId = (text: string | null) => (text === null ? null : toId(text));
const trimmedOrNull = (text: string | null) => text?.trim() ?? null;

/**
 * The stored purchase bills with their lines. A bill, its audit events and its lines are written with
 * the first-generation stock change and the outbox row of the optional sync, in one transaction that
 * joins the caller's, so a failure anywhere leaves none of them.
 */
export class PurchaseRepository extends LifecycleRepository<PurchaseBill, AppSession> {
  protected readonly typeName = 'PurchaseRepository';
  private readonly clock: Clock;
  private readonly ids: IdGenerator;
  private readonly reader = purchaseBillReader;
  private readonly numbers = new PurchaseNumberGenerator();
  private readonly suppliers = new PartyLegacyResolver();

  constructor(
    private readonly appDatabase: AppDatabase,
    private readonly audit: FoundationAuditRepository,
    private readonly sync: PurchaseSyncRepository | null,
    seams: { clock: Clock; ids: IdGenerator },
  ) {
    super(appDatabase);
    this.clock = seams.clock;
    this.ids = seams.ids;
  }

  /** The bill validation with its look-ups on `session`, the save's transaction. */
  validatorFor(session: AppSession): PurchaseValidator {
    return new PurchaseValidator(purchaseValidationLookups(session));
  }

  /** The bill whatever its status, activity or deletion, with its active lines and names. */
  async findExisting(id: EntityId, session: AppSession): Promise<PurchaseBill | null> {
    const row = await session.businessPurchaseBills.selectOne({ id: id.value });
    return row === null ? null : this.reader.readOne(session, row);
  }

  /** Fails with "Purchase bill not found" when there is none. */
  getById(id: EntityId): Promise<BaseResponse<PurchaseBill>> {
    return this.guard(async () => {
      const bill = await this.findExisting(id, this.appDatabase);
      if (bill === null) throw new StateError('Purchase bill not found');
      return bill;
    });
  }

  /**
   * The active bills, newest invoice date first, whose number, supplier invoice number, party name or
   * status holds the query.
   */
  async search(query: string, session: AppSession): Promise<PurchaseBill[]> {
    const needle = query.trim().toLowerCase();
    const matches = (row: BusinessPurchaseBillRow, partyName: string | null) =>
      needle === '' ||
      [row.billNumber, row.supplierInvoiceNumber, partyName ?? '', row.status].some((text) =>
        text.toLowerCase().includes(needle),
      );
    return this.reader.readMany(session, await this.activeRows(session), matches);
  }

  /** The active bills, newest invoice date first, again after each change of a bill row. */
  watchAll(): QueryStream<PurchaseBill[]> {
    const db = this.appDatabase;
    return db.stream([db.businessPurchaseBills.entityName], async () =>
      this.reader.readMany(db, await this.activeRows(db)),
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

  /**
   * Stores the bill with the first-generation supplier of its party (keeping the one it had when the
   * party maps to none) and replaces its lines, then moves first-generation stock from the lines it
   * held to the new ones and queues it for sync. Gives the bill read back with its lines and names.
   */
  saveWithLines(
    bill: PurchaseBill,
    lines: readonly PurchaseLine[],
    session: AppSession,
  ): Promise<PurchaseBill> {
    return session.transaction(async (tx) => {
      const legacySupplierId = await this.suppliers.resolveLegacySupplierId(bill.partyId, tx);
      const toWrite = bill.copyWith({ lines, legacySupplierId });
      const stored = await this.findExisting(bill.id, tx);
      const written = stored === null ? await this.create(toWrite, tx) : await this.update(toWrite, tx);
      if (!written.isSuccess) failedWrite('Saving the purchase bill', written);
      await purchaseBillLines.replace(tx, bill.id.value, lines.map(PurchaseMapper.toLineValues));
      return this.afterWrite(bill.id, stored?.stockHoldingLines ?? [], stored ? 'UPDATE' : 'CREATE', tx);
    });
  }

  /** The bill a save writes, its lines apart: the input's values over the stored bill's identity. */
  buildFromInput(
    input: PurchaseBillInput,
    billNumber: string,
    stored: PurchaseBill | null,
    id: EntityId | null,
  ): PurchaseBill {
    const stamp = stored
      ? EntityWriteStamp.forUpdate(stored.version, { clock: this.clock })
      : EntityWriteStamp.forCreate({ clock: this.clock });
    return new PurchaseBill({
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
      partyId: input.partyEntityId,
      warehouseId: input.warehouseEntityId,
      supplierInvoiceNumber: input.supplierInvoiceNumber.trim(),
      invoiceDate: input.invoiceDate,
      dueDate: input.dueDate,
      purchaseType: input.purchaseType,
      gstType: input.gstType,
      status: input.status,
      approvalStatus: input.approvalStatus,
      remarks: trimmedOrNull(input.remarks),
      notes: trimmedOrNull(input.notes),
      attachmentsJson: input.attachmentsJson,
      subtotal: input.subtotal,
      discountAmount: input.discountAmount,
      taxableAmount: input.taxableAmount,
      gstAmount: input.gstAmount,
      roundOff: input.roundOff,
      totalAmount: input.totalAmount,
      paidAmount: input.paidAmount,
      // Not clamped: an overpaid bill shows what the supplier owes back.
      pendingAmount: input.totalAmount - input.paidAmount,
      balanceAmount: input.totalAmount - input.paidAmount,
      lines: stored?.lines ?? [],
      legacySupplierId: stored?.legacySupplierId ?? null,
    });
  }

  /**
   * The lines a save writes, numbered from 1 under new ids. The stored discount is always the percent
   * of the gross.
   */
  buildLinesFromInput(billId: EntityId, inputs: readonly PurchaseLineInput[]): PurchaseLine[] {
    return inputs.map(
      (input, index) =>
        new PurchaseLine({
          id: EntityId.generate(this.ids),
          purchaseBillId: billId,
          lineNumber: index + 1,
          productId: toId(input.productId),
          productName: input.productName,
          unitId: optionalId(input.unitId),
          unitName: input.unitName,
          quantity: input.quantity,
          baseQuantity: input.baseQuantity,
          purchaseRate: input.purchaseRate,
          mrp: input.mrp,
          discountPercent: input.discountPercent,
          discountAmount: (input.grossAmount * input.discountPercent) / 100,
          taxId: optionalId(input.taxId),
          gstPercent: input.gstPercent,
          batchNumber: input.batchNumber,
          expiryDate: input.expiryDate,
          grossAmount: input.grossAmount,
          taxAmount: input.taxAmount,
          netAmount: input.netAmount,
          isActive: true,
        }),
    );
  }

  /** Writes the metadata text of the bill and no other column: no new version, audit or outbox row. */
  async patchMetadataJson(billId: EntityId, metadataJson: string, session: AppSession): Promise<void> {
    await session.businessPurchaseBills.update(BusinessPurchaseBills.companion({ metadataJson }), {
      id: billId.value,
    });
  }

  /**
   * Cancels the bill: its first-generation stock is taken off and the sync hears of a delete. Its
   * lines, payments and postings stay. A bill already cancelled is given back unchanged.
   */
  cancel(id: EntityId, session: AppSession): Promise<PurchaseBill> {
    return session.transaction(async (tx) => {
      const stored = await this.findExisting(id, tx);
      if (stored === null) throw new StateError('Purchase not found');
      if (stored.status === BillStatus.cancelled) return stored;
      const stamp = EntityWriteStamp.forUpdate(stored.version, { clock: this.clock });
      const cancelled = stored.copyWith({
        status: BillStatus.cancelled,
        updatedAt: stamp.updatedAt,
        version: stamp.version,
        syncStatus: stamp.syncStatus,
      });
      const written = await this.update(cancelled, tx);
      if (!written.isSuccess) failedWrite('Cancelling the purchase bill', written);
      await this.appendAudit(id, 'CANCELLED', null, { reason: null }, tx);
      return this.afterWrite(id, stored.stockHoldingLines, 'DELETE', tx);
    });
  }

  protected async onCreate(bill: PurchaseBill, tx: AppSession): Promise<PurchaseBill> {
    await tx.businessPurchaseBills.insert(PurchaseMapper.toBillInsert(bill));
    await this.appendAudit(
      bill.id,
      'CREATED',
      bill.createdBy,
      { billNumber: bill.billNumber, partyId: bill.partyId.value },
      tx,
    );
    return bill;
  }

  protected async onUpdate(bill: PurchaseBill, _stored: PurchaseBill, tx: AppSession): Promise<PurchaseBill> {
    await tx.businessPurchaseBills.update(PurchaseMapper.toBillUpdate(bill), { id: bill.id.value });
    await this.appendAudit(
      bill.id,
      'UPDATED',
      bill.updatedBy,
      { status: bill.status, totalAmount: bill.totalAmount },
      tx,
    );
    return bill;
  }

  /**
   * An approved bill must be cancelled first. Any other is marked deleted with its lines kept; the
   * stock it still held is taken off and the sync hears of a delete, as for a cancel.
   */
  protected async onSoftDelete(id: EntityId, stored: PurchaseBill, tx: AppSession): Promise<void> {
    if (stored.status === BillStatus.approved) {
      throw new ValidationException({
        message: 'Cannot delete approved purchase',
        userMessage: 'Approved purchase bills must be cancelled first.',
      });
    }
    const stamp = EntityWriteStamp.forSoftDelete(stored.version, { clock: this.clock });
    await tx.businessPurchaseBills.update(BusinessPurchaseBills.companion(stamp.softDeleteColumns()), {
      id: id.value,
    });
    await this.appendAudit(id, 'DELETED', null, { billNumber: stored.billNumber }, tx);
    await this.afterWrite(id, stored.stockHoldingLines, 'DELETE', tx);
  }

  private appendAudit(
    id: EntityId,
    eventType: string,
    actor: EntityId | null,
    payload: Record<string, unknown>,
    tx: AppSession,
  ): Promise<void> {
    return this.audit.appendJson(
      { actor, entityId: id, entityType, eventSource: 'MANUAL', eventType, payload },
      tx,
    );
  }

  /** Reads the bill back, then moves its first-generation stock and queues it, when sync is set up. */
  private async afterWrite(
    id: EntityId,
    previousLines: readonly PurchaseLine[],
    operation: OutboxOperation,
    tx: AppSession,
  ): Promise<PurchaseBill> {
    const bill = await this.findExisting(id, tx);
    if (bill === null) throw new StateError('Purchase not found');
    if (this.sync !== null) {
      await this.sync.applyLocalPurchaseStock(bill, previousLines, tx);
      await this.sync.enqueuePurchase(bill, operation, tx);
    }
    return bill;
  }

  private activeRows(session: AppSession): Promise<BusinessPurchaseBillRow[]> {
    return session.businessPurchaseBills.select({ isActive: true }, { orderBy: [['invoiceDate', 'desc']] });
  }
}

/** The purchase repository over the database, with its audit trail and the sync when it is set up. */
export function createPurchaseRepository(
  database: AppDatabase,
  auditRepository: FoundationAuditRepository,
  txnSyncRepository: PurchaseSyncRepository | null,
  seams: { clock: Clock; ids: IdGenerator },
): PurchaseRepository {
  return new PurchaseRepository(database, auditRepository, txnSyncRepository, seams);
}
