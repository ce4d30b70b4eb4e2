import {
  Codec,
  copyWithGiven,
  defineEntity,
  id,
  list,
  number,
  text,
} from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import type { SyncStatus } from '../../../shared/domain/value_objects/sync_status';
import { BillStockRule } from '../../transactions/domain/bill_stock_rule';
import { SalesOrderActions } from '../../transactions/domain/sales_order_actions';
import { billAmountFields } from '../../bills/domain/bill_fields';
import { salesBillHeaderFields } from './sales_bill_fields';
import { SalesLine } from './sales_line';
import { salesPostedFigures } from './sales_posted_figures';
import { SalesStatus } from './sales_status';

/** What a copy of a bill may replace; everything else, the lines and names included, is carried over. */
export interface SalesBillChanges {
  billNumber?: string | null;
  metadataJson?: string | null;
  remarks?: string | null;
  status?: string | null;
  syncStatus?: SyncStatus | null;
  updatedAt?: Date | null;
  version?: number | null;
}

/**
 * A sales bill with its active lines. Sale orders are kept in the same table; `isSaleOrder` tells them
 * apart. The metadata text carries the payment lines, transport and declaration.
 */
export class SalesBill extends defineEntity({
  /** A prefix, "-" and a five-digit counter; kept when the bill is saved again. */
  billNumber: text('bill_number'),
  partyId: id('party_id'),
  warehouseId: id('warehouse_id').optional(),
  ...salesBillHeaderFields,
  ...billAmountFields,
  paidAmount: number('paid_amount'),
  pendingAmount: number('pending_amount'),
  /** The same value as `pendingAmount`. */
  balanceAmount: number('balance_amount'),
  /** Ordered by line number. */
  lines: list('lines', Codec.record(SalesLine)),
  /** Filled when the bill is read: the party's display name, else the name kept for sync. */
  partyName: text('party_name').onlyWhenSet(),
  /** Filled when the bill is read and its warehouse is found. */
  warehouseName: text('warehouse_name').onlyWhenSet(),
}) {
  get isSaleOrder(): boolean {
    return SalesOrderActions.isSaleOrderBill(this.billNumber, this.metadataJson);
  }

  /** A sale order stays editable until it is closed; another bill only under an editable status. */
  get isEditable(): boolean {
    return this.isSaleOrder ? SalesOrderActions.canEdit(this.status) : SalesStatus.isEditable(this.status);
  }

  /**
   * The lines whose base quantities this bill keeps out of first-generation stock: its lines while it
   * is an active bill that is not cancelled, none for a sale order or after cancelling or deleting,
   * which gave them back.
   */
  get stockHoldingLines(): readonly SalesLine[] {
    return BillStockRule.saleHoldsStock(this) ? this.lines : [];
  }

  /**
   * Whether this bill, saved again after it was approved as `before`, posts other stock, ledger or
   * journal figures: its party, warehouse, total, number or date changed, or a line's product,
   * quantities, price, tax, batch or amount.
   */
  postsDifferentlyFrom(before: SalesBill): boolean {
    return salesPostedFigures(this, this.lines) !== salesPostedFigures(before, before.lines);
  }

  copyWith(changes: SalesBillChanges): SalesBill {
    return copyWithGiven(this, changes);
  }
}

export type SalesBillFields = FieldsOf<typeof SalesBill>;
