/*
 * Feeds hand-made source lines to the statement builder and compares the result with balances,
 * totals and rows written out by hand. Two small factories make the party and its lines from
 * Indian wall-clock times, and one formatter flattens a finished statement into plain strings, so
 * a whole statement is checked in a single comparison. Separate cases cover rounding, the refusal
 * of a reversed range and the start of the financial year. Days are worked out in the runtime's
 * local time while the inputs carry +05:30, so the expected days need that local time to be Indian
 * time.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '../../../shared/domain/calendar_date';
import { PartyStatementPartyInfo, PartyStatementSourceLine, type PartyStatement } from './party_statement';
import { PartyStatementBuilder } from './party_statement_builder';

/** A moment of Indian time: `ist('2024-05-01T01:00')` is still 30 April in UTC. */
const ist = (local: string) => new Date(`${local.length === 10 ? `${local}T00:00` : local}:00+05:30`);

/**
 * Without arguments the party has no opening at all: type 'none' gives a signed opening of 0
 * whatever the amount. A date is read as Indian midnight, while null stays null and means an
 * undated opening, which is brought forward instead of getting its own row.
 */
function party(
  openingBalance = 0,
  openingBalanceType = 'none',
  openingBalanceDate: string | null = null,
): PartyStatementPartyInfo {
  return new PartyStatementPartyInfo({
    displayName: 'Blue Hills Traders',
    partyCode: 'P-001',
    mobile: null,
    gstin: null,
    openingBalance,
    openingBalanceType,
    openingBalanceDate: openingBalanceDate === null ? null : ist(openingBalanceDate),
  });
}

/**
 * The default type follows the debit: above 0 it is a sale, otherwise a receipt. The type affects
 * sorting, because a receipt or payment counts as money and goes after the day's bills unless it
 * shares a bill's voucher. A payment has a debit and a purchase a credit, so both must pass their
 * type explicitly.
 */
function line(
  at: string,
  voucher: string,
  debit: number,
  credit: number,
  type = debit > 0 ? 'sale' : 'receipt',
): PartyStatementSourceLine {
  return new PartyStatementSourceLine({
    date: ist(at),
    type,
    voucher,
    particulars: type,
    debit,
    credit,
  });
}

/** What a reader of the statement sees: the balances, totals and each line's day, voucher and balance. */
function shown(statement: PartyStatement) {
  // Amounts print without a sign, so a credit of 500 reads '500 credit'. Only the running balance
  // inside the lines shows its minus.
  const balance = ({ amount, side }: { amount: number; side: string }) => `${amount} ${side}`;
  return {
    opening: balance(statement.opening),
    closing: balance(statement.closing),
    totals: [statement.totalDebit, statement.totalCredit],
    lines: statement.lines.map(
      (l) =>
        `${CalendarDate.toIso(l.date)} ${l.voucher || l.particulars} ${l.debit}/${l.credit} ${l.runningBalance} ${l.balanceSide}`,
    ),
  };
}

// A customer who owed 1,000 on 1 April 2024, with a sale before that date that the opening covers.
const aprilCustomer = party(1000, 'debit', '2024-04-01');
/**
 * Out of date order on purpose, so the expected rows also prove the sorting. INV-4 is dated after
 * 30 June and must stay out of both the rows and the totals of the ranges used with this list.
 */
const aprilLines = [
  line('2024-06-20', 'INV-3', 300, 0),
  line('2024-03-20', 'INV-0', 50, 0),
  line('2024-04-10', 'INV-1', 500, 0),
  line('2024-05-05', 'RCP-1', 0, 200),
  line('2024-07-05', 'INV-4', 70, 0),
];

describe('PartyStatementBuilder.build', () => {
  // The expected figures can be traced by hand. From 1 May, the 1000 opening and INV-1's 500 give
  // 1500 brought forward, while INV-0 is skipped because it predates the opening day. In the 0.004
  // case, 100 less 99.996 is under the 0.005 limit and so has no side, although the credit itself
  // is shown rounded to 100. In the voucher case INV-10 precedes INV-9 because '1' sorts before
  // '9', and its receipt stays second because the sort is stable and ignores the time of day.
  it.each<{
    name: string;
    info: PartyStatementPartyInfo;
    lines: PartyStatementSourceLine[];
    range: [string, string];
    expected: ReturnType<typeof shown>;
  }>([
    {
      name: 'an opening dated inside the range is its first line and nothing is brought forward',
      info: aprilCustomer,
      lines: aprilLines,
      range: ['2024-04-01', '2024-06-30'],
      expected: {
        opening: '0 none',
        closing: '1600 debit',
        totals: [1800, 200],
        lines: [
          '2024-04-01 Opening balance 1000/0 1000 debit',
          '2024-04-10 INV-1 500/0 1500 debit',
          '2024-05-05 RCP-1 0/200 1300 debit',
          '2024-06-20 INV-3 300/0 1600 debit',
        ],
      },
    },
    {
      name: 'an opening dated before the range is brought forward with the lines before the range',
      info: aprilCustomer,
      lines: aprilLines,
      range: ['2024-05-01', '2024-06-30'],
      expected: {
        opening: '1500 debit',
        closing: '1600 debit',
        totals: [300, 200],
        lines: ['2024-05-05 RCP-1 0/200 1300 debit', '2024-06-20 INV-3 300/0 1600 debit'],
      },
    },
    {
      name: 'an opening dated after the range drops every earlier line',
      info: party(1000, 'debit', '2024-07-01'),
      lines: aprilLines,
      range: ['2024-04-01', '2024-06-30'],
      expected: { opening: '0 none', closing: '0 none', totals: [0, 0], lines: [] },
    },
    {
      name: 'an undated credit opening is brought forward without a line of its own',
      info: party(500, ' Credit ', null),
      lines: [line('2024-05-02', 'INV-1', 200, 0)],
      range: ['2024-05-01', '2024-05-31'],
      expected: {
        opening: '500 credit',
        closing: '300 credit',
        totals: [200, 0],
        lines: ['2024-05-02 INV-1 200/0 -300 credit'],
      },
    },
    {
      name: 'a balance of 0.004 has no side',
      info: party(),
      lines: [line('2024-05-02', 'INV-1', 100, 0), line('2024-05-02', 'INV-1', 0, 99.996)],
      range: ['2024-05-01', '2024-05-31'],
      expected: {
        opening: '0 none',
        closing: '0 none',
        totals: [100, 100],
        lines: ['2024-05-02 INV-1 100/0 100 debit', '2024-05-02 INV-1 0/100 0 none'],
      },
    },
    {
      name: 'from equal to to takes that local day: 01:00 is in it, 23:50 the evening before is brought forward',
      info: party(),
      lines: [
        line('2024-05-01T23:59', 'INV-2', 40, 0),
        line('2024-05-01T01:00', 'INV-1', 10, 0),
        line('2024-04-30T23:50', 'INV-0', 5, 0),
        line('2024-05-02T00:00', 'INV-3', 1, 0),
      ],
      range: ['2024-05-01', '2024-05-01'],
      expected: {
        opening: '5 debit',
        closing: '55 debit',
        totals: [50, 0],
        lines: ['2024-05-01 INV-1 10/0 15 debit', '2024-05-01 INV-2 40/0 55 debit'],
      },
    },
    {
      name: 'bills of a day sort by voucher in code-unit order, each with its receipt; one voucher keeps its collection order',
      info: party(),
      lines: [
        line('2024-05-03T09:00', 'INV-9', 9, 0),
        line('2024-05-03T18:00', 'INV-10', 10, 0),
        line('2024-05-03T10:00', 'INV-10', 0, 4),
        line('2024-05-02T20:00', 'inv-1', 1, 0),
      ],
      range: ['2024-05-01', '2024-05-31'],
      expected: {
        opening: '0 none',
        closing: '16 debit',
        totals: [20, 4],
        lines: [
          '2024-05-02 inv-1 1/0 1 debit',
          '2024-05-03 INV-10 10/0 11 debit',
          '2024-05-03 INV-10 0/4 7 debit',
          '2024-05-03 INV-9 9/0 16 debit',
        ],
      },
    },
    {
      name: "a day's purchase comes before that day's payment dated at midnight, whatever their numbers",
      info: party(),
      lines: [
        line('2024-05-03T00:00', 'PAY-1', 600, 0, 'payment'),
        line('2024-05-03T15:00', 'PB-1', 0, 1000, 'purchase'),
        line('2024-05-03T00:00', 'PAY-2', 100, 0, 'payment'),
      ],
      range: ['2024-05-01', '2024-05-31'],
      expected: {
        opening: '0 none',
        closing: '300 credit',
        totals: [700, 1000],
        lines: [
          '2024-05-03 PB-1 0/1000 -1000 credit',
          '2024-05-03 PAY-1 600/0 -400 credit',
          '2024-05-03 PAY-2 100/0 -300 credit',
        ],
      },
    },
  ])('$name', ({ info, lines, range: [from, to], expected }) => {
    const statement = PartyStatementBuilder.build({ from: ist(from), to: ist(to), party: info, lines });
    expect(shown(statement)).toEqual(expected);
    // The range must come back as the same two days, although the builder works with an extended
    // set of instants around them.
    expect([CalendarDate.toIso(statement.from), CalendarDate.toIso(statement.to)]).toEqual([from, to]);
  });

  it('carries balances unrounded: three lines of 0.334 show 0.33, 0.67 and 1, not 0.99', () => {
    const statement = PartyStatementBuilder.build({
      from: ist('2024-05-01'),
      to: ist('2024-05-31'),
      party: party(),
      lines: ['INV-1', 'INV-2', 'INV-3'].map((voucher) => line('2024-05-02', voucher, 0.334, 0)),
    });
    // The carried sums are 0.334, 0.668 and 1.002, each rounded only for display. Rounding every
    // line to 0.33 first would lose a paisa by the third row.
    expect(statement.lines.map((l) => l.runningBalance)).toEqual([0.33, 0.67, 1]);
    expect(statement.totalDebit).toBe(1);
  });

  it('refuses a start after the end, even by one day', () => {
    // The two moments are one hour apart but fall on different days, and the builder compares
    // days. The check runs before any line is read, so an empty list is enough.
    expect(() =>
      PartyStatementBuilder.build({
        from: ist('2024-05-02T00:30'),
        to: ist('2024-05-01T23:30'),
        party: party(),
        lines: [],
      }),
    ).toThrow('Start date cannot be after till date');
  });
});

// January to March belong to the year that began the previous April, so 15 March 2025 gives 1
// April 2024, while 1 April 2025 gives itself.
describe('PartyStatementBuilder.financialYearStart', () => {
  it.each([
    ['2025-03-15T12:00', '2024-04-01'],
    ['2025-04-01T00:00', '2025-04-01'],
    ['2024-12-31T23:00', '2024-04-01'],
    // 00:10 in India is still the last day of the year in UTC.
    ['2025-01-01T00:10', '2024-04-01'],
  ])('the year of %s starts on %s', (day, start) => {
    const result = PartyStatementBuilder.financialYearStart(ist(day));
    // Dates are compared as instants, so this also fixes the time at midnight. Midnight on 1 April
    // in India is still 31 March in UTC, so a month taken in UTC would land a year too early.
    expect(result).toEqual(ist(start));
  });
});
