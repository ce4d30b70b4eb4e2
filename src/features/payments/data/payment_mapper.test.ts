/*
 * Checks the translation between payments and their rows in two ways: one test writes to a
 * database and reads back, the others build a companion or a row in memory. The shared `aPayment`
 * and `allocation` supply filled-in values, and a case overrides just the fields it is about. The
 * in-memory tests do not ask for `db`, so Vitest opens no database for them.
 */
import { describe, expect } from 'vitest';
import { test as base } from '../../../../tests/support/database_fixture';
import { openTransactionDatabase } from '../../../app/database/transaction_test_database';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { SyncStatus } from '../../../shared/domain/value_objects/sync_status';
import { Payment } from '../domain/payment';
import type { PaymentFields } from '../domain/payment';
import { PaymentAllocation } from '../domain/payment_allocation';
import { PaymentMapper } from './payment_mapper';
import { BusinessPaymentAllocations, BusinessPayments } from './payments_tables';

const test = base.extend<{ db: ReturnType<typeof openTransactionDatabase> }>({
  // What stands before `use` runs ahead of a test that asks for `db`, and `close` runs once that
  // test has ended, so a test must not keep the connection beyond its own body.
  db: async ({ connectorFor }, use) => {
    const db = openTransactionDatabase(connectorFor());
    await use(db);
    await db.close();
  },
});

const createdAt = new Date('2024-03-05T04:30:00.000Z');
const updatedAt = new Date('2024-03-06T10:15:30.000Z');

/**
 * Inactive, so the round trip shows that an allocation's `isActive` is written and read, unlike a
 * payment's, which the insert leaves to the column default.
 */
const allocation = new PaymentAllocation({
  id: EntityId.fromString('alloc-1'),
  paymentId: EntityId.fromString('pay-1'),
  billType: 'purchase',
  billId: EntityId.fromString('pb-12'),
  amount: 250.75,
  billNumber: 'PB-00012',
  isActive: false,
});

/**
 * The overrides are spread last and so win over the values above them. The amount 1200.004 has a
 * third decimal, so any rounding to paise in the mapper would make the tests fail.
 */
function aPayment(fields: Partial<PaymentFields> = {}): Payment {
  return new Payment({
    id: EntityId.fromString('pay-1'),
    createdAt,
    updatedAt,
    createdBy: EntityId.fromString('user-3'),
    isActive: true,
    version: 2,
    syncStatus: SyncStatus.pendingUpload,
    deviceId: 'device-9',
    metadataJson: '{"note":1}',
    paymentNumber: 'PAY-1709613000000',
    paymentDate: createdAt,
    paymentType: 'payment',
    partyId: EntityId.fromString('party-1'),
    financialAccountId: EntityId.fromString('acc-bank'),
    paymentMethod: 'upi',
    amount: 1200.004,
    referenceNumber: 'UTR 42',
    status: 'posted',
    idempotencyKey: 'payment:pay-1',
    remarks: 'March dues',
    allocations: [allocation],
    ...fields,
  });
}

describe('PaymentMapper', () => {
  test('a payment and its allocation read back from their rows as written', async ({ db }) => {
    const payment = aPayment();
    await db.businessPayments.insert(PaymentMapper.toPaymentInsert(payment));
    await db.businessPaymentAllocations.insert(PaymentMapper.toAllocationInsert(allocation));

    const row = await db.businessPayments.selectOne({ id: 'pay-1' });
    const allocationRows = await db.businessPaymentAllocations.select({ paymentId: 'pay-1' });
    if (row === null) throw new Error('the payment row was not written');
    const allocations = allocationRows.map((allocationRow) => PaymentMapper.fromAllocationRow(allocationRow));
    // The names are handed in because the row has no columns for them; the expected payment below
    // needs the same two.
    const read = PaymentMapper.fromPaymentRow(row, allocations, 'HDFC', 'Ravi');

    // `isActive` matches here although the insert left it out: the column default supplies the
    // true that `aPayment` also holds.
    expect(read).toEqual(aPayment({ financialAccountName: 'HDFC', partyName: 'Ravi' }));
    expect(row.syncStatus).toBe('pendingUpload');
  });

  test('a new payment row takes is_active and deleted_at from the column defaults', () => {
    // Built from an inactive, deleted payment, so that carrying over either value would show up in
    // the companion.
    const companion = PaymentMapper.toPaymentInsert(aPayment({ isActive: false, deletedAt: updatedAt }));

    expect([companion.has('isActive'), companion.has('deletedAt')]).toEqual([false, false]);
    expect(companion.get('amount')).toBe(1200.004);
  });

  // Each case gives a title, the columns laid over a sound row, and the fields expected from
  // reading it.
  test.each<
    [string, Record<string, string>, Partial<Record<'id' | 'partyId' | 'financialAccountId', EntityId>>]
  >([
    ['a blank party id reads the fixed missing id', { partyId: '  ' }, { partyId: EntityId.missing }],
    ['a blank payment id too', { id: '' }, { id: EntityId.missing }],
    ['and a blank account id', { financialAccountId: '' }, { financialAccountId: EntityId.missing }],
    [
      'an unknown sync status reads local',
      { syncStatus: 'uploaded' },
      { partyId: EntityId.fromString('party-1') },
    ],
  ])('%s', (_name, columns, expected) => {
    const row = BusinessPayments.row({
      id: 'pay-1',
      paymentNumber: 'RCP-1',
      paymentDate: createdAt,
      paymentType: 'receipt',
      partyId: 'party-1',
      financialAccountId: 'acc-cash',
      paymentMethod: 'cash',
      amount: 100,
      referenceNumber: null,
      status: 'posted',
      idempotencyKey: null,
      remarks: null,
      createdAt,
      updatedAt,
      createdBy: '',
      updatedBy: null,
      isActive: true,
      version: 1,
      deletedAt: null,
      syncStatus: 'synced',
      deviceId: null,
      metadataJson: null,
      ...columns,
    });

    const read = PaymentMapper.fromPaymentRow(row, [], null, null);

    expect(read).toMatchObject({ ...expected, createdBy: null, allocations: [], partyName: null });
    // Just the last case sets `syncStatus`, to the unknown "uploaded", and must read local; the
    // others keep the row's "synced".
    expect(read.syncStatus).toBe(columns.syncStatus ? SyncStatus.local : SyncStatus.synced);
  });

  test('blank allocation ids read the fixed missing id', () => {
    // The payment id is a single space, so whitespace counts as blank as well as an empty id.
    const row = BusinessPaymentAllocations.row({
      id: '',
      paymentId: ' ',
      referenceType: 'sale',
      referenceId: '',
      documentNumber: '',
      allocatedAmount: 10,
      isActive: true,
    });

    expect(PaymentMapper.fromAllocationRow(row)).toMatchObject({
      id: EntityId.missing,
      paymentId: EntityId.missing,
      billId: EntityId.missing,
      billType: 'sale',
    });
  });
});
