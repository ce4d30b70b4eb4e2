// The sales service with its events reaching the real stock engine and journal through their bridges,
// and the real party ledger through its stand-in, all over the test's file; the real payments post the
// counter's receipts. `settle` waits until every event published so far has been handled.
import { expect, vi } from 'vitest';
import { FoundationAuditRepository } from '../../../../core/database/foundation/foundation_audit_repository';
import { CompositeSalesEventPublisher } from '../../../../core/events/composite_event_publishers';
import { SalesAccountingBridge } from '../../../accounting/application/accounting_event_bridges';
import { AccountingService } from '../../../accounting/application/accounting_service';
import { AccountingRepository } from '../../../accounting/data/accounting_repository';
import { AppLogger } from '../../../../core/logger/app_logger';
import { SalesInventoryBridge } from '../../../inventory/application/inventory_event_bridges';
import { InventoryService } from '../../../inventory/application/inventory_service';
import { InventoryRepository } from '../../../inventory/data/inventory_repository';
import { PartyLedgerRepository } from '../../../party_ledger/data/party_ledger_repository';
import type { InMemorySalesEventPublisher, SalesDomainEvent } from '../../domain/sales_domain_event';
import type { SalesService } from '../sales_service';
import { LedgerStandIn } from './ledger_stand_in';
import { test as base } from './sales_service_fixture';

export interface PostedSales {
  service: SalesService;
  events: InMemorySalesEventPublisher;
  ledger: PartyLedgerRepository;
  /** Waits for the bridges; fails when the ledger refused an event or the journal logged a failure. */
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
    const standIn = new LedgerStandIn(db, ledger);
    const journal = new SalesAccountingBridge(
      new AccountingService(new AccountingRepository(audit, seams), db),
    );
    const journalFailures = vi.spyOn(AppLogger, 'error');
    const service = sales.serviceWith(
      sales.realPayments,
      new CompositeSalesEventPublisher<SalesDomainEvent>([sales.publisher, inventory, standIn, journal]),
    );
    await use({
      service,
      events: sales.publisher,
      ledger,
      settle: async () => {
        await inventory.whenIdle();
        await standIn.whenIdle();
        await journal.whenIdle();
        if (standIn.errors.length > 0) throw standIn.errors[0];
        const failures = journalFailures.mock.calls.filter(([message]) =>
          message.startsWith('Journal posting failed'),
        );
        expect(failures).toEqual([]);
      },
    });
    journalFailures.mockRestore();
  },
});
