/*
 * Cancels a part-paid sales bill and checks that the party ledger, the balance summed from
 * documents, the outstanding report and the payment reminder all give the same amount. Services
 * come from one container over one database; bills are saved and approved, their events are left
 * to settle, and only then is the bill cancelled and the events settled again. Reading any balance
 * before that second wait could catch the books half updated.
 */
import { describe, expect } from 'vitest';
import { billEventsSettled } from '../../tests/support/bill_events_settled';
import { dataOf } from '../../tests/support/response_assertions';
import { postingContainer } from '../../tests/support/posting_container';
import { EntityId } from '../shared/domain/value_objects/entity_id';
import { partyLedgerServiceProvider } from '../features/party_ledger/presentation/party_ledger_providers';
import { paymentReminder } from '../features/party_master/domain/payment_reminder';
import {
  collectPartyTransactionItems,
  partyDetailsSignedOutstanding,
} from '../features/party_master/domain/party_transactions';
import type { Payment } from '../features/payments/domain/payment';
import { paymentRepositoryProvider } from '../features/payments/presentation/payment_providers';
import { reportingServiceProvider } from '../features/reporting/presentation/reporting_providers';
import { billOf, cash, paying, shop } from '../features/sales/application/testing/sales_shop';
import { test } from '../features/sales/data/testing/sales_repository_fixture';
import { salesServiceProvider } from '../features/sales/presentation/sales_providers';

const party = EntityId.fromString('party-1');

describe('a cancelled paid bill gives one balance everywhere', () => {
  // Ganesh Stores buys 500 paying 300 in cash, and 500 more on credit; then the paid bill is cancelled.
  test.for<[string, boolean, number]>([
    ['the 300 kept as an advance: 500 - 300 owed', false, 200],
    ['the 300 refunded: 500 owed', true, 500],
  ])('%s', async ([, refund, owed], { db }) => {
    const { container } = postingContainer(db);
    await shop(db);
    // The reports list the signed-in tenant's parties.
    await db.run("UPDATE business_parties SET tenant_id = 'tenant-a'");
    const sales = container.read(salesServiceProvider);
    const paid = dataOf(await sales.saveAndApprove(paying([cash(300)])));
    dataOf(await sales.saveAndApprove(billOf()));
    // The cancellation has to meet a bill whose postings are already in the books, so the
    // approvals' events must finish first.
    await billEventsSettled(container);

    dataOf(await sales.cancel(paid.id, { refund }));
    await billEventsSettled(container);

    const ledger = dataOf(await container.read(partyLedgerServiceProvider).getBalance(party)).net;
    const outstanding = dataOf(await container.read(reportingServiceProvider).getPartyOutstandingReport());
    // Takes the first list the watch delivers and stops listening. `stop` is used inside the
    // callback, so this relies on the first value arriving after `listen` has returned.
    const payments = await new Promise<Payment[]>((resolve) => {
      const stop = container
        .read(paymentRepositoryProvider)
        .watchAll()
        .listen((value) => {
          stop();
          resolve(value);
        });
    });
    // Works from the bills and payments alone, without the ledger, which makes it an independent
    // check. The open bill counts 500 and the kept advance takes off 300, leaving 200; with the
    // refund the full 500 remains.
    const documents = partyDetailsSignedOutstanding(
      collectPartyTransactionItems(party.value, {
        salesBills: dataOf(await sales.list()),
        purchaseBills: [],
        payments,
      }),
      0,
    );
    // Compared as one object, so a failure shows all four results side by side. The reminder is
    // given the ledger's balance, so it checks the wording and the amount's format, such as
    // ₹200.00.
    expect({
      ledger,
      documents,
      outstanding: outstanding.map((row) => [row.partyId, row.outstanding, row.isReceivable]),
      reminder: paymentReminder({ displayName: 'Ganesh Stores', mobile: null }, ledger, '').message,
    }).toEqual({
      ledger: owed,
      documents: owed,
      outstanding: [['party-1', owed, true]],
      reminder: `Hello Ganesh Stores, your outstanding balance is ₹${owed}.00.`,
    });
  });
});
