/*
 * Runs the same sale through two containers, one with the start-up overrides and one with none,
 * and compares what each leaves behind. A bill paid 500 in cash is saved and approved, its events
 * are left to settle, and then the publisher's members and the posted rows are gathered into one
 * record. The bridges are told apart by object identity, so they are read from the same container
 * as the service.
 */
import { describe, expect } from 'vitest';
import { billEventsSettled } from '../../tests/support/bill_events_settled';
import { dataOf } from '../../tests/support/response_assertions';
import { tenantContainer } from '../../tests/support/tenant_container';
import type { ProviderOverride } from '../core/di';
import { salesAccountingBridgeProvider } from '../features/accounting/presentation/accounting_providers';
import { salesInventoryBridgeProvider } from '../features/inventory/presentation/inventory_providers';
import { salesPartyLedgerBridgeProvider } from '../features/party_ledger/presentation/party_ledger_providers';
import { cash, paying, shop } from '../features/sales/application/testing/sales_shop';
import { test } from '../features/sales/data/testing/sales_repository_fixture';
import { InMemorySalesEventPublisher } from '../features/sales/domain/sales_domain_event';
import { salesServiceProvider } from '../features/sales/presentation/sales_providers';
import { CompositeSalesEventPublisher } from '../core/events/composite_event_publishers';
import { DeferredEventPublisher } from '../core/events/deferred_event_publisher';
import { startupOverrides } from './startup_overrides';
import { notificationSalesBridgeProvider } from '../features/notifications/presentation/notification_providers';
import { FakeCredentialStore } from '../platform/credential_store/fake';
import { FakeHttpClient } from '../platform/http/fake';
import { FakeSecureStore } from '../platform/secure_store/fake';
import {
  credentialStoreProvider,
  httpClientProvider,
  secureStoreProvider,
} from '../providers/platform_providers';

describe('the sales service of a container', () => {
  // Each row holds a title, the overrides and the expected record. `kept` counts events only where
  // the publisher is the in-memory one, so the 0 of the first row means that the composite took
  // its place, not that the save raised no events.
  test.for<[string, readonly ProviderOverride[], Record<string, unknown>]>([
    [
      "built with the app's override lists publishes to the bridges and posts the cash receipt",
      [
        ...startupOverrides(),
        credentialStoreProvider.overrideWithValue(new FakeCredentialStore()),
        secureStoreProvider.overrideWithValue(new FakeSecureStore()),
        httpClientProvider.overrideWithValue(FakeHttpClient.replying(200, '')),
      ],
      {
        bridges: ['inventory', 'ledger', 'journal', 'notification'],
        movements: 2,
        debits: [500],
        entries: 1,
        receipts: 1,
        kept: 0,
      },
    ],
    [
      'built without them keeps its events and posts nothing',
      [],
      { bridges: [], movements: 0, debits: [], entries: 0, receipts: 0, kept: 3 },
    ],
  ])('%s', async ([, appOverrides, expected], { db }) => {
    const { container } = tenantContainer(db, undefined, appOverrides);
    await shop(db);
    const service = container.read(salesServiceProvider);
    const bill = dataOf(await service.saveAndApprove(paying([cash(500)])));
    const inventory = container.read(salesInventoryBridgeProvider);
    const ledger = container.read(salesPartyLedgerBridgeProvider);
    const journal = container.read(salesAccountingBridgeProvider);
    // Where the overrides are in, events go out only after the commit and through a publisher that
    // loads on demand, so the save can resolve before they are delivered. Reading the rows without
    // this wait could count too few.
    await billEventsSettled(container);

    // Start-up reaches the composite through a deferred publisher that loads it with the first event.
    const wired = service.eventPublisher;
    const publisher = wired instanceof DeferredEventPublisher ? await wired.load() : wired;
    // Built only where wired: it needs the network and credential seams.
    const notification =
      publisher instanceof CompositeSalesEventPublisher
        ? container.read(notificationSalesBridgeProvider)
        : null;
    // Without the overrides `notification` is null and becomes a key that nothing looks up. A
    // composite member missing from this map shows as 'other', so an unexpected bridge fails the
    // comparison instead of dropping out of it.
    const names = new Map<unknown, string>([
      [inventory, 'inventory'],
      [ledger, 'ledger'],
      [journal, 'journal'],
      [notification, 'notification'],
    ]);
    // Movements, debits and entries are looked up by the bill's id, while receipts are counted
    // over the whole database, so a receipt made by the set-up would change that figure too.
    expect({
      // The bridges in their order, the notification last.
      bridges:
        publisher instanceof CompositeSalesEventPublisher
          ? publisher.publishers.map((member) => names.get(member) ?? 'other')
          : [],
      movements: await db.businessStockMovements.count({ referenceId: bill.id.value }),
      debits: (
        await db.businessPartyLedgerTransactions.select({ referenceId: bill.id.value, isActive: true })
      ).map((row) => row.amount),
      entries: await db.businessJournalEntries.count({ referenceId: bill.id.value, isActive: true }),
      receipts: await db.businessPayments.count({ paymentType: 'receipt', isActive: true }),
      kept: publisher instanceof InMemorySalesEventPublisher ? publisher.events.length : 0,
    }).toEqual(expected);
  });
});
