import { describe, expect } from 'vitest';
import { dataOf, failureOf } from '../../../../tests/support/response_assertions';
import type { AppDatabase } from '../../../app/database/app_database';
import type { BaseResponse } from '../../../core/data/base_response';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { addLegacyProduct, fixtureNow } from '../../sales/data/testing/sales_repository_fixture';
import { purchaseCounters } from '../data/testing/purchase_data_fixture';
import type { PurchaseBill } from '../domain/purchase_bill';
import type { PurchaseBillInput } from '../domain/purchase_bill_input';
import {
  InventoryPending,
  PurchasePosted,
  type InMemoryPurchaseEventPublisher,
} from '../domain/purchase_domain_event';
import { PurchasePaidAccountCodec } from '../domain/purchase_paid_account_codec';
import type { PurchaseService } from './purchase_service';
import { test, type PurchaseServiceHarness } from './testing/purchase_service_fixture';
import { boughtLine, mainWarehouse, paying, purchaseOf, purchaseShop } from './testing/purchase_shop';

/** The events as short texts, in publish order. */
function eventsOf(publisher: InMemoryPurchaseEventPublisher) {
  return publisher.events.map((event) =>
    event instanceof PurchasePosted
      ? `posted ${event.partyId.value} ${event.totalAmount}`
      : event instanceof InventoryPending
        ? `receive ${event.productId.value} #${event.lineNumber} x${event.baseQuantity} into ${event.warehouseId?.value ?? '-'}`
        : 'reversed',
  );
}

/** The bill's stored money columns and the paid account its metadata holds. */
async function moneyOf(db: AppDatabase, billId: EntityId) {
  const row = await db.businessPurchaseBills.selectOne({ id: billId.value });
  const account = PurchasePaidAccountCodec.decode(row?.metadataJson);
  return {
    paid: row?.paidAmount,
    pending: row?.pendingAmount,
    balance: row?.balanceAmount,
    paymentId: account.paymentId ?? null,
    method: account.paymentMethod ?? null,
  };
}

/** Every payment row as "amount method account date remarks", and the shares it gives each bill. */
async function paymentsIn(db: AppDatabase) {
  const payments = await db.businessPayments.select({}, { orderBy: [['createdAt', 'asc']] });
  const shares = await db.businessPaymentAllocations.select({ isActive: true });
  return payments.map((row) => ({
    id: row.id,
    text: `${row.amount} ${row.paymentMethod} ${row.financialAccountId} ${row.paymentDate.toISOString()} "${row.remarks}"`,
    shares: shares.filter((share) => share.paymentId === row.id).map((share) => share.allocatedAmount),
  }));
}

type Saving = (purchases: PurchaseServiceHarness) => Promise<BaseResponse<PurchaseBill>>;
const approving = (input: PurchaseBillInput): Saving => (p) => p.serviceWith().saveAndApprove(input);

const allEvents = [
  'posted supplier-1 1000',
  `receive legacy-1 #1 x4 into ${mainWarehouse}`,
  `receive legacy-2 #2 x6 into ${mainWarehouse}`,
];

describe('PurchaseService saves a new bill with its paid amount', () => {
  test.for<[string, Saving, Record<string, unknown>, string[], string[]]>([
    [
      'approved with 400 paid from cash posts a payment of 400 dated on the bill',
      approving(paying(400)),
      { paid: 400, pending: 600, balance: 600, method: 'cash' },
      ['400 cash acct-cash 2025-03-31T13:10:00.000Z "Purchase PB-00001"'],
      allEvents,
    ],
    [
      'approved with 0.004 paid posts nothing and keeps it',
      approving(paying(0.004)),
      { paid: 0.004, pending: 999.996, paymentId: null },
      [],
      allEvents,
    ],
    [
      'a draft with 400 paid posts nothing and owes 600',
      (p) => p.serviceWith().saveDraft(paying(400)),
      { paid: 400, pending: 600, balance: 600, paymentId: null },
      [],
      [],
    ],
    [
      'an account method the payments do not know goes out, and is written back, as cash',
      approving(paying(400, { financialAccountId: 'acct-bank', paymentMethod: 'card' })),
      { paid: 400, pending: 600, method: 'cash' },
      ['400 cash acct-bank 2025-03-31T13:10:00.000Z "Purchase PB-00001"'],
      allEvents,
    ],
    [
      'a paid amount without an account posts nothing and keeps it',
      approving(purchaseOf({ paidAmount: 400 })),
      { paid: 400, pending: 600, paymentId: null },
      [],
      allEvents,
    ],
    [
      'without a payment repository nothing is posted',
      (p) => p.serviceWith(null).saveAndApprove(paying(400)),
      { paid: 400, pending: 600, paymentId: null },
      [],
      allEvents,
    ],
  ])('%s', async ([, save, money, payments, events], { db, purchases }) => {
    await purchaseShop(db);
    const bill = dataOf(await save(purchases));

    const stored = await moneyOf(db, bill.id);
    expect(stored).toMatchObject(money);
    const written = await paymentsIn(db);
    expect(written.map((payment) => payment.text)).toEqual(payments);
    if (written.length > 0) {
      expect([stored.paymentId, written[0]?.shares]).toEqual([written[0]?.id, [400]]);
    }
    expect([bill.paidAmount, bill.pendingAmount]).toEqual([stored.paid, stored.pending]);
    expect(eventsOf(purchases.publisher)).toEqual(events);
  });
});
