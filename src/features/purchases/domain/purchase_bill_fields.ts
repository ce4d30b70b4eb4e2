import { dateTime, number, text } from '../../../shared/domain/entity_kit';
import { billHeaderTailFields } from '../../bills/domain/bill_fields';

/** The header fields a stored purchase bill and a caller's bill input share, in their order. */
export const purchaseBillHeaderFields = {
  /** The supplier's own bill number, trimmed. */
  supplierInvoiceNumber: text('supplier_invoice_number'),
  /** The date of the bill in lists, in the party ledger and on the payment that pays it. */
  invoiceDate: dateTime('invoice_date'),
  dueDate: dateTime('due_date').optional(),
  /** "credit" or "cash" as the form writes it; other texts are kept as given. */
  purchaseType: text('purchase_type'),
  ...billHeaderTailFields,
};

/** What a line buys: the quantities, rate and discount a stored line and a line input share. */
export const purchaseLineQuantityFields = {
  /** In the chosen unit. */
  quantity: number('quantity'),
  /** In the product's base unit: what stock receives. */
  baseQuantity: number('base_quantity'),
  purchaseRate: number('purchase_rate'),
  mrp: number('mrp').optional(),
  discountPercent: number('discount_percent'),
};

/** The supplier's batch of a line, shared like the quantities. */
export const purchaseLineBatchFields = {
  batchNumber: text('batch_number').optional(),
  expiryDate: dateTime('expiry_date').optional(),
};
