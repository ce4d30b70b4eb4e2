import type { AppSession } from '../../../core/database/app_database_types';
import { BaseService } from '../../../core/application/base_service';
import type { BaseResponse } from '../../../core/data/base_response';
import { readChangeStamp } from '../../../core/database/change_stamp';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import {
  PurchasePosted,
  PurchaseReversed,
  type PurchaseDomainEvent,
} from '../../purchases/domain/purchase_domain_event';
import { SalesCancelled, SalesPosted, type SalesDomainEvent } from '../../sales/domain/sales_domain_event';
import type { AccountingRepository } from '../data/accounting_repository';
import { OpeningBalanceJournal } from '../data/opening_balance_journal';
import { InMemoryAccountingEventPublisher, JournalPosted } from '../domain/accounting_domain_event';
import { JournalReferenceType } from '../domain/accounting_transaction_type';
import type { GeneralLedgerRow } from '../domain/general_ledger_row';
import type { JournalEntry } from '../domain/journal_entry';
import type { TrialBalanceRow } from '../domain/trial_balance_row';

/**
 * The journal's use cases: bill events become entries (or take them back), the replay posts what is
 * missing, and the reports come as responses. The event handlers throw to the bridge that called them.
 */
export class AccountingService extends BaseService {
  protected readonly typeName = 'AccountingService';
  /** One `JournalPosted` per bill entry written. */
  readonly events = new InMemoryAccountingEventPublisher();
  private readonly openings: OpeningBalanceJournal;
  /** The change stamp at which the last check of the openings found nothing to post. */
  private openingsCleanAt: string | null = null;

  constructor(
    private readonly repository: AccountingRepository,
    private readonly database: AppSession,
  ) {
    super();
    this.openings = new OpeningBalanceJournal(repository);
  }

  /** Posts a newly approved sale's entry, unless its save posted it; takes a cancelled one's back. */
  async handleSalesEvent(event: SalesDomainEvent): Promise<void> {
    const kind = JournalReferenceType.sale;
    if (event instanceof SalesCancelled) {
      await this.repository.reverseBillEntry(kind, event.billId, this.database, event.billVersion ?? null);
    } else if (event instanceof SalesPosted) {
      if (await this.repository.isBillPosted(kind, event.billId, this.database)) return;
      this.record(await this.repository.postSalesBillEntry(event.billId, event.partyId, this.database));
    }
  }

  /** The same for a purchase. */
  async handlePurchaseEvent(event: PurchaseDomainEvent): Promise<void> {
    const kind = JournalReferenceType.purchase;
    if (event instanceof PurchaseReversed) {
      await this.repository.reverseBillEntry(kind, event.billId, this.database, event.billVersion ?? null);
    } else if (event instanceof PurchasePosted) {
      if (await this.repository.isBillPosted(kind, event.billId, this.database)) return;
      this.record(await this.repository.postPurchaseBillEntry(event.billId, event.partyId, this.database));
    }
  }

  /** Posts the approved bills that have no entry, purchases first; gives how many entries were written. */
  replayHistoricalBills(): Promise<BaseResponse<number>> {
    return this.execute(() => this.replayAllBills());
  }

  /**
   * What start-up runs: takes back the entries of bills whose reversal never ran, then posts every
   * approved bill without one; gives how many entries were written.
   */
  repairBillPostings(): Promise<BaseResponse<number>> {
    return this.execute(async () => {
      await this.repository.reverseStaleBillEntries(this.database);
      return this.replayAllBills();
    });
  }

  /**
   * Posts the masters' opening balances that the journal lacks or holds with other figures, the old
   * entries deactivated; gives how many entries were written.
   */
  postOpeningBalances(): Promise<BaseResponse<number>> {
    return this.execute(async () => {
      // The check reads every opening, and the statements ask again and again: skipped while nothing
      // has been written since one found nothing to post, with nothing written while it ran.
      const before = await readChangeStamp(this.database);
      if (before === this.openingsCleanAt) return 0;
      const posted = await this.openings.postOpenings(this.database);
      if (posted === 0 && (await readChangeStamp(this.database)) === before) this.openingsCleanAt = before;
      return posted;
    });
  }

  getGeneralLedger(accountId: string): Promise<BaseResponse<GeneralLedgerRow[]>> {
    return this.execute(() =>
      this.repository.getGeneralLedger(EntityId.fromString(accountId), this.database),
    );
  }

  getJournalRegister(): Promise<BaseResponse<JournalEntry[]>> {
    return this.execute(() => this.repository.getJournalRegister(this.database));
  }

  getTrialBalance(): Promise<BaseResponse<TrialBalanceRow[]>> {
    return this.execute(() => this.repository.getTrialBalance(this.database));
  }

  private async replayAllBills(): Promise<number> {
    return (
      (await this.repository.replayUnpostedPurchaseBills(this.database)) +
      (await this.repository.replayUnpostedSalesBills(this.database))
    );
  }

  private record(entry: JournalEntry | null): void {
    if (entry === null) return;
    this.events.publish(
      new JournalPosted({
        journalEntryId: entry.id,
        totalDebit: entry.totalDebit,
        totalCredit: entry.totalCredit,
      }),
    );
  }
}
