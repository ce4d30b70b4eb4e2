import type { Customer } from '../../../core/database/tables/customers_table';
import type { Order } from '../../../core/database/tables/orders_table';
import type { Product } from '../../../core/database/tables/products_table';

/** The first rows of one group of results, and how many rows the whole group has. */
export interface SearchGroup<T> {
  readonly rows: readonly T[];
  readonly total: number;
}

export interface GlobalSearchResults {
  readonly products: SearchGroup<Product>;
  readonly customers: SearchGroup<Customer>;
  readonly orders: SearchGroup<Order>;
}

export const noSearchResults: GlobalSearchResults = {
  products: { rows: [], total: 0 },
  customers: { rows: [], total: 0 },
  orders: { rows: [], total: 0 },
};
