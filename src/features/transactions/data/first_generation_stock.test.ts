import { expect } from 'vitest';
import { FirstGenerationStock } from './first_generation_stock';
import { addSyncedProduct, test } from './testing/txn_sync_fixture';

test('web product ids keep the lines order: own ids as they are, legacy rows by their trimmed sync id, none without one', async ({
  db,
}) => {
  const rice = await addSyncedProduct(db, 'Rice', 20, ' web-rice ');
  const unsynced = await addSyncedProduct(db, 'Dal', 10, null);
  const blank = await addSyncedProduct(db, 'Oil', 10, '  ');
  expect(
    await FirstGenerationStock.webProductIds(db, [
      rice,
      'bp-sugar',
      unsynced,
      'legacy-9999',
      blank,
      'legacy-x',
      rice,
    ]),
  ).toEqual(['web-rice', 'bp-sugar', null, null, null, null, 'web-rice']);
});
