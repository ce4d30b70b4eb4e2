import { expect, it } from 'vitest';
import { partyLedgerKeys } from './party_ledger_keys';

it.each([
  [partyLedgerKeys.sale('b-1'), 'sale:b-1'],
  [partyLedgerKeys.purchase('b-2'), 'purchase:b-2'],
  [partyLedgerKeys.opening('party-1'), 'opening:party-1'],
  [partyLedgerKeys.payment('receipt', 'p-1', 1), 'receipt:p-1'],
  [partyLedgerKeys.payment('receipt', 'p-1', 2), 'receipt:p-1:v2'],
  [partyLedgerKeys.payment('payment', 'p-2', 3), 'payment:p-2:v3'],
])('party ledger key %s', (key, expected) => {
  expect(key).toBe(expected);
});
