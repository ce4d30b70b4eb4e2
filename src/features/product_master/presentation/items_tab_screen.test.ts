/*
 * Checks that the Items list is read in two steps: a first page ahead of the tap, and the rest
 * once the list is drawn. One test seeds more products than a page holds, triggers the early read
 * and watches the length of the provider's list, then opens the drawn signal and waits for the
 * full count.
 */
import { describe, expect } from 'vitest';
import { openAppDatabase } from '../../../../tests/support/app_database';
import { test as base } from '../../../../tests/support/database_fixture';
import { tenantContainer } from '../../../../tests/support/tenant_container';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { Products } from '../../../core/database/tables/products_table';
import { AsyncValue } from '../../../core/di';
import { itemsFirstPageSize } from '../data/items_cards';
import { itemsListDrawnProvider, itemsListSourceProvider } from './items_cards_provider';
import { readItemsFirstScreen } from './items_tab_screen';

const test = base.extend<{ db: AppDatabase }>({
  db: async ({ connectorFor }, provide) => {
    const db = openAppDatabase(connectorFor());
    await provide(db);
    await db.close();
  },
});

describe('readItemsFirstScreen', () => {
  test('reads the first screen ahead of the tap and the rest only once the list is drawn', async ({ db }) => {
    // Runs 25 past one page, so a partial read and a complete one give different lengths.
    const count = itemsFirstPageSize + 25;
    await db.transaction(async (tx) => {
      for (let i = 1; i <= count; i++)
        await tx.products.insert(Products.insertCompanion({ name: `Item ${i}` }));
    });
    const { container } = tenantContainer(db);
    // Undefined while no products are available, which keeps the polls below waiting.
    const listed = () => AsyncValue.valueOrNull(container.read(itemsListSourceProvider).products)?.length;

    readItemsFirstScreen(container);
    await expect.poll(listed).toBe(itemsFirstPageSize);
    // The connection answers in order: a read asked for now comes back after any read of the rest.
    await db.products.count({});
    expect(listed()).toBe(itemsFirstPageSize);

    container.read(itemsListDrawnProvider).open();
    await expect.poll(listed).toBe(count);
    container.dispose();
  });
});
