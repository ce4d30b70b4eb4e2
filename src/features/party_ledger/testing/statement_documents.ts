/*
 * Fills a ledger fixture with one party's bills, payments and allocations, so that statement code
 * can be run against a known mix. Times are written as Indian local text and turned into instants
 * by `ist`; `paymentLines` builds the bill metadata that holds payment lines. `documents` wraps
 * the fixture's add methods in three short helpers and awaits each insert in turn. An allocation
 * names its payment and its bill by id, so both are added before it.
 */
import { SalePaymentLine } from '../../sales/domain/sale_payment_line';
import { SalesPaymentMetadataCodec } from '../../sales/domain/sales_payment_metadata_codec';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { LedgerFixture } from './party_ledger_fixture';

/** A moment of Indian time. */
export const ist = (local: string) => new Date(`${local.length === 10 ? `${local}T12:00` : local}:00+05:30`);

export const partyId = EntityId.fromString('party-1');
/**
 * Line ids restart at `line-0` on each call, so two bills may carry equal line ids. Amounts go in
 * as given, negative and tiny ones too.
 */
export const paymentLines = (...amounts: number[]) =>
  SalesPaymentMetadataCodec.encode(
    amounts.map((amount, i) => new SalePaymentLine({ id: `line-${i}`, paymentMethod: 'cash', amount })),
    null,
  );

/**
 * One party's documents of every kind the statement judges, around April 2024: counted and skipped
 * bills (orders by metadata, by number and by a number that only upper-cases to "SO-", cancelled,
 * deleted, a status that trims to "draft" only beyond ASCII, a key behind a JSON escape), receipts
 * taken with a bill, allocated bills, payments of each type, and dates at the edges of the days.
 */
export async function documents(ledger: LedgerFixture) {
  // `fields` is spread last, so a row can override the date and total as well as add columns.
  const sale = (id: string, at: string, totalAmount: number, fields = {}) =>
    ledger.addSalesBill(id, { billDate: ist(at), totalAmount, ...fields });
  const purchase = (id: string, at: string, totalAmount: number, fields = {}) =>
    ledger.addPurchaseBill(id, { invoiceDate: ist(at), totalAmount, ...fields });
  const payment = (id: string, at: string, amount: number, fields = {}) =>
    ledger.addPayment(id, { paymentDate: ist(at), amount, ...fields });

  await sale('back-dated', '2024-01-05', 70);
  await sale('early', '2024-03-10', 100, { paidAmount: 30 });
  // Midnight in India is 18:30 UTC on 31 March, so a day taken in UTC would put this bill in the
  // wrong month.
  await sale('first-day', '2024-04-01T00:00', 250.5);
  await sale('last-day', '2024-04-30T23:59', 80, { metadataJson: paymentLines(50, -5, 0.001) });
  await sale('allocated', '2024-03-20', 500, { paidAmount: 500, metadataJson: paymentLines(500) });
  await sale('order-by-metadata', '2024-03-15', 999, { metadataJson: '{"document_type":" Sale_Order "}' });
  await sale('order-by-number', '2024-03-16', 777, { billNumber: ' so-0001' });
  // The long s upper-cases to a plain `S` but lower-casing leaves it alone, so the two ways of
  // ignoring case disagree on this number.
  await sale('order-by-long-s', '2024-03-16', 333, { billNumber: 'ſo-0002' });
  await sale('cancelled', '2024-03-12', 444, { status: 'Cancelled ' });
  // JavaScript's `trim` removes a no-break space, while a trim limited to ASCII blanks keeps it
  // and sees another status.
  await sale('draft-nbsp', '2024-03-12', 222, { status: 'draft\u00a0' });
  await sale('deleted', '2024-03-13', 111, { deletedAt: ist('2024-03-14') });
  await sale('escaped-order', '2024-03-14', 555, { metadataJson: '{"document\\u005ftype":"sale_order"}' });
  await sale('bad-metadata', '2024-03-22', 45, { paidAmount: 20, metadataJson: 'not json' });
  // Rounded one by one to two decimals, this total and the next give 0.33 + 0.33 = 0.66, but their
  // sum 0.666 rounds to 0.67.
  await sale('thirds', '2024-03-23', 0.333, { paidAmount: 0.111 });
  await sale('thirds-2', '2024-03-23', 0.333);
  await sale('after', '2024-05-02', 60);
  await purchase('bought', '2024-03-18', 300, { paidAmount: 100 });
  await purchase('order', '2024-04-10', 40, { metadataJson: '{"document_type":"purchase_order"}' });
  await purchase('bought-allocated', '2024-03-25', 200, { paidAmount: 200 });
  await purchase('void', '2024-03-26', 90, { status: 'VOID' });
  await payment('rcpt-allocated', '2024-03-20', 500);
  // The same 500 now stands in the bill's paid amount, its payment lines, the receipt and this
  // allocation.
  await ledger.addAllocation('rcpt-allocated', 'sale', 'allocated', 500);
  await payment('pay-allocated', '2024-03-25', 200, { paymentType: 'payment' });
  await ledger.addAllocation('pay-allocated', 'purchase', 'bought-allocated', 200);
  await payment('in', '2024-03-28', -75, { paymentType: ' IN ' });
  await payment('out', '2024-04-12', 15, { paymentType: 'out' });
  // The first letter is a full-width r, which changing case does not turn into the ASCII one.
  await payment('unknown-type', '2024-03-29', 12, { paymentType: 'ｒeceipt' });
  await payment('cancelled-pay', '2024-03-28', 60, { status: 'cancelled' });
  await payment('inactive-pay', '2024-03-28', 61, { isActive: false });
  await payment('tiny', '2024-03-28', 0.004);
  // One minute after the next receipt, yet in another Indian month; in UTC both fall on 31 March.
  await payment('first-day-rcpt', '2024-04-01T00:00', 10);
  await payment('eve-rcpt', '2024-03-31T23:59', 5);
}
