import { BaseService } from '../../../core/application/base_service';
import type { BaseResponse } from '../../../core/data/base_response';
import type { TransactionalSession } from '../../../core/data/lifecycle_repository';
import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import type { QueryStream } from '../../../core/database/kit';
import { ApprovalStatus, BillStatus } from '../../../core/database/transactions/bill_values';
import type { EventPublisher } from '../../../core/events/composite_event_publishers';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { CheckedRows } from '../data/bill_row_lookups';
import { billApprovalChange, type BillApprovalChange } from '../domain/bill_approval_change';
import type { AnnouncedBill, BillEvents } from '../domain/bill_events';
import type { BillBooks } from './bill_books';

/** A stored sales or purchase bill, as the steps of its save read it. */
interface SavedBill<B> extends AnnouncedBill {
  readonly status: string;
  postsDifferentlyFrom(before: B): boolean;
}

/** A bill input, as the save gives it its status. */
interface SavedInput<I> {
  /** Read inside the save, so a blank party refuses it like any other failure. */
  readonly partyEntityId: EntityId;
  copyWithStatus(status: string, approvalStatus?: string | null): I;
}

/** The stored bills of one kind, as the service's shared steps use them. */
interface BillStore<B> extends TransactionalSession<AppSession> {
  findExisting(id: EntityId, session: AppSession): Promise<B | null>;
  cancel(id: EntityId, session: AppSession): Promise<B>;
  remove(id: EntityId, session: AppSession): Promise<BaseResponse<void>>;
  search(query: string, session: AppSession): Promise<B[]>;
  watchAll(): QueryStream<B[]>;
  getById(id: EntityId): Promise<BaseResponse<B>>;
}

/** A stored bill, the bill it was before the save or cancel that wrote it, and what that changed. */
export interface WrittenBill<B> {
  readonly bill: B;
  readonly before: B | null;
  readonly change: BillApprovalChange;
}

/** How one save treats the bill. */
export interface BillSaveMode {
  /** Posts the bill's payments and announces a new approval. */
  readonly approving: boolean;
  /** Refuses a sale's lines beyond the warehouse's stock when the bill was not approved before. */
  readonly checkStock: boolean;
}

/** What one bill kind brings to the shared steps. */
interface BillKindSteps<B extends AnnouncedBill, E> {
  /** The name its errors are logged under. */
  readonly typeName: string;
  /** The role the kind's party holds: "customer" for a sale, "supplier" for a purchase. */
  readonly partyRole: string;
  readonly events: BillEvents<B, E>;
}

export interface BillServiceOptions<Store, E> {
  /** Where the party's roles are read outside the save's transactions. */
  readonly database: AppDatabase;
  readonly repository: Store;
  readonly roles: { getActiveRoleKeys(partyId: EntityId, session: AppSession): Promise<string[]> };
  readonly products: { markAsUsed(productIds: readonly EntityId[], session: AppSession): Promise<void> };
  /** Without one the events are kept in memory. */
  readonly eventPublisher?: EventPublisher<E> | null;
  /** The books each save posts in its transaction; without them the events alone post the bill. */
  readonly books?: (() => Promise<BillBooks>) | null;
}

/** What a bill's write has done when it hands the bill over to be settled. */
interface WrittenState<B> {
  /** The bill as stored before this save; null for a new one. */
  readonly stored: B | null;
  /** The bill as this save stored it, with its lines. */
  readonly saved: B;
  readonly mode: BillSaveMode;
  readonly books: BillBooks | null;
  /** What the save's checks read in its transaction. */
  readonly checked: CheckedRows;
}

/**
 * What the sales and purchase services do the same way: the reads, the save's frame (the party takes
 * the kind's role, then the bill is written with its books in one transaction and what changed is
 * announced after the commit), the last steps of a write and the cancel. Each kind writes its own
 * bill.
 */
export abstract class BillService<
  B extends SavedBill<B>,
  I extends SavedInput<I>,
  Store extends BillStore<B>,
  E,
> extends BaseService {
  protected readonly typeName: string;
  readonly eventPublisher: EventPublisher<E>;
  protected readonly repository: Store;
  private readonly database: AppDatabase;
  private readonly kind: BillKindSteps<B, E>;
  private readonly grantPartyRole: (partyId: EntityId, tx: AppSession) => Promise<void>;
  private readonly roles: BillServiceOptions<Store, E>['roles'];
  private readonly products: BillServiceOptions<Store, E>['products'];
  private readonly books: (() => Promise<BillBooks>) | null;

  /** `grantPartyRole` gives the party the kind's role, in the transaction it is handed. */
  protected constructor(
    options: BillServiceOptions<Store, E>,
    kind: BillKindSteps<B, E>,
    grantPartyRole: (partyId: EntityId, tx: AppSession) => Promise<void>,
  ) {
    super();
    this.typeName = kind.typeName;
    this.eventPublisher = options.eventPublisher ?? kind.events.inMemory();
    this.repository = options.repository;
    this.database = options.database;
    this.kind = kind;
    this.grantPartyRole = grantPartyRole;
    this.roles = options.roles;
    this.products = options.products;
    this.books = options.books ?? null;
  }

  /**
   * Writes the bill, its lines and whatever the kind keeps besides, in the save's transaction, and
   * ends with `settle`.
   */
  protected abstract write(
    id: EntityId | null,
    input: I,
    mode: BillSaveMode,
    books: BillBooks | null,
    tx: AppSession,
  ): Promise<WrittenBill<B>>;

  /** Saves the bill approved: its payments are posted and a new approval is announced. */
  saveAndApprove(input: I, id: EntityId | null = null): Promise<BaseResponse<B>> {
    return this.save(id, input.copyWithStatus(BillStatus.approved, ApprovalStatus.approved), {
      approving: true,
      checkStock: true,
    });
  }

  submitForApproval(input: I, id: EntityId | null = null): Promise<BaseResponse<B>> {
    return this.save(id, input.copyWithStatus(BillStatus.pendingApproval, ApprovalStatus.pending), {
      approving: false,
      checkStock: true,
    });
  }

  /** Keeps the approval status as given. */
  saveDraft(input: I, id: EntityId | null = null): Promise<BaseResponse<B>> {
    return this.save(id, input.copyWithStatus(BillStatus.draft), { approving: false, checkStock: false });
  }

  /** Soft-deletes a bill that is not approved; an unknown id is a success. */
  deactivate(id: EntityId): Promise<BaseResponse<void>> {
    return this.executeResponse(() => this.repository.transaction((tx) => this.repository.remove(id, tx)));
  }

  /** The active bills, newest first by the kind's date. */
  list(): Promise<BaseResponse<B[]>> {
    return this.execute(() => this.repository.transaction((tx) => this.repository.search('', tx)));
  }

  watchBills(): QueryStream<B[]> {
    return this.repository.watchAll();
  }

  /** Fails with the kind's "… bill not found" when there is none. */
  getById(id: EntityId): Promise<BaseResponse<B>> {
    return this.repository.getById(id);
  }

  /**
   * The last steps of a write, in its transaction: the bill's products count as used, and the approval
   * the bill had is taken back before the new one posts, both with the bill.
   */
  protected async settle({ stored, saved, mode, books, checked }: WrittenState<B>, tx: AppSession) {
    await this.products.markAsUsed(
      saved.lines.map((line) => line.productId),
      tx,
    );
    const change = billApprovalChange({
      before: stored?.status ?? null,
      after: saved.status,
      approving: mode.approving,
      postsDifferently: () => stored !== null && saved.postsDifferentlyFrom(stored),
    });
    if (change.reverses) await books?.takeBack(saved.id, tx);
    // A take-back moves stock: the posting after it reads the balances it left.
    if (change.approves)
      await books?.post(saved.id, tx, stored === null, change.reverses ? undefined : checked);
    const written: WrittenBill<B> = { bill: saved, before: stored, change };
    return written;
  }

  /**
   * Cancels the bill and takes back its approval's postings in one transaction; `release` then lets go
   * of what the kind keeps besides (not for a bill cancelled before) and gives the bill as it leaves
   * it. The reversal is announced after the commit; a bill cancelled before is given back unchanged,
   * announcing nothing.
   */
  protected cancelBill(
    id: EntityId,
    release: ((cancelled: B, tx: AppSession) => Promise<B>) | null,
  ): Promise<BaseResponse<B>> {
    return this.execute(async () => {
      const books = await this.loadBooks();
      const { bill, before } = await this.repository.transaction((tx) =>
        tx.allOrNothing(async () => {
          const stored = await this.repository.findExisting(id, tx);
          const cancelled = await this.repository.cancel(id, tx);
          if (stored?.status === BillStatus.approved) await books?.takeBack(cancelled.id, tx);
          if (release === null || stored === null || stored.status === BillStatus.cancelled) {
            return { before: stored, bill: cancelled };
          }
          return { before: stored, bill: await release(cancelled, tx) };
        }),
      );
      if (before?.status === BillStatus.approved)
        this.eventPublisher.publish(this.kind.events.reversed(bill, books !== null));
      return bill;
    });
  }

  /**
   * The party takes the kind's role first, and keeps it when the save then fails. The bill and its
   * books then stand or fall together in one transaction (the save's work needs no savepoints of its
   * own); what the save changed is announced after the commit.
   */
  private save(id: EntityId | null, input: I, mode: BillSaveMode): Promise<BaseResponse<B>> {
    return this.execute(async () => {
      await this.ensurePartyRole(input.partyEntityId);
      const books = await this.loadBooks();
      const written = await this.repository.transaction((tx) =>
        tx.allOrNothing(() => this.write(id, input, mode, books, tx)),
      );
      const postedBySave = books !== null;
      if (written.change.reverses) {
        this.eventPublisher.publish(this.kind.events.reversed(written.bill, postedBySave));
      }
      if (written.change.approves) this.announceApproval(written.bill, postedBySave);
      return written.bill;
    });
  }

  /** The bill first, then one stock event per stored line in line order. */
  private announceApproval(bill: B, postedBySave: boolean): void {
    this.eventPublisher.publish(this.kind.events.posted(bill, postedBySave));
    for (const line of bill.lines) {
      this.eventPublisher.publish(this.kind.events.stockLine(bill, line, postedBySave));
    }
  }

  /** The books, loaded before a transaction opens: a transaction awaits nothing but the database. */
  private async loadBooks(): Promise<BillBooks | null> {
    return this.books === null ? null : this.books();
  }

  /**
   * Its own write, committed before the save. A bill's party nearly always holds the role already: one
   * read tells, and only a party that does not takes the transaction that looks again and writes.
   */
  private async ensurePartyRole(partyId: EntityId): Promise<void> {
    if (await this.holdsPartyRole(partyId, this.database)) return;
    await this.repository.transaction(async (tx) => {
      if (!(await this.holdsPartyRole(partyId, tx))) await this.grantPartyRole(partyId, tx);
    });
  }

  private async holdsPartyRole(partyId: EntityId, session: AppSession): Promise<boolean> {
    return (await this.roles.getActiveRoleKeys(partyId, session)).includes(this.kind.partyRole);
  }
}
