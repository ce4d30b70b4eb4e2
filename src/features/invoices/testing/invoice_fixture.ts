import { insertCustomer, insertOrder } from '../../../core/database/first_generation/documents_access';
import type { DatabaseSession } from '../../../core/database/kit';
import { Customers } from '../../../core/database/tables/customers_table';
import { OrderItems } from '../../../core/database/tables/order_items_table';
import { Orders } from '../../../core/database/tables/orders_table';
import { Products } from '../../../core/database/tables/products_table';

/** A product by name, at a price, with its rack, shelf and bin (blank for none). */
export interface FixtureProduct {
  readonly name: string;
  readonly price?: number;
  readonly place?: readonly [string, string, string];
  /** The product's GST slab; the table's default when not given. */
  readonly gstRate?: number;
}

/** Stores the products; gives their ids in the same order. */
export async function addProducts(
  db: DatabaseSession,
  products: readonly FixtureProduct[],
): Promise<number[]> {
  const ids: number[] = [];
  for (const { name, price = 100, place = ['', '', ''], gstRate } of products) {
    ids.push(
      await db.table(Products).insert(
        Products.insertCompanion({
          name,
          sellingPrice: price,
          ...(gstRate === undefined ? {} : { gstRate }),
          placeField1: place[0] || null,
          placeField2: place[1] || null,
          placeField3: place[2] || null,
        }),
      ),
    );
  }
  return ids;
}

/** One order line: the product's id, its name, the quantity and the line total. */
export type FixtureLine = readonly [productId: number, name: string, quantity: number, total: number];

/** A customer "Ravi Stores" with one pending order of that total and those lines; gives both ids. */
export async function addOrder(
  db: DatabaseSession,
  totalAmount: number,
  lines: readonly FixtureLine[] = [],
): Promise<{ customerId: number; orderId: number }> {
  const customerId = await insertCustomer(
    db,
    Customers.insertCompanion({ shopName: 'Ravi Stores', mobile: '98765 43210' }),
  );
  const orderId = await insertOrder(
    db,
    Orders.insertCompanion({ customerId, totalAmount }),
    lines.map(([productId, productName, quantity, totalPrice]) =>
      OrderItems.companion({
        productId,
        productName,
        quantity,
        unitPrice: totalPrice / quantity,
        totalPrice,
      }),
    ),
  );
  return { customerId, orderId };
}
