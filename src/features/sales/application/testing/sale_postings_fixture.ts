// The sales service with its events reaching the real stock engine and journal through their bridges,
// and the real party ledger through its bridge, all over the test's file; the real payments post the
// counter's receipts. `settle` waits until every event published so far has been handled.
import { expect } from 'vitest';
import { loggedAt } from '../../../../../tests/support/console_records';
import { FoundationAuditRepository } from '../../../../core/database/foundation/foundation_audit_repository';
import { CompositeSalesEventPublisher } from '../../../../core/events/composite_event_publishers';
import { SalesAccountingBridge } from '../../../accounting/application/accounting_event_bridges';
import { AccountingService } from '../../../accounting/application/accounting_service';
import { AccountingRepository } from '../../../accounting/data/accounting_repository';
import { SalesInventoryBridge } from '../../../inventory/application/inventory_event_bridges';
import { InventoryService } from '../../../inventory/application/inventory_service';
import { InventoryRepository } from '../../../inventory/data/inventory_repository';
import { SalesPartyLedgerBridge } from '../../../party_ledger/application/party_ledger_event_bridges';
import { PartyLedgerService } from '../../../party_ledger/application/party_ledger_service';
import { PartyLedgerRepository } from '../../../party_ledger/data/party_ledger_repository';
import { InMemoryLedgerEventPublisher } from '../../../party_ledger/domain/ledger_domain_event';
import type { InMemorySalesEventPublisher, SalesDomainEvent } from '../../domain/sales_domain_event';
import type { SalesService } from '../sales_service';
import { test as base } from './sales_service_fixture';

export interface PostedSales {
  service: SalesService;
  events: InMemorySalesEventPublisher;
  ledger: PartyLedgerRepository;
  /** Waits for the bridges; fails when anything logged an error (a failed posting of the ledger or the journal). */
  settle(): Promise<void>;
}

export const test = base.extend<{ posted: PostedSales }>({
  posted: async ({ db, clock, ids, sales }, use) => {
    const seams = { clock, ids };
    const audit = new FoundationAuditRepository(db, ids, clock);
    const ledger = new PartyLedgerRepository(audit, seams);
    const inventory = new SalesInventoryBridge(
      new InventoryService(new InventoryRepository(db, audit, clock, ids), db, clock),
    );
    const partyLedger = new SalesPartyLedgerBridge(
      new PartyLedgerService(ledger, db, new InMemoryLedgerEventPublisher()),
    );
    const journal = new SalesAccountingBridge(
      new AccountingService(new AccountingRepository(audit, seams), db),
    );
    const service = sales.serviceWith(
      sales.realPayments,
      new CompositeSalesEventPublisher<SalesDomainEvent>([sales.publisher, inventory, partyLedger, journal]),
    );
    await use({
      service,
      events: sales.publisher,
      ledger,
      settle: async () => {
        await inventory.whenIdle();
        await partyLedger.whenIdle();
        await journal.whenIdle();
        expect(loggedAt('ERROR')).toEqual([]);
      },
    });
  },
});
