/*
 * Passes one fixed local date through the text builders of cards, register and ledger rows, sync
 * lines and date-times, and holds each result to the same checks: the formatter's date is in it,
 * and none of the other spellings is. A builder added to the table gets all of these checks
 * without further code.
 */
import { describe, expect, it } from 'vitest';
import { developerTimeText } from '../core/developer/developer_time_text';
import { Formatters } from '../core/utils/formatters';
import { EntityId } from '../shared/domain/value_objects/entity_id';
import { StockLedgerEntry } from '../features/inventory/domain/stock_ledger_entry';
import { ledgerEntrySubtitle } from '../features/inventory/presentation/stock_texts';
import { aPayment } from '../features/payments/domain/testing/payment_fixtures';
import { paymentCardSubtitle } from '../features/payments/presentation/payment_card';
import { aPurchaseBill } from '../features/purchases/domain/testing/purchase_fixtures';
import { purchaseCardSubtitle } from '../features/purchases/presentation/purchase_bill_card';
import { RegisterBill } from '../features/reporting/domain/register_bill';
import { registerBillSubtitle } from '../features/reporting/presentation/registers/bill_register_screen';
import { aSalesBill } from '../features/sales/domain/testing/sales_fixtures';
import { billCardDetails } from '../features/sales/presentation/sales_bill_card';
import { backgroundSyncLine, lastSyncLine } from '../features/settings/domain/sync_status_lines';

/** 6:45 in the evening of 5 March 2024, local time. */
const day = new Date(2024, 2, 5, 18, 45, 33, 120);

/** The other ways a date was once written on screens. */
const otherFormats = [
  /\b[A-Z][a-z]{2} \d{1,2}, \d{4}\b/, // "Mar 5, 2024"
  /\b\d{1,2}\/\d{1,2}\/\d{2,4}\b/, // "05/03/2024"
  /\b\d{4}-\d{2}-\d{2}\b/, // "2024-03-05"
  /\b\d{1,2} [A-Z][a-z]{2}, \d{2}\b/, // "5 Mar, 24"
  /\d{2}:\d{2}:\d{2}/, // seconds and milliseconds
];

describe('every screen text with a date writes it as the formatter does', () => {
  // The texts are given as functions, so each is built inside its own test and a builder that
  // throws fails its own row instead of stopping the whole table from being set up.
  it.each<[string, () => string]>([
    ['a sales bill card', () => billCardDetails(aSalesBill({ billDate: day }))],
    ['a purchase bill card', () => purchaseCardSubtitle(aPurchaseBill({ invoiceDate: day }))],
    ['a payment card', () => paymentCardSubtitle(aPayment({ paymentDate: day }))],
    [
      'a bill register row',
      () =>
        registerBillSubtitle(
          new RegisterBill({ id: 'b1', billNumber: 'INV-1', date: day, status: 'approved', totalAmount: 1 }),
          'Walk-in',
        ),
    ],
    [
      'a stock ledger row',
      () =>
        ledgerEntrySubtitle(
          new StockLedgerEntry({
            id: EntityId.fromString('l1'),
            movementId: EntityId.fromString('m1'),
            productId: EntityId.fromString('p1'),
            warehouseId: EntityId.fromString('w1'),
            movementType: 'adjustment',
            quantityIn: 1,
            quantityOut: 0,
            balanceAfter: 1,
            unitRate: 1,
            totalValue: 1,
            recordedAt: day,
          }),
        ),
    ],
    ['the last sync', () => lastSyncLine(day)],
    ['the last background sync', () => backgroundSyncLine({ at: day, summary: 'ok' })],
    ['a developer screen time', () => developerTimeText(day)],
    ['a date and time', () => Formatters.dateTime(day)],
  ])('%s', (_, text) => {
    const shown = text();
    expect(shown).toContain(Formatters.date(day));
    // Pins the formatter itself: the check above compares against its output, so a changed format
    // would alter both sides and still pass. Month index 2 is March, and the single-digit day
    // shows the leading zero.
    expect(Formatters.date(day)).toBe('05 Mar 2024');
    // Finding the right date does not rule out a second one written differently beside it. "05 Mar
    // 2024" has no comma, slash or dash and so passes every pattern, and a time such as 18:45
    // passes too, but 18:45:33 is caught by the last one.
    for (const format of otherFormats) expect(shown).not.toMatch(format);
  });
});
