import type { TxnHeader } from '../../../core/database/tables/txn_headers_table';
import type { Product } from '../../../core/database/tables/products_table';
import type { Party } from '../../business/domain/entities/party';
import { SalesOrderActions } from './sales_order_actions';

/** How many open orders of each kind the start screen lists. */
export const openOrdersShown = 20;

const folded = (text: string) => text.trim().toLowerCase();

/**
 * The parties a sales order may be booked for: the customers, or every active party when there are no
 * customers; those whose name, code, mobile and city hold the search, by name.
 */
export function partiesOffered(
  customers: readonly Party[],
  active: readonly Party[],
  search: string,
): Party[] {
  const needle = folded(search);
  const pool = customers.length > 0 ? customers : active;
  return pool
    .filter(
      (party) =>
        needle === '' ||
        [party.displayName, party.partyCode, party.mobile ?? '', party.city ?? '']
          .join(' ')
          .toLowerCase()
          .includes(needle),
    )
    .sort((a, b) => {
      const left = a.displayName.toLowerCase();
      const right = b.displayName.toLowerCase();
      return left < right ? -1 : left > right ? 1 : 0;
    });
}

/** The sales orders still open for editing, newest created first, at most `openOrdersShown`. */
export function openTransactionOrders(headers: readonly TxnHeader[]): TxnHeader[] {
  return headers
    .filter((header) => header.transactionType === 'sale_order' && SalesOrderActions.canEdit(header.status))
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
    .slice(0, openOrdersShown);
}

/** What the start screen reads of a sales bill. */
export interface OrderBill {
  readonly billNumber: string;
  readonly metadataJson: string | null;
  readonly status: string;
  readonly billDate: Date;
}

/** The sales bills that are open sale orders, latest bill date first, at most `openOrdersShown`. */
export function openBillOrders<B extends OrderBill>(bills: readonly B[]): B[] {
  return bills
    .filter(
      (bill) =>
        SalesOrderActions.isSaleOrderBill(bill.billNumber, bill.metadataJson) &&
        SalesOrderActions.canEdit(bill.status),
    )
    .sort((a, b) => b.billDate.getTime() - a.billDate.getTime())
    .slice(0, openOrdersShown);
}

const allChip = 'All';

/**
 * "All" and every other category of the products but "General", ordered as plain texts by code units,
 * "All" among them.
 */
export function categoryChips(products: readonly Product[]): string[] {
  const categories = new Set(
    products.map((product) => product.category).filter((name) => name !== '' && name !== 'General'),
  );
  categories.add(allChip);
  return [...categories].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The items (never services) whose name, brand or SKU holds the search, of the chosen category, in order. */
export function productsListed(
  products: readonly Product[],
  search: string,
  category: string | null,
): Product[] {
  const needle = folded(search);
  return products.filter(
    (product) =>
      product.productType === 'item' &&
      (needle === '' ||
        product.name.toLowerCase().includes(needle) ||
        product.brand.toLowerCase().includes(needle) ||
        (product.sku ?? '').toLowerCase().includes(needle)) &&
      (category === null || product.category === category),
  );
}
