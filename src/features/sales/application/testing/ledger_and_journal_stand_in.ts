// Until the party-ledger and accounting bridges are wired, this stands in for both: the real ledger and
// journal repositories acting on the sales events, one event at a time in publish order, as those
// bridges will. An error is kept for the test to see instead of being logged.
import type { AppDatabase } from '../../../../app/database/app_database';
import type { AccountingRepository } from '../../../accounting/data/accounting_repository';
import { JournalReferenceType } from '../../../accounting/domain/accounting_transaction_type';
import type { PartyLedgerRepository } from '../../../party_ledger/data/party_ledger_repository';
import { billLedgerPosting } from '../../../party_ledger/domain/bill_ledger_posting';
import { LedgerReferenceType } from '../../../party_ledger/domain/ledger_transaction_type';
import {
  SalesCancelled,
  SalesPosted,
  type SalesDomainEvent,
  type SalesEventPublisher,
} from '../../domain/sales_domain_event';

/**
 * Publishing returns at once, so a test first awaits `whenIdle` and then looks at `errors`; a
 * failed posting never rejects either call.
 */
export class LedgerAndJournalStandIn implements SalesEventPublisher {
  readonly errors: unknown[] = [];
  /**
   * The tail of the chain: each publish replaces it with a promise that settles after its own
   * event. What handling throws is caught inside the link, so the tail never rejects and a failed
   * event does not stop the ones behind it.
   */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: AppDatabase,
    private readonly ledger: PartyLedgerRepository,
    private readonly accounting: AccountingRepository,
  ) {}

  publish(event: SalesDomainEvent): void {
    this.queue = this.queue.then(async () => {
      try {
        await this.handle(event);
      } catch (error) {
        this.errors.push(error);
      }
    });
  }

  /**
   * An event published during the await puts a new tail in `queue`, so the wait repeats until the
   * tail it awaited is still the current one.
   */
  async whenIdle(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.queue;
      await seen;
    } while (seen !== this.queue);
  }

  private async handle(event: SalesDomainEvent): Promise<void> {
    if (event instanceof SalesCancelled) {
      // Ledger before journal: if this reversal throws, the journal entry is not reversed and the
      // error lands in `errors`.
      await this.ledger.reverseBillPosting(LedgerReferenceType.sale, event.billId, this.db);
      await this.accounting.reverseBillEntry(JournalReferenceType.sale, event.billId, this.db);
    }
    // A handled cancellation leaves here, as does any other event that is not a posting.
    if (!(event instanceof SalesPosted)) return;
    const bill = await this.db.businessSalesBills.selectOne({ id: event.billId.value });
    if (bill === null) throw new Error(`no bill ${event.billId.value}`);
    const ledgerKey = await this.ledger.billPostingKey(
      LedgerReferenceType.sale,
      event.billId,
      bill.version,
      this.db,
    );
    await this.ledger.postEntry(
      billLedgerPosting(LedgerReferenceType.sale, { ...bill, date: bill.billDate }, ledgerKey),
      this.db,
    );
    const amounts = await this.accounting.loadSalesBillAmounts(event.billId, this.db);
    // Without amounts there is no journal entry, yet the ledger entry above is already posted and
    // no error is recorded.
    if (amounts === null) return;
    await this.accounting.postSalesFromBill(
      {
        amounts,
        billId: event.billId,
        partyId: event.partyId,
        idempotencyKey: await this.accounting.billEntryKey(
          JournalReferenceType.sale,
          event.billId,
          bill.version,
          this.db,
        ),
      },
      this.db,
    );
  }
}
