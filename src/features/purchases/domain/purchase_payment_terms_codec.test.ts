/*
 * Pins how payment terms are normalised into a bill's metadata, read back with a fallback, and
 * turned into a due date. Writing keeps words it does not know, while reading answers them with
 * the fallback, so the two are not mirror images for every text.
 */
import { describe, expect, it } from 'vitest';
import { PurchasePaymentTermsCodec } from './purchase_payment_terms_codec';

describe('PurchasePaymentTermsCodec.encode', () => {
  // Normalising trims, lowercases and joins words with a single underscore, so "  NET   45 "
  // becomes "net_45". When removing the key leaves an empty object, the result is null, not "{}".
  it.each<[string, string | null, string | null, string | null]>([
    ['"Net 30" is stored normalised', null, 'Net 30', '{"payment_terms":"net_30"}'],
    [
      'other keys stay in place',
      '{"payment_terms":"immediate","paid_payment_id":"pay-1"}',
      '  NET   45 ',
      '{"payment_terms":"net_45","paid_payment_id":"pay-1"}',
    ],
    ['custom words are kept', '{}', '2/10 Net 30', '{"payment_terms":"2/10_net_30"}'],
    ['no terms remove the key', '{"payment_terms":"net_7","x":1}', null, '{"x":1}'],
    ['blank terms leave no metadata', '{"payment_terms":"net_7"}', '   ', null],
    ['broken metadata counts as empty', '{"payment_terms', 'custom', '{"payment_terms":"custom"}'],
  ])('%s', (_name, metadata, terms, expected) => {
    expect(PurchasePaymentTermsCodec.encode(metadata, terms)).toBe(expected);
  });
});

describe('PurchasePaymentTermsCodec.decode', () => {
  // An undefined fallback lets the parameter's default, net_30, apply; an empty one is returned as
  // it is, which tells a bill without terms from one set to net_30.
  it.each<[string, string | null, string | undefined, string]>([
    ['stored terms', '{"payment_terms":"net_15"}', undefined, 'net_15'],
    [
      'terms stored in another spelling come back normalised',
      '{"payment_terms":" Net 60"}',
      undefined,
      'net_60',
    ],
    ['an unknown word gives the fallback', '{"payment_terms":"fortnightly"}', undefined, 'net_30'],
    ['an unknown word gives a given fallback', '{"payment_terms":"fortnightly"}', 'immediate', 'immediate'],
    ['a bill without terms and the empty fallback', '{"paid_payment_id":"pay-1"}', '', ''],
    ['null terms and the empty fallback', '{"payment_terms":null}', '', ''],
    ['a JSON list', '["net_7"]', undefined, 'net_30'],
    ['text that is not JSON', 'net_7', undefined, 'net_30'],
    ['no metadata', null, '', ''],
  ])('%s', (_name, metadata, fallback, expected) => {
    expect(PurchasePaymentTermsCodec.decode(metadata, fallback)).toBe(expected);
  });

  // A number is not turned into text, and the fallback does not cover it.
  it('fails on terms that are not text', () => {
    expect(() => PurchasePaymentTermsCodec.decode('{"payment_terms":30}')).toThrow(
      new TypeError('"payment_terms" must be text'),
    );
  });
});

// The time of day is dropped before the days are added: 31 March 18:40 with net_30 gives 30 April
// 00:00. Terms that carry no days, such as `custom` or `2/10_net_30`, fall due on the invoice day
// itself.
describe('PurchasePaymentTermsCodec.dueDateFor', () => {
  // Local times: the tests run in Asia/Kolkata.
  it.each([
    ['net_30', '2025-03-31T18:40:00', '2025-04-30T00:00:00'],
    ['custom', '2025-03-31T18:40:00', '2025-03-31T00:00:00'],
    ['immediate', '2025-03-31T00:10:00', '2025-03-31T00:00:00'],
    ['Net 7', '2025-12-28T23:59:59', '2026-01-04T00:00:00'],
    ['net_60', '2024-12-31T09:00:00', '2025-03-01T00:00:00'],
    ['2/10_net_30', '2025-03-31T18:40:00', '2025-03-31T00:00:00'],
  ])('%s from %s falls due %s', (terms, invoiceDate, expected) => {
    expect(PurchasePaymentTermsCodec.dueDateFor(new Date(invoiceDate), terms)).toEqual(new Date(expected));
  });

  it('counts from the local day, not the UTC one', () => {
    // 1 April 01:00 in India is still 31 March in UTC.
    const due = PurchasePaymentTermsCodec.dueDateFor(new Date('2025-03-31T19:30:00.000Z'), 'net_15');
    // 1 April plus 15 days; counting from the UTC day would give 15 April.
    expect(due).toEqual(new Date('2025-04-16T00:00:00'));
  });
});

describe('PurchasePaymentTermsCodec.autoComputesDueDate', () => {
  // The terms are normalised before the comparison, so " Custom " counts as custom. Blank or null
  // terms are not custom and leave the due date computed.
  it.each([
    ['custom', false],
    [' Custom ', false],
    ['net_30', true],
    ['immediate', true],
    ['', true],
    [null, true],
  ])('%s: %s', (terms, expected) => {
    expect(PurchasePaymentTermsCodec.autoComputesDueDate(terms)).toBe(expected);
  });
});
