// Until the party-ledger bridge is wired, this stands in for it: the real ledger repository acting on
// the sales events, one event at a time in publish order, as that bridge will. An error is kept for the
// test to see instead of being logged.
import type { AppDatabase } from '../../../../app/database/app_database';
import { SerialEventBridge } from '../../../../core/events/serial_event_bridge';
import type { PartyLedgerRepository } from '../../../party_ledger/data/party_ledger_repository';
import { billLedgerPosting } from '../../../party_ledger/domain/bill_ledger_posting';
import { LedgerReferenceType } from '../../../party_ledger/domain/ledger_transaction_type';
import {
  SalesCancelled,
  SalesPosted,
  type SalesDomainEvent,
  type SalesEventPublisher,
} from '../../domain/sales_domain_event';

export class LedgerStandIn extends SerialEventBridge<SalesDomainEvent> implements SalesEventPublisher {
  readonly errors: unknown[] = [];

  constructor(
    private readonly db: AppDatabase,
    private readonly ledger: PartyLedgerRepository,
  ) {
    super();
  }

  protected reportFailure(_event: SalesDomainEvent, error: unknown): void {
    this.errors.push(error);
  }

  protected async handle(event: SalesDomainEvent): Promise<void> {
    if (event instanceof SalesCancelled) {
      await this.ledger.reverseBillPosting(LedgerReferenceType.sale, event.billId, this.db);
    }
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
  }
}
