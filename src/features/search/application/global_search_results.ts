import type { Customer } from '../../../core/database/tables/customers_table';
import type { Order } from '../../../core/database/tables/orders_table';
import type { Product } from '../../../core/database/tables/products_table';

/** The first rows of one group of results, and how many rows the whole group has. */
export interface SearchGroup<T> {
  readonly rows: readonly T[];
  readonly total: number;
}

/** A party of the party master as the search lists it. */
export interface SearchParty {
  readonly id: string;
  readonly displayName: string;
  readonly mobile: string | null;
  readonly gstin: string | null;
}

export interface GlobalSearchResults {
  readonly products: SearchGroup<Product>;
  readonly parties: SearchGroup<SearchParty>;
  readonly customers: SearchGroup<Customer>;
  readonly orders: SearchGroup<Order>;
}

export const noSearchResults: GlobalSearchResults = {
  products: { rows: [], total: 0 },
  parties: { rows: [], total: 0 },
  customers: { rows: [], total: 0 },
  orders: { rows: [], total: 0 },
};
