/*
 * Checks how payment lines travel between objects and the JSON text of a bill's metadata. The same
 * two lines exist as objects and as their exact JSON, so encoding is compared as text and decoding
 * as objects. Encoding must keep the other metadata keys, while decoding turns unusable input into
 * an empty list instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { SalePaymentLine } from './sale_payment_line';
import type { SalePaymentLineFields } from './sale_payment_line';
import { SalesPaymentMetadataCodec } from './sales_payment_metadata_codec';

const cash = new SalePaymentLine({
  id: 'pl-1',
  paymentMethod: 'cash',
  displayLabel: 'Cash',
  financialAccountId: 'acc-cash',
  financialAccountName: 'Cash in Hand',
  amount: 500,
  paymentId: 'pay-9',
});
/**
 * The spaces around the reference number are deliberate input: the matching JSON shows that a
 * reference with content is stored untrimmed.
 */
const upi = new SalePaymentLine({
  id: 'pl-2',
  paymentMethod: 'upi',
  displayLabel: 'UPI',
  financialAccountId: 'acc-bank',
  amount: 12.5,
  referenceNumber: ' UTR 42 ',
});
/**
 * Key order matters here, because `encode` is compared as text and `JSON.stringify` writes keys in
 * the order `toJson` sets them.
 */
const cashJson =
  '{"id":"pl-1","payment_method":"cash","display_label":"Cash","financial_account_id":"acc-cash",' +
  '"financial_account_name":"Cash in Hand","amount":500,"payment_id":"pay-9"}';
const upiJson =
  '{"id":"pl-2","payment_method":"upi","display_label":"UPI","financial_account_id":"acc-bank",' +
  '"amount":12.5,"reference_number":" UTR 42 "}';

describe('SalePaymentLine.toJson', () => {
  // Each row overrides fields of one bank line. A blank reference and a null or empty payment id
  // drop their keys, but an account id is dropped only when null: an empty one is still written.
  it.each<[string, Partial<SalePaymentLineFields>, string]>([
    [
      'blank reference and no payment id are left out',
      { referenceNumber: '   ', paymentId: null },
      '{"id":"pl-3","payment_method":"bank","display_label":"Bank","financial_account_id":"acc-bank","amount":20}',
    ],
    [
      'an empty account id is kept; a missing account name is left out',
      { financialAccountId: '' },
      '{"id":"pl-3","payment_method":"bank","display_label":"Bank","financial_account_id":"","amount":20}',
    ],
    [
      'no account at all',
      { financialAccountId: null, paymentId: '' },
      '{"id":"pl-3","payment_method":"bank","display_label":"Bank","amount":20}',
    ],
  ])('%s', (_name, fields, expected) => {
    const line = new SalePaymentLine({
      id: 'pl-3',
      paymentMethod: 'bank',
      displayLabel: 'Bank',
      financialAccountId: 'acc-bank',
      amount: 20,
      ...fields,
    });

    expect(JSON.stringify(line.toJson())).toBe(expected);
  });

  // A stored line with just an id and an amount reads as a cash payment labelled "Cash".
  it('reads back with the defaults of the missing keys', () => {
    expect(SalePaymentLine.fromJson({ id: 'pl-4', amount: 5 })).toEqual(
      new SalePaymentLine({ id: 'pl-4', paymentMethod: 'cash', displayLabel: 'Cash', amount: 5 }),
    );
  });
});

describe('SalesPaymentMetadataCodec.encode', () => {
  // Assigning to an existing key keeps its position, so replaced lines stay ahead of the
  // declaration, while a new key goes last. Text that is not JSON counts as an empty map, so its
  // content is lost once lines are written. Without lines the key is deleted, and a map left with
  // no keys gives null rather than "{}".
  it.each<[string, SalePaymentLine[], string | null, string | null]>([
    [
      'lines come after an existing transport',
      [cash, upi],
      '{"transport":{"vehicle_number":"MH12AB1234"}}',
      `{"transport":{"vehicle_number":"MH12AB1234"},"payment_lines":[${cashJson},${upiJson}]}`,
    ],
    [
      'existing lines are replaced in their place',
      [upi],
      '{"payment_lines":[],"declaration":"Goods once sold"}',
      `{"payment_lines":[${upiJson}],"declaration":"Goods once sold"}`,
    ],
    ['lines into absent metadata', [cash], null, `{"payment_lines":[${cashJson}]}`],
    ['lines replace metadata that is not JSON', [cash], 'not json', `{"payment_lines":[${cashJson}]}`],
    ['no lines where they were the only key', [], `{"payment_lines":[${cashJson}]}`, null],
    [
      'no lines beside a declaration',
      [],
      `{"payment_lines":[${cashJson}],"declaration":"Goods once sold"}`,
      '{"declaration":"Goods once sold"}',
    ],
    ['no lines into absent metadata', [], null, null],
    ['no lines into blank metadata', [], '  ', null],
  ])('%s', (_name, lines, metadata, expected) => {
    expect(SalesPaymentMetadataCodec.encode(lines, metadata)).toBe(expected);
  });

  it('numbers stay JSON numbers: 500 and 500.0 read back as one value', () => {
    const encoded = SalesPaymentMetadataCodec.encode([cash], '{"is_demo_data":true}');

    expect(SalesPaymentMetadataCodec.decode(encoded)).toEqual([cash]);
    // The replacement touches only the amount, the one place where 500 occurs in that text.
    // `JSON.parse` reads 500.0 and 500 as the same number.
    expect(
      SalesPaymentMetadataCodec.decode(`{"payment_lines":[${cashJson.replace('500', '500.0')}]}`),
    ).toEqual([cash]);
  });
});

describe('SalesPaymentMetadataCodec.decode', () => {
  // Elements that are not objects are filtered out before conversion, and lines without an id
  // after it. A value of the wrong kind throws during conversion, so the valid cash line beside it
  // is dropped as well. An empty result therefore does not tell absent payments from unreadable
  // ones; `problemOf` makes that distinction.
  it.each<[string, string | null, SalePaymentLine[]]>([
    ['both lines in order', `{"payment_lines":[${cashJson},${upiJson}]}`, [cash, upi]],
    ['a line without an id is dropped', `{"payment_lines":[{"amount":5},${upiJson}]}`, [upi]],
    ['a line with an empty id is dropped', `{"payment_lines":[{"id":"","amount":5},${upiJson}]}`, [upi]],
    ['an element that is not an object is skipped', `{"payment_lines":[7,${cashJson},null]}`, [cash]],
    [
      'one amount written as text empties the list',
      `{"payment_lines":[${cashJson},{"id":"pl-2","amount":"12"}]}`,
      [],
    ],
    [
      'one label of the wrong kind empties the list',
      `{"payment_lines":[${cashJson},{"id":"pl-2","display_label":3}]}`,
      [],
    ],
    ['"payment_lines" that is not a list', '{"payment_lines":{"id":"pl-1"}}', []],
    ['metadata that is not JSON', '{"payment_lines":[', []],
    ['a JSON list', `[${cashJson}]`, []],
    ['absent metadata', null, []],
  ])('%s', (_name, metadata, expected) => {
    expect(SalesPaymentMetadataCodec.decode(metadata)).toEqual(expected);
  });
});
