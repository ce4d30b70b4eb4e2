/*
 * Feeds small sets of bills to SalesDashboardSummary.of and compares the result as plain figures.
 * The two lists are passed separately, as today's bills and all active bills, because the summary
 * relies on the caller for that split and does not look at bill dates itself. Shared bills are
 * built once below and combined differently by the cases, with amounts chosen so that a wrongly
 * counted bill would show up in a total.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { SalesDashboardSummary } from './sales_dashboard_summary';
import type { SalesBill } from './sales_bill';
import { aSalesBill, aSalesLine } from './testing/sales_fixtures';

const today = new Date('2024-03-05T06:00:00.000Z');
/**
 * The date documents the case; what keeps this bill out of today's figures is its absence from the
 * todayBills argument.
 */
const lastYear = new Date('2023-02-11T06:00:00.000Z');

/**
 * A bill of Ganesh Stores (no name read with `partyName: null`) with one line per [product, net
 * amount]; the total is the lines' sum.
 */
function bill(
  id: string,
  status: string,
  lines: [string, number][] = [['Sugar 1 kg', 100]],
  { partyName = 'Ganesh Stores' as string | null, billDate = today } = {},
): SalesBill {
  // The party id is derived from the bill id, so two bills never share a party unless their ids
  // match. Customers therefore merge by name: d1 (100 + 30) and d2 (70) belong to different party
  // ids, yet give one Ganesh Stores row of 200.
  return aSalesBill({
    id: EntityId.fromString(id),
    partyId: EntityId.fromString(`party-of-${id}`),
    ...(partyName === null ? {} : { partyName }),
    billDate,
    status,
    totalAmount: lines.reduce((total, [, amount]) => total + amount, 0),
    lines: lines.map(([productName, netAmount], index) =>
      aSalesLine({ lineNumber: index + 1, productName, netAmount }),
    ),
  });
}

/** The summary as plain figures, top lists as [name, amount] in their order. */
function figures(summary: SalesDashboardSummary) {
  // Pairs inside an array keep the order of the top list under comparison, so a wrong sort fails
  // as surely as a wrong amount.
  const rows = (entries: typeof summary.topProducts) => entries.map((entry) => [entry.name, entry.amount]);
  return {
    todayTotal: summary.todayTotal,
    todayBillCount: summary.todayBillCount,
    todayCancelledCount: summary.todayCancelledCount,
    pendingCount: summary.pendingCount,
    cancelledCount: summary.cancelledCount,
    topProducts: rows(summary.topProducts),
    topCustomers: rows(summary.topCustomers),
  };
}

/**
 * The zero baseline leaves out the top lists, so every case has to state both of them.
 */
const none = { todayTotal: 0, todayBillCount: 0, todayCancelledCount: 0, pendingCount: 0, cancelledCount: 0 };

const approvedToday = bill('b1', 'approved', [['Sugar 1 kg', 250]]);
/**
 * The largest amount of the shared bills sits on a cancelled one: if it were summed, 900 would
 * lead the top lists.
 */
const cancelledToday = bill('b2', 'cancelled', [['Tea 250 g', 900]]);
const draftToday = bill('b3', 'draft', [['Tea 250 g', 700]]);
const pendingToday = bill('b4', 'pending_approval', [['Tea 250 g', 50]]);
const approvedLastYear = bill('b5', 'approved', [['Rice 5 kg', 400]], {
  partyName: 'Laxmi Traders',
  billDate: lastYear,
});
/**
 * With partyName null the fixture gets no name at all, which makes the summary fall back to the
 * party id, party-of-b6.
 */
const unnamedParty = bill('b6', 'approved', [['Oil 1 l', 180]], { partyName: null });
/**
 * The amounts are out of order so that sorting is really tested. P10 drops out as the sixth
 * product, but the customer row still carries the full bill: 10 + 60 + 30 + 50 + 20 + 40 = 210.
 */
const sixProducts = bill('b7', 'approved', [
  ['P10', 10],
  ['P60', 60],
  ['P30', 30],
  ['P50', 50],
  ['P20', 20],
  ['P40', 40],
]);
/**
 * None of these equals a known status exactly. All five still raise todayBillCount, because that
 * figure counts whatever is not exactly the cancelled status, and 'Cancelled' with a capital is
 * not.
 */
const casedStatuses = ['Approved', 'APPROVED', 'approved ', 'Pending_Approval', 'Cancelled'].map(
  (status, index) => bill(`c${index}`, status, [['Salt 1 kg', 20]]),
);

describe('SalesDashboardSummary.of', () => {
  it.each<[string, SalesBill[], SalesBill[], ReturnType<typeof figures>]>([
    [
      'one approved bill today',
      [approvedToday],
      [approvedToday],
      {
        ...none,
        todayTotal: 250,
        todayBillCount: 1,
        topProducts: [['Sugar 1 kg', 250]],
        topCustomers: [['Ganesh Stores', 250]],
      },
    ],
    [
      'cancelled, draft and pending bills today: counted (the cancelled apart), never summed',
      [cancelledToday, draftToday, pendingToday],
      [cancelledToday, draftToday, pendingToday],
      {
        ...none,
        todayBillCount: 2,
        todayCancelledCount: 1,
        pendingCount: 1,
        cancelledCount: 1,
        topProducts: [],
        topCustomers: [],
      },
    ],
    [
      'an approved bill of last year in both top lists but not in today',
      [approvedToday],
      [approvedToday, approvedLastYear],
      {
        ...none,
        todayTotal: 250,
        todayBillCount: 1,
        topProducts: [
          ['Rice 5 kg', 400],
          ['Sugar 1 kg', 250],
        ],
        topCustomers: [
          ['Laxmi Traders', 400],
          ['Ganesh Stores', 250],
        ],
      },
    ],
    [
      'a party without a name under its id',
      [],
      [unnamedParty],
      { ...none, topProducts: [['Oil 1 l', 180]], topCustomers: [['party-of-b6', 180]] },
    ],
    [
      'six products: the five largest, largest first',
      [],
      [sixProducts],
      {
        ...none,
        topProducts: [
          ['P60', 60],
          ['P50', 50],
          ['P40', 40],
          ['P30', 30],
          ['P20', 20],
        ],
        topCustomers: [['Ganesh Stores', 210]],
      },
    ],
    [
      "one customer's bills and one product's lines added up; another name is another product",
      [],
      [
        bill('d1', 'approved', [
          ['Sugar 1 kg', 100],
          ['sugar 1 kg', 30],
        ]),
        bill('d2', 'approved', [['Sugar 1 kg', 70]]),
      ],
      {
        ...none,
        topProducts: [
          ['Sugar 1 kg', 170],
          ['sugar 1 kg', 30],
        ],
        topCustomers: [['Ganesh Stores', 200]],
      },
    ],
    [
      'statuses that differ in case or spacing count nowhere',
      casedStatuses,
      casedStatuses,
      { ...none, todayBillCount: 5, topProducts: [], topCustomers: [] },
    ],
    ['no bills at all', [], [], { ...none, topProducts: [], topCustomers: [] }],
  ])('%s', (_, todayBills, activeBills, expected) => {
    // For the cancelled, draft and pending case, todayBillCount is 2 (draft and pending),
    // pendingCount is 1 because a draft is not pending, and no money is added.
    expect(figures(SalesDashboardSummary.of(todayBills, activeBills))).toEqual(expected);
  });
});
