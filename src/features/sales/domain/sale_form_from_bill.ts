import { fixedDecimalText } from '../../../core/utils/rounding';
import type { Product } from '../../business/domain/entities/product';
import { SalesOrderActions } from '../../transactions/domain/sales_order_actions';
import { readSaleBillNotes } from './sale_bill_notes';
import { substituteProductFor } from '../../bills/domain/substitute_product';
import { SaleLineDiscountKinds } from './sale_line_discount_kinds';
import { savedLineEditorState } from './saved_sale_line';
import type { SalesBill } from './sales_bill';
import type { SalesLineEditorState } from './sales_line_editor_state';

/** What a saved bill puts on the sale form. */
export interface SaleFormOfBill {
  readonly partyId: string;
  readonly customerName: string;
  /** The billing name of the notes, else the party's name. */
  readonly billingName: string;
  readonly phone: string | null;
  readonly po: string | null;
  readonly stateOfSupply: string | null;
  /** The bill's own notes, one a line. */
  readonly notes: string;
  /** The header's number; none for a bill saved without one. */
  readonly billNumber: string | null;
  readonly warehouseId: string | null;
  readonly remarks: string;
  readonly billDate: Date;
  readonly dueDate: Date | null;
  readonly salesType: string;
  readonly status: string;
  readonly gstType: string;
  /** The amount field of a bill kept without lines; blank for one with lines. */
  readonly billAmount: string;
  readonly lines: readonly SalesLineEditorState[];
  readonly isSaleOrder: boolean;
}

/**
 * The sale form of a saved bill. Each line takes its product from `products` (by id); a line whose
 * product the catalogue no longer has opens with a stand-in named after it, made at `now`.
 */
export function saleFormFromBill(
  bill: SalesBill,
  products: ReadonlyMap<string, Product>,
  now: Date,
): SaleFormOfBill {
  const partyName = bill.partyName ?? '';
  const read = readSaleBillNotes(bill.notes);
  const discountTypeOf = SaleLineDiscountKinds.reader(bill.metadataJson);
  return {
    partyId: bill.partyId.value,
    customerName: partyName,
    billingName: read.billingName || partyName,
    phone: read.phone,
    po: read.po,
    stateOfSupply: read.stateOfSupply,
    notes: read.notes.join('\n'),
    billNumber: bill.billNumber.trim() === '' ? null : bill.billNumber,
    warehouseId: bill.warehouseId?.value ?? null,
    remarks: bill.remarks ?? '',
    billDate: bill.billDate,
    dueDate: bill.dueDate,
    salesType: bill.salesType,
    status: bill.status,
    gstType: bill.gstType,
    billAmount: bill.lines.length === 0 && bill.totalAmount > 0 ? fixedDecimalText(bill.totalAmount, 2) : '',
    lines: bill.lines.map((line) =>
      savedLineEditorState(
        line,
        products.get(line.productId.value) ?? substituteProductFor(line, now),
        discountTypeOf(line),
      ),
    ),
    isSaleOrder: SalesOrderActions.isSaleOrderBill(bill.billNumber, bill.metadataJson),
  };
}
