import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import { BaseService } from '../../../core/application/base_service';
import type { BaseResponse } from '../../../core/data/base_response';
import type { QueryStream } from '../../../core/database/kit';
import { ApprovalStatus, BillStatus } from '../../../core/database/transactions/bill_values';
import { ValidationException } from '../../../core/errors/app_exception';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { validationFailure } from '../../business/domain/validators/validation_failure';
import type { PartyService } from '../../party_master/application/party_service';
import type { PartyRoleRepository } from '../../party_master/data/party_role_repository';
import type { ProductRepository } from '../../product_master/data/product_repository';
import type { BillBooks } from '../../bills/application/bill_books';
import { billApprovalChange, type BillApprovalChange } from '../../bills/domain/bill_approval_change';
import type { PurchaseRepository } from '../data/purchase_repository';
import type { PurchaseBill } from '../domain/purchase_bill';
import type { PurchaseBillInput } from '../domain/purchase_bill_input';
import {
  InMemoryPurchaseEventPublisher,
  InventoryPending,
  PurchasePosted,
  PurchaseReversed,
  type PurchaseEventPublisher,
} from '../domain/purchase_domain_event';
import { PurchasePaidOut, type PurchasePaymentRepository } from './purchase_paid_out';

const supplierRole = 'supplier';

export interface PurchaseServiceOptions {
  /** Where the party's roles are read outside the save's transactions. */
  readonly database: AppDatabase;
  readonly repository: PurchaseRepository;
  readonly parties: Pick<PartyService, 'ensureSupplierRole'>;
  readonly roles: Pick<PartyRoleRepository, 'getActiveRoleKeys'>;
  readonly products: Pick<ProductRepository, 'markAsUsed'>;
  /** Without one the events are kept in memory. */
  readonly eventPublisher?: PurchaseEventPublisher | null;
  /** Without one no payment is posted and the bill keeps the paid amount as typed. */
  readonly paymentRepository?: PurchasePaymentRepository | null;
  /** The books each save posts in its transaction; without them the events alone post the bill. */
  readonly books?: (() => Promise<BillBooks>) | null;
}

/** A stored bill, the bill it was before the save that wrote it, and what that changed. */
interface WrittenBill {
  readonly bill: PurchaseBill;
  readonly before: PurchaseBill | null;
  readonly change: BillApprovalChange;
}

/**
 * The only way a purchase bill is saved. The party first becomes a supplier (kept when the save then
 * fails); after that the checks, the number, the bill with its lines and stock, the products' use, the
 * payment of the paid amount and, with the app's books, its stock receipts, ledger credit and journal
 * entry commit together in one transaction, so a refused payment or posting leaves no bill, number or
 * payment behind. A bill that leaves approval, or is approved again with other figures, has its
 * postings taken back there first. The events go out after the commit.
 */
export class PurchaseService extends BaseService {
  protected readonly typeName = 'PurchaseService';
  private readonly database: AppDatabase;
  private readonly repository: PurchaseRepository;
  private readonly parties: Pick<PartyService, 'ensureSupplierRole'>;
  private readonly roles: Pick<PartyRoleRepository, 'getActiveRoleKeys'>;
  private readonly products: Pick<ProductRepository, 'markAsUsed'>;
  private readonly paidOut: PurchasePaidOut | null;
  private readonly books: (() => Promise<BillBooks>) | null;
  readonly eventPublisher: PurchaseEventPublisher;

  constructor(options: PurchaseServiceOptions) {
    super();
    this.database = options.database;
    this.repository = options.repository;
    this.parties = options.parties;
    this.roles = options.roles;
    this.products = options.products;
    this.eventPublisher = options.eventPublisher ?? new InMemoryPurchaseEventPublisher();
    const payments = options.paymentRepository ?? null;
    this.paidOut = payments === null ? null : new PurchasePaidOut(payments, options.repository);
    this.books = options.books ?? null;
  }

  /** Saves the bill approved: the paid amount goes out as a payment, and a new approval is announced. */
  saveAndApprove(input: PurchaseBillInput, id: EntityId | null = null): Promise<BaseResponse<PurchaseBill>> {
    return this.save(id, input.copyWithStatus(BillStatus.approved, ApprovalStatus.approved), true);
  }

  submitForApproval(
    input: PurchaseBillInput,
    id: EntityId | null = null,
  ): Promise<BaseResponse<PurchaseBill>> {
    return this.save(id, input.copyWithStatus(BillStatus.pendingApproval, ApprovalStatus.pending), false);
  }

  /** Keeps the approval status as given. */
  saveDraft(input: PurchaseBillInput, id: EntityId | null = null): Promise<BaseResponse<PurchaseBill>> {
    return this.save(id, input.copyWithStatus(BillStatus.draft), false);
  }

  /**
   * Takes the first-generation stock off and takes back the approval's postings with it; the paid-out
   * payment stays (the money went out), so the supplier shows an advance. The reversal is announced
   * after the commit. A bill cancelled before is given back unchanged, announcing nothing.
   */
  cancel(id: EntityId): Promise<BaseResponse<PurchaseBill>> {
    return this.execute(async () => {
      const books = await this.loadBooks();
      const { bill, before } = await this.repository.transaction((tx) =>
        tx.allOrNothing(async () => {
          const stored = await this.repository.findExisting(id, tx);
          const cancelled = await this.repository.cancel(id, tx);
          if (stored?.status === BillStatus.approved) await books?.takeBack(cancelled.id, tx);
          return { before: stored, bill: cancelled };
        }),
      );
      if (before?.status === BillStatus.approved)
        this.eventPublisher.publish(this.reversedEvent(bill, books !== null));
      return bill;
    });
  }

  /** Soft-deletes a bill that is not approved; an unknown id is a success. */
  deactivate(id: EntityId): Promise<BaseResponse<void>> {
    return this.executeResponse(() => this.repository.transaction((tx) => this.repository.remove(id, tx)));
  }

  /** The active bills, newest invoice date first. */
  list(): Promise<BaseResponse<PurchaseBill[]>> {
    return this.execute(() => this.repository.transaction((tx) => this.repository.search('', tx)));
  }

  watchBills(): QueryStream<PurchaseBill[]> {
    return this.repository.watchAll();
  }

  /** Any bill, deleted ones too; fails with "Purchase bill not found" when there is none. */
  getById(id: EntityId): Promise<BaseResponse<PurchaseBill>> {
    return this.repository.getById(id);
  }

  private save(
    id: EntityId | null,
    input: PurchaseBillInput,
    approving: boolean,
  ): Promise<BaseResponse<PurchaseBill>> {
    return this.execute(async () => {
      await this.ensureSupplierRole(input.partyEntityId);
      const books = await this.loadBooks();
      // The bill and its books stand or fall together: the save's work needs no savepoints of its own.
      const written = await this.repository.transaction((tx) =>
        tx.allOrNothing(() => this.write(id, input, approving, books, tx)),
      );
      this.publishChanges(written, books !== null);
      return written.bill;
    });
  }

  /**
   * Its own write, committed before the save, so a party that fails the save is a supplier still. A
   * bill's party is nearly always a supplier already: one read tells, and only a party that is not
   * takes the transaction that looks again and writes.
   */
  private async ensureSupplierRole(partyId: EntityId): Promise<void> {
    if (await this.isSupplier(partyId, this.database)) return;
    await this.repository.transaction(async (tx) => {
      if (!(await this.isSupplier(partyId, tx))) await this.parties.ensureSupplierRole(partyId, tx);
    });
  }

  private async isSupplier(partyId: EntityId, session: AppSession): Promise<boolean> {
    return (await this.roles.getActiveRoleKeys(partyId, session)).includes(supplierRole);
  }

  /** The books, loaded before a transaction opens: a transaction awaits nothing but the database. */
  private async loadBooks(): Promise<BillBooks | null> {
    return this.books === null ? null : this.books();
  }

  private async write(
    id: EntityId | null,
    input: PurchaseBillInput,
    approving: boolean,
    books: BillBooks | null,
    tx: AppSession,
  ): Promise<WrittenBill> {
    const result = await this.repository.validatorFor(tx).validateAsync(input);
    if (!result.isValid) throw validationFailure(result);

    const stored = id === null ? null : await this.repository.findExisting(id, tx);
    if (stored?.status === BillStatus.cancelled) {
      throw new ValidationException({
        message: 'Not editable',
        userMessage: 'Cancelled purchase bills cannot be edited.',
      });
    }

    const plan = this.paidOut === null ? null : await this.paidOut.plan(input, stored, approving, tx);
    const billNumber = stored?.billNumber ?? (await this.repository.generateBillNumber(tx));
    const built = this.repository.buildFromInput(input, { billNumber, stored, id });
    // The payments' shares set what a paid bill holds; the payment below adds its own on top.
    const bill = plan?.allocated == null ? built : built.paidBy(plan.allocated);
    // The bill as stored was read above (none for a new one): the save need not look again.
    let saved = await this.repository.saveWithLines(
      bill,
      this.repository.buildLinesFromInput(bill.id, input.lines),
      tx,
      { stored },
    );
    await this.products.markAsUsed(
      saved.lines.map((line) => line.productId),
      tx,
    );
    if (this.paidOut !== null && plan?.payment != null) {
      saved = await this.paidOut.post(saved, plan.payment, tx);
    }
    const written = saved;
    const change = billApprovalChange({
      before: stored?.status ?? null,
      after: written.status,
      approving,
      postsDifferently: () => stored !== null && written.postsDifferentlyFrom(stored),
    });
    // The approval the bill had is taken back before the new one posts, both with the bill.
    if (change.reverses) await books?.takeBack(written.id, tx);
    if (change.approves) await books?.post(written.id, tx);
    return { bill: written, before: stored, change };
  }

  /** `postedBySave`: the save wrote the bill's books, so the posting bridges pass its events over. */
  private publishChanges({ bill, change }: WrittenBill, postedBySave: boolean): void {
    if (change.reverses) this.eventPublisher.publish(this.reversedEvent(bill, postedBySave));
    if (change.approves) this.publishApprovedEvents(bill, postedBySave);
  }

  /** Takes back what versions before this bill posted: a save that did so itself leaves nothing to do. */
  private reversedEvent(bill: PurchaseBill, postedBySave: boolean): PurchaseReversed {
    return new PurchaseReversed({ billId: bill.id, billVersion: bill.version, postedBySave });
  }

  /** The bill first, then one stock receipt per stored line in line order into the bill's warehouse. */
  private publishApprovedEvents(bill: PurchaseBill, postedBySave: boolean): void {
    this.eventPublisher.publish(
      new PurchasePosted({
        billId: bill.id,
        partyId: bill.partyId,
        totalAmount: bill.totalAmount,
        postedBySave,
      }),
    );
    for (const line of bill.lines) {
      this.eventPublisher.publish(
        new InventoryPending({
          billId: bill.id,
          productId: line.productId,
          lineNumber: line.lineNumber,
          baseQuantity: line.baseQuantity,
          warehouseId: bill.warehouseId,
          postedBySave,
        }),
      );
    }
  }
}
