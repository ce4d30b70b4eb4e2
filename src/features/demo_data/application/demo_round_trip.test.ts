import { expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { loggedErrors } from '../../../../tests/support/console_records';
import { openAppDatabase } from '../../../../tests/support/app_database';
import { tenantContainer } from '../../../../tests/support/tenant_container';
import { FakeClock } from '../../../platform/clock/fake';
import { databaseProvider } from '../../../providers/database_provider';
import { DemoDatasetSize } from '../domain/demo_dataset_size';
import { demoDataCleanerProvider, demoDataGeneratorProvider } from '../presentation/demo_data_providers';
import { everyRow } from '../testing/every_row';
import { billEventsSettled } from '../../../../tests/support/bill_events_settled';
import { dataOf } from '../../../../tests/support/response_assertions';
import { billOf, shop } from '../../sales/application/testing/sales_shop';
import { salesServiceProvider } from '../../sales/presentation/sales_providers';
import { accountingServiceProvider } from '../../accounting/presentation/accounting_providers';
import { partyLedgerServiceProvider } from '../../party_ledger/presentation/party_ledger_providers';

// A medium demo business, generated and cleaned on a file that already holds a business's own bill:
// nothing of it is queued for the server, and the clean leaves every table as it found it.
test('a medium demo run queues nothing for sync, and its clean leaves every row as it was', async ({
  connectorFor,
}) => {
  const clock = new FakeClock('2026-12-27T06:00:00.000Z');
  const db = openAppDatabase(connectorFor('demo.sqlite'), { clock });
  const { container } = tenantContainer(db);
  const app = container.read(databaseProvider);
  await shop(app);
  dataOf(await container.read(salesServiceProvider).saveAndApprove(billOf()));
  await billEventsSettled(container);
  // The real bill's books, posted in full before the demo starts (the demo's replays would otherwise).
  await container.read(partyLedgerServiceProvider).replayHistoricalBills();
  await container.read(accountingServiceProvider).replayHistoricalBills();
  const before = await everyRow(app);

  const result = await container.read(demoDataGeneratorProvider).generate(DemoDatasetSize.medium);
  expect(result.counts.get('parties')).toBe(500);
  expect((await everyRow(app)).sync_outbox).toEqual(before.sync_outbox);
  clock.advance(60_000);
  await container.read(demoDataCleanerProvider).clearAllDemoData();

  expect(await everyRow(app)).toEqual(before);
  // The next real bill takes the number after the last real one.
  const next = dataOf(await container.read(salesServiceProvider).saveAndApprove(billOf()));
  expect(next.billNumber).toBe('INV-00002');
  // The demo's sales include some the sales rules refuse, each logged.
  expect(new Set(loggedErrors())).toEqual(
    new Set([
      '[ERROR] Service error in SalesService | AppException(AppErrorCode.validation): Validation failed',
    ]),
  );
  container.dispose();
  await db.close();
}, 300_000);
