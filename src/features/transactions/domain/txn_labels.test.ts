/*
 * Looks up stored statuses and types in their label tables; values outside them, even names
 * inherited from Object.prototype, must come back unchanged.
 */
import { expect, it } from 'vitest';
import { TxnStatus, TxnType } from './txn_labels';

it.each([
  [TxnStatus.label, 'approval_pending', 'Approval Required'],
  [TxnStatus.label, 'payment_pending', 'Payment Pending'],
  [TxnStatus.label, 'on_hold', 'on_hold'],
  [TxnStatus.label, 'Confirmed', 'Confirmed'],
  [TxnStatus.label, 'toString', 'toString'],
  [TxnType.label, 'sale_order', 'Sale Order'],
  [TxnType.label, 'purchase_return', 'Purchase Return'],
  [TxnType.label, 'quote', 'quote'],
  [TxnType.label, 'constructor', 'constructor'],
])('%o of %j is %j', (label, value, expected) => {
  // The function is called detached from its object, which works because it never uses this.
  expect(label(value)).toBe(expected);
});
