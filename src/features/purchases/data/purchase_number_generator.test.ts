/*
 * Checks how purchase bill numbers are drawn from the active tenant's counter. Each test signs in
 * the tenant whose settings count, draws through the generator, and then looks at the number, the
 * counters or the settings rows left behind. The last sign-in decides whose counter moves.
 */
import { describe, expect } from 'vitest';
import { insertPurchaseBill } from '../../../../tests/support/bill_rows';
import { PurchaseNumberGenerator } from './purchase_number_generator';
import { purchaseCounters, setPurchaseNumbering, test } from './testing/purchase_data_fixture';
import { signInTo } from '../../bills/data/testing/bill_shop_rows';

const tenantA = 'aaaaaaaa-0000-4000-8000-00000000000a';
const tenantB = 'bbbbbbbb-0000-4000-8000-00000000000b';
const drawnAt = new Date('2025-03-31T13:10:00.000Z');

describe('PurchaseNumberGenerator.nextBillNumber', () => {
  test.for([
    ['PB', 41, 'PB-00041', 42],
    ['PB', 123456, 'PB-123456', 123457],
    ['pur', 7, 'pur-00007', 8],
    // The prefix is used as stored.
    [' B ', 1, ' B -00001', 2],
    ['', 3, '-00003', 4],
  ] as const)(
    'prefix "%s" at %i gives "%s" and leaves %i for the active tenant only',
    async ([purchaseBillPrefix, purchaseBillCounter, expected, next], { db, ids, clock }) => {
      // Tenant B signs in first and A last, so A is the active one; B's 5 must survive the draw.
      await signInTo(db, tenantB, ids, clock);
      await setPurchaseNumbering(db, tenantB, { purchaseBillCounter: 5 });
      await signInTo(db, tenantA, ids, clock);
      await setPurchaseNumbering(db, tenantA, { purchaseBillPrefix, purchaseBillCounter });

      expect(await new PurchaseNumberGenerator().nextBillNumber(db)).toBe(expected);

      expect(await purchaseCounters(db)).toMatchObject({ [tenantA]: next, [tenantB]: 5 });
    },
  );

  test('a tenant without a settings row gets one, so its numbers go on', async ({ db, ids, clock }) => {
    await signInTo(db, tenantA, ids, clock);
    // Without the row there is no counter to advance, and both draws would give PB-00001. The
    // count of 1 at the end shows that the second draw reuses the row the first one made.
    await db.businessSettings.delete({ tenantId: tenantA });
    const numbers = new PurchaseNumberGenerator();

    expect([await numbers.nextBillNumber(db), await numbers.nextBillNumber(db)]).toEqual([
      'PB-00001',
      'PB-00002',
    ]);
    expect(await db.businessSettings.count({ tenantId: tenantA })).toBe(1);
  });

  test("a second tenant at 1 skips another tenant's PB-00001, in any case", async ({ db, ids, clock }) => {
    await insertPurchaseBill(db, 'pb-a1', drawnAt, {
      billNumber: 'pb-00001',
      normalizedBillNumber: 'PB-00001',
    });
    await signInTo(db, tenantB, ids, clock);

    expect(await new PurchaseNumberGenerator().nextBillNumber(db)).toBe('PB-00002');
    // The counter starts at 1: PB-00001 is drawn and found taken, PB-00002 is drawn and free,
    // which leaves 3.
    expect((await purchaseCounters(db))[tenantB]).toBe(3);
  });

  test('a save that fails after the draw gives its number back', async ({ db, ids, clock }) => {
    await signInTo(db, tenantA, ids, clock);
    const numbers = new PurchaseNumberGenerator();

    // The draw joins the outer transaction, so the error rolls the counter back with everything
    // else and the next draw gives PB-00001 again.
    await expect(
      db.transaction(async (tx) => {
        await numbers.nextBillNumber(tx);
        throw new Error('save failed');
      }),
    ).rejects.toThrow('save failed');

    expect(await numbers.nextBillNumber(db)).toBe('PB-00001');
  });
});
