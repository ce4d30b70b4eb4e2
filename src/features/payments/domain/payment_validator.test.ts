/*
 * Pins down the payment rules as tables of inputs and the exact message expected from each. The
 * synchronous rules run on the input, sometimes with a list of open bills or a fixed clock. The
 * asynchronous rules run against recording lookups, so those rows check the order of the questions
 * as well as the answer. Rows start from one valid payment and change only the fields that matter
 * to them. Since the first failing rule supplies the message, rows that break several rules also
 * fix the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { OpenPayableBill } from './open_payable_bill';
import { PaymentAllocationInput } from './payment_allocation_input';
import { PaymentInput } from './payment_input';
import type { PaymentInputFields } from './payment_input';
import { PaymentValidator } from './payment_validator';
import type { PaymentLookups } from './payment_validator';

/**
 * Serves as bill date, payment date and, in the clock tests, the current time, so a default
 * payment there is dated today.
 */
const billDate = new Date('2024-03-05T04:30:00.000Z');

/** An allocation to bill `billId`, numbered after it unless a number is given. */
function to(billId: string, amount: number, billNumber = billId.toUpperCase()): PaymentAllocationInput {
  // The default number for "pb-12" is "PB-12", while the listed bill is numbered "PB-00012". The
  // difference shows in a message whether the name came from the allocation or from the list.
  return new PaymentAllocationInput({ billType: 'purchase', billId, amount, billNumber });
}

function input(fields: Partial<PaymentInputFields> = {}): PaymentInput {
  // On its own this is a valid advance of 1200 with no allocations. The spread comes last so that
  // a row's fields replace these defaults.
  return new PaymentInput({
    paymentType: 'payment',
    partyId: EntityId.fromString('party-1'),
    financialAccountId: EntityId.fromString('acc-cash'),
    paymentMethod: 'cash',
    amount: 1200,
    paymentDate: billDate,
    allocations: [],
    ...fields,
  });
}

function bill(id: string, billNumber: string, pending: number): OpenPayableBill {
  return new OpenPayableBill({
    id: EntityId.fromString(id),
    billNumber,
    billDate,
    total: pending,
    paid: 0,
    pending,
    billType: 'purchase',
  });
}

/**
 * The middle bill has no number, for the message that falls back to "bill". The pending amounts
 * differ, so a message quoting ₹250.00 can only mean the first bill.
 */
const listed = [bill('pb-12', 'PB-00012', 250), bill('pb-13', '', 100), bill('pb-14', 'PB-00014', 1000)];

describe('PaymentValidator.validate', () => {
  // Amounts are compared in paise: 600 + 600.004 counts as 1200 and passes, while 600 + 600.01
  // comes to 1200.01 and gets this message.
  const exceeds = 'Assignments cannot exceed the payment amount';

  // The first failing rule gives the message; null means valid.
  it.each<[string, Partial<PaymentInputFields>, readonly OpenPayableBill[] | null, string | null]>([
    ['no allocations is an advance', {}, null, null],
    ['"in" in any case with blanks', { paymentType: ' In ' }, null, null],
    ['"OUT"', { paymentType: 'OUT' }, null, null],
    ['"credit" is no payment type', { paymentType: 'credit' }, null, 'Invalid payment type'],
    ['an amount that is not a number', { amount: Number.NaN }, null, 'Payment amount is not a number'],
    [
      'an allocation that is not a number, named',
      { allocations: [to('pb-12', Number.NaN)] },
      null,
      'Assignment for PB-12 is not a number',
    ],
    ['" UPI " is a method', { paymentMethod: ' UPI ' }, null, null],
    ['"card" is no method', { paymentMethod: 'card' }, null, 'Invalid payment method'],
    [
      'the type is checked before the method',
      { paymentType: '', paymentMethod: '' },
      null,
      'Invalid payment type',
    ],
    [
      'an amount of 0.004 rounds to nothing',
      { amount: 0.004 },
      null,
      'Payment amount must be greater than zero',
    ],
    ['an amount of 0.005 rounds to 0.01', { amount: 0.005 }, null, null],
    ['a negative amount', { amount: -10 }, null, 'Payment amount must be greater than zero'],
    [
      'an allocation of 0.004 is not counted, not checked for a bill or a duplicate',
      { allocations: [to('pb-14', 1000), to('pb-14', 0.004), to('', 0.004), to('unlisted', 0.004)] },
      listed,
      null,
    ],
    ['an allocation of -0.004 rounds to 0 and is ignored', { allocations: [to('', -0.004)] }, null, null],
    [
      'an allocation of -0.005 rounds to -0.01',
      { allocations: [to('pb-12', -0.005)] },
      null,
      'Assignment cannot be negative',
    ],
    ['600 + 600.004 against 1200', { allocations: [to('a', 600), to('b', 600.004)] }, null, null],
    ['600 + 600.01 against 1200', { allocations: [to('a', 600), to('b', 600.01)] }, null, exceeds],
    ['an empty bill id', { allocations: [to('  ', 10)] }, null, 'Assignment is missing a bill'],
    [
      'a bill twice',
      { allocations: [to('a', 10), to('a', 20)] },
      null,
      'The same bill cannot be assigned twice',
    ],
    [
      'a bill not in the given list',
      { allocations: [to('pb-99', 10)] },
      listed,
      'Bill not found for assignment',
    ],
    [
      'an empty list is a given list',
      { allocations: [to('pb-12', 10)] },
      [],
      'Bill not found for assignment',
    ],
    ['without a list any bill id passes', { allocations: [to('pb-99', 10)] }, null, null],
    ['250.004 against PB-00012 pending 250', { allocations: [to('pb-12', 250.004)] }, listed, null],
    [
      '250.01 against PB-00012 pending 250',
      { allocations: [to('pb-12', 250.01)] },
      listed,
      'Assignment for PB-00012 cannot exceed bill pending ₹250.00',
    ],
    [
      'the listed bill names itself, not the allocation',
      { allocations: [to('pb-12', 300, 'typed number')] },
      listed,
      'Assignment for PB-00012 cannot exceed bill pending ₹250.00',
    ],
    [
      'a listed bill without a number reads "bill"',
      { allocations: [to('pb-13', 100.5)] },
      listed,
      'Assignment for bill cannot exceed bill pending ₹100.00',
    ],
    [
      'a bill rule fails before the total is compared',
      { amount: 100, allocations: [to('pb-14', 500), to('pb-14', 500)] },
      listed,
      'The same bill cannot be assigned twice',
    ],
    [
      'the total over the amount, each bill within its pending',
      { amount: 300, allocations: [to('pb-12', 250), to('pb-14', 60)] },
      listed,
      exceeds,
    ],
  ])('%s', (_name, fields, bills, expected) => {
    // Null and an empty list mean different things here: with null any bill id passes, with an
    // empty list no bill can be found.
    const result = new PaymentValidator().validate(input(fields), bills);

    // `toEqual` compares the fields and not the class, so a plain object can stand for the result.
    // Validity follows from the expected message, which keeps a row from contradicting itself.
    expect(result).toEqual({ isValid: expected === null, message: expected });
  });

  const outOfRange = 'Payment date must be between 01/01/2000 and a year from today';
  // Months count from 0 in the Date constructor, so (1999, 11, 31) is 31 December 1999, one day
  // before the earliest date allowed. The remarks rows sit on both sides of their limit: 10,000
  // characters pass and 10,001 do not.
  it.each<[string, Partial<PaymentInputFields>, string | null]>([
    ['a payment dated today', {}, null],
    ['a payment dated 2000-01-01', { paymentDate: new Date(2000, 0, 1) }, null],
    ['a payment dated in 9999', { paymentDate: new Date(9999, 0, 1) }, outOfRange],
    ['a payment dated 1999-12-31', { paymentDate: new Date(1999, 11, 31) }, outOfRange],
    [
      'a payment of an Invalid Date',
      { paymentDate: new Date(Number.NaN) },
      'Payment date is not a valid date',
    ],
    ['remarks of 10,000 characters', { remarks: 'r'.repeat(10_000) }, null],
    [
      'remarks of 10,001 characters',
      { remarks: 'r'.repeat(10_001) },
      'Remarks cannot be longer than 10,000 characters',
    ],
  ])('with the clock: %s', (_name, fields, expected) => {
    // The fixed clock keeps the upper date limit, a year from today, independent of the day the
    // tests run. No bill list is passed, so these rows leave the bills out of it.
    const result = new PaymentValidator({ now: () => billDate }).validate(input(fields));
    expect(result).toEqual({ isValid: expected === null, message: expected });
  });
});

/** Lookups that answer from tables and record what they were asked, in order. */
function recordingLookups({
  parties = ['party-1'],
  accounts = ['acc-cash'],
  outstanding = { 'pb-12': 250 } as Record<string, number>,
} = {}) {
  // The lookups below all write to this one list before they answer, so it holds the order of the
  // calls, including those answered with false or null.
  const asked: string[] = [];
  // `Required` makes the compiler insist on an answer for every lookup, so one added to the type
  // later cannot be left out unnoticed. The clock is excluded because it is not a question to
  // record.
  const lookups: Required<Omit<PaymentLookups, 'now'>> = {
    partyExists: (partyId) => {
      asked.push(`party ${partyId.value}`);
      return Promise.resolve(parties.includes(partyId.value));
    },
    accountExists: (accountId) => {
      asked.push(`account ${accountId.value}`);
      return Promise.resolve(accounts.includes(accountId.value));
    },
    billOutstanding: (billType, billId) => {
      asked.push(`${billType} ${billId}`);
      // Only an id absent from the table counts as a missing bill. The check is against undefined,
      // so a bill owing 0 or -50 is still found and reaches the later rules.
      const owed = outstanding[billId];
      // Bills named "other-…" are another party's.
      const partyId = billId.startsWith('other-') ? 'party-2' : 'party-1';
      return Promise.resolve(owed === undefined ? null : { outstanding: owed, partyId });
    },
  };
  return { asked, lookups };
}

describe('PaymentValidator.validateAsync', () => {
  // A row holds its name, the tables to replace, the input fields, the expected message and the
  // expected questions. Tables a row leaves out keep their defaults: one party, one account and
  // pb-12 owing 250. Allocations that round to 0 are never asked about, which is why pb-13 with
  // 0.004 is absent from the first list.
  it.each<
    [string, Parameters<typeof recordingLookups>[0], Partial<PaymentInputFields>, string | null, string[]]
  >([
    [
      'party, account, then each counted allocation in order',
      { outstanding: { 'pb-12': 250, 'pb-14': 900 } },
      { allocations: [to('pb-14', 900), to('pb-13', 0.004), to('pb-12', 250.004)] },
      null,
      ['party party-1', 'account acc-cash', 'purchase pb-14', 'purchase pb-12'],
    ],
    ['a failed synchronous rule asks nothing', {}, { paymentType: 'credit' }, 'Invalid payment type', []],
    ['a missing party stops before the account', { parties: [] }, {}, 'Party not found', ['party party-1']],
    [
      'a missing account stops before the bills',
      { accounts: [] },
      { allocations: [to('pb-12', 10)] },
      'Financial account not found',
      ['party party-1', 'account acc-cash'],
    ],
    [
      'a missing bill',
      {},
      { allocations: [to('pb-12', 10), to('pb-77', 10), to('pb-12', 0)] },
      'Bill not found for assignment',
      ['party party-1', 'account acc-cash', 'purchase pb-12', 'purchase pb-77'],
    ],
    [
      'an overpaid bill refuses any allocation, named by the allocation',
      { outstanding: { 'pb-12': -50 } },
      { allocations: [to('pb-12', 0.01, 'PB-00012')] },
      'Assignment for PB-00012 cannot exceed bill pending ₹-50.00',
      ['party party-1', 'account acc-cash', 'purchase pb-12'],
    ],
    [
      'an allocation without a number reads "bill"',
      {},
      { allocations: [to('pb-12', 250.01, '')] },
      'Assignment for bill cannot exceed bill pending ₹250.00',
      ['party party-1', 'account acc-cash', 'purchase pb-12'],
    ],
    [
      "another party's bill",
      { outstanding: { 'other-12': 250 } },
      { allocations: [to('other-12', 10, 'PB-00012')] },
      'PB-00012 is a bill of another party',
      ['party party-1', 'account acc-cash', 'purchase other-12'],
    ],
    [
      'a sales bill in a payment to a supplier, before it is looked up',
      {},
      {
        allocations: [
          new PaymentAllocationInput({ billType: 'sale', billId: 'pb-12', amount: 10, billNumber: 'INV-7' }),
        ],
      },
      'A payment settles purchase bills only: INV-7 is not one',
      ['party party-1', 'account acc-cash'],
    ],
  ])('%s', async (_name, answers, fields, expected, expectedAsked) => {
    // Built anew for each row, so the record starts empty.
    const { asked, lookups } = recordingLookups(answers);

    // No bill list is given, so what a bill still owes comes from the lookup: 250.004 counts as
    // 250.00 and fits, 250.01 does not.
    const result = await new PaymentValidator(lookups).validateAsync(input(fields));

    expect(result).toEqual({ isValid: expected === null, message: expected });
    // The whole list must match in order, so a lookup made after a failed rule would break the row
    // even when the message is right. The sales bill row relies on this: it ends after the
    // account, without a question about the bill.
    expect(asked).toEqual(expectedAsked);
  });

  it('applies only the synchronous rules without lookups', async () => {
    // The lookup tables above hold no pb-99, yet it passes here because there is nobody to ask.
    const result = await new PaymentValidator().validateAsync(input({ allocations: [to('pb-99', 10)] }));

    expect(result.isValid).toBe(true);
  });

  it('lets a failing lookup reach the caller', async () => {
    // One lookup is enough, since the default input passes the synchronous rules and the party is
    // the first thing asked.
    const validator = new PaymentValidator({
      partyExists: () => Promise.reject(new Error('database closed')),
    });

    // The rejection must come through as it is and not turn into an invalid result, so a broken
    // database is not shown as a mistake in the payment. Without `await` the test could end before
    // the promise settles.
    await expect(validator.validateAsync(input())).rejects.toThrow('database closed');
  });
});
