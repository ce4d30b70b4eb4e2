/*
 * Pins how the paid-from account goes into a bill's metadata and comes out again, and how an
 * account is turned into a payment method or chosen as the default. The encode rows compare whole
 * JSON texts, the decode rows compare records, and one round trip ties the two together. The last
 * two groups work on account fixtures instead of metadata and rest on the same notion of a
 * cash-like account.
 */
import { describe, expect, it } from 'vitest';
import { anAccount } from '../../financial_accounts/testing/financial_account_fixture';
import { PurchasePaidAccount } from './purchase_paid_account';
import { PurchasePaidAccountCodec } from './purchase_paid_account_codec';

describe('PurchasePaidAccountCodec.encode', () => {
  // The values pass through a PurchasePaidAccount first, so keys are added in the order of its
  // fields, not in the caller's: the row that names `paymentId` first still gets the account id
  // before the method. Setting a key that exists keeps its place, which is why `paid_payment_id`
  // stays in front there. An absent value removes its key just as a blank one does, so a caller
  // must pass all the values it wants kept.
  it.each<[string, string | null, Parameters<typeof PurchasePaidAccountCodec.encode>[1], string | null]>([
    [
      'all four absent keep only the other keys',
      '{"payment_terms":"net_30","paid_payment_id":"pay-1"}',
      {},
      '{"payment_terms":"net_30"}',
    ],
    ['all four absent over no metadata give none', null, {}, null],
    [
      'a padded value is stored as given',
      null,
      { financialAccountId: ' acct-1 ', financialAccountName: 'Main Cash' },
      '{"paid_financial_account_id":" acct-1 ","paid_financial_account_name":"Main Cash"}',
    ],
    [
      'a blank value removes its key',
      '{"paid_financial_account_name":"Old Bank","paid_payment_method":"bank"}',
      { financialAccountName: '   ', paymentMethod: 'cash' },
      '{"paid_payment_method":"cash"}',
    ],
    [
      'existing keys keep their place and new ones come last, id, name, method, payment',
      '{"paid_payment_id":"pay-1","note":"x","paid_financial_account_name":"Old"}',
      { paymentId: 'pay-2', financialAccountName: 'HDFC', paymentMethod: 'bank', financialAccountId: 'a-2' },
      '{"paid_payment_id":"pay-2","note":"x","paid_financial_account_name":"HDFC","paid_financial_account_id":"a-2","paid_payment_method":"bank"}',
    ],
    [
      'other keys keep their values of any kind',
      '{"payment_lines":[{"id":"p"}],"flag":true}',
      { financialAccountId: 'a-1' },
      '{"payment_lines":[{"id":"p"}],"flag":true,"paid_financial_account_id":"a-1"}',
    ],
    [
      'broken metadata counts as empty',
      '{"paid_payment_id":',
      { paymentId: 'pay-1' },
      '{"paid_payment_id":"pay-1"}',
    ],
    ['a list counts as empty', '["x"]', { paymentMethod: 'upi' }, '{"paid_payment_method":"upi"}'],
  ])('%s', (_name, metadata, values, expected) => {
    // Comparing the text, not the parsed object, makes the order of the keys part of the check.
    expect(PurchasePaidAccountCodec.encode(metadata, values)).toBe(expected);
  });
});

describe('PurchasePaidAccountCodec.decode', () => {
  // Each of these reads as no account instead of failing. A null under a key counts as absent,
  // while a number or an object there is a type error, as a later table shows.
  it.each([
    ['no metadata', null],
    ['blanks', '   '],
    ['a JSON list', '[{"paid_financial_account_id":"a-1"}]'],
    ['text that is not JSON', 'paid_financial_account_id=a-1'],
    ['an object without the keys', '{"payment_terms":"net_30"}'],
    ['null values', '{"paid_financial_account_id":null,"paid_payment_id":null}'],
  ])('%s gives the empty paid account', (_name, metadata) => {
    const decoded = PurchasePaidAccountCodec.decode(metadata);
    expect(decoded).toEqual(PurchasePaidAccount.empty);
    // `hasAccount` is a getter on the class, which `toEqual` does not compare, so it needs its own
    // check.
    expect(decoded.hasAccount).toBe(false);
  });

  // The blank before "Main Cash" must survive: decoding trims nothing, and the unrelated
  // `payment_terms` key is passed over.
  it('reads the four values next to other keys, as stored', () => {
    const decoded = PurchasePaidAccountCodec.decode(
      '{"payment_terms":"net_15","paid_financial_account_id":"a-1","paid_financial_account_name":" Main Cash",' +
        '"paid_payment_method":"cash","paid_payment_id":"pay-9"}',
    );
    expect(decoded).toEqual(
      new PurchasePaidAccount({
        financialAccountId: 'a-1',
        financialAccountName: ' Main Cash',
        paymentMethod: 'cash',
        paymentId: 'pay-9',
      }),
    );
    expect(decoded.hasAccount).toBe(true);
  });

  // Only the account id decides, and it is trimmed for the test alone: "  " is no account, " a-1 "
  // is one. A payment id without an account id does not count.
  it.each([
    ['a blank account id', '{"paid_financial_account_id":"  ","paid_payment_id":"pay-1"}', false],
    ['only a payment id', '{"paid_payment_id":"pay-1"}', false],
    ['a padded account id', '{"paid_financial_account_id":" a-1 "}', true],
  ])('%s: hasAccount %s', (_name, metadata, expected) => {
    expect(PurchasePaidAccountCodec.decode(metadata).hasAccount).toBe(expected);
  });

  it.each([
    ['a number under "paid_payment_id"', '{"paid_payment_id":42}', '"paid_payment_id" must be text'],
    [
      'an object under the account id',
      '{"paid_financial_account_id":{"id":"a"}}',
      '"paid_financial_account_id" must be text',
    ],
  ])('%s is a type error', (_name, metadata, message) => {
    // The message names the metadata key, not the record's field.
    expect(() => PurchasePaidAccountCodec.decode(metadata)).toThrow(new TypeError(message));
  });

  it('reads back what encode wrote', () => {
    const values = {
      financialAccountId: 'a-3',
      financialAccountName: 'PhonePe',
      paymentMethod: 'upi',
      paymentId: 'p-3',
    };
    expect(PurchasePaidAccountCodec.decode(PurchasePaidAccountCodec.encode('{"x":1}', values))).toEqual(
      new PurchasePaidAccount(values),
    );
  });
});

describe('PurchasePaidAccountCodec.paymentMethodForAccount', () => {
  // Cash and upi each cover two account types; a type in neither set, such as `loan`, falls
  // through to bank.
  it.each([
    ['cash', 'cash'],
    ['petty_cash', 'cash'],
    ['upi', 'upi'],
    ['wallet', 'upi'],
    ['bank', 'bank'],
    ['credit_card', 'bank'],
    ['loan', 'bank'],
    ['fd_account', 'bank'],
  ])('a %s account pays by %s', (accountType, method) => {
    expect(PurchasePaidAccountCodec.paymentMethodForAccount(anAccount({ accountType }))).toBe(method);
  });
});

describe('PurchasePaidAccountCodec.pickDefault', () => {
  // Accounts are active unless a row says otherwise.
  const account = (name: string, accountType: string, isActive = true) =>
    anAccount({ accountName: name, accountType, isActive });

  // Inactive accounts drop out before the type is looked at, so the inactive cash account cannot
  // win. Among the rest a cash type beats list position: "Drawer" is chosen although an active
  // bank account stands before it. List order decides only when no active account holds cash.
  it.each([
    [
      'the first active cash-like account, past an inactive cash one',
      [account('Old Cash', 'cash', false), account('HDFC', 'bank'), account('Drawer', 'petty_cash')],
      'Drawer',
    ],
    [
      'the first active account when none holds cash',
      [account('HDFC', 'bank'), account('PhonePe', 'upi')],
      'HDFC',
    ],
    [
      'none when every account is inactive',
      [account('Old Cash', 'cash', false), account('Old Bank', 'bank', false)],
      null,
    ],
    ['none from no accounts', [], null],
  ])('%s', (_name, accounts, expected) => {
    expect(PurchasePaidAccountCodec.pickDefault(accounts)?.accountName ?? null).toBe(expected);
  });
});
