/*
 * Checks the customer profile provider against a test database: rows go in through the
 * first-generation insert functions, and the profile is then read through a new container whose
 * database is overridden with the test's own. The provider answers asynchronously, so the tests
 * poll it until it leaves its loading state. One test keeps its container open instead, to compare
 * what is read before and after an insert.
 */
import { describe, expect } from 'vitest';
import { ProviderContainer } from '../../../core/di';
import {
  insertCustomer,
  insertInvoice,
  insertOrder,
} from '../../../core/database/first_generation/documents_access';
import { test } from '../../../core/database/first_generation/testing/first_generation_test';
import { Customers } from '../../../core/database/tables/customers_table';
import { Invoices } from '../../../core/database/tables/invoices_table';
import { Orders } from '../../../core/database/tables/orders_table';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { databaseProvider } from '../../../providers/database_provider';
import type { CustomerProfileData } from '../data/customer_profile_reader';
import { customerProfileProvider } from './customer_profile_providers';
import { eventually } from '../../../../tests/support/eventually';

/**
 * Builds a container of its own on each call, so nothing kept by an earlier call can reach the
 * result. An error state is thrown again, which lets a test assert on it with `rejects`.
 */
async function profileOf(db: AppDatabase, id: number): Promise<CustomerProfileData> {
  const container = new ProviderContainer({ overrides: [databaseProvider.overrideWithValue(db)] });
  const read = () => container.read(customerProfileProvider(id));
  // Waits for any state but loading: an error ends the wait too, instead of running into the
  // timeout.
  await eventually(() => expect(read().status).not.toBe('loading'));
  const value = read();
  container.dispose();
  if (value.status === 'error') throw value.error;
  if (value.status !== 'data') throw new Error('no profile');
  return value.value;
}

const shop = (shopName: string) =>
  Customers.insertCompanion({ shopName, ownerName: 'Ravi', mobile: '98765 43210', address: 'MG Road' });

describe('customerProfileProvider', () => {
  test('fails an unknown customer with "Customer not found"', async ({ db }) => {
    await expect(profileOf(db, 404)).rejects.toThrow('Customer not found');
  });

  test('sums the invoices and counts the orders of that customer alone', async ({ db }) => {
    const ravi = await insertCustomer(db, shop('Ravi Stores'));
    const other = await insertCustomer(db, shop('Other Mart'));
    // The latest of the customer's orders is inserted second, so the last order date can't come
    // from insertion order. The other customer's order is later still and would show up if the
    // customer filter were lost.
    for (const [customerId, orderDate] of [
      [ravi, new Date('2024-03-01T10:00:00+05:30')],
      [ravi, new Date('2024-03-04T18:30:00+05:30')],
      [ravi, new Date('2024-02-20T09:00:00+05:30')],
      [other, new Date('2024-03-05T09:00:00+05:30')],
    ] as const) {
      await insertOrder(db, Orders.insertCompanion({ customerId, orderDate }), []);
    }
    for (const [invoiceNumber, customerId, totalAmount] of [
      ['INV-1', ravi, 100.5],
      ['INV-2', ravi, 200.25],
      ['INV-3', other, 999],
    ] as const) {
      await insertInvoice(db, Invoices.insertCompanion({ invoiceNumber, customerId, totalAmount }), []);
    }

    const profile = await profileOf(db, ravi);
    // The outstanding sum is 100.5 + 200.25 = 300.75; INV-3 would make it 1299.75. The customer
    // row is reduced to its shop name, so its remaining columns need no expected values.
    expect({ ...profile, customer: profile.customer.shopName }).toEqual({
      customer: 'Ravi Stores',
      outstanding: 300.75,
      orderCount: 3,
      invoiceCount: 2,
      lastOrderDate: new Date('2024-03-04T18:30:00+05:30'),
      credit: 0,
      rating: 4,
    });
  });

  test('keeps what it read first when the customer gets new orders', async ({ db }) => {
    const ravi = await insertCustomer(db, shop('Ravi Stores'));
    const container = new ProviderContainer({ overrides: [databaseProvider.overrideWithValue(db)] });
    const read = () => container.read(customerProfileProvider(ravi));
    await eventually(() => expect(read().status).toBe('data'));
    // Must come after the wait above: the profile was then already read with no orders, so the
    // count stays 0.
    await insertOrder(db, Orders.insertCompanion({ customerId: ravi }), []);
    const shown = read();
    expect(shown.status === 'data' && shown.value.orderCount).toBe(0);
    container.dispose();
  });
});
