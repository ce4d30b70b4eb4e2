import type { Customer } from '../../../core/database/tables/customers_table';
import type { TxnHeader } from '../../../core/database/tables/txn_headers_table';
import type { TxnLine } from '../../../core/database/tables/txn_lines_table';
import { SalesOrderActions } from './sales_order_actions';

/** One booked transaction as its detail screen shows it. */
export interface TransactionDetail {
  readonly header: TxnHeader;
  /** In their stored order. */
  readonly lines: readonly TxnLine[];
  readonly customer: Customer | null;
  /** The names of the lines' products that still exist, by id. */
  readonly productNames: ReadonlyMap<number, string>;
  /** The sales bill a converted order became; null before that, or once the bill was deleted. */
  readonly bill: { readonly id: string; readonly billNumber: string } | null;
}

/** The name a line is shown under: its product's, or "Product #" and the id once the product is gone. */
export function lineProductName(detail: TransactionDetail, productId: number): string {
  return detail.productNames.get(productId) ?? `Product #${productId}`;
}

export interface TransactionActionRules {
  readonly canEdit: boolean;
  readonly canApprove: boolean;
  readonly canConvert: boolean;
}

/**
 * What a transaction offers: orders and drafts are edited while open, only orders are converted, and
 * whatever waits for approval (spelled exactly so) is approved.
 */
export function transactionActions(
  header: Pick<TxnHeader, 'transactionType' | 'status'>,
): TransactionActionRules {
  const { transactionType: type, status } = header;
  return {
    canEdit: (type === 'sale_order' || type === 'draft') && SalesOrderActions.canEdit(status),
    canApprove: status === 'approval_pending',
    canConvert: type === 'sale_order' && SalesOrderActions.canConvert(status),
  };
}
