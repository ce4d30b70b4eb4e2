import { generateInvoiceNumber } from '../../../core/database/business_settings/document_numbers';
import { getBusinessSettings } from '../../../core/database/business_settings/get_business_settings';
import { getProductById } from '../../../core/database/first_generation/catalogue_access';
import type { Product } from '../../../core/database/tables/products_table';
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

/** The rate an invoice takes where neither a product nor the business's settings give one. */
export const fallbackGstRate = 18;

/** An amount with GST at `rate` percent added; kept unrounded, as the invoice stores it. */
const withGst = (amount: number, rate: number) => amount + (amount * rate) / 100;

/**
 * Makes the GST invoice of a first-generation order and gives its id: one line per order line in the
 * store's walking order, each charged at its product's GST slab (the business's default rate for a
 * product that is gone), and an order without lines at the default rate on its total. The number is
 * drawn in the same transaction as the invoice and its lines, so a failed write uses up no number. An
 * order may be invoiced again; each invoice takes its own number.
 */
export function generateInvoiceFromOrder(db: DatabaseSession, orderId: number): Promise<number> {
  return db.transaction(async (tx) => {
    const order = await getOrderById(tx, orderId);
    if (order === null) throw new StateError('Order not found');
    const defaultRate = (await getBusinessSettings(tx))?.defaultGstRate ?? fallbackGstRate;
    const subtotal = order.totalAmount;
    const invoiceNumber = await generateInvoiceNumber(tx);
    const placement = await new PlacementSettingsRepository(tx).load();
    // Each product is read once, for the walking order and for its slab.
    const products = new Map<number, Promise<Product | null>>();
    const productOf = (id: number) => {
      const known = products.get(id) ?? getProductById(tx, id);
      products.set(id, known);
      return known;
    };
    const lines = await sortOrderItemsByPlacement(placement, await getOrderItems(tx, order.id), productOf);
    const charged = await Promise.all(
      lines.map(async (line) => ({ line, rate: (await productOf(line.productId))?.gstRate ?? defaultRate })),
    );
    const rates = new Set(charged.map(({ rate }) => rate));
    const gstAmount =
      charged.length === 0
        ? (subtotal * defaultRate) / 100
        : charged.reduce((sum, { line, rate }) => sum + (line.totalPrice * rate) / 100, 0);
    return insertInvoice(
      tx,
      Invoices.insertCompanion({
        customerId: order.customerId,
        invoiceNumber,
        orderId: order.id,
        subtotal,
        gstAmount,
        totalAmount: subtotal + gstAmount,
        // The one rate of its lines; an invoice of several slabs keeps the default as its header rate.
        gstRate: rates.size === 1 ? [...rates][0]! : defaultRate,
      }),
      charged.map(({ line, rate }) =>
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
