import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import { BaseService } from '../../../core/application/base_service';
import type { BaseResponse } from '../../../core/data/base_response';
import type { QueryStream } from '../../../core/database/kit';
import { BillStatus } from '../../../core/database/transactions/bill_values';
import { ValidationException } from '../../../core/errors/app_exception';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { validationFailure } from '../../business/domain/validators/validation_failure';
import type { PartyService } from '../../party_master/application/party_service';
import type { PartyRoleRepository } from '../../party_master/data/party_role_repository';
import type { ProductRepository } from '../../product_master/data/product_repository';
import type { SalesRepository } from '../data/sales_repository';
import type { BillBooks } from '../../bills/application/bill_books';
import { billApprovalChange, type BillApprovalChange } from '../../bills/domain/bill_approval_change';
import type { SalePaymentLine } from '../domain/sale_payment_line';
import { SaleReceiptLines } from '../domain/sale_receipt_lines';
import type { SalesBill } from '../domain/sales_bill';
import type { SalesBillInput } from '../domain/sales_bill_input';
import {
  InMemorySalesEventPublisher,
  InventoryReductionPending,
  SalesCancelled,
  SalesPosted,
  type SalesEventPublisher,
} from '../domain/sales_domain_event';
import { SalesPaymentMetadataCodec } from '../domain/sales_payment_metadata_codec';
import { SaleReceipts, type SalesPaymentRepository } from './sale_receipts';

const customerRole = 'customer';

export interface SalesServiceOptions {
  /** Where the party's roles are read outside the save's transactions. */
  readonly database: AppDatabase;
  readonly repository: SalesRepository;
  readonly parties: Pick<PartyService, 'ensureCustomerRole'>;
  readonly roles: Pick<PartyRoleRepository, 'getActiveRoleKeys'>;
  readonly products: Pick<ProductRepository, 'markAsUsed'>;
  /** Without one the events are kept in memory. */
  readonly eventPublisher?: SalesEventPublisher | null;
  /** Without one no receipt is ever posted and payment lines are stored as given. */
  readonly paymentRepository?: SalesPaymentRepository | null;
  /** The books each save posts in its transaction; without them the events alone post the bill. */
  readonly books?: (() => Promise<BillBooks>) | null;
}

/** How one save operation treats the bill. */
interface SaveMode {
  /** Refuses lines beyond the warehouse's stock when the bill was not approved before. */
  readonly checkStock: boolean;
  /** Posts the counter's receipts and announces a new approval. */
  readonly publishEvents: boolean;
}

/** A stored bill, the bill it was before the save or cancel that wrote it, and what that changed. */
interface WrittenBill {
  readonly bill: SalesBill;
  readonly before: SalesBill | null;
  readonly change: BillApprovalChange;
}

const wasApproved = (before: SalesBill | null) => before?.status === BillStatus.approved;

/**
 * A save that posts receipts takes every payment line or none: unreadable lines (`metadataJson` read
 * as `lines`) or an unusable one refuse the bill.
 */
function refuseUnusableLines(metadataJson: string | null, lines: readonly SalePaymentLine[]): void {
  const problem =
    SalesPaymentMetadataCodec.problemOf(metadataJson) ??
    lines.map((line) => SaleReceiptLines.problemOf(line)).find((text) => text !== null);
  if (problem === undefined || problem === null) return;
  throw new ValidationException({
    message: 'Validation failed',
    userMessage: problem,
    fieldErrors: new Map([['payments', problem]]),
  });
}

/**
 * The only way a sales bill is saved. The party first becomes a customer (kept when the save then
 * fails); after that the checks, the number, the bill with its lines and stock, the products' use
 * counts, the receipts and, with the app's books, its stock issues, ledger debit and journal entry
 * commit together in one transaction, so a failed save leaves no bill, number, receipt or posting
 * behind and can simply be repeated. A bill that leaves approval (cancelled, saved as a draft or for
 * approval, or approved again with other postings) has its postings taken back in the same
 * transaction, before a new approval posts it again. The events go out after the commit, for the
 * notifications and for the bridges, which find the postings made.
 */
export class SalesService extends BaseService {
  protected readonly typeName = 'SalesService';
  private readonly database: AppDatabase;
  private readonly repository: SalesRepository;
  private readonly parties: Pick<PartyService, 'ensureCustomerRole'>;
  private readonly roles: Pick<PartyRoleRepository, 'getActiveRoleKeys'>;
  private readonly products: Pick<ProductRepository, 'markAsUsed'>;
  private readonly receipts: SaleReceipts | null;
  private readonly books: (() => Promise<BillBooks>) | null;
  readonly eventPublisher: SalesEventPublisher;

  constructor(options: SalesServiceOptions) {
    super();
    this.database = options.database;
    this.repository = options.repository;
    this.parties = options.parties;
    this.roles = options.roles;
    this.products = options.products;
    this.eventPublisher = options.eventPublisher ?? new InMemorySalesEventPublisher();
    const payments = options.paymentRepository ?? null;
    this.receipts = payments === null ? null : new SaleReceipts(payments, options.repository);
    this.books = options.books ?? null;
  }

  /** Saves the bill approved: stock is checked and receipts posted on its first approval. */
  saveAndApprove(input: SalesBillInput, id: EntityId | null = null): Promise<BaseResponse<SalesBill>> {
    return this.save(id, input.copyWithStatus(BillStatus.approved, 'approved'), {
      checkStock: true,
      publishEvents: true,
    });
  }

  submitForApproval(input: SalesBillInput, id: EntityId | null = null): Promise<BaseResponse<SalesBill>> {
    return this.save(id, input.copyWithStatus(BillStatus.pendingApproval, 'pending'), {
      checkStock: true,
      publishEvents: false,
    });
  }

  /** Keeps the approval status as given. */
  saveDraft(input: SalesBillInput, id: EntityId | null = null): Promise<BaseResponse<SalesBill>> {
    return this.save(id, input.copyWithStatus(BillStatus.draft), {
      checkStock: false,
      publishEvents: false,
    });
  }

  /**
   * Gives back the first-generation stock and takes back the approval's postings with it. The money
   * paid on the bill is let go of in the same transaction: its receipts are cancelled when it is
   * refunded, else they stay as the party's advance, allocated to no bill. The cancel is announced
   * after the commit. A bill cancelled before is given back unchanged, announcing nothing.
   */
  cancel(id: EntityId, { refund = false }: { refund?: boolean } = {}): Promise<BaseResponse<SalesBill>> {
    return this.execute(async () => {
      const books = await this.loadBooks();
      const { bill, before } = await this.repository.transaction((tx) =>
        tx.allOrNothing(async () => {
          const stored = await this.repository.findExisting(id, tx);
          const cancelled = await this.repository.cancel(id, tx);
          if (wasApproved(stored)) await books?.takeBack(cancelled.id, tx);
          if (this.receipts === null || stored === null || stored.status === BillStatus.cancelled) {
            return { before: stored, bill: cancelled };
          }
          await this.receipts.release(cancelled, refund, tx);
          return { before: stored, bill: (await this.repository.findExisting(id, tx)) ?? cancelled };
        }),
      );
      if (wasApproved(before)) this.eventPublisher.publish(this.cancelledEvent(bill, books !== null));
      return bill;
    });
  }

  /** Soft-deletes a bill that is not approved; an unknown id is a success. */
  deactivate(id: EntityId): Promise<BaseResponse<void>> {
    return this.executeResponse(() => this.repository.transaction((tx) => this.repository.remove(id, tx)));
  }

  /** The active bills, newest bill date first. */
  list(): Promise<BaseResponse<SalesBill[]>> {
    return this.execute(() => this.repository.transaction((tx) => this.repository.search('', tx)));
  }

  getTodayBills(): Promise<BaseResponse<SalesBill[]>> {
    return this.execute(() => this.repository.transaction((tx) => this.repository.getTodayBills(tx)));
  }

  watchBills(): QueryStream<SalesBill[]> {
    return this.repository.watchAll();
  }

  /** Fails with "Sales bill not found" when there is none. */
  getById(id: EntityId): Promise<BaseResponse<SalesBill>> {
    return this.repository.getById(id);
  }

  private save(id: EntityId | null, input: SalesBillInput, mode: SaveMode): Promise<BaseResponse<SalesBill>> {
    return this.execute(async () => {
      await this.ensureCustomerRole(input.partyEntityId);
      const books = await this.loadBooks();
      // The bill and its books stand or fall together: the save's work needs no savepoints of its own.
      const written = await this.repository.transaction((tx) =>
        tx.allOrNothing(() => this.write(id, input, mode, books, tx)),
      );
      this.publishChanges(written, books !== null);
      return written.bill;
    });
  }

  /**
   * Its own write, committed before the save, so a party that fails the save is a customer still. A
   * bill's party is nearly always a customer already: one read tells, and only a party that is not
   * takes the transaction that looks again and writes.
   */
  private async ensureCustomerRole(partyId: EntityId): Promise<void> {
    if (await this.isCustomer(partyId, this.database)) return;
    await this.repository.transaction(async (tx) => {
      if (!(await this.isCustomer(partyId, tx))) await this.parties.ensureCustomerRole(partyId, tx);
    });
  }

  private async isCustomer(partyId: EntityId, session: AppSession): Promise<boolean> {
    return (await this.roles.getActiveRoleKeys(partyId, session)).includes(customerRole);
  }

  /** The books, loaded before a transaction opens: a transaction awaits nothing but the database. */
  private async loadBooks(): Promise<BillBooks | null> {
    return this.books === null ? null : this.books();
  }

  private async write(
    id: EntityId | null,
    input: SalesBillInput,
    mode: SaveMode,
    books: BillBooks | null,
    tx: AppSession,
  ): Promise<WrittenBill> {
    const stored = id === null ? null : await this.repository.findExisting(id, tx);
    if (stored !== null && !stored.isEditable) {
      throw new ValidationException({
        message: 'Not editable',
        userMessage: `This sales bill cannot be edited in ${stored.status} status.`,
      });
    }
    const newlyApproved = !wasApproved(stored);

    const result = await this.repository
      .validatorFor(tx)
      .validateAsync(input, mode.checkStock && newlyApproved);
    if (!result.isValid) throw validationFailure(result);

    const billNumber = stored?.billNumber ?? (await this.repository.generateBillNumber(tx));
    const previousLines = SalesPaymentMetadataCodec.decode(stored?.metadataJson);
    const hadReceipts = SaleReceiptLines.hasReceipts(previousLines);
    // A save without metadata says nothing of payments: the receipts, their lines and the paid amount
    // they made stay as they are. The bill form always sends metadata, without lines once all are gone.
    const keepsPayments = hadReceipts && input.metadataJson == null;
    const lines = keepsPayments ? previousLines : SalesPaymentMetadataCodec.decode(input.metadataJson);
    const blankAccount = SaleReceiptLines.blankAccountError(lines);
    if (blankAccount !== null) throw validationFailure(blankAccount);
    if (!keepsPayments && mode.publishEvents && this.receipts !== null)
      refuseUnusableLines(input.metadataJson, lines);
    const receipts = this.receipts;
    const postsReceipts = mode.publishEvents && receipts !== null && SaleReceiptLines.postsReceipts(lines);
    const handlesReceipts = !keepsPayments && receipts !== null && (postsReceipts || hadReceipts);

    // The receipts add their allocations to the paid amount they find; updated and cancelled ones
    // take their earlier share off first, so they start from what the bill holds now.
    let paidAmount = input.paidAmount;
    let toSave = input;
    if (keepsPayments && stored !== null) {
      paidAmount = stored.paidAmount;
      toSave = input.withMetadataJson(stored.metadataJson);
    } else if (handlesReceipts) {
      paidAmount =
        hadReceipts && stored !== null ? stored.paidAmount : SaleReceiptLines.paidBeforeFirstReceipts(lines);
    }

    const bill = this.repository.buildFromInput(toSave.withPaidAmount(paidAmount), {
      billNumber,
      stored,
      id,
    });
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
    if (handlesReceipts) saved = await receipts.post(saved, lines, previousLines, tx);
    const written = saved;
    const change = billApprovalChange({
      before: stored?.status ?? null,
      after: written.status,
      approving: mode.publishEvents,
      postsDifferently: () => stored !== null && written.postsDifferentlyFrom(stored),
    });
    // The approval the bill had is taken back before the new one posts, both with the bill.
    if (change.reverses) await books?.takeBack(written.id, tx);
    if (change.approves) await books?.post(written.id, tx);
    return { bill: written, before: stored, change };
  }

  /** `postedBySave`: the save wrote the bill's books, so the posting bridges pass its events over. */
  private publishChanges({ bill, change }: WrittenBill, postedBySave: boolean): void {
    if (change.reverses) this.eventPublisher.publish(this.cancelledEvent(bill, postedBySave));
    if (change.approves) this.publishApprovedEvents(bill, postedBySave);
  }

  /** Takes back what versions before this bill posted: a save that did so itself leaves nothing to do. */
  private cancelledEvent(bill: SalesBill, postedBySave: boolean): SalesCancelled {
    return new SalesCancelled({ billId: bill.id, billVersion: bill.version, postedBySave });
  }

  /** The bill first, then one stock issue per stored line in line order. */
  private publishApprovedEvents(bill: SalesBill, postedBySave: boolean): void {
    this.eventPublisher.publish(
      new SalesPosted({
        billId: bill.id,
        partyId: bill.partyId,
        totalAmount: bill.totalAmount,
        postedBySave,
      }),
    );
    for (const line of bill.lines) {
      this.eventPublisher.publish(
        new InventoryReductionPending({
          billId: bill.id,
          productId: line.productId,
          lineNumber: line.lineNumber,
          baseQuantity: line.baseQuantity,
          warehouseId: bill.warehouseId,
          batchId: line.batchId,
          postedBySave,
        }),
      );
    }
  }
}
