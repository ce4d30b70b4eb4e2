/*
 * Pins down how the five text vocabularies treat spelling, unknown values and absent text. The
 * tables run the same few questions against each one: the stored form, validity, the label and,
 * for payment terms, the credit days. The answers differ on purpose of each vocabulary's own code,
 * above all in the label given to an unknown value and in whether null counts as valid.
 */
import { describe, expect, it } from 'vitest';
import { EntityStatus } from './entity_status';
import { OpeningBalanceType } from './opening_balance_type';
import { PartyType } from './party_type';
import { PaymentTermsType } from './payment_terms_type';
import { TaxType } from './tax_type';

describe('EntityStatus', () => {
  it('lists the built-in values in order, in a new list each time', () => {
    expect(EntityStatus.all).toEqual(['active', 'inactive', 'blocked', 'pending']);
    const first = EntityStatus.all;
    // Pushing into the returned array must not reach the vocabulary, so the next read still gives
    // four values.
    first.push('on_hold');
    expect(EntityStatus.all).toEqual(['active', 'inactive', 'blocked', 'pending']);
  });

  // Trimming comes first, then each run of whitespace becomes one "_": " On  Hold " loses its
  // outer blanks and its two inner spaces give a single underscore. Tabs and line breaks count as
  // whitespace.
  it.each([
    [' On  Hold ', 'on_hold'],
    ['ACTIVE', 'active'],
    ['on\thold\nnow', 'on_hold_now'],
    ['   ', ''],
  ])('normalize(%j) gives %j', (input, expected) => {
    expect(EntityStatus.normalize(input)).toBe(expected);
  });

  // "on hold" normalises well to "on_hold" but is not built in, so it is refused; blanks normalise
  // to empty text, which is refused outright.
  it.each([
    ['active', true],
    ['Active', true],
    [' INACTIVE ', true],
    ['Blocked', true],
    ['pending', true],
    ['on hold', false],
    ['archived', false],
    ['', false],
    ['   ', false],
  ])('isValid(%j) is %s', (input, expected) => {
    expect(EntityStatus.isValid(input)).toBe(expected);
  });

  // Built-ins match after normalisation; other text goes to title case. "on__hold" splits into
  // "on", an empty word and "hold", so both spaces survive.
  it.each([
    ['active', 'Active'],
    [' BLOCKED ', 'Blocked'],
    ['Pending', 'Pending'],
    ['on_hold', 'On Hold'],
    ['ON_HOLD', 'On Hold'],
    ['on__hold', 'On  Hold'],
    ['awaiting review', 'Awaiting Review'],
    ['', ''],
  ])('label(%j) is %j', (input, expected) => {
    expect(EntityStatus.label(input)).toBe(expected);
  });
});

describe('TaxType', () => {
  it('lists the built-in values in order', () => {
    expect(TaxType.all).toEqual(['gst', 'igst', 'cgst', 'sgst', 'cess', 'vat']);
  });

  it.each([
    ['GST', true],
    [' cess ', true],
    ['Igst', true],
    ['excise', false],
    ['', false],
  ])('isValid(%j) is %s', (input, expected) => {
    expect(TaxType.isValid(input)).toBe(expected);
  });

  // " CESS " reads "Cess" because the built-in label wins over upper-casing. The fallback works on
  // the raw text, so "excise duty" keeps its space.
  it.each([
    ['gst', 'GST'],
    ['vat', 'VAT'],
    [' CESS ', 'Cess'],
    ['excise', 'EXCISE'],
    ['excise duty', 'EXCISE DUTY'],
  ])('label(%j) is %j', (input, expected) => {
    expect(TaxType.label(input)).toBe(expected);
  });
});

describe('PaymentTermsType', () => {
  it('lists the built-in values in order', () => {
    expect(PaymentTermsType.all).toEqual([
      'immediate',
      'net_7',
      'net_15',
      'net_30',
      'net_45',
      'net_60',
      'custom',
    ]);
  });

  it.each([
    ['Net 30', 'net_30'],
    ['  NET   15 ', 'net_15'],
    [null, ''],
    [undefined, ''],
  ])('normalize(%j) gives %j', (input, expected) => {
    expect(PaymentTermsType.normalize(input)).toBe(expected);
  });

  // Null is invalid here, while `OpeningBalanceType` accepts it.
  it.each([
    ['net_30', true],
    ['Net 30', true],
    ['custom', true],
    ['monthly', false],
    ['', false],
    [null, false],
  ])('isValid(%j) is %s', (input, expected) => {
    expect(PaymentTermsType.isValid(input)).toBe(expected);
  });

  // The last row would read "2/10_net_30" if the fallback used the normalised text.
  it.each([
    ['Net 30', 'Net 30'],
    ['immediate', 'Immediate'],
    ['NET_7', 'Net 7'],
    ['custom', 'Custom'],
    ['2/10 net 30', '2/10 net 30'],
  ])('label(%j) is %j', (input, expected) => {
    expect(PaymentTermsType.label(input)).toBe(expected);
  });

  // Days come from a lookup, not from the digits in the text: " NET 45 " normalises to "net_45"
  // and gives 45, but "net_90" has no entry and gives 0.
  it.each([
    ['immediate', 0],
    ['net_7', 7],
    ['Net 15', 15],
    ['net_30', 30],
    [' NET 45 ', 45],
    ['net_60', 60],
    ['custom', 0],
    ['net_90', 0],
    [null, 0],
  ])('defaultDays(%j) is %d', (input, expected) => {
    expect(PaymentTermsType.defaultDays(input)).toBe(expected);
  });
});

describe('PartyType', () => {
  it.each([
    ['organization', true],
    [' NGO ', true],
    ['Person', true],
    ['government', true],
    ['other', true],
    ['company', false],
    ['   ', false],
    ['', false],
  ])('isValid(%j) is %s', (input, expected) => {
    expect(PartyType.isValid(input)).toBe(expected);
  });

  // "company" is not valid, yet it still gets the label "Other", so a label does not prove
  // validity.
  it.each([
    ['ngo', 'NGO'],
    [' Person ', 'Person'],
    ['organization', 'Organization'],
    ['company', 'Other'],
    ['', 'Other'],
  ])('label(%j) is %j', (input, expected) => {
    expect(PartyType.label(input)).toBe(expected);
  });
});

describe('OpeningBalanceType', () => {
  // An unknown text such as "xyz" is kept, not turned into "none".
  it.each([
    [' Debit ', 'debit'],
    ['CREDIT', 'credit'],
    ['   ', 'none'],
    [null, 'none'],
    ['xyz', 'xyz'],
  ])('normalize(%j) gives %j', (input, expected) => {
    expect(OpeningBalanceType.normalize(input)).toBe(expected);
  });

  // Blanks fail although `normalize` turns them into "none": `isValid` lets only null, undefined
  // and "" through early, then looks up the trimmed text.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', false],
    ['Credit', true],
    [' debit ', true],
    ['none', true],
    ['opening', false],
  ])('isValid(%j) is %s', (input, expected) => {
    expect(OpeningBalanceType.isValid(input)).toBe(expected);
  });

  it.each([
    ['debit', 'Debit (Receivable)'],
    [' Credit ', 'Credit (Payable)'],
    ['none', 'None'],
    [null, 'None'],
    ['', 'None'],
    ['xyz', 'None'],
  ])('label(%j) is %j', (input, expected) => {
    expect(OpeningBalanceType.label(input)).toBe(expected);
  });
});
