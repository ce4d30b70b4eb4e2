import {
  getOrderById,
  getOrderItems,
  insertOrder,
  updateOrderStatus,
} from '../../../core/database/first_generation/documents_access';
import { addToCurrentStock } from '../../../core/database/first_generation/product_units_access';
import type { AppDatabase, AppSession } from '../../../core/database/app_database_types';
import { OrderItems } from '../../../core/database/tables/order_items_table';
import { Orders } from '../../../core/database/tables/orders_table';
import { StateError } from '../../../core/errors/state_error';
import type { Clock } from '../../../platform/clock/clock';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { lineAmount, orderTotal, stockFactor, type OrderLineItem } from '../domain/order_lines';

/** An order line as the stock book takes it: keyed by its line id, in the product's base unit. */
interface OrderStockLine {
  readonly productId: EntityId;
  readonly productName: string;
  readonly lineNumber: number;
  readonly quantity: number;
}

/** The stock book's side of an order's goods (the inventory repository). */
export interface OrderStockBook {
  issueOrderWithin(tx: AppSession, orderId: number, lines: readonly OrderStockLine[]): Promise<void>;
  returnOrderWithin(tx: AppSession, orderId: number, lines: readonly OrderStockLine[]): Promise<void>;
}

/**
 * Moves the order's goods by the factor, in the product's base unit: the Items figure
 * (`current_stock`) and the stock book alike, out for a delivery and back when it is undone.
 */
async function moveStock(
  tx: AppSession,
  book: OrderStockBook,
  orderId: number,
  factor: number,
  clock: Clock,
): Promise<void> {
  if (factor === 0) return;
  const items = await getOrderItems(tx, orderId);
  for (const item of items) await addToCurrentStock(tx, item.productId, factor * item.quantity, clock);
  const lines = items.map((item) => ({
    productId: EntityId.fromString(`legacy-${item.productId}`),
    productName: item.productName,
    lineNumber: item.id,
    quantity: item.quantity,
  }));
  if (factor < 0) await book.issueOrderWithin(tx, orderId, lines);
  else await book.returnOrderWithin(tx, orderId, lines);
}

/**
 * Records a first-generation order with its lines at the products' selling prices and gives its id. A
 * "delivered" order takes its goods from stock in the same transaction, so a failure leaves neither the
 * order nor a stock change, and a retry never makes a second order.
 */
export function recordOrder(
  db: AppDatabase,
  book: OrderStockBook,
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
    await moveStock(tx, book, id, stockFactor('pending', order.status), clock);
    return id;
  });
}

/**
 * Gives the order a new status, and moves its goods with it: into "delivered" they leave stock, out of
 * it they come back; both in one transaction.
 */
export function changeOrderStatus(
  db: AppDatabase,
  book: OrderStockBook,
  clock: Clock,
  orderId: number,
  status: string,
): Promise<void> {
  return db.transaction(async (tx) => {
    const order = await getOrderById(tx, orderId);
    if (order === null) throw new StateError('Order not found');
    await updateOrderStatus(tx, orderId, status);
    await moveStock(tx, book, orderId, stockFactor(order.status, status), clock);
  });
}
