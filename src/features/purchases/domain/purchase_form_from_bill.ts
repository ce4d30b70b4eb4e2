import { roundMoney } from '../../../core/utils/money';
import { fixedDecimalText } from '../../../core/utils/rounding';
import type { Product } from '../../business/domain/entities/product';
import type { PaymentAllocation } from '../../payments/domain/payment_allocation';
import { substituteProductFor } from '../../bills/domain/substitute_product';
import type { PurchaseBill } from './purchase_bill';
import { PurchaseLineEditorState } from './purchase_line_editor_state';
import { purchaseFieldText } from './purchase_number_text';
import { PurchasePaidAccountCodec } from './purchase_paid_account_codec';
import { PurchasePaymentTermsCodec } from './purchase_payment_terms_codec';

const creditPurchase = 'credit';

/** What a stored bill puts on the purchase form. */
export interface PurchaseFormOfBill {
  readonly partyId: string;
  readonly warehouseId: string | null;
  readonly supplierInvoiceNumber: string;
  readonly remarks: string;
  readonly notes: string;
  /** What payments other than the one made with the bill pay it. */
  readonly paidLater: number;
  /** The paid field: the payment made with the bill. */
  readonly paidAmount: string;
  /** A credit bill paid something with it. */
  readonly paidEnabled: boolean;
  /** The amount field of a bill kept without items; blank for one with items. */
  readonly billAmount: string;
  readonly invoiceDate: Date;
  readonly paymentTerms: string;
  readonly dueDate: Date | null;
  readonly purchaseType: string;
  readonly gstType: string;
  readonly paidAccountId: string | null;
  readonly paidAccountName: string | null;
  readonly paidPaymentMethod: string | null;
  readonly lines: readonly PurchaseLineEditorState[];
}

/**
 * The purchase form of a stored bill, given `shares`, the active shares of payments that pay it: the one
 * linked in its metadata is the payment made with the bill, the others are paid later. Each line takes
 * its product from `products` (by id), or a stand-in named after it, made at `now`.
 */
export function purchaseFormFromBill(
  bill: PurchaseBill,
  products: ReadonlyMap<string, Product>,
  shares: readonly Pick<PaymentAllocation, 'paymentId' | 'amount'>[],
  now: Date,
): PurchaseFormOfBill {
  const paidAccount = PurchasePaidAccountCodec.decode(bill.metadataJson);
  const terms = PurchasePaymentTermsCodec.decode(bill.metadataJson);
  const linked = paidAccount.paymentId?.trim();
  const apart = shares.filter((share) => share.paymentId.value !== linked);
  const paidLater = roundMoney(apart.reduce((total, share) => total + share.amount, 0));
  const withBill = Math.max(0, roundMoney(bill.paidAmount - paidLater));
  return {
    partyId: bill.partyId.value,
    warehouseId: bill.warehouseId?.value ?? null,
    supplierInvoiceNumber: bill.supplierInvoiceNumber,
    remarks: bill.remarks ?? '',
    notes: bill.notes ?? '',
    paidLater,
    paidAmount: purchaseFieldText(withBill),
    paidEnabled: bill.purchaseType === creditPurchase && withBill > 0,
    billAmount: bill.lines.length === 0 && bill.totalAmount > 0 ? fixedDecimalText(bill.totalAmount, 2) : '',
    invoiceDate: bill.invoiceDate,
    paymentTerms: terms,
    dueDate:
      bill.dueDate ??
      (PurchasePaymentTermsCodec.autoComputesDueDate(terms)
        ? PurchasePaymentTermsCodec.dueDateFor(bill.invoiceDate, terms)
        : null),
    purchaseType: bill.purchaseType,
    gstType: bill.gstType,
    paidAccountId: paidAccount.financialAccountId,
    paidAccountName: paidAccount.financialAccountName,
    paidPaymentMethod: paidAccount.paymentMethod,
    lines: bill.lines.map(
      (line) =>
        new PurchaseLineEditorState(
          products.get(line.productId.value) ?? substituteProductFor(line, now),
          line.quantity,
          line.purchaseRate,
          line.gstPercent,
          {
            unitId: line.unitId?.value ?? null,
            unitName: line.unitName,
            // The stored quantities keep the unit's factor, even once the product is gone.
            factorToBase: line.quantity > 0 && line.baseQuantity > 0 ? line.baseQuantity / line.quantity : 1,
            mrp: line.mrp,
            discountPercent: line.discountPercent,
            batchNumber: line.batchNumber,
            expiryDate: line.expiryDate,
          },
        ),
    ),
  };
}
