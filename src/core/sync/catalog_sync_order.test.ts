/*
 * Checks the rank given to each entity type and the two sorts built on it. Pulled changes carry
 * their payload as an object and outbox rows as JSON text, so the rank table runs each case
 * through both paths and expects the same number. The sorting tests then mix ranks and ties, to
 * show that rank comes first and age or sequence number only decides within a rank.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../helpers/json_helper';
import { EntityId } from '../../shared/domain/value_objects/entity_id';
import { CatalogSyncOrder } from './catalog_sync_order';
import { SyncOutboxEntry } from './sync_outbox_entry';
import { SyncPullChange } from './sync_pull_change';

const change = (entityType: string, payload: JsonObject, seq = 1) =>
  new SyncPullChange({ seq, entityType, entityId: `e-${seq}`, payload });

/**
 * The minute sets both the operation id and the creation time, so rows of one type differ in age
 * alone.
 */
const entry = (entityType: string, payloadJson: string, minute = 0) =>
  new SyncOutboxEntry(
    EntityId.fromString(`op-${minute}`),
    entityType,
    'e-1',
    'UPDATE',
    payloadJson,
    1,
    new Date(Date.UTC(2025, 0, 1, 0, minute)),
  );

describe('CatalogSyncOrder ranks', () => {
  it.each<[string, string, JsonObject, number]>([
    ['a unit without a parent', 'catalog_unit', {}, 0],
    ['a unit with a snake_case parent', 'catalog_unit', { parent_unit_id: 'u-1' }, 1],
    ['a unit with a camelCase parent', 'catalog_unit', { parentUnitId: 7 }, 1],
    ['a unit whose parent is blank', 'catalog_unit', { parent_unit_id: '  ' }, 0],
    // The first present, non-null key decides: a blank snake_case value hides the camelCase one.
    ['a blank first key hides the second', 'catalog_unit', { parent_unit_id: '', parentUnitId: 'u-1' }, 0],
    [
      'a null first key lets the second decide',
      'catalog_unit',
      { parent_unit_id: null, parentUnitId: 'u-1' },
      1,
    ],
    ['a brand', 'catalog_brand', { parent_id: 'x' }, 2],
    ['a root category', 'catalog_category', { parent_id: null }, 3],
    ['a child category', 'catalog_category', { parentId: 'c-1' }, 4],
    ['a product', 'catalog_product', {}, 5],
    ['a party', 'business_party', {}, 6],
    ['a sale', 'txn_sale_bill', {}, 7],
    ['a purchase', 'txn_purchase_bill', {}, 8],
    ['a payment', 'txn_payment', {}, 9],
    ['a product image', 'catalog_product_image', {}, 10],
    ['an unknown type', 'stock_note', {}, 10],
  ])('%s: %s', (_what, entityType, payload, rank) => {
    expect(CatalogSyncOrder.pullRank(change(entityType, payload))).toBe(rank);
    // The payload goes through JSON text here, so a null parent must survive the decoding and
    // still let the second key decide.
    expect(CatalogSyncOrder.pushRank(entry(entityType, JSON.stringify(payload)))).toBe(rank);
  });

  // Text that is no JSON object must not throw during a sort; the category then has no parent and
  // gets 3, not 4.
  it.each([['not json'], ['[1, 2]'], ['"text"']])(
    'an outbox payload %s ranks as an empty object',
    (payloadJson) => {
      expect(CatalogSyncOrder.pushRank(entry('catalog_category', payloadJson))).toBe(3);
    },
  );
});

describe('CatalogSyncOrder sorting', () => {
  // The ranks are 7, 4, 3 and 3 for seq 1, 2, 5 and 3: the two root categories lead, 3 before 5,
  // then the child, then the sale.
  it('pulled changes by rank, ties by seq', () => {
    const changes = [
      change('txn_sale_bill', {}, 1),
      change('catalog_category', { parent_id: 'r' }, 2),
      change('catalog_category', {}, 5),
      change('catalog_category', {}, 3),
    ];
    expect(CatalogSyncOrder.inPullOrder(changes, (c) => c).map((c) => c.seq)).toEqual([3, 5, 2, 1]);
    // The same order must hold when the changes sit inside other objects, and those objects are
    // what comes back.
    const held = changes.map((c) => ({ change: c }));
    expect(CatalogSyncOrder.inPullOrder(held, (h) => h.change).map((h) => h.change.seq)).toEqual([
      3, 5, 2, 1,
    ]);
  });

  // The payment is the oldest row, at minute 0, but its rank 9 puts it after both brands of rank
  // 2.
  it('outbox rows by rank, ties oldest first', () => {
    const rows = [
      entry('txn_payment', '{}', 0),
      entry('catalog_brand', '{}', 9),
      entry('catalog_brand', '{}', 4),
    ];
    expect(
      rows.sort(CatalogSyncOrder.sortPending).map((row) => [row.entityType, row.createdAt.getUTCMinutes()]),
    ).toEqual([
      ['catalog_brand', 4],
      ['catalog_brand', 9],
      ['txn_payment', 0],
    ]);
  });
});
