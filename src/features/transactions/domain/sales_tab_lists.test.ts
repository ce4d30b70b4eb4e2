/*
 * Checks the Sales tab's two lists, sales orders and bills, against the same search, filter and
 * sort controls. Rows are built with times and amounts that rise with their number, so the
 * expected order can be read off the ids. The cases cover where the two lists agree, as in
 * searching by amount, and where they differ, as in the filters and the number of rows shown.
 */
import { describe, expect, it } from 'vitest';
import type { TxnHeader } from '../../../core/database/tables/txn_headers_table';
import type { HomeBillFilter, HomeBillSort } from './home_list_rules';
import { listedSalesBills, listedSalesOrders, type ListedBill } from './sales_tab_lists';

const order = (id: number, totalAmount: number, type = 'sale_order'): TxnHeader =>
  ({
    id,
    transactionNumber: `SO-${String(id).padStart(5, '0')}`,
    transactionType: type,
    status: 'confirmed',
    totalAmount,
    createdAt: new Date(2024, 2, 1, 0, id),
  }) as TxnHeader;

/**
 * The extra n survives the listing, so results can be identified by it. Amounts are ten times n:
 * bill 125 totals 1250.
 */
const bill = (n: number, fields: Partial<ListedBill> = {}): ListedBill & { n: number } => ({
  n,
  billNumber: `INV-${String(n).padStart(5, '0')}`,
  partyName: `Party ${n}`,
  billDate: new Date(2024, 2, 1, 0, n),
  status: 'approved',
  totalAmount: n * 10,
  balanceAmount: 0,
  ...fields,
});

const controls = (search = '', filter: HomeBillFilter = 'all', sort: HomeBillSort = 'newest') => ({
  search,
  filter,
  sort,
});

describe('the Sales tab lists', () => {
  // The search "SO-" matches the order's number, so the empty result can come only from the
  // filter.
  it.each<[HomeBillFilter]>([['unpaid'], ['paid']])(
    'under %s no sales order is listed, even a matching one',
    (filter) => {
      expect(listedSalesOrders([order(1, 1250)], controls('SO-', filter))).toEqual([]);
    },
  );

  // Sorting has to precede the cut: the input runs oldest first, and taking 20 orders before
  // sorting would give 20 down to 1 instead of 25 down to 6.
  it('25 orders and 40 bills show the first 20 and 30 of the chosen order', () => {
    const orders = Array.from({ length: 25 }, (_, i) => order(i + 1, (i + 1) * 100));
    const bills = Array.from({ length: 40 }, (_, i) => bill(i + 1));
    expect(listedSalesOrders(orders, controls()).map((o) => o.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => 25 - i),
    );
    expect(listedSalesOrders(orders, controls('', 'all', 'amountLow')).map((o) => o.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
    expect(listedSalesBills(bills, controls()).map((b) => b.n)).toEqual(
      Array.from({ length: 30 }, (_, i) => 40 - i),
    );
    // Index 29 is the last of the 30 bills shown, which is bill 30 when the oldest come first.
    expect(listedSalesBills(bills, controls('', 'all', 'oldest')).map((b) => b.n)[29]).toBe(30);
  });

  // An amount is found by its grouped form, so "1250" without the comma matches neither list.
  it.each<[string, boolean]>([
    ['1,250', true],
    ['₹1,250.00', true],
    ['1250', false],
  ])('searching %j finds an order and a bill of 1250: %s', (search, found) => {
    expect(listedSalesOrders([order(7, 1250)], controls(search)).length > 0).toBe(found);
    expect(listedSalesBills([bill(125)], controls(search)).length > 0).toBe(found);
  });

  // "pending" finds the bill awaiting approval, but the stored status text with its underscore
  // does not.
  it.each<[string, number[]]>([
    ['pending', [2]],
    ['pending_approval', []],
    ['draft', [3]],
    ['party 1', [1]],
    ['inv-00003', [3]],
  ])('bills searched by %j', (search, expected) => {
    const bills = [bill(1), bill(2, { status: 'pending_approval' }), bill(3, { status: 'draft' })];
    // Sorting the numbers takes listing order out of this check; only membership counts.
    expect(
      listedSalesBills(bills, controls(search))
        .map((b) => b.n)
        .sort(),
    ).toEqual(expected);
  });

  it('only sales orders of the store are listed; bills by party name A to Z, none last-named first', () => {
    expect(
      listedSalesOrders([order(1, 10, 'sale'), order(2, 10, 'draft'), order(3, 10)], controls()).map(
        (o) => o.id,
      ),
    ).toEqual([3]);
    // The bill without a party name is expected first, ahead of Asha and zed.
    const bills = [
      bill(1, { partyName: 'zed' }),
      bill(2, { partyName: null }),
      bill(3, { partyName: 'Asha' }),
    ];
    expect(listedSalesBills(bills, controls('', 'all', 'partyName')).map((b) => b.n)).toEqual([2, 3, 1]);
  });
});
