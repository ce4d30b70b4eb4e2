import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import { SyncContext } from '../../../core/sync/sync_context';
import type { OutboxOperation, SyncOutboxRepository } from '../../../core/sync/sync_outbox_repository';
import type { PulledChangeOutcome } from '../../../core/sync/pulled_change_outcome';
import type { SyncPullChange } from '../../../core/sync/sync_pull_change';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { SyncStatus } from '../../../shared/domain/value_objects/sync_status';
import { AllocationReferenceType, BusinessPayments } from '../../payments/data/payments_tables';
import { BusinessPurchaseBills } from '../../purchases/data/business_purchase_bills_table';
import { BusinessSalesBills } from '../../sales/data/business_sales_bills_table';
import type { PaymentSyncRepository } from '../../payments/data/payment_sync_repository';
import type { Payment } from '../../payments/domain/payment';
import { purchaseBillReader } from '../../purchases/data/purchase_bill_reader';
import type { PurchaseSyncRepository } from '../../purchases/data/purchase_sync_repository';
import type { PurchaseBill } from '../../purchases/domain/purchase_bill';
import type { PurchaseLine } from '../../purchases/domain/purchase_line';
import type { SaleSyncRepository } from '../../sales/data/sale_sync_repository';
import { salesBillReader } from '../../sales/data/sales_bill_reader';
import type { SalesBill } from '../../sales/domain/sales_bill';
import type { SalesLine } from '../../sales/domain/sales_line';
import { FirstGenerationStock, type StockMove } from './first_generation_stock';
import { applyPulledBill, type PulledChangeSeams } from './pulled_bill';
import { applyPulledPayment } from './pulled_payment';
import { lineProductRowIds, pageLineProductRowIds, type LineProductRowIds } from './pulled_line_products';
import { livePartiesHere, pagePartiesHere, type PartiesHere } from './pulled_parties';
import { pulledPurchaseBill } from './pulled_purchase_bill';
import { liveInserts, PageInserts } from './pulled_inserts';
import { liveStock, PageStock } from './pulled_stock';
import { liveTxnRows, pageTxnRows, type PulledTxnRows } from './pulled_txn_rows';
import { pulledSaleBill } from './pulled_sale_bill';
import type { PulledDocumentBooks } from './pulled_document_books';
import { TxnSyncMapper, type WebProductIds } from './txn_sync_mapper';

/** The entity types of bills and payments in the outbox and in pulled changes. */
export const TxnEntityType = {
  saleBill: 'txn_sale_bill',
  purchaseBill: 'txn_purchase_bill',
  payment: 'txn_payment',
} as const;

export interface TxnSyncRepositoryOptions {
  readonly database: AppDatabase;
  /** Without it rows carry the empty tenant id and the pending device id. */
  readonly context: SyncContext | null;
  /** Without it nothing is queued, and pulled changes are applied without asking for pending rows. */
  readonly outbox: SyncOutboxRepository | null;
  readonly clock: Clock;
  readonly ids: IdGenerator;
  /** Without it pulled bills and payments post nothing here (tools and tests of the rows alone). */
  readonly books?: PulledDocumentBooks | null;
}

type PulledChangeApplier = (
  change: SyncPullChange,
  entityId: string,
  tx: AppSession,
  seams: PulledChangeSeams,
) => Promise<void>;

/** The book postings each entity type's pulled documents follow with. */
const bookKinds: Readonly<Record<string, 'sale' | 'purchase' | 'payment'>> = {
  [TxnEntityType.saleBill]: 'sale',
  [TxnEntityType.purchaseBill]: 'purchase',
  [TxnEntityType.payment]: 'payment',
};

const appliers: Readonly<Record<string, PulledChangeApplier>> = {
  [TxnEntityType.saleBill]: (change, id, tx, seams) => applyPulledBill(pulledSaleBill, change, id, tx, seams),
  [TxnEntityType.purchaseBill]: (change, id, tx, seams) =>
    applyPulledBill(pulledPurchaseBill, change, id, tx, seams),
  [TxnEntityType.payment]: applyPulledPayment,
};

/** The stock moves of bill lines, each line's base quantity times `sign`. */
function stockMoves(lines: readonly (SalesLine | PurchaseLine)[], sign: 1 | -1): StockMove[] {
  return lines.map((line) => ({ productId: line.productId.value, quantity: sign * line.baseQuantity }));
}

/**
 * The sync of sales bills, purchase bills and payments: the outbox rows of their local writes, the
 * first-generation stock their lines move, and the pulled ones with the books they post. Every call
 * runs on the session it is given, inside the caller's write, so that a failure here undoes that
 * write too.
 */
export class TxnSyncRepository implements SaleSyncRepository, PurchaseSyncRepository, PaymentSyncRepository {
  protected readonly database: AppDatabase;
  protected readonly context: SyncContext | null;
  protected readonly outbox: SyncOutboxRepository | null;
  private readonly clock: Clock;
  private readonly ids: IdGenerator;
  private readonly books: PulledDocumentBooks | null;
  /** Set while a page applies in one savepoint. */
  private pageProductRowIds: LineProductRowIds | null = null;
  private pagePartiesHere: PartiesHere | null = null;
  private pageRows: PulledTxnRows | null = null;
  private pageStock: PageStock | null = null;
  private pageInserts: PageInserts | null = null;
  /** The web product ids last read in each open transaction, for the products they were read for. */
  private readonly webProductIdsRead = new WeakMap<AppSession, { key: string; ids: WebProductIds }>();

  constructor({ database, context, outbox, clock, ids, books }: TxnSyncRepositoryOptions) {
    this.database = database;
    this.context = context;
    this.outbox = outbox;
    this.clock = clock;
    this.ids = ids;
    this.books = books ?? null;
  }

  /**
   * Applies one pulled bill or payment in one transaction on `session` (a savepoint inside the pass's
   * page): the check for a local change still waiting in the tenant's outbox, whatever its entity type,
   * then the whole write, or nothing. A waiting change wins and the pulled one is dropped; there is no
   * version rule. Other entity types are ignored; a blank entity id fails before anything is read.
   */
  async upsertFromRemote(change: SyncPullChange, session: AppSession): Promise<PulledChangeOutcome> {
    const apply = appliers[change.entityType];
    if (apply === undefined) return 'ignored';
    const entityId = EntityId.fromString(change.entityId).value;
    return session.transaction(async (tx) => {
      const tenantId = this.context?.tenantId ?? '';
      if (await this.outbox?.hasPendingForEntity(entityId, tenantId, tx)) return 'pending';
      const productRowIds = this.pageProductRowIds ?? lineProductRowIds;
      await apply(change, entityId, tx, {
        now: this.clock.now(),
        ids: this.ids,
        productRowIds,
        partiesHere: this.pagePartiesHere ?? livePartiesHere,
        rows: this.pageRows ?? liveTxnRows,
        stock: this.pageStock ?? liveStock,
        inserts: this.pageInserts ?? liveInserts,
      });
      await this.books?.follow(tx, { kind: bookKinds[change.entityType]!, id: entityId });
      return 'applied';
    });
  }

  /**
   * Runs `work`, applying `changes` on `session` in one savepoint, with the parties and bill lines'
   * products named and the stored bills and payments read page-wide, and the new ones' lines and
   * allocations written and the bills' stock moved once `work` is done.
   */
  async whilePageApplies<R>(
    session: AppSession,
    changes: readonly SyncPullChange[],
    work: () => Promise<R>,
  ): Promise<R> {
    this.pageProductRowIds = pageLineProductRowIds(session, changes);
    this.pagePartiesHere = pagePartiesHere(session, changes);
    const inserts = new PageInserts(session);
    this.pageRows = pageTxnRows(session, changes, inserts);
    const stock = new PageStock(session);
    this.pageStock = stock;
    this.pageInserts = inserts;
    const applied = async () => {
      const result = await work();
      await inserts.flush();
      await stock.flush();
      return result;
    };
    try {
      return await (this.books?.whilePageApplies(applied) ?? applied());
    } finally {
      this.pageProductRowIds = null;
      this.pagePartiesHere = null;
      this.pageRows = null;
      this.pageStock = null;
      this.pageInserts = null;
    }
  }

  /**
   * Posts the books of the bills, payments and products the page's changes applied together, on the
   * page's `session`, once their rows are all written.
   */
  async postPulledBooks(session: AppSession): Promise<void> {
    await this.books?.postPage(session);
  }

  /** The stock the previous lines held comes back, then the bill's lines take theirs: one statement. */
  async applyLocalSaleStock(bill: SalesBill, previousLines: readonly SalesLine[], session: AppSession) {
    await FirstGenerationStock.adjustAll(session, [
      ...stockMoves(previousLines, 1),
      ...stockMoves(bill.stockHoldingLines, -1),
    ]);
  }

  async applyLocalPurchaseStock(
    bill: PurchaseBill,
    previousLines: readonly PurchaseLine[],
    session: AppSession,
  ) {
    await FirstGenerationStock.adjustAll(session, [
      ...stockMoves(previousLines, -1),
      ...stockMoves(bill.stockHoldingLines, 1),
    ]);
  }

  async enqueueSale(bill: SalesBill, operationType: OutboxOperation, session: AppSession) {
    if (this.outbox === null) return;
    const payload = TxnSyncMapper.salePayload(bill, await this.webProductIds(bill.lines, session));
    await this.enqueue(TxnEntityType.saleBill, bill, operationType, payload, session);
  }

  /** A line whose product has no web product id travels without one, as on a sales bill. */
  async enqueuePurchase(bill: PurchaseBill, operationType: OutboxOperation, session: AppSession) {
    if (this.outbox === null) return;
    const payload = TxnSyncMapper.purchasePayload(bill, await this.webProductIds(bill.lines, session));
    await this.enqueue(TxnEntityType.purchaseBill, bill, operationType, payload, session);
  }

  async enqueuePayment(payment: Payment, operationType: OutboxOperation, session: AppSession) {
    if (this.outbox === null) return;
    const payload = TxnSyncMapper.paymentPayload(payment);
    await this.enqueue(TxnEntityType.payment, payment, operationType, payload, session);
  }

  /**
   * A payment moved the bill's paid, pending and balance amounts: the bill waits for upload again and
   * its "UPDATE" is queued at its own version, which stays, since the postings of the bill are keyed
   * by it. Pulled payments leave bills alone, so this is how other devices learn what is still due.
   */
  async enqueueBillPaymentChange(billType: string, billId: EntityId, session: AppSession) {
    if (this.outbox === null) return;
    const pending = { syncStatus: SyncStatus.pendingUpload };
    if (billType === AllocationReferenceType.sale) {
      await session.businessSalesBills.update(session.businessSalesBills.definition.companion(pending), {
        id: billId.value,
      });
      const row = await session.businessSalesBills.selectOne({ id: billId.value });
      if (row !== null)
        await this.enqueueSale(await salesBillReader.readOne(session, row), 'UPDATE', session);
    } else if (billType === AllocationReferenceType.purchase) {
      await session.businessPurchaseBills.update(
        session.businessPurchaseBills.definition.companion(pending),
        { id: billId.value },
      );
      const row = await session.businessPurchaseBills.selectOne({ id: billId.value });
      if (row !== null) {
        await this.enqueuePurchase(await purchaseBillReader.readOne(session, row), 'UPDATE', session);
      }
    }
  }

  /**
   * The server took the pushed record ("APPLIED" or "DUPLICATE"): only its sync status becomes
   * "synced". Whether a newer change of it still waits is the pass's check, made for every entity type.
   */
  markSynced(entityType: string, entityId: string): Promise<void> {
    return this.markSyncStatus(entityType, entityId, SyncStatus.synced);
  }

  /** The server refused the pushed record as a conflict: only its sync status becomes "conflict". */
  markConflict(entityType: string, entityId: string): Promise<void> {
    return this.markSyncStatus(entityType, entityId, SyncStatus.conflict);
  }

  private async markSyncStatus(entityType: string, entityId: string, syncStatus: SyncStatus): Promise<void> {
    const db = this.database;
    const match = { id: entityId };
    switch (entityType) {
      case TxnEntityType.saleBill:
        await db.businessSalesBills.update(BusinessSalesBills.companion({ syncStatus }), match);
        break;
      case TxnEntityType.purchaseBill:
        await db.businessPurchaseBills.update(BusinessPurchaseBills.companion({ syncStatus }), match);
        break;
      case TxnEntityType.payment:
        await db.businessPayments.update(BusinessPayments.companion({ syncStatus }), match);
        break;
    }
  }

  /**
   * The lines' web product ids in line order, the "legacy-" products rows read in one query, once per
   * transaction for the same products: a save that queues its bill again after its receipts reads them
   * once. Products get their sync ids from the catalogue sync, in transactions of its own. Outside a
   * transaction each call reads them.
   */
  private async webProductIds(lines: readonly (SalesLine | PurchaseLine)[], session: AppSession) {
    const productIds = lines.map((line) => line.productId.value);
    if (session === this.database) return FirstGenerationStock.webProductIds(session, productIds);
    const key = productIds.join('\n');
    const known = this.webProductIdsRead.get(session);
    if (known?.key === key) return known.ids;
    const ids = await FirstGenerationStock.webProductIds(session, productIds);
    this.webProductIdsRead.set(session, { key, ids });
    return ids;
  }

  private async enqueue(
    entityType: string,
    record: { id: EntityId; version: number },
    operationType: OutboxOperation,
    payload: object,
    session: AppSession,
  ) {
    await this.outbox?.enqueue(
      {
        tenantId: this.context?.tenantId ?? '',
        deviceId: this.context?.deviceId ?? SyncContext.pendingDeviceId,
        entityType,
        entityId: record.id.value,
        operationType,
        payloadJson: JSON.stringify(payload),
        baseVersion: record.version,
      },
      session,
    );
  }
}
