/*
 * Pins the exact key strings: type and id joined by a colon, and a re-post suffix that is empty at
 * version 1 and appears from 2.
 */
import { describe, expect, it } from 'vitest';
import { paymentIdempotencyKey, paymentRepostSuffix } from './payment_keys';

describe('payment keys', () => {
  it.each([
    ['receipt', 'p-1', 'receipt:p-1'],
    ['payment', 'p-2', 'payment:p-2'],
  ] as const)('a %s posted as %s is keyed %s', (type, id, key) => {
    expect(paymentIdempotencyKey(type, id)).toBe(key);
  });

  it.each([
    [1, ''],
    [2, ':v2'],
    [3, ':v3'],
  ])('version %i re-posts with the suffix %j', (version, suffix) => {
    expect(paymentRepostSuffix(version)).toBe(suffix);
  });
});
