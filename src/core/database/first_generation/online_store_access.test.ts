/*
 * Runs the online-store functions against the database and clock that the `test` fixture supplies,
 * and reads the stored rows back to check them. A listing and its price slabs sit in two tables
 * joined by the listing's id, so a check first fetches the listing by product id and then its
 * slabs. Saving and switching both go through the ensuring step, which is why a test can start
 * from a bare product id with no listing and no product row.
 */
import { describe, expect } from 'vitest';
import { OnlineStorePriceSlabs } from '../tables/online_store_price_slabs_table';
import { OnlineStoreProducts } from '../tables/online_store_products_table';
import {
  ensureOnlineStoreForProduct,
  getOnlineStorePriceSlabs,
  getOnlineStoreProductByProductId,
  saveOnlineStoreConfig,
  setOnlineStoreEnabled,
  watchAllOnlineStoreProducts,
  type OnlineStoreConfig,
} from './online_store_access';
import {
  addProductWithUnits,
  defaultSlabValues as defaultSlabs,
  slabValues,
  test,
} from './testing/first_generation_test';
import { eventually } from '../../../../tests/support/eventually';

/**
 * Gives an enabled setting with no slabs and no selling unit. `changes` is spread last, so a test
 * names just the fields it is about.
 */
function config(productId: number, changes: Partial<OnlineStoreConfig> = {}): OnlineStoreConfig {
  return {
    isOnlineEnabled: true,
    onlineDescription: '',
    productId,
    sellingUnitMasterId: null,
    slabs: [],
    ...changes,
  };
}

describe('ensureOnlineStoreForProduct', () => {
  // Each source of the selling unit has its own number, so the stored value tells which one was
  // used. With both 4 and 5 present, 4 must win; with neither, the look-up falls to the unit rows
  // and takes 8 from Box, not 9 from Piece.
  test.for([
    ['its default transaction unit', { defaultTransactionUnitMasterId: 4, baseUnitId: 5 }, 4],
    ['its base unit when it has no default transaction unit', { baseUnitId: 5 }, 5],
    ['the unit of its top unit row when it has neither', {}, 8],
  ] as const)('sells a product in %s', async ([, product, expected], { db }) => {
    const { productId } = await addProductWithUnits(
      db,
      [
        { name: 'Box', unitMasterId: 8 },
        { name: 'Piece', perParent: 10, unitMasterId: 9 },
      ],
      product,
    );
    const listing = await ensureOnlineStoreForProduct(db, productId);
    expect(listing).toMatchObject({
      productId,
      sellingUnitMasterId: expected,
      isOnlineEnabled: true,
      onlineDescription: '',
    });
    expect(slabValues(await getOnlineStorePriceSlabs(db, listing.id))).toEqual(defaultSlabs);
  });

  test('makes a listing without a selling unit for a product that is not in the catalogue', async ({
    db,
  }) => {
    // No product row and no unit rows exist for 404, so both look-ups for a selling unit come back
    // empty and null is stored.
    const listing = await ensureOnlineStoreForProduct(db, 404);
    expect(listing).toMatchObject({ productId: 404, sellingUnitMasterId: null });
    expect(await getOnlineStoreProductByProductId(db, 404)).toEqual(listing);
  });

  test('gives a listing whose slabs were all deleted the default slabs again', async ({ db }) => {
    const { id } = await ensureOnlineStoreForProduct(db, 1);
    // Removes the slabs but keeps the listing. The next call finds the listing, counts zero slabs
    // and inserts the defaults under the same id.
    await db.table(OnlineStorePriceSlabs).delete({ onlineStoreProductId: id });
    expect((await ensureOnlineStoreForProduct(db, 1)).id).toBe(id);
    expect(slabValues(await getOnlineStorePriceSlabs(db, id))).toEqual(defaultSlabs);
  });

  test('makes one listing when two callers ask at the same time', async ({ db }) => {
    const [first, second] = await Promise.all([
      ensureOnlineStoreForProduct(db, 1),
      ensureOnlineStoreForProduct(db, 1),
    ]);
    expect(second.id).toBe(first.id);
    // Three slabs, not six: the second caller must find both the listing and the slabs that the
    // first one stored.
    expect(await db.table(OnlineStorePriceSlabs).count()).toBe(3);
  });
});

describe('saveOnlineStoreConfig', () => {
  test('numbers the slabs by position and stores the trimmed description', async ({ db, clock }) => {
    // One hour on from the fixture's 13:15, so the expected 14:15 can only come from the clock
    // passed to the save.
    clock.advance(3_600_000);
    await saveOnlineStoreConfig(
      db,
      config(1, {
        isOnlineEnabled: false,
        onlineDescription: '  Fresh every morning  ',
        sellingUnitMasterId: 3,
        slabs: [
          { slabIndex: 5, minQuantity: 1, maxQuantity: 10, unitPrice: 12.5 },
          { slabIndex: 9, minQuantity: 11, maxQuantity: 50, unitPrice: 11 },
          { slabIndex: 2, minQuantity: 51, maxQuantity: null, unitPrice: 10 },
        ],
      }),
      clock,
    );
    const listing = await getOnlineStoreProductByProductId(db, 1);
    expect(listing).toMatchObject({
      isOnlineEnabled: false,
      onlineDescription: 'Fresh every morning',
      sellingUnitMasterId: 3,
      updatedAt: new Date('2024-03-05T14:15:00.000Z'),
    });
    // The indexes passed in were 5, 9 and 2. Had they been kept, the open-ended slab would sort
    // first; numbering by position keeps the list order as 1, 2, 3.
    expect(slabValues(await getOnlineStorePriceSlabs(db, listing?.id ?? 0))).toEqual([
      [1, 1, 10, 12.5],
      [2, 11, 50, 11],
      [3, 51, null, 10],
    ]);
  });

  test('writes an empty selling unit over a chosen one', async ({ db, clock }) => {
    // Base unit 5 matters here: the ensuring step inside the save creates the listing with 5, and
    // the update must then overwrite it with null, not treat null as "leave unchanged".
    const { productId } = await addProductWithUnits(db, ['Piece'], { baseUnitId: 5 });
    await saveOnlineStoreConfig(db, config(productId, { sellingUnitMasterId: null, slabs: [] }), clock);
    expect((await getOnlineStoreProductByProductId(db, productId))?.sellingUnitMasterId).toBeNull();
  });

  test('with no slabs leaves the listing without slabs until it is next ensured', async ({ db, clock }) => {
    // The save first ensures the listing, which brings in the three default slabs, then deletes
    // them and has none to insert in their place.
    await saveOnlineStoreConfig(db, config(1), clock);
    const listing = await getOnlineStoreProductByProductId(db, 1);
    expect(await getOnlineStorePriceSlabs(db, listing?.id ?? 0)).toEqual([]);
    await ensureOnlineStoreForProduct(db, 1);
    expect(slabValues(await getOnlineStorePriceSlabs(db, listing?.id ?? 0))).toEqual(defaultSlabs);
  });

  test('that fails on a slab keeps the listing and its old slabs', async ({ db, clock }) => {
    const kept = [{ minQuantity: 1, maxQuantity: null, unitPrice: 9 }];
    await saveOnlineStoreConfig(db, config(1, { onlineDescription: 'Kept', slabs: kept }), clock);
    const before = await db.table(OnlineStorePriceSlabs).select();
    // Only the price is wrong, as a null maximum is allowed. It stands second in the list, so the
    // failure comes after the old slabs were deleted and a new one was inserted.
    const broken = { minQuantity: 5, maxQuantity: null, unitPrice: null as unknown as number };
    await expect(
      saveOnlineStoreConfig(
        db,
        config(1, {
          onlineDescription: 'Lost',
          slabs: [{ minQuantity: 1, maxQuantity: 4, unitPrice: 8 }, broken],
        }),
        clock,
      ),
    ).rejects.toThrow(/unitPrice/);
    // Compares whole rows, ids included, so the old slabs must have come back by rollback and not
    // as fresh copies.
    expect(await db.table(OnlineStorePriceSlabs).select()).toEqual(before);
    expect((await getOnlineStoreProductByProductId(db, 1))?.onlineDescription).toBe('Kept');
  });
});

describe('setOnlineStoreEnabled', () => {
  test('creates a missing listing with the default slabs, then sets the flag only', async ({ db, clock }) => {
    await setOnlineStoreEnabled(db, 1, false, clock);
    const listing = await getOnlineStoreProductByProductId(db, 1);
    expect(listing).toMatchObject({ isOnlineEnabled: false, onlineDescription: '' });
    expect(slabValues(await getOnlineStorePriceSlabs(db, listing?.id ?? 0))).toEqual(defaultSlabs);
    // The listing now exists, so this call goes straight to the update, which writes just the flag
    // and the update time.
    await setOnlineStoreEnabled(db, 1, true, clock);
    expect((await getOnlineStoreProductByProductId(db, 1))?.isOnlineEnabled).toBe(true);
  });
});

test('watchAllOnlineStoreProducts emits again after a listing is written', async ({ db }) => {
  const seen: number[][] = [];
  const stop = watchAllOnlineStoreProducts(db).listen((listings) =>
    seen.push(listings.map((l) => l.productId)),
  );
  // Waits for the first, empty result before writing; otherwise the insert below could already be
  // part of it.
  await eventually(() => expect(seen).toEqual([[]]));
  await db.table(OnlineStoreProducts).insert(OnlineStoreProducts.insertCompanion({ productId: 2 }));
  await ensureOnlineStoreForProduct(db, 1);
  // Product 2 was listed first, so [2, 1] shows the order is by listing id, not product id.
  // Looking at the last result leaves open how many came before it.
  await eventually(() => expect(seen.at(-1)).toEqual([2, 1]));
  stop();
});
