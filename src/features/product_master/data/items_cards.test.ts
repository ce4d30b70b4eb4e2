/*
 * Tests the Items list's reads at three levels: the paged read of all entries, the read of cards
 * by id, and the stream that joins paging to table changes. Seeded names repeat in threes, so page
 * ends can fall between products of one name and the id has to break the tie. The later stream
 * tests replace the database's run method to record which reads are issued and in what order.
 */
import { describe, expect } from 'vitest';
import { test as base } from '../../../../tests/support/database_fixture';
import { openAppDatabase } from '../../../../tests/support/app_database';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { Products } from '../../../core/database/tables/products_table';
import { FakeClock } from '../../../platform/clock/fake';
import {
  itemsEntriesPerRead,
  itemsEntryStream,
  itemsFirstPageSize,
  readItemsCards,
  readItemsEntries,
} from './items_cards';

const clock = new FakeClock('2024-03-05T10:00:00.000Z');

const test = base.extend<{ db: AppDatabase }>({
  db: async ({ connectorFor }, use) => {
    const db = openAppDatabase(connectorFor(), { clock });
    await use(db);
    await db.close();
  },
});

/** `count` products named so that several share a name across the first page's end. */
async function seedNamed(db: AppDatabase, count: number): Promise<void> {
  // One transaction makes the whole seed a single change to a watcher; the stream test counts on
  // that when it expects no sizes in between.
  await db.transaction(async (tx) => {
    for (let i = 1; i <= count; i++) {
      // Products 1 to 3 become Item 001, 4 to 6 Item 002. Product 40, the last of a first page,
      // shares Item 014 with 41 and 42. The padding keeps text order equal to number order.
      const name = `Item ${String(Math.ceil(i / 3)).padStart(3, '0')}`;
      await tx.products.insert(Products.insertCompanion({ name, sellingPrice: i }));
    }
  });
}

const orderOf = (cards: readonly { name: string; id: number }[]) =>
  cards.map(({ name, id }) => `${name}#${id}`);

describe('readItemsEntries', () => {
  // The counts sit on the paging edges. With 540 products the read after the first page is full,
  // so one more, empty read has to end the loop; with 1041 the last read brings a single row,
  // whose name equals that of the row before it.
  test.for([
    ['fewer than a first page', 5],
    ['exactly a first page', itemsFirstPageSize],
    ['a first page and the rest, names shared across its end', itemsFirstPageSize * 3 + 2],
    ['a first page and exactly one read more', itemsFirstPageSize + itemsEntriesPerRead],
    [
      'a first page and several reads more, names shared across their ends',
      itemsFirstPageSize + itemsEntriesPerRead * 2 + 1,
    ],
  ] as const)('%s: every product once, by name then id', async ([, count], { db }) => {
    await seedNamed(db, count);
    const all = await db.products.select({});
    // The expected order is worked out here from an unsorted read, so it does not lean on the SQL
    // being tested.
    const expected = orderOf(
      [...all].sort((a, b) => (a.name === b.name ? a.id - b.id : a.name < b.name ? -1 : 1)),
    );
    // Exactly 40 products still report a first page, because a full page cannot tell whether more
    // follow; 5 products report none.
    const pages: number[] = [];
    const entries = await readItemsEntries(db, (first) => pages.push(first.length));
    expect(orderOf(entries)).toEqual(expected);
    // A full first page may have more after it, so it is given ahead of them.
    expect(pages).toEqual(count >= itemsFirstPageSize ? [itemsFirstPageSize] : []);
  });

  test('gives what the list looks at as a product read gives it, and none of the card figures', async ({
    db,
  }) => {
    await db.products.insert(
      Products.insertCompanion({
        name: 'Brivanta Tea',
        brand: 'Pelmar',
        sku: 'BT-1',
        sellingPrice: 40,
        currentStock: 3,
      }),
    );
    const [read] = await db.products.select({});
    const [entry] = await readItemsEntries(db);
    // The copy function is made anew for each entry and cannot be compared by value, so it is
    // taken off first. The exact match then also proves that the price and stock set above were
    // not read.
    const { copyWith: _copy, ...fields } = entry!;
    expect(fields).toEqual({
      id: read!.id,
      name: 'Brivanta Tea',
      productType: read!.productType,
      brand: 'Pelmar',
      category: read!.category,
      categoryId: null,
      brandId: null,
      barcode: null,
      sku: 'BT-1',
      createdAt: read!.createdAt,
    });
    expect(entry!.copyWith({ category: 'Beverages' }).category).toBe('Beverages');
  });
});

describe('readItemsCards', () => {
  test.for<[string, number[], string[]]>([
    ['the ids asked for only', [3, 1], ['Item 001#1', 'Item 001#3']],
    ['leaving out an id with no product', [2, 99], ['Item 001#2']],
    ['none for no ids', [], []],
  ])('reads %s', async ([, ids, found], { db }) => {
    await seedNamed(db, 6);
    const cards = await readItemsCards(db, ids);
    // Sorted because the card query promises no order; ids 3 and 1 are asked for in reverse to
    // make the point.
    expect(orderOf(cards).sort()).toEqual(found);
  });

  test('gives the card fields as a product read gives them, and a copy with master names', async ({ db }) => {
    // The inactive flag, the date and the fractional amounts show that the card's decoding agrees
    // with an ordinary product read.
    await db.products.insert(
      Products.insertCompanion({
        name: 'Brivanta Tea',
        brand: 'Pelmar',
        category: 'Beverages',
        barcode: '4006381333931',
        sku: null,
        purchasePrice: 30.5,
        sellingPrice: 40,
        mrp: 45,
        currentStock: 12.25,
        minimumStock: 2,
        unit: 'Box',
        isActive: false,
        createdAt: new Date('2024-02-01T08:30:00Z'),
      }),
    );
    const [product] = await db.products.select({});
    const [card] = await readItemsCards(db, [product!.id]);
    const { copyWith: _copy, ...fields } = card!;
    const read = product!;
    expect(fields).toEqual({
      id: read.id,
      name: read.name,
      productType: read.productType,
      brand: read.brand,
      category: read.category,
      categoryId: read.categoryId,
      brandId: read.brandId,
      barcode: read.barcode,
      sku: read.sku,
      purchasePrice: read.purchasePrice,
      sellingPrice: read.sellingPrice,
      mrp: read.mrp,
      currentStock: read.currentStock,
      minimumStock: read.minimumStock,
      unit: read.unit,
      isActive: read.isActive,
      createdAt: read.createdAt,
    });
    const renamed = card!.copyWith({ brand: 'Quorvex' });
    // The original card is checked last: a copy must not change the object it came from.
    expect([renamed.brand, renamed.name, card!.brand]).toEqual(['Quorvex', 'Brivanta Tea', 'Pelmar']);
  });
});

describe('itemsEntryStream', () => {
  test('gives the first screen ahead of the rest while the list shown is short, never once it is long', async ({
    db,
  }) => {
    const sizes: number[] = [];
    const stop = itemsEntryStream(db).listen((entries) => sizes.push(entries.length));
    // Waiting for the empty list makes sure the seed arrives as a later change and not as part of
    // the first load.
    await expect.poll(() => sizes).toEqual([0]);

    // From an empty list (a catalogue imported at once) the first screen shows before the rest.
    await seedNamed(db, itemsFirstPageSize + 10);
    await expect.poll(() => sizes).toEqual([0, itemsFirstPageSize, itemsFirstPageSize + 10]);

    // The list given last has 50 entries, more than a first page, so this reload skips the early
    // page and goes straight to 51.
    await db.products.insert(Products.insertCompanion({ name: 'Aaa first' }));
    await expect
      .poll(() => sizes)
      .toEqual([0, itemsFirstPageSize, itemsFirstPageSize + 10, itemsFirstPageSize + 11]);
    stop();
  });

  test('cards asked while the rest of a long list is read wait for one read of it, not for all', async ({
    db,
  }) => {
    // Leaves three full reads after the first page, so there are later ones for the cards to get
    // ahead of.
    await seedNamed(db, itemsFirstPageSize + itemsEntriesPerRead * 3);
    const events: string[] = [];
    // Bound before it is replaced, so the wrapper can pass every statement on to the real method.
    const run = db.run.bind(db);
    db.run = (sql, params) => {
      const isRest = sql.includes('name > ?');
      if (isRest) events.push('rest of the list read');
      // The screen asks for its cards once it has drawn the first screen: by then the rest is being read.
      if (isRest && !events.includes('cards asked')) {
        // Recorded before the cards are requested, so later reads of the rest do not request them
        // again.
        events.push('cards asked');
        void readItemsCards(db, [1, 2, 3]).then(() => events.push('cards read'));
      }
      return run(sql, params);
    };
    await readItemsEntries(db, () => undefined);
    // Has to come first: if the cards were never read, the index of -1 would make the slice below
    // look at the last event alone.
    expect(events.indexOf('cards read')).toBeGreaterThan(-1);
    expect(events.slice(events.indexOf('cards read'))).toContain('rest of the list read');
  });

  test('reads the rest only once the first screen is drawn, its cards read before any of the rest', async ({
    db,
  }) => {
    // The 505 entries past the first page take two reads, 500 and then 5, hence the two rest
    // entries at the end.
    await seedNamed(db, itemsFirstPageSize + itemsEntriesPerRead + 5);
    const reads: string[] = [];
    const run = db.run.bind(db);
    db.run = (sql, params) => {
      if (sql.includes('name > ?')) reads.push('rest');
      if (sql.includes('json_each')) reads.push('cards');
      return run(sql, params);
    };
    // Replaced by the promise's resolver when the stream reports its first page, so the test
    // decides when drawing ends.
    let drawn = () => {};
    const sizes: number[] = [];
    const stop = itemsEntryStream(db, () => new Promise((resolve) => (drawn = resolve))).listen((entries) =>
      sizes.push(entries.length),
    );
    await expect.poll(() => sizes).toEqual([itemsFirstPageSize]);
    await readItemsCards(db, [1, 2, 3]);
    // The stream is still waiting on the unresolved promise, so the cards are the only read
    // recorded.
    expect(reads).toEqual(['cards']);

    drawn();
    await expect
      .poll(() => sizes)
      .toEqual([itemsFirstPageSize, itemsFirstPageSize + itemsEntriesPerRead + 5]);
    expect(reads).toEqual(['cards', 'rest', 'rest']);
    stop();
  });
});
