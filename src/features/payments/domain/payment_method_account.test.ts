/*
 * Checks which account a payment method picks by default, covering the preferred kind, the
 * fallback to the first account and the empty list.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { anAccount } from '../../financial_accounts/testing/financial_account_fixture';
import { defaultAccountForMethod } from './payment_method_account';

/**
 * The id joins the type as given and its list position, so "bank-2" names the first bank in cash,
 * upi, bank, bank. "Petty Cash-1" keeps its spelling because only the comparison normalizes the
 * type.
 */
const accounts = (...types: string[]) =>
  types.map((accountType, index) =>
    anAccount({ id: EntityId.fromString(`${accountType}-${index}`), accountType }),
  );

describe('defaultAccountForMethod', () => {
  it.each<[string, string, string[], string | null]>([
    ['cash with a bank listed first', 'cash', ['bank', 'cash'], 'cash-1'],
    ['cash into petty cash when that is the only cash kind', 'cash', ['bank', 'petty_cash'], 'petty_cash-1'],
    ['cash, stored in another spelling', 'cash', ['bank', 'Petty Cash'], 'Petty Cash-1'],
    ['UPI into the first bank, not the UPI handle', 'upi', ['cash', 'upi', 'bank', 'bank'], 'bank-2'],
    ['cheque into the first bank', 'cheque', ['cash', 'bank'], 'bank-1'],
    ['bank transfer into the first bank', 'bank', ['wallet', 'bank'], 'bank-1'],
    ['cash with no cash account: the first account', 'cash', ['bank', 'upi'], 'bank-0'],
    ['cheque with no bank account: the first account', 'cheque', ['wallet', 'cash'], 'wallet-0'],
    ['no account at all', 'cash', [], null],
  ])('%s', (_, method, types, expected) => {
    // A missing account becomes null, so the empty list is compared in the same way as a found id.
    expect(defaultAccountForMethod(method, accounts(...types))?.id.value ?? null).toBe(expected);
  });
});
