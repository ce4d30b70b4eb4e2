import { generateInvoiceNumber } from '../../../core/database/business_settings/document_numbers';
import { getBusinessSettings } from '../../../core/database/business_settings/get_business_settings';
import { getProductById } from '../../../core/database/first_generation/catalogue_access';
import {
  getOrderById,
  getOrderItems,
  insertInvoice,
} from '../../../core/database/first_generation/documents_access';
import type { DatabaseSession } from '../../../core/database/kit';
import { InvoiceItems } from '../../../core/database/tables/invoice_items_table';
import { Invoices } from '../../../core/database/tables/invoices_table';
import { StateError } from '../../../core/errors/state_error';
import { sortOrderItemsByPlacement } from '../../../core/utils/placement_sort';
import { PlacementSettingsRepository } from '../../../core/database/business_settings/placement_settings_repository';

/** The rate an invoice takes when the business has no settings row. */
export const fallbackGstRate = 18;

/** An amount with GST at `rate` percent added; kept unrounded, as the invoice stores it. */
const withGst = (amount: number, rate: number) => amount + (amount * rate) / 100;

/**
 * Makes the GST invoice of a first-generation order and gives its id: the business's default rate on
 * the order's total, one line per order line in the store's walking order. The number is drawn in the
 * same transaction as the invoice and its lines, so a failed write uses up no number. An order may be
 * invoiced again; each invoice takes its own number.
 */
export function generateInvoiceFromOrder(db: DatabaseSession, orderId: number): Promise<number> {
  return db.transaction(async (tx) => {
    const order = await getOrderById(tx, orderId);
    if (order === null) throw new StateError('Order not found');
    const rate = (await getBusinessSettings(tx))?.defaultGstRate ?? fallbackGstRate;
    const subtotal = order.totalAmount;
    const invoiceNumber = await generateInvoiceNumber(tx);
    const placement = await new PlacementSettingsRepository(tx).load();
    const lines = await sortOrderItemsByPlacement(placement, await getOrderItems(tx, order.id), (id) =>
      getProductById(tx, id),
    );
    return insertInvoice(
      tx,
      Invoices.insertCompanion({
        customerId: order.customerId,
        invoiceNumber,
        orderId: order.id,
        subtotal,
        gstAmount: (subtotal * rate) / 100,
        totalAmount: withGst(subtotal, rate),
        gstRate: rate,
      }),
      lines.map((line) =>
        InvoiceItems.companion({
          productId: line.productId,
          productName: line.productName,
          quantity: line.quantity,
          unitPrice: line.unitPrice,
          gstRate: rate,
          totalPrice: withGst(line.totalPrice, rate),
        }),
      ),
    );
  });
}
