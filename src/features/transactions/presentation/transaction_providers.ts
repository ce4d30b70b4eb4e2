import {
  Notifier,
  notifierProvider,
  provider,
  futureProvider,
  streamProvider,
  type NotifierProvider,
} from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { clockProvider } from '../../../providers/platform_providers';
import type { QueryStream } from '../../../core/database/kit/query_stream';
import { purchaseRepositoryProvider } from '../../purchases/presentation/purchase_providers';
import { activeTenantIdProvider } from '../../tenant/presentation/tenant_providers';
import { watchPartyLedgerTabPage, type PartyLedgerTabPage } from '../data/party_ledger_tab_page';
import { salesRepositoryProvider } from '../../sales/presentation/sales_providers';
import { watchPurchasesTabPage } from '../data/purchases_tab_page';
import { watchSalesTabPage } from '../data/sales_tab_page';
import { TransactionRepository } from '../data/transaction_repository';
import { SalesOrderCart } from '../domain/sales_order_cart';
import type { PartyLedgerTabControls } from '../domain/party_ledger_tab_list';
import type { PurchasesTabControls } from '../domain/purchases_tab_list';
import type { SalesTabControls } from '../domain/sales_tab_lists';

/** The transactions repository over the app's database; a new one when the database is replaced. */
export const transactionRepositoryProvider = provider(
  (ref) => new TransactionRepository(ref.watch(databaseProvider), ref.watch(clockProvider)),
  'transactionRepositoryProvider',
);

/** The business's transaction settings, loaded once; whoever writes them invalidates this to reload. */
export const txnConfigProvider = futureProvider(
  (ref) => ref.watch(transactionRepositoryProvider).loadTxnConfig(),
  'txnConfigProvider',
);

/** The latest list of orders, drafts and sales; it follows every change of the headers. */
export const salesTransactionsProvider = streamProvider(
  (ref) => ref.watch(transactionRepositoryProvider).watchSalesTransactions(),
  'salesTransactionsProvider',
);

/** Opens the watch of the Sales tab's page for its search, filter and sort (the tab follows one at a time). */
export const salesTabPageProvider = provider((ref) => {
  const repository = ref.watch(salesRepositoryProvider);
  return (controls: SalesTabControls) => watchSalesTabPage(repository, controls);
}, 'salesTabPageProvider');

/** Opens the watch of the Purchase tab's first bills for its search, filter and sort. */
export const purchasesTabPageProvider = provider((ref) => {
  const db = ref.watch(databaseProvider);
  const repository = ref.watch(purchaseRepositoryProvider);
  return (controls: PurchasesTabControls, shown: number) =>
    watchPurchasesTabPage(db, repository, controls, shown);
}, 'purchasesTabPageProvider');

/** A stream that gives nothing: what reads it stays loading. */
const noPageYet: QueryStream<never> = { listen: () => () => undefined };

/** Opens the watch of the Party Ledger tab's parties for its search, filter and sort; loading while no tenant is known. */
export const partyLedgerTabPageProvider = provider((ref) => {
  const db = ref.watch(databaseProvider);
  const tenantId = ref.watch(activeTenantIdProvider);
  return (controls: PartyLedgerTabControls): QueryStream<PartyLedgerTabPage> =>
    tenantId === null ? noPageYet : watchPartyLedgerTabPage(db, tenantId, controls);
}, 'partyLedgerTabPageProvider');

/** One state cell: whatever is set replaces the whole value. */
export class ValueCell<T> extends Notifier<T> {
  constructor(private readonly initial: T) {
    super();
  }

  build(): T {
    return this.initial;
  }

  set(value: T): void {
    this.state = value;
  }
}

const cartCells = new Map<number, NotifierProvider<ValueCell<SalesOrderCart | null>>>();

/**
 * The cart being booked for a customer; a new cell holds an empty cart of that customer. The review
 * screen sets it to null once the order is saved.
 */
export function salesOrderCartProvider(
  customerId: number,
): NotifierProvider<ValueCell<SalesOrderCart | null>> {
  let cell = cartCells.get(customerId);
  if (!cell) {
    cell = notifierProvider(
      () => new ValueCell<SalesOrderCart | null>(new SalesOrderCart(customerId)),
      `salesOrderCartProvider(${customerId})`,
    );
    cartCells.set(customerId, cell);
  }
  return cell;
}

/** The products whose purchase price the booking screen shows in clear. */
export const purchasePriceRevealProvider = notifierProvider(
  () => new ValueCell<ReadonlySet<number>>(new Set()),
  'purchasePriceRevealProvider',
);

/** Whether the purchase-price PIN has been accepted on the booking screen. */
export const purchasePriceUnlockedProvider = notifierProvider(
  () => new ValueCell(false),
  'purchasePriceUnlockedProvider',
);
