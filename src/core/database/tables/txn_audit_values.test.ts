/*
 * Pins the exact JSON text that the audit value functions produce for a saved header and for a
 * conversion to a bill.
 */
import { describe, expect, it } from 'vitest';
import { txnAuditConversionJson, txnAuditHeaderJson } from './txn_audit_values';

describe('transaction audit values', () => {
  // The second and third headers list their properties in a different order, which proves that the
  // key order comes from the function and not from its input.
  it.each([
    [
      { transactionType: 'draft', status: 'draft', transactionNumber: 'SO-00001' },
      '{"type":"draft","status":"draft","number":"SO-00001"}',
    ],
    [
      { transactionNumber: 'SAL-00012', status: 'confirmed', transactionType: 'sale' },
      '{"type":"sale","status":"confirmed","number":"SAL-00012"}',
    ],
    [
      { status: 'approval_pending', transactionNumber: 'SO-00007', transactionType: 'sale_order' },
      '{"type":"sale_order","status":"approval_pending","number":"SO-00007"}',
    ],
  ])(
    'write a saved header as compact JSON with the keys type, status, number in this order',
    (header, expected) => {
      // Comparing strings instead of parsed objects makes key order and spacing count.
      expect(txnAuditHeaderJson(header)).toBe(expected);
    },
  );

  it('write a conversion as the one key billId', () => {
    expect(txnAuditConversionJson('6f1c2a9e-bill')).toBe('{"billId":"6f1c2a9e-bill"}');
  });
});
