/*
 * Pins the exact text of the sale, purchase and payment keys: version 1 of a payment adds no
 * suffix, version 2 adds ":v2".
 */
import { expect, it } from 'vitest';
import { journalKeys } from './journal_keys';

it.each([
  [journalKeys.sale('b-1'), 'acct:sale:b-1'],
  [journalKeys.purchase('b-2'), 'acct:purchase:b-2'],
  [journalKeys.payment('payment', 'p-1', 1), 'acct:payment:p-1'],
  [journalKeys.payment('payment', 'p-1', 2), 'acct:payment:p-1:v2'],
  [journalKeys.payment('receipt', 'p-2', 3), 'acct:receipt:p-2:v3'],
])('journal key %s', (key, expected) => {
  expect(key).toBe(expected);
});
