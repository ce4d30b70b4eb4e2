import type { AppSession } from '../../../core/database/app_database_types';
import { normalizeBillNumber } from '../../../core/database/transactions/bill_number';
import type { RowOf } from '../../../core/database/kit/table_definition';
import { liveRows, PageRows, type RowsByKey } from '../../../core/sync/page_rows';
import type { SyncPullChange } from '../../../core/sync/sync_pull_change';
import { BusinessPayments, type BusinessPaymentRow } from '../../payments/data/payments_tables';
import {
  BusinessPurchaseBills,
  type BusinessPurchaseBillRow,
} from '../../purchases/data/business_purchase_bills_table';
import { BusinessSalesBills, type BusinessSalesBillRow } from '../../sales/data/business_sales_bills_table';
import type { PulledInserts } from './pulled_inserts';
import { readMoneyAccounts, type MoneyAccount } from './pulled_payment_account';
import { pulledPurchaseNumber, pulledSaleNumber } from './pulled_txn_payloads';

/** A bill table's rows by id and by normalised number. */
export interface BillRows<R> {
  readonly byId: RowsByKey<R>;
  readonly byNumber: RowsByKey<R>;
}

/** How pulled bills and payments find their stored rows, and a new payment its account. */
export interface PulledTxnRows {
  readonly sales: BillRows<BusinessSalesBillRow>;
  readonly purchases: BillRows<BusinessPurchaseBillRow>;
  readonly payments: RowsByKey<BusinessPaymentRow>;
  /** The active money accounts pulled payments are kept under. */
  moneyAccounts(session: AppSession): Promise<MoneyAccount[]>;
}

type BillTable = typeof BusinessSalesBills | typeof BusinessPurchaseBills;

const liveBillRows = <T extends BillTable>(table: T): BillRows<RowOf<T>> => ({
  byId: liveRows(table, 'id'),
  byNumber: liveRows(table, 'normalizedBillNumber'),
});

/** Each look-up a query of its own. */
export const liveTxnRows: PulledTxnRows = {
  sales: liveBillRows(BusinessSalesBills),
  purchases: liveBillRows(BusinessPurchaseBills),
  payments: liveRows(BusinessPayments, 'id'),
  moneyAccounts: readMoneyAccounts,
};

/** The trimmed entity ids of the page's changes of one type, as `EntityId` gives them. */
const idsOf = (changes: readonly SyncPullChange[], entityType: string) =>
  changes.filter((change) => change.entityType === entityType).map((change) => change.entityId.trim());

/** The page's bills of one type, by id and by the normalised numbers their payloads give. */
function pageBillRows<T extends BillTable>(
  session: AppSession,
  table: T,
  changes: readonly SyncPullChange[],
  entityType: string,
  numberOf: (payload: SyncPullChange['payload']) => string,
  inserts: PulledInserts,
): BillRows<RowOf<T>> {
  const bills = changes.filter((change) => change.entityType === entityType);
  const settle = () => inserts.settle(session, table);
  return {
    byId: new PageRows(session, table, 'id', idsOf(bills, entityType), settle),
    byNumber: new PageRows(
      session,
      table,
      'normalizedBillNumber',
      bills.map((change) => normalizeBillNumber(numberOf(change.payload))),
      settle,
    ),
  };
}

/**
 * The same while one page of pulled changes applies on `session`: the bills and payments the page
 * names are read by id in one statement per table, the bills by the numbers their payloads give in
 * one more, and the default account once (no pulled change writes accounts). Each applier drops what
 * it writes (see `PageRows`); pulled payments leave bills alone and no other change writes them. A
 * read of a table first writes the rows of it that `inserts` holds back.
 */
export function pageTxnRows(
  session: AppSession,
  changes: readonly SyncPullChange[],
  inserts: PulledInserts,
): PulledTxnRows {
  let accounts: Promise<MoneyAccount[]> | null = null;
  return {
    sales: pageBillRows(session, BusinessSalesBills, changes, 'txn_sale_bill', pulledSaleNumber, inserts),
    purchases: pageBillRows(
      session,
      BusinessPurchaseBills,
      changes,
      'txn_purchase_bill',
      pulledPurchaseNumber,
      inserts,
    ),
    payments: new PageRows(session, BusinessPayments, 'id', idsOf(changes, 'txn_payment'), () =>
      inserts.settle(session, BusinessPayments),
    ),
    moneyAccounts: (asking) => {
      if (asking !== session) return readMoneyAccounts(asking);
      accounts ??= readMoneyAccounts(session);
      return accounts;
    },
  };
}
