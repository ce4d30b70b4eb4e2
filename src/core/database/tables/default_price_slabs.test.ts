/*
 * Fills a test database with the default slabs of two listings through the real table definition,
 * then reads one listing back in slab order. It covers both the slab values and the companions
 * that carry the listing id.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { createDatabase } from '../kit';
import { defaultPriceSlabCompanions } from './default_price_slabs';
import { OnlineStorePriceSlabs } from './online_store_price_slabs_table';

describe('default price slabs', () => {
  test('are 1 to 30, 31 to 60 and 61 upwards at price 0.0, stored under the given listing', async ({
    connectorFor,
  }) => {
    const db = createDatabase({ onlineStorePriceSlabs: OnlineStorePriceSlabs }, connectorFor(), {
      migrate: async (session) => {
        await session.run(OnlineStorePriceSlabs.createTableSql());
      },
    });
    // Both listings use slab indexes 1 to 3, which the unique key permits because it pairs the
    // index with the listing. Listing 4 also gives the filter below rows to leave out.
    for (const listing of [4, 5]) {
      for (const slab of defaultPriceSlabCompanions(listing)) await db.onlineStorePriceSlabs.insert(slab);
    }
    const slabs = await db.onlineStorePriceSlabs.select(
      { onlineStoreProductId: 5 },
      { orderBy: [['slabIndex', 'asc']] },
    );
    // The generated `id` is dropped before comparing, since it depends on the rows inserted
    // earlier.
    expect(slabs.map(({ id: _id, ...slab }) => slab)).toEqual([
      { onlineStoreProductId: 5, slabIndex: 1, minQuantity: 1, maxQuantity: 30, unitPrice: 0 },
      { onlineStoreProductId: 5, slabIndex: 2, minQuantity: 31, maxQuantity: 60, unitPrice: 0 },
      { onlineStoreProductId: 5, slabIndex: 3, minQuantity: 61, maxQuantity: null, unitPrice: 0 },
    ]);
    // Two listings of three slabs each give 6 rows.
    expect(await db.onlineStorePriceSlabs.count()).toBe(6);
    await db.close();
  });
});
