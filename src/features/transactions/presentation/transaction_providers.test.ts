/*
 * Checks in a fresh container that a cart stored for customer 41 leaves customer 42's cart empty,
 * and that clearing gives null, not a new empty cart.
 */
import { describe, expect, test } from 'vitest';
import type { ProductUnit } from '../../../core/database/tables/product_units_table';
import type { Product } from '../../../core/database/tables/products_table';
import { ProviderContainer } from '../../../core/di';
import { SalesOrderCartLine } from '../domain/sales_order_cart';
import { salesOrderCartProvider } from './transaction_providers';

/**
 * The casts let the product and unit carry just an id.
 */
const line = new SalesOrderCartLine({
  product: { id: 1 } as Product,
  unit: { id: 2 } as ProductUnit,
  defaultPrice: 10,
  purchasePrice: 8,
  gstPercent: 5,
  quantity: 3,
  negotiatedPrice: 10,
});

describe('salesOrderCartProvider', () => {
  test('keeps one cart per customer, each starting empty, until it is cleared', () => {
    const container = new ProviderContainer();
    const first = container.read(salesOrderCartProvider(41));
    const cell = container.read(salesOrderCartProvider(41).notifier);

    cell.set(first!.upsertLine(line));

    // The cart read first still has no lines, so `upsertLine` must return a new cart and leave its
    // receiver unchanged.
    expect(first).toMatchObject({ customerId: 41, lines: [] });
    expect(container.read(salesOrderCartProvider(41))?.lines).toEqual([line]);
    expect(container.read(salesOrderCartProvider(42))).toMatchObject({ customerId: 42, lines: [] });
    cell.set(null);
    expect(container.read(salesOrderCartProvider(41))).toBeNull();
  });
});
