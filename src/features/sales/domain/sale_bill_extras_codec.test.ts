/*
 * Pins how a sale bill's transport details and declaration are stored in its metadata text, read
 * back, put in a sync payload and merged from a pulled one. Most results are compared as exact
 * JSON text, so key order and trimming are part of what is checked. The constants below are
 * shared: `lorry` goes in as typed, and `lorryJson` is the stored form expected of it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../../core/helpers/json_helper';
import { SaleBillExtrasCodec } from './sale_bill_extras_codec';
import { SaleTransportDetails } from '../../bills/domain/sale_transport_details';

/**
 * The stray blanks and lower-case letters are deliberate input: ' mh12 ab 1234 ' has to be written
 * as "MH12 AB 1234". The e-way bill number is left unset and is still written, as an empty text.
 */
const lorry = new SaleTransportDetails({
  dispatchFrom: ' Pune ',
  deliveryTo: 'Nashik',
  transport: 'Shree Roadlines',
  vehicleNumber: ' mh12 ab 1234 ',
});
/**
 * The keys stand in the order `toJson` writes them. This text is pasted into larger expected
 * strings, so another order would fail those comparisons too.
 */
const lorryJson =
  '{"dispatch_from":"Pune","delivery_to":"Nashik","transport":"Shree Roadlines",' +
  '"vehicle_number":"MH12 AB 1234","eway_bill_number":""}';
/**
 * Its fields hold blanks rather than nothing, yet it must count as empty so that `encode` deletes
 * the transport key.
 */
const blankTransport = new SaleTransportDetails({ dispatchFrom: '  ', vehicleNumber: ' ' });

describe('SaleTransportDetails', () => {
  // Reading keeps the blanks and only writing trims them, so '  ' comes back as it was while
  // `isEmpty` is still true.
  it.each<[string, JsonObject, Partial<Record<keyof SaleTransportDetails, string>>, boolean]>([
    [
      'texts are read untrimmed',
      { dispatch_from: ' Pune ', delivery_to: 'Nashik' },
      { dispatchFrom: ' Pune ', transport: '' },
      false,
    ],
    [
      'a number becomes its text, null the empty text',
      { eway_bill_number: 123456789012, transport: null },
      { ewayBillNumber: '123456789012', transport: '' },
      false,
    ],
    [
      'blank texts are empty details',
      { dispatch_from: '  ', vehicle_number: '' },
      { dispatchFrom: '  ' },
      true,
    ],
    ['no keys at all', {}, { deliveryTo: '' }, true],
  ])('fromJson: %s', (_name, json, expected, isEmpty) => {
    const details = SaleTransportDetails.fromJson(json);

    // Matches only the fields a row names, so a row can leave out those it is not about.
    expect(details).toMatchObject(expected);
    expect(details.isEmpty).toBe(isEmpty);
  });

  it('writes all five keys trimmed, the vehicle number upper-cased', () => {
    expect(JSON.stringify(lorry.toJson())).toBe(lorryJson);
  });
});

describe('SaleBillExtrasCodec.encode', () => {
  // Setting a key that an object already has keeps its place, and a new key goes last; that
  // decides the order in each expected text. `[1,2]` parses but is not an object, so decoding
  // starts from an empty map and only the declaration is written.
  it.each<[string, string, SaleTransportDetails, string | null, string]>([
    [
      'transport and declaration after the existing keys',
      ' Goods once sold ',
      lorry,
      '{"is_demo_data":true}',
      `{"is_demo_data":true,"transport":${lorryJson},"declaration":"Goods once sold"}`,
    ],
    [
      'existing keys keep their place',
      'New text',
      lorry,
      '{"declaration":"Old","transport":{},"payment_lines":[]}',
      `{"declaration":"New text","transport":${lorryJson},"payment_lines":[]}`,
    ],
    [
      'empty details remove the transport; an empty declaration is still written',
      '  ',
      blankTransport,
      `{"transport":${lorryJson},"payment_lines":[]}`,
      '{"payment_lines":[],"declaration":""}',
    ],
    ['metadata that is not JSON is replaced', '', SaleTransportDetails.empty, '[1,2]', '{"declaration":""}'],
  ])('%s', (_name, declaration, transport, metadata, expected) => {
    expect(SaleBillExtrasCodec.encode({ declaration, transport }, metadata)).toBe(expected);
  });
});

describe('SaleBillExtrasCodec readers', () => {
  // An empty text means a declaration was stored empty, and null means none is stored. The reader
  // does not convert the number 5, whereas the merge below turns 42 into "42". The first row's
  // transport is read from `lorryJson` because the stored values are already trimmed and
  // upper-cased.
  it.each<[string, string | null, SaleTransportDetails, string | null]>([
    [
      'both stored',
      `{"transport":${lorryJson},"declaration":"Goods once sold"}`,
      SaleTransportDetails.fromJson(JSON.parse(lorryJson) as JsonObject),
      'Goods once sold',
    ],
    ['an empty declaration is a declaration', '{"declaration":""}', SaleTransportDetails.empty, ''],
    [
      'values of the wrong kind read as none',
      '{"transport":"lorry","declaration":5}',
      SaleTransportDetails.empty,
      null,
    ],
    ['absent metadata', null, SaleTransportDetails.empty, null],
  ])('%s', (_name, metadata, transport, declaration) => {
    expect(SaleBillExtrasCodec.transport(metadata)).toEqual(transport);
    expect(SaleBillExtrasCodec.declaration(metadata)).toBe(declaration);
  });
});

describe('SaleBillExtrasCodec.toSyncMap', () => {
  // Other keys such as "payment_lines" are not copied into the payload. The transport is put in
  // first whatever the stored order, and passing through `toJson` turns " ka01 " into "KA01" and
  // fills the four other keys with empty texts.
  it.each<[string, string | null, string | null]>([
    ['only an empty declaration', '{"payment_lines":[],"declaration":""}', '{"declaration":""}'],
    ['neither key', '{"payment_lines":[]}', null],
    ['a blank transport and no declaration', '{"transport":{"dispatch_from":" "}}', null],
    [
      'transport first, written trimmed',
      `{"declaration":"D","transport":{"vehicle_number":" ka01 "}}`,
      '{"transport":{"dispatch_from":"","delivery_to":"","transport":"","vehicle_number":"KA01","eway_bill_number":""},"declaration":"D"}',
    ],
    ['absent metadata', null, null],
  ])('%s', (_name, metadata, expected) => {
    const syncMap = SaleBillExtrasCodec.toSyncMap(metadata);

    // Null is kept apart because `JSON.stringify(null)` gives the text "null", which would not
    // equal the expected null.
    expect(syncMap === null ? null : JSON.stringify(syncMap)).toBe(expected);
  });
});

describe('SaleBillExtrasCodec.mergeRemoteMetadata', () => {
  // "payment_lines" is a key the merge does not handle, so its presence in the results shows that
  // other keys survive. The text has no spare blanks because the merge decodes and writes it again
  // even when nothing changes.
  const local = `{"transport":${lorryJson},"declaration":"Local","payment_lines":[]}`;

  // A missing key and a null key differ: the first leaves the local value, the second deletes it.
  // A remote that is null, undefined or a list is no object and is ignored whole, so the null
  // declaration inside the list removes nothing.
  it.each<[string, string | null, JsonValue | undefined, string]>([
    [
      'a null declaration removes it',
      local,
      { declaration: null },
      `{"transport":${lorryJson},"payment_lines":[]}`,
    ],
    [
      'a blank transport removes it',
      local,
      { transport: { dispatch_from: ' ', vehicle_number: '' } },
      '{"declaration":"Local","payment_lines":[]}',
    ],
    ['a null transport removes it', local, { transport: null }, '{"declaration":"Local","payment_lines":[]}'],
    [
      'no transport key leaves the local one',
      local,
      { declaration: 'Remote' },
      `{"transport":${lorryJson},"declaration":"Remote","payment_lines":[]}`,
    ],
    ['a transport that is not an object changes nothing', local, { transport: 'lorry' }, local],
    [
      'a remote transport is written trimmed in place',
      local,
      { transport: { vehicle_number: ' gj05 x 1 ', transport: 7 } },
      '{"transport":{"dispatch_from":"","delivery_to":"","transport":"7","vehicle_number":"GJ05 X 1","eway_bill_number":""},"declaration":"Local","payment_lines":[]}',
    ],
    [
      'a declaration that is not a text is set as its text',
      '{}',
      { declaration: 42 },
      '{"declaration":"42"}',
    ],
    ['a remote that is null', local, null, local],
    ['no remote', local, undefined, local],
    ['a remote list', local, [{ declaration: null }], local],
    ['nothing left gives {}', '{"declaration":"x"}', { declaration: null }, '{}'],
    ['unreadable local metadata starts empty', 'oops', { declaration: 'Remote' }, '{"declaration":"Remote"}'],
  ])('%s', (_name, localJson, remote, expected) => {
    expect(SaleBillExtrasCodec.mergeRemoteMetadata(localJson, remote)).toBe(expected);
  });
});
