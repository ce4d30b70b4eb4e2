// The app in a child process that stops dead at a named moment, for the parent test to kill it there:
//   node --import tsx tests/support/interrupted_app.ts <database file> <action> <bill id> [<bill input JSON>]
// It prints "stopped at <moment>" and blocks its only thread, so nothing runs after that moment.
import { writeSync } from 'node:fs';
import { purchaseBooksProvider, salesBooksProvider } from '../../src/app/bill_books';
import { startBooksReplay } from '../../src/app/books_replay';
import {
  compositePurchaseEventPublisherProvider,
  compositeSalesEventPublisherProvider,
} from '../../src/app/event_publishers';
import { startupOverrides } from '../../src/app/startup_overrides';
import type { ProviderContainer } from '../../src/core/di';
import { purchaseServiceProvider } from '../../src/features/purchases/presentation/purchase_providers';
import { purchaseServiceWiringProvider } from '../../src/features/purchases/presentation/purchase_service_wiring_provider';
import { PurchaseBillInput } from '../../src/features/purchases/domain/purchase_bill_input';
import { SalesBillInput } from '../../src/features/sales/domain/sales_bill_input';
import { salesServiceProvider } from '../../src/features/sales/presentation/sales_providers';
import { salesServiceWiringProvider } from '../../src/features/sales/presentation/sales_service_wiring_provider';
import { NodeSqlConnection } from '../../src/platform/sqlite/node';
import type { SqlConnection } from '../../src/platform/sqlite/sql_connection';
import { EntityId } from '../../src/shared/domain/value_objects/entity_id';
import { openBusinessProvider, loadDatabaseCode } from '../../src/providers/database_provider';
import { appContainer } from './app_container';

// Containers here read the database at once: its code, fetched on demand in the app, comes first.
await loadDatabaseCode();

/** What the interrupted app does: a cancel, an approved save of the given input, or a start-up replay. */
export type InterruptedAction =
  | 'cancel sale'
  | 'cancel purchase'
  | 'approve sale'
  | 'approve purchase'
  | 'replay with a purchase cancelled';

const [file, action, billId, inputJson = '{}'] = process.argv.slice(2) as [
  string,
  InterruptedAction,
  string,
  string?,
];

function stopAt(moment: string): void {
  writeSync(1, `stopped at ${moment}\n`);
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
}

// A cancel or an approved save stops where it announces that the bill's postings are to be taken back.
const stopsAtReversal = action !== 'replay with a purchase cancelled';

/** Hands each event on to the app's own publisher, unless it is the one to stop at. */
function stoppingAt(eventName: string, forward: () => { publish(event: object): void }) {
  return {
    publish(event: object) {
      if (stopsAtReversal && event.constructor.name === eventName) stopAt(`the publishing of ${eventName}`);
      forward().publish(event);
    },
  };
}

/** The connection, watched: `onStatement` sees each statement before it runs. */
function watched(connection: SqlConnection, onStatement: (sql: string) => void): SqlConnection {
  return {
    execute: (sql, params) => {
      onStatement(sql);
      return connection.execute(sql, params);
    },
    close: () => connection.close(),
  };
}

let onStatement: (sql: string) => void = () => undefined;
const container: ProviderContainer = appContainer({
  connector: () => Promise.resolve(watched(NodeSqlConnection.open(file), (sql) => onStatement(sql))),
  overrides: [
    ...startupOverrides(),
    salesServiceWiringProvider.overrideWith((ref) => ({
      eventPublisher: stoppingAt('SalesCancelled', () =>
        ref.container.read(compositeSalesEventPublisherProvider),
      ),
      postsReceipts: true,
      books: () => Promise.resolve(ref.container.read(salesBooksProvider)),
    })),
    purchaseServiceWiringProvider.overrideWith((ref) => ({
      eventPublisher: stoppingAt('PurchaseReversed', () =>
        ref.container.read(compositePurchaseEventPublisherProvider),
      ),
      paysOut: true,
      books: () => Promise.resolve(ref.container.read(purchaseBooksProvider)),
    })),
  ],
}).container;

// The business is open as after a sign-in, so the start-up replay runs on its file.
await container.read(openBusinessProvider.notifier).open('tenant-a');
const id = EntityId.fromString(billId);
const sales = container.read(salesServiceProvider);
const purchases = container.read(purchaseServiceProvider);

async function run(): Promise<void> {
  switch (action) {
    case 'cancel sale':
      await sales.cancel(id);
      break;
    case 'cancel purchase':
      await purchases.cancel(id);
      break;
    case 'replay with a purchase cancelled':
      // The cancel arrives while the replay posts its first stock line; the app is stopped once the
      // stock is replayed, as the party ledger's part begins.
      onStatement = (sql) => {
        if (sql.startsWith('INSERT INTO "business_inventory_postings"')) {
          onStatement = (next) => {
            if (next.includes('FROM business_party_ledger_transactions p')) stopAt('the party ledger replay');
          };
          void purchases.cancel(id);
        }
      };
      await startBooksReplay(container);
      break;
    case 'approve sale':
      await sales.saveAndApprove(SalesBillInput.fromJson(JSON.parse(inputJson)), id);
      break;
    case 'approve purchase':
      await purchases.saveAndApprove(PurchaseBillInput.fromJson(JSON.parse(inputJson)), id);
      break;
  }
}

run().catch((error: unknown) => {
  writeSync(2, `${String(error)}\n`);
  process.exit(1);
});
