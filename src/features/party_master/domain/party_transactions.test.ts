/*
 * Checks how sales bills, purchase bills and payments become one party's transaction list, and how
 * that list is ordered, searched and summed into a balance. Three builders give complete documents
 * with defaults, so a case states little more than the fields it is about. Most cases collect and
 * order the documents first and then look at the items that come out. The overdue rule is tested
 * apart, on bare dates and amounts; it compares local calendar days, so its cases need the process
 * to run at India's local time.
 */
import { describe, expect, it } from 'vitest';
import {
  collectPartyTransactionItems,
  partyBalanceLabel,
  partyDetailsSignedOutstanding,
  searchPartyTransactions,
  signedOpeningBalance,
  withRunningBalances,
  type PartyTxnPayment,
  type PartyTxnPurchaseBill,
  type PartyTxnSalesBill,
  type PartyTxnSources,
} from './party_transactions';
import { partyTxnIsOverdue } from './party_transaction_item';

const partyId = 'party-1';
const ref = (value: string) => ({ value });
/**
 * The dates are written with their +05:30 offset, so a string names the same instant in whatever
 * zone the tests run.
 */
const day = (iso: string) => new Date(iso);

function sale(fields: Partial<Omit<PartyTxnSalesBill, 'id'>> & { id?: string } = {}): PartyTxnSalesBill {
  // The id is taken out of the overrides and wrapped on its own; left in `rest`, which is spread
  // last, the plain string would replace the `{ value }` object.
  const { id = 'sale-1', ...rest } = fields;
  return {
    id: ref(id),
    partyId: ref(partyId),
    billNumber: 'INV-00001',
    billDate: day('2024-03-05T10:00:00+05:30'),
    dueDate: null,
    status: 'approved',
    totalAmount: 1250,
    pendingAmount: 1250,
    metadataJson: null,
    ...rest,
  };
}

/**
 * Dated a day before the default sale and a day after the default payment, so a list of defaults
 * reads sale, purchase, payment.
 */
function purchase(
  fields: Partial<Omit<PartyTxnPurchaseBill, 'id'>> & { id?: string } = {},
): PartyTxnPurchaseBill {
  const { id = 'purchase-1', ...rest } = fields;
  return {
    id: ref(id),
    partyId: ref(partyId),
    billNumber: 'PB-00012',
    invoiceDate: day('2024-03-04T10:00:00+05:30'),
    dueDate: null,
    status: 'approved',
    totalAmount: 800,
    pendingAmount: 800,
    ...rest,
  };
}

/**
 * Nothing is allocated by default, so the whole 1,000 is unallocated until a case gives
 * `allocatedTotal`.
 */
function payment(fields: Partial<Omit<PartyTxnPayment, 'id'>> & { id?: string } = {}): PartyTxnPayment {
  const { id = 'payment-1', ...rest } = fields;
  return {
    id: ref(id),
    partyId: ref(partyId),
    paymentNumber: 'RCP-1709612345678',
    paymentDate: day('2024-03-03T10:00:00+05:30'),
    paymentType: 'receipt',
    amount: 1000,
    status: 'posted',
    allocatedTotal: 0,
    ...rest,
  };
}

const sources = (given: Partial<PartyTxnSources>): PartyTxnSources => ({
  salesBills: [],
  purchaseBills: [],
  payments: [],
  ...given,
});

const itemsOf = (given: Partial<PartyTxnSources>) =>
  withRunningBalances(collectPartyTransactionItems(partyId, sources(given)));

describe('what each document becomes', () => {
  // The label follows from the kind, so both are expected together. Blanks and capitals in a
  // number, a document type or a payment type make no difference, and metadata that cannot be
  // parsed leaves the bill a sale instead of throwing.
  it.each<[string, Partial<PartyTxnSources>, string, string]>([
    [
      'a bill numbered so-… with a leading blank',
      { salesBills: [sale({ billNumber: ' so-00007' })] },
      'sale_order',
      'Sale Order',
    ],
    [
      'a bill whose metadata names a sale order',
      { salesBills: [sale({ metadataJson: '{"documentType":" Sale_Order "}' })] },
      'sale_order',
      'Sale Order',
    ],
    [
      'a bill whose metadata names another type',
      { salesBills: [sale({ billNumber: 'INV-7', metadataJson: '{"document_type":"invoice"}' })] },
      'sale',
      'Sale',
    ],
    [
      'a bill with unreadable metadata',
      { salesBills: [sale({ metadataJson: '{not json' })] },
      'sale',
      'Sale',
    ],
    ['a purchase bill', { purchaseBills: [purchase()] }, 'purchase', 'Purchase'],
    ['a payment stored as "in"', { payments: [payment({ paymentType: 'in' })] }, 'receipt', 'Payment-In'],
    [
      'a payment stored as " RECEIPT "',
      { payments: [payment({ paymentType: ' RECEIPT ' })] },
      'receipt',
      'Payment-In',
    ],
    ['a payment stored as "out"', { payments: [payment({ paymentType: 'out' })] }, 'payment', 'Payment-Out'],
    [
      'a payment of an unknown type',
      { payments: [payment({ paymentType: 'refund' })] },
      'payment',
      'Payment-Out',
    ],
  ])('%s', (_case, given, kind, label) => {
    const [item] = itemsOf(given);
    expect([item?.kind, item?.label]).toEqual([kind, label]);
  });

  it('keeps only the party’s documents and reads their figures and routes', () => {
    // Collected without ordering, so the items stand in the order of the streams: sales,
    // purchases, payments. The first bill belongs to another party and must drop out.
    const items = collectPartyTransactionItems(
      partyId,
      sources({
        salesBills: [
          sale({ id: 'other', partyId: ref('party-2'), billNumber: 'INV-9' }),
          sale({ status: 'pending_approval', dueDate: day('2024-03-20T00:00:00+05:30'), pendingAmount: 250 }),
        ],
        purchaseBills: [purchase({ status: 'void' })],
        payments: [payment({ amount: 1000, allocatedTotal: 600 })],
      }),
    );
    // Midnight of 20 March at +05:30 is 18:30 UTC on 19 March. The payment leaves 1000 - 600 = 400
    // unallocated. `void` has no label and does not hold "cancel", so that purchase keeps its
    // stored status and still owes 800.
    expect(
      items.map(({ kind, number, route, sourceId, status, outstanding, unallocated, dueDate }) => ({
        kind,
        number,
        route,
        sourceId,
        status,
        outstanding,
        unallocated,
        due: dueDate?.toISOString() ?? null,
      })),
    ).toEqual([
      {
        kind: 'sale',
        number: 'INV-00001',
        route: '/sales/sale-1/edit',
        sourceId: 'sale-1',
        status: 'Pending Approval',
        outstanding: 250,
        unallocated: 0,
        due: '2024-03-19T18:30:00.000Z',
      },
      {
        kind: 'purchase',
        number: 'PB-00012',
        route: '/purchases/purchase-1/edit',
        sourceId: 'purchase-1',
        status: 'void',
        outstanding: 800,
        unallocated: 0,
        due: null,
      },
      {
        kind: 'receipt',
        number: 'RCP-1709612345678',
        route: '/payments/payment-1',
        sourceId: 'payment-1',
        status: 'posted',
        outstanding: 0,
        unallocated: 400,
        due: null,
      },
    ]);
  });
});

describe('the order of the list', () => {
  // Numbers break a tie by character code, and the sorted list is then reversed. A small `i` has a
  // higher code than a capital `I`, so `inv-00001` leads; `INV-00010` comes before `INV-00009`
  // because of the fourth digit.
  it.each<[string, Partial<PartyTxnSources>, string[]]>([
    [
      'newest date first across the three kinds',
      {
        salesBills: [sale({ billNumber: 'INV-1', billDate: day('2024-03-01T09:00:00+05:30') })],
        purchaseBills: [purchase({ billNumber: 'PB-1', invoiceDate: day('2024-03-03T09:00:00+05:30') })],
        payments: [payment({ paymentNumber: 'RCP-1', paymentDate: day('2024-03-02T09:00:00+05:30') })],
      },
      ['PB-1', 'RCP-1', 'INV-1'],
    ],
    [
      'the same instant: the number that sorts later as text first',
      {
        salesBills: [
          sale({ id: 'a', billNumber: 'INV-00009' }),
          sale({ id: 'b', billNumber: 'INV-00010' }),
          sale({ id: 'c', billNumber: 'inv-00001' }),
        ],
      },
      ['inv-00001', 'INV-00010', 'INV-00009'],
    ],
    [
      'a later time on the same day comes first, whatever its number',
      {
        salesBills: [
          sale({ id: 'a', billNumber: 'INV-2', billDate: day('2024-03-05T09:00:00+05:30') }),
          sale({ id: 'b', billNumber: 'INV-1', billDate: day('2024-03-05T18:00:00+05:30') }),
        ],
      },
      ['INV-1', 'INV-2'],
    ],
  ])('%s', (_case, given, numbers) => {
    expect(itemsOf(given).map((item) => item.number)).toEqual(numbers);
  });
});

describe('searching the list', () => {
  // The two sales share one date, as do the two payments, so descending text order puts `SO-00007`
  // before `INV-00001` and `RCP-1` before `PAY-2`. Searching keeps this order.
  const items = itemsOf({
    salesBills: [
      sale({ id: 's1', billNumber: 'INV-00001', totalAmount: 1250 }),
      sale({ id: 's2', billNumber: 'SO-00007', totalAmount: 300 }),
    ],
    purchaseBills: [purchase({ billNumber: 'PB-00012', totalAmount: 1250.5 })],
    payments: [
      payment({ id: 'p1', paymentNumber: 'RCP-1', amount: 500 }),
      payment({ id: 'p2', paymentNumber: 'PAY-2', paymentType: 'payment', amount: 75 }),
    ],
  });

  // A match may come from the number, the label or the formatted amount: `payment` meets both
  // payment labels, and `1,250` meets 1250 and 1250.5 because the formatted amount groups its
  // digits.
  it.each<[string, string[]]>([
    ['payment-in', ['RCP-1']],
    ['  SALE ', ['SO-00007', 'INV-00001']],
    ['1,250', ['INV-00001', 'PB-00012']],
    ['pb-000', ['PB-00012']],
    ['payment', ['RCP-1', 'PAY-2']],
    ['₹75.00', ['PAY-2']],
    ['nothing like it', []],
    ['   ', ['SO-00007', 'INV-00001', 'PB-00012', 'RCP-1', 'PAY-2']],
  ])('"%s" finds %j', (text, numbers) => {
    expect(searchPartyTransactions(items, text).map((item) => item.number)).toEqual(numbers);
  });
});

describe('the party’s balance', () => {
  const noOpening = { openingBalance: 0, openingBalanceType: 'none' };

  // Bills count by what is still owed, payments by what is not yet allocated. The last case adds
  // 1250.1 + 0.2 - 800 - 100.1 = 350.2; such fractions are not exact in binary, so the exact
  // comparison relies on the sum being rounded at the end.
  it.each<[string, Partial<PartyTxnSources>, number]>([
    ['an approved sale adds what it still owes', { salesBills: [sale({ pendingAmount: 250 })] }, 250],
    ['a draft sale is left out', { salesBills: [sale({ status: 'draft' })] }, 0],
    ['a cancelled sale is left out', { salesBills: [sale({ status: 'cancelled' })] }, 0],
    ['a sale stored as "canceled" is left out', { salesBills: [sale({ status: 'canceled' })] }, 0],
    ['a sale stored as "void" counts', { salesBills: [sale({ status: 'void', pendingAmount: 90 })] }, 90],
    ['a sale stored as "open" counts', { salesBills: [sale({ status: 'open', pendingAmount: 90 })] }, 90],
    ['a sale order counts nothing', { salesBills: [sale({ billNumber: 'SO-1', pendingAmount: 90 })] }, 0],
    [
      'a purchase lowers it by what we still owe',
      { purchaseBills: [purchase({ pendingAmount: 800 })] },
      -800,
    ],
    [
      'a receipt of 1,000 with 600 allocated lowers it by 400',
      { payments: [payment({ amount: 1000, allocatedTotal: 600 })] },
      -400,
    ],
    [
      'a fully allocated receipt changes nothing',
      { payments: [payment({ amount: 1000, allocatedTotal: 1000 })] },
      0,
    ],
    [
      'an unallocated payment out raises it',
      { payments: [payment({ paymentType: 'out', amount: 300, allocatedTotal: 100 })] },
      200,
    ],
    [
      'a payment whose status holds "cancel" in any case is left out',
      { payments: [payment({ status: 'Cancelled_By_User', amount: 300 })] },
      0,
    ],
    [
      'sales, purchases and receipts together',
      {
        salesBills: [sale({ pendingAmount: 1250.1 }), sale({ id: 's2', pendingAmount: 0.2 })],
        purchaseBills: [purchase({ pendingAmount: 800 })],
        payments: [payment({ amount: 100.1, allocatedTotal: 0 })],
      },
      350.2,
    ],
  ])('%s', (_case, given, expected) => {
    // `toBe` tells 0 from -0. A fully allocated receipt contributes -0, which becomes plain 0 when
    // added to the opening 0.
    expect(partyDetailsSignedOutstanding(itemsOf(given), signedOpeningBalance(noOpening))).toBe(expected);
  });

  // The type alone sets the sign and the amount gives the size, so a debit of -500 still means 500
  // owed to the business. Types that are neither debit nor credit count as no opening balance.
  it.each<[string, string | null, number, number]>([
    ['credit', 'credit', 500, -500],
    ['credit in capitals', ' CREDIT ', 500, -500],
    ['debit of a negative amount', 'debit', -500, 500],
    ['none', 'none', 500, 0],
    ['a blank type', '  ', 500, 0],
    ['no type', null, 500, 0],
    ['an unknown type', 'advance', 500, 0],
  ])('an opening balance of type %s', (_case, openingBalanceType, openingBalance, expected) => {
    expect(
      partyDetailsSignedOutstanding([], signedOpeningBalance({ openingBalance, openingBalanceType })),
    ).toBe(expected);
  });

  // Amounts under 0.005 either way read as settled, so a remainder such as -0.004 is not shown as
  // a debt.
  it.each<[number, string]>([
    [-500, 'Payable'],
    [0, 'Settled'],
    [0.004, 'Settled'],
    [-0.004, 'Settled'],
    [0.01, "You'll Get"],
    [-0.01, 'Payable'],
  ])('a balance of %d reads "%s"', (balance, label) => {
    expect(partyBalanceLabel(balance)).toBe(label);
  });
});

describe('overdue bills', () => {
  // Ten past midnight in India is 18:40 UTC of the day before, so the local day and the UTC day
  // differ here.
  const now = day('2024-03-05T00:10:00+05:30');

  // The calendar day decides, not the hours passed: a bill due at 23:30 yesterday is overdue after
  // forty minutes, one due at 23:59 today is not. The pending amount counts by its size, so -0.01
  // is overdue while 0.004 lies below the 0.005 threshold.
  it.each<[string, Date | null, number, boolean]>([
    ['due yesterday with 0.004 pending', day('2024-03-04T12:00:00+05:30'), 0.004, false],
    ['due yesterday with 0.01 pending', day('2024-03-04T12:00:00+05:30'), 0.01, true],
    ['due yesterday with a negative pending amount', day('2024-03-04T12:00:00+05:30'), -0.01, true],
    // 23:30 of yesterday here is still today's date in UTC: the local day decides.
    ['due late yesterday evening', day('2024-03-04T23:30:00+05:30'), 10, true],
    ['due today', day('2024-03-05T23:59:00+05:30'), 10, false],
    ['due tomorrow', day('2024-03-06T00:00:00+05:30'), 10, false],
    ['without a due date', null, 10, false],
  ])('%s', (_case, dueDate, outstanding, overdue) => {
    expect(partyTxnIsOverdue(dueDate, outstanding, now)).toBe(overdue);
  });
});
