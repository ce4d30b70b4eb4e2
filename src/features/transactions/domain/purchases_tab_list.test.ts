/*
 * Runs listedPurchases over a book of five bills and compares the bill numbers that come back, in
 * order, for each filter, sort and search. Bills are built from a single number plus overrides, so
 * each case shows only the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { aPurchaseBill } from '../../purchases/domain/testing/purchase_fixtures';
import type { HomeBillFilter, HomeBillSort } from './home_list_rules';
import { listedPurchases } from './purchases_tab_list';

/**
 * The number drives date and amount together: bill 3 is dated 3 March 2025, as months count from
 * 0, and totals 300. That is why newest first and highest amount first give the same order.
 * Overrides are spread last so they win.
 */
const bill = (n: number, fields: Parameters<typeof aPurchaseBill>[0] = {}) =>
  aPurchaseBill({
    id: EntityId.fromString(`pb${n}`),
    billNumber: `PUR-0000${n}`,
    supplierInvoiceNumber: `SV/${n}`,
    partyName: `Supplier ${n}`,
    invoiceDate: new Date(2025, 2, n),
    status: 'approved',
    totalAmount: n * 100,
    balanceAmount: 0,
    ...fields,
  });

const numbers = (
  bills: ReturnType<typeof bill>[],
  search = '',
  filter: HomeBillFilter = 'all',
  sort: HomeBillSort = 'newest',
) => listedPurchases(bills, search, filter, sort).map((b) => b.billNumber);

describe('the Purchase tab list', () => {
  const book = [
    bill(1, { status: 'cancelled', balanceAmount: 100 }),
    bill(2, { balanceAmount: 200 }),
    bill(3),
    bill(4, { partyName: null }),
    bill(5, { partyName: 'asha', supplierInvoiceNumber: 'CS/2024/118' }),
  ];

  it.each<[HomeBillFilter, string[]]>([
    ['all', ['PUR-00005', 'PUR-00004', 'PUR-00003', 'PUR-00002', 'PUR-00001']],
    // The cancelled bill with money due shows under "All" only.
    ['unpaid', ['PUR-00002']],
    ['paid', ['PUR-00005', 'PUR-00004', 'PUR-00003']],
  ])('under %s', (filter, expected) => {
    expect(numbers(book, '', filter)).toEqual(expected);
  });

  // "asha" ahead of "Supplier 1" shows that names are compared without case; by code units the
  // capital S would come first.
  it.each<[HomeBillSort, string[]]>([
    // A bill without a party name has the empty name key, so it comes first.
    ['partyName', ['PUR-00004', 'PUR-00005', 'PUR-00001', 'PUR-00002', 'PUR-00003']],
    ['amountHigh', ['PUR-00005', 'PUR-00004', 'PUR-00003', 'PUR-00002', 'PUR-00001']],
    ['oldest', ['PUR-00001', 'PUR-00002', 'PUR-00003', 'PUR-00004', 'PUR-00005']],
  ])('sorted by %s', (sort, expected) => {
    expect(numbers(book, '', 'all', sort)).toEqual(expected);
  });

  // A search of blanks alone counts as no search, so it keeps the whole book.
  it.each<[string, string[]]>([
    // The supplier's invoice number finds the bill whatever its own number.
    ['cs/2024/118', ['PUR-00005']],
    ['supplier 2', ['PUR-00002']],
    ['cancelled', ['PUR-00001']],
    ['   ', ['PUR-00005', 'PUR-00004', 'PUR-00003', 'PUR-00002', 'PUR-00001']],
  ])('searched by %j', (search, expected) => {
    expect(numbers(book, search)).toEqual(expected);
  });
});
