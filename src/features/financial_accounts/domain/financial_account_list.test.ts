/*
 * Checks which accounts the filter keeps, how the sort orders them and which balance an account's
 * JSON shows. The filter cases share one fixed list; the sort cases share another, built so that
 * both names and display orders contain a tie. Results are compared as lists of ids, so a wrong
 * order fails as well as a wrong member.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { anAccount } from '../testing/financial_account_fixture';
import { FinancialAccountFilter } from './financial_account_filter';
import {
  FinancialAccountSort,
  FinancialAccountSortDirection,
  FinancialAccountSortField,
} from './financial_account_sort';

/**
 * Each entry reaches a chip by a different route: "till" gets "credit_card" through its card
 * method, and "sbi" gets "bank" through its cheque, since its type normalizes to "savings".
 */
const accounts = [
  anAccount({
    id: EntityId.fromString('till'),
    accountName: 'Till',
    accountType: 'cash',
    methods: ['cash', 'card'],
  }),
  anAccount({
    id: EntityId.fromString('hdfc'),
    accountName: 'HDFC',
    accountType: 'bank',
    methods: ['upi', 'cash'],
  }),
  anAccount({
    id: EntityId.fromString('sbi'),
    accountName: 'SBI cheques',
    accountType: 'Savings',
    methods: ['cheque'],
  }),
  anAccount({
    id: EntityId.fromString('old'),
    accountName: 'Old cash',
    accountType: 'cash',
    isActive: false,
  }),
  anAccount({ id: EntityId.fromString('paytm'), accountName: 'Paytm', accountType: 'wallet' }),
];

describe('the account filter', () => {
  // "Cash" is normalized to "cash" first; it then keeps "till" and "old" by type and "hdfc" by its
  // cash method.
  it.each([
    ['no chip keeps all, in order', {}, ['till', 'hdfc', 'sbi', 'old', 'paytm']],
    ['active only', { activeOnly: true }, ['till', 'hdfc', 'sbi', 'paytm']],
    ['"credit_card" keeps a cash account that takes cards', { type: 'credit_card' }, ['till']],
    ['"bank" keeps a cheque-only account and the bank', { type: 'bank' }, ['hdfc', 'sbi']],
    ['"upi" keeps a bank account that takes UPI', { type: 'upi' }, ['hdfc']],
    ['"cash" by type or by method', { type: 'Cash' }, ['till', 'hdfc', 'old']],
    ['a type without stored methods matches by type only', { type: 'wallet' }, ['paytm']],
    ['an empty chip keeps all', { type: '', activeOnly: true }, ['till', 'hdfc', 'sbi', 'paytm']],
  ])('%s', (_, fields, expected) => {
    expect(new FinancialAccountFilter(fields).apply(accounts).map((account) => account.id.value)).toEqual(
      expected,
    );
  });
});

describe('the account sort', () => {
  // "Alpha" and "alpha" tie once lower-cased, and a1 and a2 share display order 1. The created
  // days 3, 1, 4, 2 have no tie.
  const named = ['Alpha', 'zeta', 'beta', 'alpha'].map((accountName, index) =>
    anAccount({
      id: EntityId.fromString(`a${index}`),
      accountName,
      displayOrder: [2, 1, 1, 0][index],
      createdAt: new Date(Date.UTC(2024, 0, [3, 1, 4, 2][index])),
    }),
  );

  // Descending is not the ascending list reversed: by name, a0 stays ahead of a3 both ways because
  // ties keep their input order.
  it.each([
    [FinancialAccountSortField.accountName, FinancialAccountSortDirection.desc, ['a1', 'a2', 'a0', 'a3']],
    [FinancialAccountSortField.accountName, FinancialAccountSortDirection.asc, ['a0', 'a3', 'a2', 'a1']],
    [FinancialAccountSortField.displayOrder, FinancialAccountSortDirection.asc, ['a3', 'a1', 'a2', 'a0']],
    [FinancialAccountSortField.displayOrder, FinancialAccountSortDirection.desc, ['a0', 'a1', 'a2', 'a3']],
    [FinancialAccountSortField.createdAt, FinancialAccountSortDirection.desc, ['a2', 'a0', 'a3', 'a1']],
  ])('by %s %s, equal keys in input order', (field, direction, expected) => {
    const sorted = new FinancialAccountSort(field, direction).apply(named);
    expect(sorted.map((account) => account.id.value)).toEqual(expected);
    // The sort must work on a copy; the cases share this list, so sorting it in place would change
    // the input of later ones.
    expect(named.map((account) => account.id.value)).toEqual(['a0', 'a1', 'a2', 'a3']);
  });
});

describe('an account as JSON', () => {
  it.each([
    ['without a computed balance shows the opening balance', {}, 250],
    ['with one shows it', { computedBalance: 1300 }, 1300],
  ])('%s', (_, fields, expected) => {
    const json = anAccount({ openingBalance: 250, ...fields }).toJson();
    expect(json.display_current_balance).toBe(expected);
    // Only the last nine keys are pinned, in their order; keys that come before them may change
    // without failing here.
    expect(Object.keys(json).slice(-9)).toEqual([
      'account_name',
      'account_type',
      'opening_balance',
      'opening_balance_date',
      'description',
      'display_order',
      'is_locked',
      'transaction_reference_count',
      'display_current_balance',
    ]);
  });
});
