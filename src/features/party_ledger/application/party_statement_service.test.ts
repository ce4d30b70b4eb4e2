/*
 * Stores bills, payments and allocations, builds a party's statement from them and compares its
 * lines as short strings ending in the running balance. Debits raise that balance and credits
 * lower it, so a negative one means the party is owed. The table's main concern is that money paid
 * appears once: from the payment when it is allocated to the bill, otherwise from the bill's own
 * payment lines or paid amount. The last tests cover a dated opening balance and a reversed date
 * range.
 */
import { describe, expect } from 'vitest';
import { loggedAt } from '../../../../tests/support/console_records';
import { CalendarDate } from '../../../shared/domain/calendar_date';
import { aParty } from '../../business/domain/testing/business_fixtures';
import { SalePaymentLine } from '../../sales/domain/sale_payment_line';
import { SalesPaymentMetadataCodec } from '../../sales/domain/sales_payment_metadata_codec';
import type { PartyStatement } from '../domain/party_statement';
import { test, type LedgerFixture, type PartyFields } from '../testing/party_ledger_fixture';
import { PartyStatementService } from './party_statement_service';

/** A moment of Indian time. */
const ist = (local: string) => new Date(`${local.length === 10 ? `${local}T12:00` : local}:00+05:30`);

const april = ist('2024-04-10');
/**
 * Every date used below falls inside it, so a row that gives no line was left out for some reason
 * other than its date.
 */
const range = { from: ist('2024-04-01'), to: ist('2024-06-30') };

/**
 * Gives the metadata text of a bill with one cash line per amount. It leaves `paidAmount` alone,
 * so a test can set the two apart or together.
 */
const paymentLines = (...amounts: number[]) =>
  SalesPaymentMetadataCodec.encode(
    amounts.map((amount, i) => new SalePaymentLine({ id: `line-${i}`, paymentMethod: 'cash', amount })),
    null,
  );

/**
 * The opening fields go both into the stored row and into the party handed to `build`, so the two
 * agree; missing ones become 0, "none" and null. The response is returned unopened because one
 * test expects a failure.
 */
async function statementOf(ledger: LedgerFixture, partyFields: PartyFields = {}, within = range) {
  await ledger.addParty('party-1', partyFields);
  const service = new PartyStatementService(ledger.db, ledger.repository);
  const party = aParty({
    openingBalance: partyFields.openingBalance ?? 0,
    openingBalanceType: partyFields.openingBalanceType ?? 'none',
    openingBalanceDate: partyFields.openingBalanceDate ?? null,
  });
  return service.build(party, within.from, within.to);
}

/**
 * Reads as voucher, particulars, debit/credit, balance, with "-" for a line without a voucher,
 * such as the opening. "INV-s1 Receipt 0/1000 180" is a credit of 1,000 that brings 1,180 down to
 * 180.
 */
function linesOf(statement: PartyStatement) {
  return statement.lines.map(
    (line) =>
      `${line.voucher || '-'} ${line.particulars} ${line.debit}/${line.credit} ${line.runningBalance}`,
  );
}

describe('PartyStatementService.build', () => {
  test.for<{ name: string; arrange: (ledger: LedgerFixture) => Promise<unknown>; lines: string[] }>([
    {
      name: 'a sale of 1,180 with a 1,000 cash line only in its metadata',
      // With no payment stored, the receipt line carries the bill's own number.
      arrange: (ledger) =>
        ledger.addSalesBill('s1', { billDate: april, totalAmount: 1180, metadataJson: paymentLines(1000) }),
      lines: ['INV-s1 Sale 1180/0 1180', 'INV-s1 Receipt 0/1000 180'],
    },
    {
      name: 'the same sale whose receipt was posted as a payment allocated to it',
      // The same 1,000 is stored three times: as paid amount, as payment line and as payment. Only
      // the payment may give a line; counting the bill's own record too would end at -820 instead
      // of 180.
      arrange: async (ledger) => {
        await ledger.addSalesBill('s1', {
          billDate: april,
          totalAmount: 1180,
          paidAmount: 1000,
          metadataJson: paymentLines(1000),
        });
        await ledger.addPayment('r1', { paymentDate: april, amount: 1000 });
        await ledger.addAllocation('r1', 'sale', 's1', 1000);
      },
      lines: ['INV-s1 Sale 1180/0 1180', 'RCP-r1 Payment In 0/1000 180'],
    },
    {
      name: 'a paid amount without payment lines, and payment lines below half a paisa left out',
      arrange: async (ledger) => {
        await ledger.addSalesBill('s1', { billDate: april, totalAmount: 500, paidAmount: 300 });
        // The line of 0.004 is dropped, while -50 is counted by its size as a receipt of 50,
        // taking the balance from 400 to 350.
        await ledger.addSalesBill('s2', {
          billDate: april,
          totalAmount: 200,
          metadataJson: paymentLines(0.004, -50),
        });
      },
      lines: [
        'INV-s1 Sale 500/0 500',
        'INV-s1 Receipt 0/300 200',
        'INV-s2 Sale 200/0 400',
        'INV-s2 Receipt 0/50 350',
      ],
    },
    {
      name: 'draft, void, open, deleted, inactive bills and sale orders give no lines',
      arrange: async (ledger) => {
        // Each bill also has a paid amount, so leaving one out must drop its receipt line along
        // with its sale line.
        const owing = { billDate: april, totalAmount: 100, paidAmount: 100 };
        await ledger.addSalesBill('draft', { ...owing, status: 'draft' });
        // The status is matched without regard to capitals or surrounding spaces.
        await ledger.addSalesBill('void', { ...owing, status: ' VOID ' });
        await ledger.addSalesBill('open', { ...owing, status: 'open' });
        await ledger.addSalesBill('deleted', { ...owing, deletedAt: april });
        await ledger.addSalesBill('inactive', { ...owing, isActive: false });
        // A sale order is known by the document type in its metadata or, as with the next bill, by
        // a number starting with "SO-".
        await ledger.addSalesBill('order', {
          ...owing,
          metadataJson: JSON.stringify({ document_type: 'sale_order' }),
        });
        await ledger.addSalesBill('so', { ...owing, billNumber: 'SO-00004' });
        await ledger.addPurchaseBill('p-draft', { invoiceDate: april, totalAmount: 100, status: 'Draft' });
        // The spelling with one "l" counts as cancelled too.
        await ledger.addPurchaseBill('p-cancelled', {
          invoiceDate: april,
          totalAmount: 100,
          status: 'canceled',
        });
        // A sales bill still in approval owes what it says.
        await ledger.addSalesBill('pending', {
          billDate: april,
          totalAmount: 70,
          status: 'pending_approval',
        });
      },
      lines: ['INV-pending Sale 70/0 70'],
    },
    {
      name: 'a purchase order and a purchase with its paid amount; an allocated paid amount comes from the payment',
      // The dates run from 10 to 12 April to fix the order of the lines. Unlike a sale order, a
      // purchase order does count: it is credited 900 and opens the balance at -900.
      arrange: async (ledger) => {
        // The type is recognised under the key `documentType` as well as `document_type`, and in
        // mixed case.
        await ledger.addPurchaseBill('order', {
          invoiceDate: april,
          totalAmount: 900,
          metadataJson: JSON.stringify({ documentType: 'Purchase_Order' }),
        });
        await ledger.addPurchaseBill('paid', {
          invoiceDate: ist('2024-04-11'),
          totalAmount: 400,
          paidAmount: 150,
        });
        await ledger.addPurchaseBill('allocated', {
          invoiceDate: ist('2024-04-12'),
          totalAmount: 300,
          paidAmount: 300,
        });
        // Covers the 300 that the bill already calls paid. Shown once, it moves the balance from
        // -1450 to -1150; shown twice, it would end at -850.
        await ledger.addPayment('p1', {
          paymentType: 'payment',
          paymentNumber: 'PAY-1',
          paymentDate: ist('2024-04-12'),
          amount: 300,
        });
        await ledger.addAllocation('p1', 'purchase', 'allocated', 300);
      },
      lines: [
        'PB-order Purchase Order 0/900 -900',
        'PB-paid Purchase 0/400 -1300',
        'PB-paid Payment 150/0 -1150',
        // The bill it pays comes first on their day, whatever their numbers.
        'PB-allocated Purchase 0/300 -1450',
        'PAY-1 Payment Out 300/0 -1150',
      ],
    },
    {
      name: 'cancelled, inactive and negligible payments give no lines; "in" is a receipt',
      arrange: async (ledger) => {
        await ledger.addPayment('cancelled', { status: 'cancelled', paymentDate: april });
        await ledger.addPayment('inactive', { isActive: false, paymentDate: april });
        await ledger.addPayment('tiny', { amount: 0.004, paymentDate: april });
        // The negative amount is taken by its size and credited because the type is a receipt.
        // With no bill to set it against, the balance falls to -75.
        await ledger.addPayment('in', { paymentType: 'in', amount: -75, paymentDate: april });
        await ledger.addPayment('other-party', { partyId: 'party-2', paymentDate: april });
      },
      lines: ['RCP-in Payment In 0/75 -75'],
    },
  ])('$name', async ({ arrange, lines }, { ledger }) => {
    await arrange(ledger);
    const response = await statementOf(ledger);
    // Throws the failure's message, so a failed build reports its cause; past this line the
    // response is known to hold data.
    if (!response.isSuccess) throw new Error(response.failure.message);
    expect(linesOf(response.data)).toEqual(lines);
  });

  // The opening is dated on the first day of the range, so it appears as a line of its own and the
  // balance carried in stays "none". The closing is 1000 + 1180 - 1000 = 1180 debit.
  test('an opening of 1,000 Dr dated 1 April is posted to the ledger and opens the statement', async ({
    ledger,
  }) => {
    await ledger.addSalesBill('s1', { billDate: april, totalAmount: 1180, metadataJson: paymentLines(1000) });
    const response = await statementOf(ledger, {
      openingBalance: 1000,
      openingBalanceType: 'debit',
      openingBalanceDate: ist('2024-04-01T00:00'),
    });
    if (!response.isSuccess) throw new Error(response.failure.message);
    const statement = response.data;
    expect(linesOf(statement)).toEqual([
      '- Opening balance 1000/0 1000',
      'INV-s1 Sale 1180/0 2180',
      'INV-s1 Receipt 0/1000 1180',
    ]);
    expect([statement.opening.side, statement.closing.amount, statement.closing.side]).toEqual([
      'none',
      1180,
      'debit',
    ]);
    // Midnight on 1 April at +05:30 is still 31 March in UTC, so this would fail if the line took
    // the UTC day.
    expect(CalendarDate.toIso(statement.lines[0]?.date)).toBe('2024-04-01');
    // Nothing here posts the opening separately; building the statement wrote it to the ledger.
    expect(await ledger.repository.isIdempotencyKeyPosted('opening:party-1', ledger.db)).toBe(true);
  });

  // `build` answers with a failure instead of throwing, and the range error's own text reaches the
  // log alone.
  test('a start after the end comes back as an error response with the generic message, its text logged', async ({
    ledger,
  }) => {
    const response = await statementOf(ledger, {}, { from: ist('2024-05-02'), to: ist('2024-05-01') });
    expect(response.isSuccess ? null : response.failure.message).toBe(
      'Something went wrong. Please try again.',
    );
    expect(loggedAt('ERROR')[0]).toBe(
      '[ERROR] Service error in PartyStatementService | RangeError: Start date cannot be after till date',
    );
  });
});
