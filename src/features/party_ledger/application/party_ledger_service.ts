import type { AppSession } from '../../../core/database/app_database_types';
import type { LedgerTransaction } from '../domain/ledger_transaction';
import { BaseService } from '../../../core/application/base_service';
import type { BaseResponse } from '../../../core/data/base_response';
import { readChangeStamp } from '../../../core/database/change_stamp';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import {
  PurchasePosted,
  PurchaseReversed,
  type PurchaseDomainEvent,
} from '../../purchases/domain/purchase_domain_event';
import { SalesCancelled, SalesPosted, type SalesDomainEvent } from '../../sales/domain/sales_domain_event';
import type { ApprovedBill, PartyLedgerRepository, StoredParty } from '../data/party_ledger_repository';
import type { BillPostingState } from '../../transactions/data/bill_posting_stamp';
import type { BillReferenceType } from '../domain/ledger_transaction_type';
import { leastBillTotal } from '../domain/bill_ledger_posting';
import type { LedgerBalance } from '../domain/ledger_balance';
import type { NamedLedgerBalance } from '../domain/named_ledger_balance';
import { PartyLedgerPosted, type InMemoryLedgerEventPublisher } from '../domain/ledger_domain_event';
import { LedgerReferenceType } from '../domain/ledger_transaction_type';
import type { PartyLedgerEntry } from '../domain/party_ledger_entry';

/** What a check of openings and bills covers: the parties named, or every party of a tenant. */
type CheckScope = { readonly partyIds: readonly EntityId[] } | { readonly tenantId: string };

/**
 * A check of openings and bills that found nothing to post: the change stamp it ran at, and the parties
 * and the tenants (all their parties) it covered.
 */
interface CleanCheck {
  readonly stamp: string;
  readonly partyIds: ReadonlySet<string>;
  readonly tenantIds: ReadonlySet<string>;
}

/** Whether a clean check covered every party of the scope. */
function covers(check: CleanCheck, scope: CheckScope): boolean {
  return 'partyIds' in scope
    ? scope.partyIds.every(({ value }) => check.partyIds.has(value))
    : check.tenantIds.has(scope.tenantId);
}

/**
 * The party ledger's use cases: bill events become postings (or are taken back), balances are read
 * after the party's missing postings are written, and a replay posts every bill that lacks one. The
 * event handlers throw to the bridge that called them; the rest answer with responses.
 */
export class PartyLedgerService extends BaseService {
  protected readonly typeName = 'PartyLedgerService';
  /** The last check of openings and bills that found nothing to post. */
  private cleanCheck: CleanCheck | null = null;

  constructor(
    private readonly repository: PartyLedgerRepository,
    private readonly database: AppSession,
    /** One `PartyLedgerPosted` per bill posting written. */
    readonly events: InMemoryLedgerEventPublisher,
  ) {
    super();
  }

  /** The party's balance, once its opening entry and every approved bill it lacks are posted. */
  getBalance(partyId: EntityId): Promise<BaseResponse<LedgerBalance>> {
    return this.execute(async () => {
      await this.repository.ensureOpeningBalanceEntry(partyId, this.database);
      await this.repository.replayUnpostedSalesBills(partyId, this.database);
      await this.repository.replayUnpostedPurchaseBills(partyId, this.database);
      return this.repository.computeBalance(partyId, this.database);
    });
  }

  /**
   * The balances of many parties at once, by their id text, each as `getBalance` gives it: the due
   * opening entries and every approved bill without a posting are posted first, then one grouped read
   * sums the ledger. A party whose opening could not be posted has no balance.
   */
  getBalances(partyIds: readonly EntityId[]): Promise<BaseResponse<Map<string, LedgerBalance>>> {
    return this.execute(async () => {
      const failed = await this.postDueOpeningsAndBills({ partyIds });
      const balances = await this.repository.computeBalances(partyIds, this.database);
      for (const partyId of failed) balances.delete(partyId);
      return balances;
    });
  }

  /**
   * Every party of the tenant, in the order they were stored, with its net balance as `getBalances`
   * gives it, names and balances read together; a party whose opening could not be posted is left out.
   */
  getTenantBalances(tenantId: string): Promise<BaseResponse<NamedLedgerBalance[]>> {
    return this.execute(async () => {
      const failed = await this.postDueOpeningsAndBills({ tenantId });
      const balances = await this.repository.computeTenantBalances(tenantId, this.database);
      return failed.size === 0 ? balances : balances.filter(({ partyId }) => !failed.has(partyId));
    });
  }

  /** The party's 50 latest active entries, latest first. */
  getEntries(partyId: EntityId): Promise<BaseResponse<PartyLedgerEntry[]>> {
    return this.execute(() => this.repository.getEntriesForParty(partyId, this.database));
  }

  /** Posts every approved bill of every party that has no posting, purchases first; gives the count. */
  replayHistoricalBills(): Promise<BaseResponse<number>> {
    return this.execute(() => this.replayAllBills());
  }

  /**
   * What start-up runs: takes back the postings of bills whose reversal never ran, posts every
   * approved bill without one, then checks the parties' kept totals against their entries; gives how
   * many bills were posted.
   */
  repairBillPostings(): Promise<BaseResponse<number>> {
    return this.execute(async () => {
      await this.repository.reverseStaleBillPostings(this.database);
      const posted = await this.replayAllBills();
      await this.repository.repairPartyTotals(this.database);
      return posted;
    });
  }

  /**
   * A newly approved sale is debited to its party (sale orders are not), unless its save posted it; a
   * cancelled one taken back.
   */
  async handleSalesEvent(event: SalesDomainEvent): Promise<void> {
    if (event instanceof SalesCancelled) {
      await this.reverseBill(LedgerReferenceType.sale, event);
    } else if (event instanceof SalesPosted) {
      await this.postBill(LedgerReferenceType.sale, event);
    }
  }

  /** A newly approved purchase is credited to its supplier, unless its save posted it; a reversed one taken back. */
  async handlePurchaseEvent(event: PurchaseDomainEvent): Promise<void> {
    if (event instanceof PurchaseReversed) {
      await this.reverseBill(LedgerReferenceType.purchase, event);
    } else if (event instanceof PurchasePosted) {
      await this.postBill(LedgerReferenceType.purchase, event);
    }
  }

  /**
   * Posts the approved bill within `tx` (its save, or a pulled page): the party's opening entry first
   * when still due, then the bill's posting, unless its key is posted. `known` is the stored bill as
   * the caller read it in `tx`, `party` the party's row when it read that and wrote no party since.
   * Gives the posting written, none when nothing was.
   */
  async postBillWithin(
    kind: BillReferenceType,
    bill: ApprovedBill,
    tx: AppSession,
    known?: BillPostingState,
    party?: StoredParty,
  ): Promise<LedgerTransaction | null> {
    if (!(await this.postOpeningThenIsBillDue(bill, tx, party))) return null;
    return this.repository.postApprovedBill(kind, bill, tx, known);
  }

  /** Takes back every active posting of the bill within `tx`, as a save that takes its approval back does. */
  reverseBillWithin(kind: BillReferenceType, billId: EntityId, tx: AppSession): Promise<void> {
    return this.repository.reverseBillPosting(kind, billId, tx);
  }

  /** The opening entry and the bill's posting commit together, in the one transaction of this book. */
  private async postBill(kind: BillReferenceType, bill: ApprovedBill): Promise<void> {
    if (await this.repository.isBillPosted(kind, bill.billId, this.database)) return;
    this.announce(await this.database.transaction((tx) => this.postBillWithin(kind, bill, tx)));
  }

  private reverseBill(
    kind: BillReferenceType,
    { billId, billVersion }: { billId: EntityId; billVersion?: number | null },
  ): Promise<void> {
    return this.repository.reverseBillPosting(kind, billId, this.database, billVersion ?? null);
  }

  private async replayAllBills(): Promise<number> {
    return (
      (await this.repository.replayUnpostedPurchaseBills(null, this.database)) +
      (await this.repository.replayUnpostedSalesBills(null, this.database))
    );
  }

  /**
   * Posts the parties' due openings (the named ones, or every party of the tenant) and every bill without
   * a posting, unless nothing has been written to the database since a check that covered them found
   * nothing to post: the checks read every bill, and the reports ask for all balances again and again.
   * Gives the parties whose opening could not be posted.
   */
  private async postDueOpeningsAndBills(scope: CheckScope): Promise<Set<string>> {
    const before = await readChangeStamp(this.database);
    const earlier = this.cleanCheck?.stamp === before ? this.cleanCheck : null;
    if (earlier && covers(earlier, scope)) return new Set();
    const partyIds =
      'partyIds' in scope
        ? scope.partyIds
        : await this.repository.tenantPartyIds(scope.tenantId, this.database);
    // Without parties there is no balance for the postings to change.
    if (partyIds.length === 0) return new Set();
    const failed = await this.repository.ensureOpeningBalanceEntries(partyIds, this.database);
    await this.replayAllBills();
    // A check that wrote nothing, with nothing written by anyone while it ran, saw the state it leaves.
    if (failed.size === 0 && (await readChangeStamp(this.database)) === before) {
      this.cleanCheck = {
        stamp: before,
        partyIds: new Set([...(earlier?.partyIds ?? []), ...partyIds.map(({ value }) => value)]),
        tenantIds: new Set([...(earlier?.tenantIds ?? []), ...('tenantId' in scope ? [scope.tenantId] : [])]),
      };
    }
    return failed;
  }

  /** Posts the party's opening entry when due; a bill of less than half a paisa is then not posted. */
  private async postOpeningThenIsBillDue(
    event: ApprovedBill,
    tx: AppSession,
    party?: StoredParty,
  ): Promise<boolean> {
    await this.repository.postOpeningWithin(event.partyId, tx, party);
    return event.totalAmount >= leastBillTotal;
  }

  /** Announces a bill posting once it is committed; none when the bill was posted before. */
  private announce(transaction: LedgerTransaction | null): void {
    if (transaction !== null && transaction.entries.length > 0) {
      this.events.publish(new PartyLedgerPosted({ ledgerTransactionId: transaction.id }));
    }
  }
}
