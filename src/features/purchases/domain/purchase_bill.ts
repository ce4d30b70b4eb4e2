import {
  Codec,
  copyWithGiven,
  defineEntity,
  id,
  integer,
  list,
  number,
  text,
} from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import type { SyncStatus } from '../../../shared/domain/value_objects/sync_status';
import { BillStockRule } from '../../transactions/domain/bill_stock_rule';
import { billAmountFields } from '../../bills/domain/bill_fields';
import { purchaseBillHeaderFields } from './purchase_bill_fields';
import { PurchaseLine } from './purchase_line';
import { purchasePostedFigures } from './purchase_posted_figures';
import { PurchaseStatus } from './purchase_status';

/** What a copy of a bill may replace; everything else is carried over. */
export interface PurchaseBillChanges {
  billNumber?: string | null;
  legacySupplierId?: number | null;
  lines?: readonly PurchaseLine[] | null;
  metadataJson?: string | null;
  remarks?: string | null;
  status?: string | null;
  syncStatus?: SyncStatus | null;
  updatedAt?: Date | null;
  version?: number | null;
}

/**
 * What the business bought from one supplier on one supplier invoice, with its active lines. The
 * metadata text carries the account the bill was paid from and the payment terms.
 */
export class PurchaseBill extends defineEntity({
  /** A prefix, "-" and a five-digit counter; never changes once the bill exists. */
  billNumber: text('bill_number'),
  /** The supplier party. */
  partyId: id('party_id'),
  /** The receiving warehouse. */
  warehouseId: id('warehouse_id').optional(),
  ...purchaseBillHeaderFields,
  ...billAmountFields,
  paidAmount: number('paid_amount'),
  pendingAmount: number('pending_amount'),
  /** The same value as `pendingAmount`. */
  balanceAmount: number('balance_amount'),
  /** Ordered by line number. */
  lines: list('lines', Codec.record(PurchaseLine)),
  /** Filled when the bill is read; not stored with the bill. */
  partyName: text('party_name').onlyWhenSet(),
  /** Filled when the bill is read; not stored with the bill. */
  warehouseName: text('warehouse_name').onlyWhenSet(),
  /** The first-generation supplier the party maps to. */
  legacySupplierId: integer('legacy_supplier_id').optional(),
}) {
  get isEditable(): boolean {
    return PurchaseStatus.isEditable(this.status);
  }

  /**
   * The lines whose base quantities this bill keeps in first-generation stock: its lines while it is
   * an active bill that is not cancelled, none for a purchase order or after cancelling or deleting,
   * which took them off.
   */
  get stockHoldingLines(): readonly PurchaseLine[] {
    return BillStockRule.purchaseHoldsStock(this) ? this.lines : [];
  }

  /**
   * Whether this bill, saved again after it was approved as `before`, posts other stock, ledger or
   * journal figures: its party, warehouse, total, number or invoice date changed, or a line's product,
   * quantities, rate, discount, tax, amount or batch.
   */
  postsDifferentlyFrom(before: PurchaseBill): boolean {
    return purchasePostedFigures(this, this.lines) !== purchasePostedFigures(before, before.lines);
  }

  /** The bill as its payments' shares leave it: paid their sum, owing the rest of the total, never below 0. */
  paidBy(allocated: number): PurchaseBill {
    const owing = Math.max(this.totalAmount - allocated, 0);
    return copyWithGiven(this, { paidAmount: allocated, pendingAmount: owing, balanceAmount: owing });
  }

  copyWith(changes: PurchaseBillChanges): PurchaseBill {
    return copyWithGiven(this, changes);
  }
}

export type PurchaseBillFields = FieldsOf<typeof PurchaseBill>;
