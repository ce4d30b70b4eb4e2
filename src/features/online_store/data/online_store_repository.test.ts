/*
 * Checks the online store repository against a real database: what loading a product's detail
 * creates, which slab lists a save refuses, how it orders and numbers the accepted ones, and what
 * the two watches emit. Refusals are proved by comparing snapshots of both tables before and after
 * the call. Save tests load the detail first, because that is what creates the listing they
 * change. Watch tests collect the emitted values and poll until the latest one matches.
 */
import { describe, expect, onTestFinished } from 'vitest';
import type { AppDatabase } from '../../../core/database/app_database_types';
import {
  addProductWithUnits,
  defaultSlabValues,
  slabValues,
  test,
} from '../../../core/database/first_generation/testing/first_generation_test';
import type { QueryStream } from '../../../core/database/kit';
import { OnlineStorePriceSlabs } from '../../../core/database/tables/online_store_price_slabs_table';
import { OnlineStoreProducts } from '../../../core/database/tables/online_store_products_table';
import { Products } from '../../../core/database/tables/products_table';
import { StateError } from '../../../core/errors/state_error';
import type { FakeClock } from '../../../platform/clock/fake';
import type { OnlineStoreSlabInput } from '../domain/online_store_slab_input';
import { OnlineStoreRepository, type OnlineStoreSaveRequest } from './online_store_repository';
import { eventually } from '../../../../tests/support/eventually';

/**
 * A null maxQuantity means the slab has no upper end. The price defaults to 0 because the refusal
 * cases turn on quantities alone.
 */
const slab = (slabIndex: number, minQuantity: number, maxQuantity: number | null, unitPrice = 0) =>
  ({ slabIndex, minQuantity, maxQuantity, unitPrice }) satisfies OnlineStoreSlabInput;

/**
 * A request that is valid as it stands, with one open-ended slab from quantity 1. The changes are
 * spread last, so each test states only what it is about.
 */
const request = (
  productId: number,
  changes: Partial<OnlineStoreSaveRequest> = {},
): OnlineStoreSaveRequest => ({
  isOnlineEnabled: true,
  onlineDescription: '',
  productId,
  sellingUnitMasterId: null,
  slabs: [slab(1, 1, null, 50)],
  ...changes,
});

/** Every listing and slab, to show that a refused call wrote nothing. */
async function storedListings(db: AppDatabase) {
  return {
    listings: await db.table(OnlineStoreProducts).select({}, { orderBy: [['id', 'asc']] }),
    slabs: await db.table(OnlineStorePriceSlabs).select({}, { orderBy: [['id', 'asc']] }),
  };
}

/** The values a stream has given so far; it stops listening when the test ends. */
function collect<T>(stream: QueryStream<T>): T[] {
  const seen: T[] = [];
  // listen returns the function that stops it, and that is what gets registered for the end of the
  // test.
  onTestFinished(stream.listen((value) => seen.push(value)));
  return seen;
}

const repositoryFor = (db: AppDatabase, clock: FakeClock) => new OnlineStoreRepository(db, clock);

describe('OnlineStoreRepository.getDetail', () => {
  test('creates the missing listing with the three default slabs', async ({ db, clock }) => {
    const { productId } = await addProductWithUnits(
      db,
      [
        { name: 'Box', unitMasterId: 8 },
        { name: 'Piece', perParent: 12, unitMasterId: 9 },
      ],
      { name: 'Brivanta Tea' },
    );

    const detail = await repositoryFor(db, clock).getDetail(productId);

    expect(detail.product.name).toBe('Brivanta Tea');
    expect(detail.units.map((unit) => unit.unitName)).toEqual(['Box', 'Piece']);
    // The new listing is enabled and sells in the product's first unit, Box (8), not in Piece (9).
    expect(detail.onlineProduct).toMatchObject({ productId, isOnlineEnabled: true, sellingUnitMasterId: 8 });
    expect(slabValues(detail.slabs)).toEqual(defaultSlabValues);
    // Loading the detail really stored the listing; it was not just made up for the answer.
    expect((await storedListings(db)).listings).toHaveLength(1);
  });

  test('refuses a product that does not exist and writes nothing', async ({ db, clock }) => {
    const before = await storedListings(db);

    await expect(repositoryFor(db, clock).getDetail(404)).rejects.toEqual(
      new StateError('Product not found'),
    );

    expect(await storedListings(db)).toEqual(before);
  });
});

describe('OnlineStoreRepository.save', () => {
  // Each case breaks one rule. In the last, sorting by index gives 1 to 30 and then 20 upwards:
  // the final slab is open-ended as required, but 20 lies within the first slab's range.
  test.for([
    { case: 'no slabs', slabs: [], message: 'Add at least one pricing slab' },
    {
      case: 'a last slab with an upper quantity',
      slabs: [slab(1, 1, 30), slab(2, 31, 60)],
      message: 'Last slab should have no upper limit',
    },
    {
      case: 'slabs that overlap once put in index order',
      slabs: [slab(2, 20, null), slab(1, 1, 30)],
      message: 'Slab 2 must start after slab 1',
    },
  ])('refuses $case and leaves the stored setting as it was', async ({ slabs, message }, { db, clock }) => {
    const { productId } = await addProductWithUnits(db, ['Piece']);
    const repository = repositoryFor(db, clock);
    // Creates the listing and its slabs, so the snapshot below has rows that a partial write could
    // damage.
    await repository.getDetail(productId);
    const before = await storedListings(db);

    // The description and the switch differ from the stored ones as well, so a save that wrote the
    // listing before checking the slabs would show up.
    await expect(
      repository.save(request(productId, { slabs, onlineDescription: 'Changed', isOnlineEnabled: false })),
    ).rejects.toEqual(new StateError(message));

    expect(await storedListings(db)).toEqual(before);
  });

  test('stores the slabs in index order, equal indexes as listed, numbered from 1', async ({ db, clock }) => {
    const { productId } = await addProductWithUnits(db, [{ name: 'Piece', unitMasterId: 9 }]);
    const repository = repositoryFor(db, clock);
    await repository.getDetail(productId);
    // Moves the time on after the listing was created, so the updatedAt checked below can come
    // only from the save.
    clock.set(new Date('2024-04-01T10:00:00.000Z'));

    // Index 2 sorts first (1 to 20), then the two slabs with index 7 in the order given (21 to 50,
    // then 51 upwards), and they are renumbered 1, 2, 3. Swapping the equal pair would put the
    // open-ended slab before the last one.
    await repository.save(
      request(productId, {
        isOnlineEnabled: false,
        onlineDescription: '  Fresh stock daily  ',
        slabs: [slab(7, 21, 50, 90), slab(2, 1, 20, 100), slab(7, 51, null, 80)],
      }),
    );

    const detail = await repository.getDetail(productId);
    expect(slabValues(detail.slabs)).toEqual([
      [1, 1, 20, 100],
      [2, 21, 50, 90],
      [3, 51, null, 80],
    ]);
    // The description loses its outer blanks, and the null selling unit stays null: loading the
    // detail again does not fill in a unit for an existing listing.
    expect(detail.onlineProduct).toMatchObject({
      isOnlineEnabled: false,
      onlineDescription: 'Fresh stock daily',
      sellingUnitMasterId: null,
      updatedAt: new Date('2024-04-01T10:00:00.000Z'),
    });
  });
});

describe('OnlineStoreRepository watches', () => {
  test('lists items by name, an inactive one too, and never a service', async ({ db, clock }) => {
    const products = db.table(Products);
    await products.insert(Products.insertCompanion({ name: 'Quorvex Soap' }));
    await products.insert(Products.insertCompanion({ name: 'Home delivery', productType: 'service' }));
    const seen = collect(repositoryFor(db, clock).watchItemProducts());
    // Waits for the first list before the next insert, so the later value must come from the
    // stream noticing the write.
    await eventually(() => expect(seen.at(-1)?.map((p) => p.name)).toEqual(['Quorvex Soap']));

    await products.insert(Products.insertCompanion({ name: 'Pelmar Oil', isActive: false }));

    // The product added last comes first, which shows the order is by name and not by insertion.
    await eventually(() => expect(seen.at(-1)?.map((p) => p.name)).toEqual(['Pelmar Oil', 'Quorvex Soap']));
  });

  test('maps the listings by product id as they are written', async ({ db, clock }) => {
    const repository = repositoryFor(db, clock);
    const seen = collect(repository.watchOnlineConfigByProductId());
    await eventually(() => expect(seen).toEqual([new Map()]));

    // No listing exists yet for either id, so setEnabled has to create the row as well as set the
    // switch.
    await repository.setEnabled(5, false);
    await repository.setEnabled(3, true);

    await eventually(() => {
      const latest = seen.at(-1);
      // The keys come in the order the listings were written, 5 before 3, not sorted by product
      // id.
      expect([...(latest?.keys() ?? [])]).toEqual([5, 3]);
      expect(latest?.get(5)?.isOnlineEnabled).toBe(false);
      expect(latest?.get(3)?.isOnlineEnabled).toBe(true);
    });
  });
});
