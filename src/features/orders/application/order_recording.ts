import {
  getOrderById,
  getOrderItems,
  insertOrder,
  updateOrderStatus,
} from '../../../core/database/first_generation/documents_access';
import { addToCurrentStock } from '../../../core/database/first_generation/product_units_access';
import type { DatabaseSession } from '../../../core/database/kit';
import { OrderItems } from '../../../core/database/tables/order_items_table';
import { Orders } from '../../../core/database/tables/orders_table';
import { StateError } from '../../../core/errors/state_error';
import type { Clock } from '../../../platform/clock/clock';
import { lineAmount, orderTotal, stockFactor, type OrderLineItem } from '../domain/order_lines';

/** Moves each line's quantity (in the product's base unit) by the factor. */
async function moveStock(
  tx: DatabaseSession,
  lines: readonly { readonly productId: number; readonly quantity: number }[],
  factor: number,
  clock: Clock,
): Promise<void> {
  if (factor === 0) return;
  for (const line of lines) await addToCurrentStock(tx, line.productId, factor * line.quantity, clock);
}

/**
 * Records a first-generation order with its lines at the products' selling prices and gives its id. A
 * "delivered" order takes its goods from stock in the same transaction, so a failure leaves neither the
 * order nor a stock change, and a retry never makes a second order.
 */
export function recordOrder(
  db: DatabaseSession,
  clock: Clock,
  order: { readonly customerId: number; readonly status: string; readonly lines: readonly OrderLineItem[] },
): Promise<number> {
  return db.transaction(async (tx) => {
    const items = order.lines.map((line) => ({
      productId: line.product.id,
      productName: line.product.name,
      quantity: line.quantity,
      unitPrice: line.product.sellingPrice,
      totalPrice: lineAmount(line),
    }));
    const id = await insertOrder(
      tx,
      Orders.insertCompanion({
        customerId: order.customerId,
        status: order.status,
        totalAmount: orderTotal(order.lines),
      }),
      items.map((item) => OrderItems.companion(item)),
    );
    await moveStock(tx, items, stockFactor('pending', order.status), clock);
    return id;
  });
}

/**
 * Gives the order a new status, and moves its goods with it: into "delivered" they leave stock, out of
 * it they come back; both in one transaction.
 */
export function changeOrderStatus(
  db: DatabaseSession,
  clock: Clock,
  orderId: number,
  status: string,
): Promise<void> {
  return db.transaction(async (tx) => {
    const order = await getOrderById(tx, orderId);
    if (order === null) throw new StateError('Order not found');
    await updateOrderStatus(tx, orderId, status);
    await moveStock(tx, await getOrderItems(tx, orderId), stockFactor(order.status, status), clock);
  });
}
