/*
 * Checks that the page-wide product look-up still gives row ids for products added after its first
 * read. Each case builds the look-up from a page of changes, asks once for `p-1`, adds another
 * product and then asks for that one, which has to come from a fresh read.
 */
import { describe, expect } from 'vitest';
import type { JsonObject } from '../../../core/helpers/json_helper';
import { SyncPullChange } from '../../../core/sync/sync_pull_change';
import { pageLineProductRowIds } from './pulled_line_products';
import { addSyncedProduct, test } from './testing/txn_sync_fixture';

const change = (seq: number, entityType: string, payload: JsonObject) =>
  new SyncPullChange({ seq, entityType, entityId: `e-${seq}`, operationType: 'UPDATE', version: 2, payload });
const billOf = (seq: number, ...productIds: string[]) =>
  change(seq, 'txn_sale_bill', { lines: productIds.map((productId) => ({ productId, qty: 1 })) });

// A page's bills find their products from one read; a product made after that read must still be
// found where the page's order lets one come later.
describe("a page's bill line products", () => {
  // In the first case a `catalog_product` change follows a bill, so nothing is kept between
  // look-ups. In the second the kept set covers `p-1` and `p-2`, and `p-late` falls outside it.
  test.for<[string, SyncPullChange[], string]>([
    [
      'a product change after a bill',
      [billOf(1, 'p-1'), change(2, 'catalog_product', { name: 'Tea' }), billOf(3, 'p-late')],
      'p-late',
    ],
    ['an id no line of the page names', [billOf(1, 'p-1'), billOf(2, 'p-2')], 'p-late'],
  ])('%s: a product added after the first read is found', async ([, changes, later], { db }) => {
    const rowIds = pageLineProductRowIds(db, changes);
    const first = await addSyncedProduct(db, 'Tea', 0, 'p-1');
    expect(await rowIds(db, ['p-1'])).toEqual(new Map([['p-1', Number(first.slice('legacy-'.length))]]));
    const added = await addSyncedProduct(db, 'Late tea', 0, later);
    expect((await rowIds(db, [later])).get(later)).toBe(Number(added.slice('legacy-'.length)));
  });
});
