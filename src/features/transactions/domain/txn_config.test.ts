/*
 * Exercises the transaction settings record in both directions: stored JSON text to record, and
 * record back to text. Reading has two levels of fallback, the shared default record when the text
 * is no JSON object and a single key's default when just that value has the wrong type. Quick
 * links have their own rules, since lists that were once defaults are replaced by the current one.
 * Comparisons mostly go through toJson, which gives plain objects with every setting.
 */
import { describe, expect, it } from 'vitest';
import { TxnConfig } from './txn_config';

/**
 * Order counts here: these ids are compared position by position, both by the assertions and by
 * the code that recognises former defaults.
 */
const defaultLinks = ['newSale', 'pointOfSale', 'salesOrder', 'addTxn'];

describe('TxnConfig.parse', () => {
  it.each([
    { case: 'nothing', text: null },
    { case: 'the empty text', text: '' },
    { case: 'spaces', text: '   ' },
    { case: 'broken JSON', text: '{"saleOrderPrefix": ' },
    { case: 'an array', text: '["SO"]' },
  ])('gives the one default record for $case', ({ text }) => {
    // toBe asks for the same object, not an equal one: blank text returns before parsing, broken
    // JSON is caught, and an array parses but is no JSON object.
    expect(TxnConfig.parse(text)).toBe(TxnConfig.defaults);
  });

  it.each([
    { case: 'a counter as text', bad: { saleOrderCounter: '7' }, field: 'saleOrderCounter' },
    { case: 'a fractional counter', bad: { saleOrderCounter: 7.5 }, field: 'saleOrderCounter' },
    { case: 'a percent as text', bad: { targetMarginPercent: '20' }, field: 'targetMarginPercent' },
    { case: 'a flag as a number', bad: { allowDirectSale: 1 }, field: 'allowDirectSale' },
    { case: 'quick links that are no list', bad: { homeQuickLinkIds: 'newSale' }, field: 'homeQuickLinkIds' },
  ] as const)("reads $case as that key's default and keeps every other stored key", ({ bad, field }) => {
    // Apart from the case's own field, these values differ from the defaults, so a fallback of the
    // whole record would show up as lost counters or a lost prefix.
    const stored = { saleOrderCounter: 42, saleCounter: 17, purchasePriceUnlockPin: '4321', salePrefix: 'X' };
    const config = TxnConfig.parse(JSON.stringify({ ...stored, ...bad }));
    // The spread order matters: stored values cover the defaults, then the tested field is put
    // back to its default. For the counter 7.5, the expected record has saleOrderCounter 1, not
    // 42, while saleCounter stays 17.
    expect(config.toJson()).toEqual({
      ...TxnConfig.defaults.toJson(),
      ...stored,
      [field]: TxnConfig.defaults.toJson()[field],
    });
  });

  it('has the documented defaults', () => {
    expect(TxnConfig.defaults.toJson()).toEqual({
      saleOrderPrefix: 'SO',
      saleOrderCounter: 1,
      salePrefix: 'SAL',
      saleCounter: 1,
      targetMarginPercent: 15,
      minMarginPercent: 8,
      maxDiscountPercent: 10,
      purchasePriceUnlockPin: '8596',
      allowDirectSale: false,
      requireSaleOrderBeforeInvoice: true,
      homeQuickLinkIds: defaultLinks,
    });
  });

  it.each([
    {
      case: 'an integer percent widens',
      json: { targetMarginPercent: 20 },
      field: 'targetMarginPercent',
      value: 20,
    },
    {
      case: 'a numeric prefix becomes text',
      json: { saleOrderPrefix: 42 },
      field: 'saleOrderPrefix',
      value: '42',
    },
    { case: 'an empty prefix stays empty', json: { salePrefix: '' }, field: 'salePrefix', value: '' },
    { case: 'a null counter is 1', json: { saleCounter: null }, field: 'saleCounter', value: 1 },
    { case: 'a stored counter', json: { saleOrderCounter: 42 }, field: 'saleOrderCounter', value: 42 },
    {
      case: 'a numeric PIN becomes text',
      json: { purchasePriceUnlockPin: 1234 },
      field: 'purchasePriceUnlockPin',
      value: '1234',
    },
    {
      case: 'a stored flag',
      json: { requireSaleOrderBeforeInvoice: false },
      field: 'requireSaleOrderBeforeInvoice',
      value: false,
    },
  ])('reads one key, the rest default: $case', ({ json, field, value }) => {
    // Text settings convert a number, so 42 is read as "42", while numeric settings do not convert
    // text; null counts as absent for both.
    const config = TxnConfig.parse(JSON.stringify(json));
    expect(config.toJson()).toEqual({ ...TxnConfig.defaults.toJson(), [field]: value });
  });

  it.each([
    { case: 'missing', stored: undefined, read: defaultLinks },
    { case: 'null', stored: null, read: defaultLinks },
    {
      case: 'the former default',
      stored: ['newSale', 'salesOrder', 'addTxn', 'saleReport'],
      read: defaultLinks,
    },
    {
      case: 'the former default after dropping Show All',
      stored: ['showAll', 'newSale', 'salesOrder', 'addTxn', 'saleReport'],
      read: defaultLinks,
    },
    {
      case: 'the default before Sales Order joined it',
      stored: ['newSale', 'pointOfSale', 'addTxn', 'saleReport'],
      read: defaultLinks,
    },
    {
      case: 'the former four in another order',
      stored: ['salesOrder', 'newSale', 'addTxn', 'saleReport'],
      read: ['salesOrder', 'newSale', 'addTxn', 'saleReport'],
    },
    { case: 'Show All dropped', stored: ['showAll', 'newSale'], read: ['newSale'] },
    { case: 'empty', stored: [], read: [] },
    {
      case: 'unknown names, repeats and numbers kept as text',
      stored: ['zap', 'newSale', 'newSale', 7],
      read: ['zap', 'newSale', 'newSale', '7'],
    },
  ])('reads quick links that are $case', ({ stored, read }) => {
    // JSON.stringify leaves out an undefined property, so the "missing" case parses "{}".
    // "showAll" is removed before the list is compared with the former defaults, which is why that
    // five-entry list still becomes today's four. The same four ids in another order do not match
    // and stay as the user's own choice.
    expect(TxnConfig.parse(JSON.stringify({ homeQuickLinkIds: stored })).homeQuickLinkIds).toEqual(read);
  });
});

describe('TxnConfig writing', () => {
  it('encodes compactly in field order and reads back the same record', () => {
    const text = TxnConfig.defaults.encode();
    // The exact text fixes the key order, which comes from the object literal built in fields();
    // reordering that literal would break this assertion.
    expect(text).toBe(
      '{"saleOrderPrefix":"SO","saleOrderCounter":1,"salePrefix":"SAL","saleCounter":1,"targetMarginPercent":15,' +
        '"minMarginPercent":8,"maxDiscountPercent":10,"purchasePriceUnlockPin":"8596","allowDirectSale":false,' +
        '"requireSaleOrderBeforeInvoice":true,"homeQuickLinkIds":["newSale","pointOfSale","salesOrder","addTxn"]}',
    );
    // Parsing builds a new record here, so the contents are compared instead of the identity.
    expect(TxnConfig.parse(text).toJson()).toEqual(TxnConfig.defaults.toJson());
  });

  it('replaces only the given fields in a copy', () => {
    const stored = TxnConfig.parse(
      '{"salePrefix":"B2B","maxDiscountPercent":4.5,"purchasePriceUnlockPin":"1111"}',
    );
    const copy = stored.copyWith({ homeQuickLinkIds: ['voiceSale'], saleCounter: 9 });
    // Spreading the changes over the current fields keeps the stored 4.5 percent and "B2B" prefix
    // in the copy.
    expect(copy.toJson()).toEqual({ ...stored.toJson(), homeQuickLinkIds: ['voiceSale'], saleCounter: 9 });
    // The source record must stay as it was, since copyWith builds a new one with its own frozen
    // list.
    expect(stored.homeQuickLinkIds).toEqual(defaultLinks);
  });

  it('keeps the PIN out of what inspecting the record shows', () => {
    const config = TxnConfig.parse('{"purchasePriceUnlockPin":"4321"}');
    expect(config.purchasePriceUnlockPin).toBe('4321');
    // Object.values sees own enumerable properties; a private # field is not one, and the getter
    // sits on the prototype.
    expect(Object.values(config)).not.toContain('4321');
    expect(JSON.stringify(config)).not.toContain('4321');
  });
});
