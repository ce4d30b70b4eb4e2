/*
 * Pins the edges of the expiry and low-stock rules and what a copy keeps or replaces. Records come
 * from the fixture builders and time from a fake clock set to one fixed instant, so the
 * millisecond cases give the same answer on every run.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock/fake';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { InventoryItem } from './inventory_item';
import { aBalance, aBatch } from './testing/inventory_fixtures';

const now = new Date('2024-03-05T13:15:00.000Z');
const day = 24 * 60 * 60 * 1000;
/**
 * A negative offset gives an instant before now.
 */
const fromNow = (ms: number) => new Date(now.getTime() + ms);

describe('InventoryBatch expiry', () => {
  const clock = new FakeClock(now);

  // Both comparisons are strict. At exactly now the expiry is not yet less than the clock's time,
  // so the batch is unexpired and still soon; at exactly 30 days it equals the end of the window
  // and falls outside it.
  it.each([
    ['tomorrow', fromNow(day), false, true],
    ['yesterday', fromNow(-day), true, false],
    ['a millisecond ago', fromNow(-1), true, false],
    ['exactly now', now, false, true],
    ['a millisecond short of 30 days', fromNow(30 * day - 1), false, true],
    ['exactly 30 days ahead', fromNow(30 * day), false, false],
    ['31 days ahead', fromNow(31 * day), false, false],
    ['no expiry date', null, false, false],
  ])('expiring %s: expired %s, expiring soon %s', (_case, expiryDate, expired, soon) => {
    const batch = aBatch({ expiryDate });
    expect([batch.isExpired(clock), batch.isExpiringSoon(clock)]).toEqual([expired, soon]);
  });

  // The same batch goes from 10 days before its expiry to 1 day after it, which shows that the
  // answer is worked out per call and not stored on the batch.
  it('reads the time from the clock at each call', () => {
    const moving = new FakeClock(now);
    const batch = aBatch({ expiryDate: fromNow(10 * day) });
    expect(batch.isExpired(moving)).toBe(false);
    moving.advance(11 * day);
    expect(batch.isExpired(moving)).toBe(true);
  });
});

describe('InventoryItem.isLowStock', () => {
  // The level itself counts as low, while 0 and -1 do not, as those lines are out of stock. 10.5
  // covers a fractional quantity just over the level.
  it.each([
    ['closing 5 with no reorder level', 5, 0, false],
    ['closing 5 under a level of 10', 5, 10, true],
    ['closing exactly at the level', 10, 10, true],
    ['closing above the level', 10.5, 10, false],
    ['sold out', 0, 10, false],
    ['below zero', -1, 10, false],
  ])('%s', (_case, closingQuantity, reorderLevel, expected) => {
    const item = new InventoryItem({
      productId: EntityId.fromString('product-1'),
      warehouseId: EntityId.fromString('ref-warehouse-main'),
      productName: 'Sugar 1 kg',
      productCode: '',
      warehouseName: 'Main Warehouse',
      balance: aBalance({ closingQuantity, availableQuantity: closingQuantity }),
      reorderLevel,
    });
    expect(item.isLowStock).toBe(expected);
  });
});

describe('copies', () => {
  it('a balance copy replaces what is given and keeps the rest', () => {
    // The reserved quantity is not among the fields a copy can change, so the 2 has to come from
    // the source; the rate of 5 and version 1 are the fixture's defaults.
    const copy = aBalance({ reservedQuantity: 2 }).copyWith({
      availableQuantity: 3,
      closingQuantity: 4,
      productName: 'Sugar 1 kg',
      warehouseName: null,
    });
    expect(copy).toMatchObject({
      availableQuantity: 3,
      closingQuantity: 4,
      reservedQuantity: 2,
      weightedAverageRate: 5,
      productName: 'Sugar 1 kg',
      warehouseName: null,
      version: 1,
    });
  });

  it('a batch copy keeps the expiry, MRP and rate unless the posting gives them', () => {
    const expiryDate = fromNow(90 * day);
    const batch = aBatch({ expiryDate, mrp: 30, purchaseRate: 20 });
    const change = { status: 'depleted', updatedAt: now, version: 2, quantity: 0 };
    expect(batch.copyWith(change)).toMatchObject({ ...change, expiryDate, mrp: 30, purchaseRate: 20 });
    // Starts again from the first batch, not from the depleted copy, so 35 and 22 replace the
    // original 30 and 20.
    expect(batch.copyWith({ ...change, mrp: 35, purchaseRate: 22 })).toMatchObject({
      mrp: 35,
      purchaseRate: 22,
    });
  });
});
