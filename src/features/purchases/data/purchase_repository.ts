import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { billKind } from '../../bills/data/bill_kind';
import { BillRepository, type BillSyncWrite, type SavedBillIdentity } from '../../bills/data/bill_repository';
import { BillStorage } from '../../bills/data/bill_storage';
import { PurchaseBill } from '../domain/purchase_bill';
import type { PurchaseBillInput } from '../domain/purchase_bill_input';
import { PurchaseLine } from '../domain/purchase_line';
import type { PurchaseLineInput } from '../domain/purchase_line_input';
import { PurchaseValidator } from '../domain/purchase_validator';
import { purchaseBillLines } from './business_purchase_bill_lines_table';
import { BusinessPurchaseBills, type BusinessPurchaseBillRow } from './business_purchase_bills_table';
import { PartyLegacyResolver } from './party_legacy_resolver';
import type { CheckedRows } from '../../bills/data/bill_row_lookups';
import { purchaseBillReader } from './purchase_bill_reader';
import { PurchaseMapper } from './purchase_mapper';
import { PurchaseNumberGenerator } from './purchase_number_generator';
import type { PurchaseSyncRepository } from './purchase_sync_repository';
import { purchaseValidationLookups } from './purchase_validation_lookups';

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
  protected readonly kind = billKind('purchase bill', {
    auditsEveryChange: true,
    lostMessage: 'Purchase not found',
    approvedDeleteMessage: 'Cannot delete approved purchase',
  });
  protected readonly typeName = 'PurchaseRepository';
  protected readonly storage = new BillStorage(BusinessPurchaseBills, purchaseBillLines, PurchaseMapper);
  protected readonly reader = purchaseBillReader;
  protected readonly numbers = new PurchaseNumberGenerator();
  private readonly suppliers = new PartyLegacyResolver();

  /**
   * The bill validation with its look-ups on `session`, the save's transaction, which keep what they
   * find in `checked`.
   */
  validatorFor(session: AppSession, checked?: CheckedRows): PurchaseValidator {
    return new PurchaseValidator(purchaseValidationLookups(session, checked), this.clock);
  }

  /** The bill a save writes, its lines apart: the input's values over the stored bill's identity. */
  buildFromInput(input: PurchaseBillInput, saved: SavedBillIdentity<PurchaseBill>): PurchaseBill {
    return new PurchaseBill({
      ...this.builtFields(input, saved),
      supplierInvoiceNumber: input.supplierInvoiceNumber.trim(),
      invoiceDate: input.invoiceDate,
      purchaseType: input.purchaseType,
      partyId: input.partyEntityId,
      lines: saved.stored?.lines ?? [],
      legacySupplierId: saved.stored?.legacySupplierId ?? null,
    });
  }

  /** The lines a save writes, with the supplier's rate and batch. */
  buildLinesFromInput(billId: EntityId, inputs: readonly PurchaseLineInput[]): PurchaseLine[] {
    return this.linesFrom(
      inputs,
      (input, fields) =>
        new PurchaseLine({
          ...fields,
          purchaseRate: input.purchaseRate,
          expiryDate: input.expiryDate,
          purchaseBillId: billId,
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
    checked: CheckedRows,
  ): Promise<PurchaseBill> {
    const legacySupplierId = await this.suppliers.resolveLegacySupplierId(
      bill.partyId,
      tx,
      checked.parties.get(bill.partyId.value),
    );
    return bill.copyWith({ lines, legacySupplierId });
  }

  /** Newest invoice date first; of one date, the latest id first, so that every list keeps one order. */
  protected activeRows(session: AppSession): Promise<BusinessPurchaseBillRow[]> {
    return session.businessPurchaseBills.select(
      { isActive: true },
      {
        orderBy: [
          ['invoiceDate', 'desc'],
          ['id', 'desc'],
        ],
      },
    );
  }

  /** The number, the supplier's invoice number and the status. */
  protected searchTexts(row: BusinessPurchaseBillRow): readonly string[] {
    return [row.billNumber, row.supplierInvoiceNumber, row.status];
  }

  /** A bill row only. */
  protected watchedTables(db: AppDatabase): readonly string[] {
    return [db.businessPurchaseBills.entityName];
  }

  protected async syncWrite(sync: PurchaseSyncRepository, write: BillSyncWrite<PurchaseBill, PurchaseLine>) {
    await sync.applyLocalPurchaseStock(write.bill, write.previousLines, write.tx);
    await sync.enqueuePurchase(write.bill, write.operation, write.tx);
  }
}
