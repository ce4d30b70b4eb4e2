import type { AppSession } from '../core/database/app_database_types';
import { provider } from '../core/di';
import { EntityId } from '../shared/domain/value_objects/entity_id';
import type { AccountingRepository } from '../features/accounting/data/accounting_repository';
import { accountingRepositoryProvider } from '../features/accounting/presentation/accounting_providers';
import type { BillBooks } from '../features/bills/application/bill_books';
import type { CheckedParty, CheckedRows } from '../features/bills/data/bill_row_lookups';
import type { InventoryRepository } from '../features/inventory/data/inventory_repository';
import { inventoryRepositoryProvider } from '../features/inventory/presentation/inventory_providers';
import type { PartyLedgerService } from '../features/party_ledger/application/party_ledger_service';
import type { PartyLedgerRepository } from '../features/party_ledger/data/party_ledger_repository';
import {
  partyLedgerRepositoryProvider,
  partyLedgerServiceProvider,
} from '../features/party_ledger/presentation/party_ledger_providers';
import { readBillPostingState, type PostedBillKind } from '../features/transactions/data/bill_posting_stamp';

/**
 * A bill's books as the app keeps them: stock first (a sale's journal entry costs its goods at the
 * stock's average), then the party ledger, then the journal, in the caller's transaction. The bill is
 * read once, and each book takes it from there, with the balances and the party the save's checks read.
 */
export class StoredBillBooks implements BillBooks {
  constructor(
    private readonly kind: PostedBillKind,
    private readonly stock: InventoryRepository,
    private readonly ledger: PartyLedgerService,
    private readonly journal: AccountingRepository,
    private readonly entries: PartyLedgerRepository,
  ) {}

  together<R>(
    tx: AppSession,
    parties: ReadonlyMap<string, CheckedParty>,
    work: () => Promise<R>,
  ): Promise<R> {
    // The journal's rows are read back by nothing in the save but their keys: they go in one insert per
    // table at its end. The ledger's are not gathered: a back-dated entry rewrites the balances after it.
    return this.entries.postingTogether(tx, parties, () => this.journal.gatheringEntries(tx, work));
  }

  async post(billId: EntityId, tx: AppSession, firstStored = false, checked?: CheckedRows): Promise<void> {
    const read = await readBillPostingState(tx, this.kind, billId.value);
    if (read === null || !read.approved) return;
    const state = { ...read, firstStored, heldBalances: checked?.stockBalances };
    await this.stock.postBillWithin(tx, state);
    const partyId = EntityId.fromString(state.row.partyId);
    await this.ledger.postBillWithin(
      this.kind,
      { billId, partyId, totalAmount: state.row.totalAmount },
      tx,
      state,
      checked?.parties.get(partyId.value),
    );
    if (state.kind === 'sale') await this.journal.postSalesBillEntry(billId, partyId, tx, null, state);
    else await this.journal.postPurchaseBillEntry(billId, partyId, tx, null, state);
  }

  async takeBack(billId: EntityId, tx: AppSession): Promise<void> {
    await this.stock.reverseBillWithin(tx, this.kind, billId);
    await this.ledger.reverseBillWithin(this.kind, billId, tx);
    await this.journal.reverseBillEntry(this.kind, billId, tx);
  }
}

function billBooksProvider(kind: PostedBillKind, name: string) {
  return provider(
    (ref) =>
      new StoredBillBooks(
        kind,
        ref.watch(inventoryRepositoryProvider),
        ref.watch(partyLedgerServiceProvider),
        ref.watch(accountingRepositoryProvider),
        ref.watch(partyLedgerRepositoryProvider),
      ),
    name,
  );
}

/** The books a sales bill's save writes in its own transaction. */
export const salesBooksProvider = billBooksProvider('sale', 'salesBooksProvider');

/** The books a purchase bill's save writes in its own transaction. */
export const purchaseBooksProvider = billBooksProvider('purchase', 'purchaseBooksProvider');
