import {
  getCustomerById,
  getOrderById,
  getOrderItems,
} from '../../../core/database/first_generation/documents_access';
import type { DatabaseSession } from '../../../core/database/kit';
import type { Customer } from '../../../core/database/tables/customers_table';
import type { OrderItem } from '../../../core/database/tables/order_items_table';
import type { Order } from '../../../core/database/tables/orders_table';
import { sortOrderItemsByPlacement } from '../../../core/utils/placement_sort';
import { placeLines } from '../../../core/database/first_generation/placed_lines';
import { PlacementSettingsRepository } from '../../../core/database/business_settings/placement_settings_repository';
import type { PlacementSettings } from '../../../core/utils/placement_settings';

/** One order as its detail screen shows it. */
export interface OrderDetail {
  readonly order: Order;
  /** In the store's walking order when bills are sorted by placement, else as stored. */
  readonly items: readonly OrderItem[];
  /** None when the customer was removed. */
  readonly customer: Customer | null;
  readonly placement: PlacementSettings;
  readonly locations: ReadonlyMap<number, string>;
}

/** The order with its lines, customer and placement; none for an id no order has. */
export async function readOrderDetail(db: DatabaseSession, id: number): Promise<OrderDetail | null> {
  const order = await getOrderById(db, id);
  if (order === null) return null;
  const placement = await new PlacementSettingsRepository(db).load();
  const { items, locations } = await placeLines(
    db,
    placement,
    await getOrderItems(db, id),
    sortOrderItemsByPlacement,
  );
  return { order, items, customer: await getCustomerById(db, order.customerId), placement, locations };
}
