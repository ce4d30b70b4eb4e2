import type { AppSession } from '../core/database/app_database_types';
import { AppLogger } from '../core/logger/app_logger';
import { EntityId } from '../shared/domain/value_objects/entity_id';
import type { AccountingRepository } from '../features/accounting/data/accounting_repository';
import { OpeningBalanceJournal } from '../features/accounting/data/opening_balance_journal';
import type { InventoryRepository } from '../features/inventory/data/inventory_repository';
import { postedOpeningStock } from '../features/inventory/data/posted_opening_stock';
import { markingSaleStockAtEnd } from '../features/inventory/data/sale_stock_marks';
import type { PartyLedgerRepository } from '../features/party_ledger/data/party_ledger_repository';
import { leastBillTotal } from '../features/party_ledger/domain/bill_ledger_posting';
import { markingBillsAtEnd } from '../features/party_ledger/data/bill_ledger_marks';
import type { PaymentRepository } from '../features/payments/data/payment_repository';
import { LegacyProductAdapter } from '../features/product_master/domain/legacy_product_adapter';
import { mainWarehouseId } from '../features/warehouse_master/data/warehouse_seed';
import {
  readBillPostingState,
  reverseStaleBillPosting,
  type PostedBillKind,
} from '../features/transactions/data/bill_posting_stamp';
import { readPulledBillsPage, type PulledBillsPage } from './pulled_bills_page';
import type {
  PulledDocument,
  PulledDocumentBooks,
} from '../features/transactions/data/pulled_document_books';

/** The books pulled documents post to, by the same entry points local saves and start-up use. */
export interface PulledBookRepositories {
  readonly inventory: InventoryRepository;
  readonly ledger: PartyLedgerRepository;
  readonly accounting: AccountingRepository;
  /** Without sync: a pulled payment's books queue nothing. */
  readonly payments: PaymentRepository;
}

const typeName = 'PulledBooks';

const describe = (document: PulledDocument) =>
  document.kind === 'openingStock'
    ? `product's opening stock (product ${document.productId})`
    : `${document.kind} "${document.id}"`;

/**
 * The books of what the sync pulls: a pulled bill's stock, party-ledger and journal postings, a pulled
 * payment's ledger and journal entries, a new pulled product's opening stock, each posted as on the
 * device that made it, under the same idempotent keys, so a document pulled again posts nothing twice
 * and the start-up repair finds nothing left. While a page's changes apply together the documents are
 * kept and posted once the page's rows are written, in the page's transaction; otherwise at once.
 */
export class PulledBooks implements PulledDocumentBooks {
  private kept: PulledDocument[] | null = null;
  private due: PulledDocument[] = [];

  private readonly openings: OpeningBalanceJournal;

  constructor(private readonly books: PulledBookRepositories) {
    this.openings = new OpeningBalanceJournal(books.accounting);
  }

  /** The document's books follow it now, on `session`, or with the page that applies it. */
  async follow(session: AppSession, document: PulledDocument): Promise<void> {
    if (this.kept !== null) this.kept.push(document);
    else await this.post(session, [document], 'log');
  }

  /**
   * Runs `work`, a page's changes applied together, keeping what falls due meanwhile for
   * `postPage`, which the page calls once they are all written; nothing of it when `work` fails, nor
   * what an earlier page kept and never posted (its changes were then applied one by one).
   */
  async whilePageApplies<R>(work: () => Promise<R>): Promise<R> {
    this.kept = [];
    this.due = [];
    try {
      const result = await work();
      this.due.push(...this.kept);
      return result;
    } finally {
      this.kept = null;
    }
  }

  /** Posts, on the page's `session`, what its changes applied together kept, in pull order. */
  async postPage(session: AppSession): Promise<void> {
    const documents = this.due.splice(0);
    if (documents.length === 0) return;
    try {
      // All together first, as a local save's books: one savepoint, none per posting, the audit rows
      // of every posting in one insert per table.
      await session.transaction(() => session.allOrNothing(() => this.post(session, documents, 'rethrow')));
    } catch {
      // Undone whole: each document again on its own, a failing one logged and left for the repair.
      await this.post(session, documents, 'log');
    }
  }

  private async post(
    session: AppSession,
    documents: readonly PulledDocument[],
    onFailure: 'log' | 'rethrow',
  ): Promise<void> {
    // Opening stock first: a page's bills sell what its products brought.
    const isOpening = (document: PulledDocument) => document.kind === 'openingStock';
    const openings = documents.filter(isOpening);
    const page = await readPulledBillsPage(session, documents);
    const named = new Map<string, number>();
    for (const { id } of documents.filter((document) => document.kind !== 'openingStock')) {
      named.set(id, (named.get(id) ?? 0) + 1);
    }
    const postEach = async () => {
      for (const document of [...openings, ...documents.filter((document) => !isOpening(document))]) {
        // Posted together, a document named once on the page gathers its stock, ledger and journal rows with the
        // page's rows: nothing but itself reads them back before the page's end.
        const once = document.kind !== 'openingStock' && named.get(document.id) === 1;
        const gathered = onFailure === 'rethrow' && once;
        const post = () => this.postOne(session, document, page, once);
        await this.posted(
          describe(document),
          gathered ? () => this.gatheringBooks(session, post) : post,
          onFailure,
        );
      }
    };
    // Posted together, the documents stand or fall whole: the ledger keeps its parties' latest entries
    // through them, read at once for the page's parties, as the stock keeps its bills' balances, and
    // the bills' ledger and stock marks are set at the end.
    if (onFailure === 'rethrow') {
      await this.books.ledger.postingTogether(session, page.parties, () =>
        markingBillsAtEnd(session, () =>
          markingSaleStockAtEnd(session, () =>
            this.books.inventory.postingStockTogether(session, page.states, postEach),
          ),
        ),
      );
    } else await postEach();
    // The journal's opening entries follow the stock ledger's, as they follow a local save's commit.
    if (openings.length > 0) {
      await this.posted('opening stock', () => this.openings.postOpenings(session), onFailure);
    }
  }

  /** Runs `post` with the stock, ledger and journal rows it writes gathered with the page's. */
  private gatheringBooks(session: AppSession, post: () => Promise<void>): Promise<void> {
    const { inventory, ledger, accounting } = this.books;
    return inventory.gatheringStock(session, () =>
      ledger.gatheringPostings(session, () => accounting.gatheringEntries(session, post)),
    );
  }

  /** `once`: the document is named once on the page, so nothing posted it since the page was read. */
  private async postOne(
    session: AppSession,
    document: PulledDocument,
    page: PulledBillsPage,
    once: boolean,
  ): Promise<void> {
    if (document.kind === 'openingStock') await this.postOpeningStock(session, document);
    else if (document.kind === 'payment') {
      await this.books.payments.postBooksOfStored(EntityId.fromString(document.id), session, {
        unposted: once && page.unpostedPayments.has(document.id),
        stored: once ? page.payments.get(document.id) : undefined,
        parties: page.parties,
      });
    } else await this.postBill(session, document.kind, document.id, page);
  }

  /**
   * As a local save's books: a failure is logged and the document stays, for the start-up repair;
   * while the page's documents post together it undoes them all instead.
   */
  private async posted(
    what: string,
    post: () => Promise<unknown>,
    onFailure: 'log' | 'rethrow',
  ): Promise<void> {
    try {
      await post();
    } catch (error) {
      if (onFailure === 'rethrow') throw error;
      AppLogger.error(`${typeName}: the books of a pulled ${what} were not posted`, error);
    }
  }

  /**
   * As a local re-save: what the bill no longer stands behind is taken back from each book, then an
   * approved bill's lines, party and journal entries are posted unless posted at its figures already.
   * A line the stock refuses keeps its failed posting, as a local save's does, and the rest post. The
   * bill is read once and each book takes it from there, with its party as the page read it; a bill
   * no book has a posting of has nothing to take back.
   */
  private async postBill(
    session: AppSession,
    kind: PostedBillKind,
    id: string,
    page: PulledBillsPage,
  ): Promise<void> {
    const { inventory, ledger, accounting } = this.books;
    const billId = EntityId.fromString(id);
    const read = page.takeState(id);
    const taken = page.withPostings.has(id);
    if (taken) {
      await inventory.takeBackStalePostingsOf(session, kind, billId);
      await reverseStaleBillPosting(session, ledger.billBook, kind, id);
      await reverseStaleBillPosting(session, accounting.billBook, kind, id);
    }
    // What a take-back wrote is read again. A bill no book holds a row of is posted as a bill its
    // transaction stored first: no earlier posting is looked for.
    const state =
      taken || read === undefined
        ? await readBillPostingState(session, kind, id)
        : page.unposted.has(id)
          ? { ...read, firstStored: true }
          : read;
    if (!state?.approved) return;
    const bill = state.row;
    // A line the stock refuses keeps its failed posting and is logged; the other lines post.
    await inventory.postBillWithin(session, state);
    const partyId = EntityId.fromString(bill.partyId);
    await ledger.postOpeningWithin(partyId, session, page.parties.get(bill.partyId));
    if (bill.totalAmount >= leastBillTotal) {
      await ledger.postApprovedBill(kind, { billId, partyId, totalAmount: bill.totalAmount }, session, state);
    }
    if (state.kind === 'sale') await accounting.postSalesBillEntry(billId, partyId, session, null, state);
    else await accounting.postPurchaseBillEntry(billId, partyId, session, null, state);
  }

  /**
   * A new product's opening stock into the main warehouse, as a local save brings it there: once, so
   * a product whose opening stock is posted here already is left alone.
   */
  private async postOpeningStock(
    session: AppSession,
    { productId, quantity, unitRate }: Extract<PulledDocument, { kind: 'openingStock' }>,
  ): Promise<void> {
    const product = LegacyProductAdapter.idOf(productId);
    const warehouseId = EntityId.fromString(mainWarehouseId);
    if (!(quantity > 0) || (await postedOpeningStock(product, warehouseId, session)) !== 0) return;
    await this.books.inventory.postAdjustment(
      { productId: product, warehouseId, quantity, unitRate },
      session,
    );
  }
}
