import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import type { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import type { OutboxOperation } from '../../../core/sync/sync_outbox_repository';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { BillRepository, type BillKind } from '../../bills/data/bill_repository';
import { BillStorage } from '../../bills/data/bill_storage';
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

const toId = (text: string) => EntityId.fromString(text);
const optionalId = (text: string | null) => (text === null ? null : toId(text));

/**
 * The stored purchase bills with their lines, written as `BillRepository` writes every bill, each with
 * the first-generation supplier of its party. Every change is audited.
 */
export class PurchaseRepository extends BillRepository<
  PurchaseBill,
  PurchaseLine,
  BusinessPurchaseBillRow,
  PurchaseSyncRepository
> {
  protected readonly typeName = 'PurchaseRepository';
  protected readonly kind: BillKind = {
    entityType: 'business_purchase_bill',
    noun: 'purchase bill',
    missingMessage: 'Purchase bill not found',
    lostMessage: 'Purchase not found',
    approvedDeleteRefusal: {
      message: 'Cannot delete approved purchase',
      userMessage: 'Approved purchase bills must be cancelled first.',
    },
    auditsEveryChange: true,
  };
  protected readonly storage = new BillStorage(BusinessPurchaseBills, purchaseBillLines, PurchaseMapper);
  protected readonly reader = purchaseBillReader;
  private readonly numbers = new PurchaseNumberGenerator();
  private readonly suppliers = new PartyLegacyResolver();

  /** The bill validation with its look-ups on `session`, the save's transaction. */
  validatorFor(session: AppSession): PurchaseValidator {
    return new PurchaseValidator(purchaseValidationLookups(session));
  }

  /** Takes the next free bill number: the counter advances. */
  generateBillNumber(session: AppSession): Promise<string> {
    return this.numbers.nextBillNumber(session);
  }

  /** The bill a save writes, its lines apart: the input's values over the stored bill's identity. */
  buildFromInput(
    input: PurchaseBillInput,
    billNumber: string,
    stored: PurchaseBill | null,
    id: EntityId | null,
  ): PurchaseBill {
    return new PurchaseBill({
      ...this.builtFields(input, billNumber, stored, id),
      partyId: input.partyEntityId,
      supplierInvoiceNumber: input.supplierInvoiceNumber.trim(),
      invoiceDate: input.invoiceDate,
      purchaseType: input.purchaseType,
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

  /**
   * The bill with the first-generation supplier of its party, keeping the one it had when the party
   * maps to none.
   */
  protected override async prepareWrite(
    bill: PurchaseBill,
    lines: readonly PurchaseLine[],
    tx: AppSession,
  ): Promise<PurchaseBill> {
    const legacySupplierId = await this.suppliers.resolveLegacySupplierId(bill.partyId, tx);
    return bill.copyWith({ lines, legacySupplierId });
  }

  /** Newest invoice date first. */
  protected activeRows(session: AppSession): Promise<BusinessPurchaseBillRow[]> {
    return session.businessPurchaseBills.select({ isActive: true }, { orderBy: [['invoiceDate', 'desc']] });
  }

  /** The number, the supplier's invoice number and the status. */
  protected searchTexts(row: BusinessPurchaseBillRow): readonly string[] {
    return [row.billNumber, row.supplierInvoiceNumber, row.status];
  }

  /** A bill row only. */
  protected watchedTables(db: AppDatabase): readonly string[] {
    return [db.businessPurchaseBills.entityName];
  }

  protected async syncWrite(
    sync: PurchaseSyncRepository,
    bill: PurchaseBill,
    previousLines: readonly PurchaseLine[],
    operation: OutboxOperation,
    tx: AppSession,
  ): Promise<void> {
    await sync.applyLocalPurchaseStock(bill, previousLines, tx);
    await sync.enqueuePurchase(bill, operation, tx);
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
