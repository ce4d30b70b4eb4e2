import type { Product } from '../../../core/database/tables/products_table';
import {
  ProductPlacementAdapter,
  sortByPlacement,
  type PlacementSortSettings,
} from '../../../core/utils/placement_sort';

/** One line of an order being made: the product and how many of it. */
export interface OrderLineItem {
  readonly product: Product;
  readonly quantity: number;
}

/** The statuses an order can have, in the order the screens offer them. */
export const orderStatuses = ['pending', 'delivered', 'cancelled'] as const;
export type OrderStatus = (typeof orderStatuses)[number];

/** The lines in the store's walking order (as they are with placement sorting off). */
export function sortLines(lines: readonly OrderLineItem[], settings: PlacementSortSettings): OrderLineItem[] {
  return sortByPlacement(lines, settings, (line) => new ProductPlacementAdapter(line.product));
}

/** A picked product: one more of its line when it has one, else a new line of 1; then in walking order. */
export function addProduct(
  lines: readonly OrderLineItem[],
  product: Product,
  settings: PlacementSortSettings,
): OrderLineItem[] {
  const added = lines.some((line) => line.product.id === product.id)
    ? lines.map((line) => (line.product.id === product.id ? { ...line, quantity: line.quantity + 1 } : line))
    : [...lines, { product, quantity: 1 }];
  return sortLines(added, settings);
}

/** One more (+1) or one fewer (−1) of the line at `index`; one fewer than 1 removes the line. */
export function stepQuantity(lines: readonly OrderLineItem[], index: number, step: 1 | -1): OrderLineItem[] {
  const line = lines[index];
  if (line === undefined) return [...lines];
  if (step === -1 && line.quantity <= 1) return lines.filter((_, at) => at !== index);
  return lines.map((each, at) => (at === index ? { ...each, quantity: each.quantity + step } : each));
}

export const lineAmount = (line: OrderLineItem) => line.quantity * line.product.sellingPrice;

export function orderTotal(lines: readonly OrderLineItem[]): number {
  return lines.reduce((total, line) => total + lineAmount(line), 0);
}

/**
 * How a status change moves the lines' stock, as a factor of their quantities: into "delivered" the
 * goods leave (−1), out of it they come back (+1), any other change moves none.
 */
export function stockFactor(from: string, to: string): -1 | 0 | 1 {
  if (from === to) return 0;
  if (to === 'delivered') return -1;
  return from === 'delivered' ? 1 : 0;
}
