/*
 * Checks which financial accounts may receive a payment of a given method and which one a new
 * payment line starts with. The cases share one list that mixes account types with an inactive
 * account and two that store their own accepted methods. Its order matters, because results keep
 * it and the default is the first match.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { anAccount } from '../../financial_accounts/testing/financial_account_fixture';
import { accountsForPaymentMethod, pickDefaultAccount } from './sale_payment_accounts';

const account = (name: string, accountType: string, extra: { methods?: string[]; isActive?: boolean } = {}) =>
  anAccount({ id: EntityId.fromString(`acc-${name}`), accountName: name, accountType, ...extra });

/** In the order of the account stream. */
const accounts = [
  account('Wallet', 'wallet'),
  account('Old till', 'cash', { isActive: false }),
  account('Till', 'petty_cash'),
  account('Counter', 'cash'),
  account('Amex', 'credit_card'),
  account('HDFC', 'bank'),
  account('GPay', 'upi'),
  account('Swipe machine', 'cash', { methods: ['card'] }),
  account('SBI', 'bank', { methods: ['upi'] }),
  account('Chit fund', 'loan'),
];

describe('accountsForPaymentMethod', () => {
  // The stored method list overrides the type both ways: "Swipe machine" is a cash account but is
  // missing under cash, and "SBI" is a bank account but is missing under cheque. An unknown method
  // such as "other" falls back to the receiving types, which still leaves out the loan account.
  it.each([
    ['cash', ['Till', 'Counter']],
    ['upi', ['Wallet', 'HDFC', 'GPay', 'SBI']],
    ['cheque', ['HDFC']],
    // A card payment is stored as "bank": an account that lists "card" takes it, whatever its type.
    ['bank', ['Wallet', 'Amex', 'HDFC', 'GPay', 'Swipe machine']],
    ['other', ['Wallet', 'Till', 'Counter', 'Amex', 'HDFC', 'GPay']],
  ])('%s goes to %j', (method, names) => {
    expect(accountsForPaymentMethod(accounts, method).map((fit) => fit.accountName)).toEqual(names);
  });

  // "Old till" stands earlier in the list but is inactive, so cash starts at "Till".
  it.each([
    ['cash', 'Till'],
    ['cheque', 'HDFC'],
  ])('a new %s line starts at %s', (method, name) => {
    expect(pickDefaultAccount(accounts, method)?.accountName).toBe(name);
  });

  it('gives no account when none fits', () => {
    expect(pickDefaultAccount([account('Counter', 'cash')], 'cheque')).toBeNull();
  });
});
