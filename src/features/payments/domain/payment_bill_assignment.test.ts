/*
 * Checks how a payment amount is spread over two open bills through the text of their assignment
 * fields. The functions under test keep no state between calls: they take the bills, the field
 * texts and usually the amount, and return new texts, a summary or allocations. That lets the
 * tests share one constant list of bills and chain steps by handing one result to the next. List
 * order matters throughout, because the earlier bill takes its share first.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { OpenPayableBill } from './open_payable_bill';
import { PaymentBillAssignment as A, type AssignmentFields } from './payment_bill_assignment';

function bill(id: string, pending: number): OpenPayableBill {
  // Nothing is paid yet, so the total equals the pending amount. Shares are capped by `pending`
  // alone; the assignment code does not read `total` or `paid`.
  return new OpenPayableBill({
    id: EntityId.fromString(id),
    billNumber: `INV-${id}`,
    billDate: new Date('2024-03-01T00:00:00.000Z'),
    total: pending,
    paid: 0,
    pending,
    billType: 'sale',
  });
}

/** Bills of 1,000 and 1,500 still owed, oldest first. */
const bills = [bill('b1', 1000), bill('b2', 1500)];

/**
 * Both entries exist even when a text is empty, because clamping and capping skip a bill that has
 * no entry, while an empty text counts as a share of 0.
 */
const fields = (b1: string, b2: string): AssignmentFields =>
  new Map([
    ['b1', b1],
    ['b2', b2],
  ]);
/**
 * Reads by bill id, so a missing field shows up as undefined and cannot pass for an empty one.
 */
const texts = (shown: AssignmentFields) => [shown.get('b1'), shown.get('b2')];

describe('PaymentBillAssignment', () => {
  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [0.01, '0.01'],
    [0.004, ''],
    [0, ''],
    [-3, ''],
  ])('writes a share of %s as "%s"', (value, written) => {
    // The cut is at 0.005: 0.004, 0 and -3 all give an empty text, while 0.01 is still written.
    expect(A.shareText(value)).toBe(written);
  });

  it.each([
    ['1200', 1200],
    [' 12.345 ', 12.35],
    ['', 0],
    ['abc', 0],
    ['0x10', 0],
    ['12,500', 12500],
    ['1,23,456.50', 123456.5],
    ['1,0000', 0],
    ['-50', -50],
  ])('reads the amount "%s" as %s', (text, amount) => {
    // Text that does not parse counts as 0 and raises no error: "0x10" is not taken as 16, and
    // "1,0000" fails on its grouping. The sign survives, so -50 stays negative here.
    expect(A.paymentAmount(text)).toBe(amount);
  });

  it('"Auto assign" fills the bills oldest first and a smaller amount then rewrites them', () => {
    // The first bill takes min(1200, 1000) = 1000, which leaves 200 for the second.
    const assigned = A.autoAssign(1200, bills);
    expect(texts(assigned)).toEqual(['1000.0', '200.0']);
    // At 900 the first bill is cut to 900 and nothing remains, so the second field is emptied.
    expect(texts(A.clampToPayment(900, bills, assigned))).toEqual(['900.0', '']);
  });

  it.each([
    ['more than every bill owes leaves an advance', 3000, ['1000.0', '1500.0']],
    ['an amount within the first bill', 400.25, ['400.25', '']],
    ['no amount', 0, ['', '']],
    ['a negative amount', -100, ['', '']],
  ])('"Auto assign" with %s', (_, payment, expected) => {
    // Of 3000 the bills take 1000 and 1500, and the last 500 is simply not assigned. A negative
    // amount is raised to a share of 0 for each bill, hence the empty texts.
    expect(texts(A.autoAssign(payment, bills))).toEqual(expected);
  });

  it('clamping only lowers: an amount typed digit by digit leaves the smallest it passed through', () => {
    let shown = A.autoAssign(1200, bills);
    const seen: (string | undefined)[][] = [];
    // The amount emptied, then typed again as "2000".
    for (const text of ['', '2', '20', '200', '2000']) {
      // Each result feeds the next round, as it would in a form. The empty text counts as 0 and
      // clears both fields, and from then on the smaller of 0 and any cap is 0, so even 2000
      // brings nothing back.
      shown = A.clampToPayment(A.paymentAmount(text), bills, shown);
      seen.push(texts(shown));
    }
    expect(seen).toEqual([
      ['', ''],
      ['', ''],
      ['', ''],
      ['', ''],
      ['', ''],
    ]);
  });

  it.each([
    ['a rise grows nothing', 1500, fields('1000.0', '200.0'), ['1000.0', '200.0']],
    ['the earlier bill keeps its share first', 1100, fields('1000.0', '200.0'), ['1000.0', '100.0']],
    ['a share above its own bill is cut to the pending', 5000, fields('1200', '1600'), ['1000.0', '1500.0']],
    ['texts are written in their own form', 1200, fields('5', ' 7.50 '), ['5.0', '7.5']],
    ['what is not a number is cleared', 1200, fields('abc', '-20'), ['', '']],
  ])('clamping to the payment: %s', (_, payment, before, expected) => {
    // The cap is the smaller of what is left and the bill's pending. With 1100, the first bill
    // keeps 1000 and the second drops from 200 to 100; with 5000, the pending amounts of 1000 and
    // 1500 are what cut the shares.
    expect(texts(A.clampToPayment(payment, bills, before))).toEqual(expected);
  });

  it('clamping leaves a field without a bill in the list alone and adds none for a bill without one', () => {
    const shown = A.clampToPayment(
      100,
      bills,
      new Map([
        ['gone', '500.0'],
        ['b2', '300'],
      ]),
    );
    // "gone" matches no listed bill, so its 500 is neither changed nor taken from the 100. The
    // bill b1 has no field and is skipped, which leaves the full 100 for b2.
    expect([...shown]).toEqual([
      ['gone', '500.0'],
      ['b2', '100.0'],
    ]);
  });

  it.each([
    ['700 beside 1000.0 of 1200 is cut to what is left', 1200, fields('1000.0', '700'), 'b2', '200.0'],
    ['"5" with room for it is written "5.0"', 1200, fields('', '5'), 'b2', '5.0'],
    ['a share above its bill is cut to the pending', 5000, fields('', '1600'), 'b2', '1500.0'],
    ['nothing left gives nothing', 1000, fields('1000.0', '50'), 'b2', ''],
    ['a negative share becomes nothing', 1200, fields('', '-5'), 'b2', ''],
    ['other fields already over the amount leave no room', 500, fields('900', '10'), 'b2', ''],
  ])('capping a bill: %s', (_, payment, before, billId, expected) => {
    // The bill's own text is left out when its room is worked out: 1200 less the other field's
    // 1000 leaves 200, so 700 becomes 200. Room never goes below 0, so 900 assigned elsewhere
    // against 500 empties the field.
    expect(A.capBill(payment, bills, before, billId).get(billId)).toBe(expected);
  });

  it('capping touches only that bill and ignores a bill or field it does not know', () => {
    const before = fields('1200', '700');
    // The first field stays at 1200 although its bill owes 1000, since only the named bill is
    // rewritten; that 1200 still uses up the whole payment.
    expect(texts(A.capBill(1200, bills, before, 'b2'))).toEqual(['1200', '']);
    // `toBe` asks for the very same map, not an equal copy.
    expect(A.capBill(1200, bills, before, 'gone')).toBe(before);
    expect(A.capBill(1200, bills, new Map([['b1', '5']]), 'b2').has('b2')).toBe(false);
  });

  it.each([
    ['"1" on its way to "12" stays', '1', '1'],
    ['"1." on its way to "1.5" stays', '1.', '1.'],
    ['a lone minus stays', '-', '-'],
    ['above the room is cut at once', '900', '200.0'],
    ['a negative share is cleared', '-5', ''],
  ])('while typing: %s', (_, typed, expected) => {
    // The room is 200 here. A fitting text is returned untouched, because rewriting "1" as "1.0"
    // would get in the way of typing "12". The lone minus counts as 0 and so fits, while -5 is
    // below 0 and is cleared.
    expect(A.capWhileTyping(1200, bills, fields('1000.0', typed), 'b2').get('b2')).toBe(expected);
  });

  it.each([
    ['the other field leaves less than the pending', 1200, fields('1000.0', ''), 'b2', '200.0'],
    ['the pending is less than what is left', 5000, fields('1000.0', ''), 'b2', '1500.0'],
    ['the other field takes the whole amount', 1000, fields('1000.0', '30'), 'b2', ''],
    ['the first bill with nothing else assigned', 700, fields('', ''), 'b1', '700.0'],
  ])('"Max": %s', (_, payment, before, billId, expected) => {
    // The result is min(payment less the other fields, pending), and the bill's old text plays no
    // part: the 30 in the third row gives way to an empty field.
    expect(A.fillMax(payment, bills, before, billId).get(billId)).toBe(expected);
  });

  it.each([
    ['nothing assigned is an advance', 500, fields('', ''), 0, 500, 'advance'],
    ['all of it assigned', 1200, fields('1000.0', '200.0'), 1200, 0, 'fullyAssigned'],
    ['a stored share above the amount', 900, fields('1000.0', ''), 1000, -100, 'overAssigned'],
    ['a paisa under', 1200, fields('1000', '199.99'), 1199.99, 0.01, 'advance'],
    ['texts that are not numbers count as 0', 100, fields('x', '40'), 40, 60, 'advance'],
    ['a negative amount leaves nothing to assign', -5, fields('', ''), 0, 0, 'fullyAssigned'],
    ['a share beside a negative amount', -5, fields('', '10'), 10, -10, 'overAssigned'],
  ] as const)('the summary: %s', (_, payment, shown, assigned, remaining, standing) => {
    // The remainder is max(payment, 0) less the assigned sum, so -5 with no shares leaves 0 and
    // counts as fully assigned. One paisa left over is above the 0.004 tolerance and already makes
    // an advance.
    expect(A.summary(payment, bills, shown)).toEqual({ payment, assigned, remaining, standing });
  });

  it('the total counts only the listed bills', () => {
    // Adding 0.1 and 0.2 as doubles gives slightly more than 0.3, so the exact `toBe` holds only
    // because the total is rounded.
    expect(
      A.assignedTotal(
        bills,
        new Map([
          ['gone', '500'],
          ['b1', '0.1'],
          ['b2', '0.2'],
        ]),
      ),
    ).toBe(0.3);
  });

  it('the allocations are the shares of at least one paisa, in list order, with their bills', () => {
    const allocations = A.allocations(bills, fields('0.004', '250.555'));
    // The share of 0.004 rounds to 0 and its bill is dropped, while 250.555 is saved as 250.56.
    expect(allocations.map((a) => [a.billType, a.billId, a.amount, a.billNumber])).toEqual([
      ['sale', 'b2', 250.56, 'INV-b2'],
    ]);
    expect(A.allocations(bills, fields('1000.0', '200.0')).map((a) => a.amount)).toEqual([1000, 200]);
  });

  it('a party reopened prefills its stored shares and leaves the other bills empty', () => {
    // The fields are built from the bills, so the stored share of "gone" gets no field, and b1
    // without a stored share falls back to 0 and an empty text.
    expect(
      texts(
        A.prefilled(
          bills,
          new Map([
            ['b2', 1200],
            ['gone', 5],
          ]),
        ),
      ),
    ).toEqual(['', '1200.0']);
  });
});
