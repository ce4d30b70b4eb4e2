// A month of a shop's business played through the real services on a real database file, the books
// checked as an accountant would at three points: after the openings, in the middle and at the end.
import { describe, expect } from 'vitest';
import { billEventsSettled } from '../../tests/support/bill_events_settled';
import { test } from '../../tests/support/database_fixture';
import { signedInApp } from '../../tests/support/signed_in_app';
import { dataOf } from '../../tests/support/response_assertions';
import type { ProviderContainer } from '../core/di';
import { toPaise } from '../core/utils/money';
import { financialAccountServiceProvider } from '../features/financial_accounts/presentation/financial_account_providers';
import { anAccountInput } from '../features/financial_accounts/testing/financial_account_fixture';
import { item, unit } from '../features/master_data/products/testing/product_master_inputs';
import { partyLedgerServiceProvider } from '../features/party_ledger/presentation/party_ledger_providers';
import { PartyInput } from '../features/party_master/domain/party_input';
import { partyServiceProvider } from '../features/party_master/presentation/party_providers';
import { PaymentAllocationInput } from '../features/payments/domain/payment_allocation_input';
import { PaymentInput } from '../features/payments/domain/payment_input';
import {
  paymentRepositoryProvider,
  paymentServiceProvider,
} from '../features/payments/presentation/payment_providers';
import { PurchasePaidAccountCodec } from '../features/purchases/domain/purchase_paid_account_codec';
import {
  aPurchaseBillInput,
  aPurchaseLineInput,
} from '../features/purchases/domain/testing/purchase_fixtures';
import { purchaseServiceProvider } from '../features/purchases/presentation/purchase_providers';
import { reportingServiceProvider } from '../features/reporting/presentation/reporting_providers';
import { SalePaymentLine } from '../features/sales/domain/sale_payment_line';
import { SalesPaymentMetadataCodec } from '../features/sales/domain/sales_payment_metadata_codec';
import { aSalesBillInput, aSalesLineInput } from '../features/sales/domain/testing/sales_fixtures';
import { salesServiceProvider } from '../features/sales/presentation/sales_providers';
import { activeTenantIdProvider } from '../features/tenant/presentation/tenant_providers';
import { productMasterRepositoryProvider } from '../providers/repository_providers';
import type { EntityId } from '../shared/domain/value_objects/entity_id';

/**
 * The sales, the purchases and the closing stock check all name this one warehouse, so the
 * quantities add up in a single balance row.
 */
const warehouse = 'ref-warehouse-main';
/**
 * Months count from 0 in `Date.UTC`, so 4 is May: `day(3)` is 3 May 2024, 05:00 UTC, after the
 * openings of 1 April.
 */
const day = (n: number) => new Date(Date.UTC(2024, 4, n, 5, 0, 0));

/** The books at one moment, each figure in whole paise. */
interface Books {
  /**
   * Paise are whole numbers, so the checks can ask for exact equality without a tolerance for
   * rounding.
   */
  readonly trialDebits: number;
  readonly trialCredits: number;
  readonly assets: number;
  readonly liabilitiesAndEquity: number;
  /**
   * The profit as the balance sheet shows it among its equity lines, against the net profit of the
   * profit and loss report below.
   */
  readonly profitLine: number;
  readonly netProfit: number;
  /** Cash (1000) and Bank (1010) in the journal, debits less credits. */
  readonly journalCash: number;
  readonly journalBank: number;
  /** The cash and bank accounts' own balances: opening and posted payments. */
  readonly accountsCash: number;
  readonly accountsBank: number;
  /** Receivables less payables in the journal, and the parties' ledger balances added up. */
  readonly journalParties: number;
  readonly ledgerParties: number;
}

/**
 * Gathers the same facts from separate places, the three reports, the accounts' own balances and
 * the party ledger, so that `expectBalanced` can hold them against each other.
 */
async function booksOf(
  container: ProviderContainer,
  accounts: { cash: EntityId; bank: EntityId },
): Promise<Books> {
  // The figures come from several reads, so the bills' follow-up work has to end first; otherwise
  // they could belong to different moments.
  await billEventsSettled(container);
  const reports = container.read(reportingServiceProvider);
  const trial = dataOf(await reports.getTrialBalance());
  const sheet = dataOf(await reports.getBalanceSheet());
  const pnl = dataOf(await reports.getProfitAndLoss());
  // Debits less credits, so an account with a credit balance comes out negative. An account
  // missing from the trial balance counts as 0.
  const net = (code: string) => {
    const row = trial.find((each) => each.accountCode === code);
    return row ? toPaise(row.debitTotal) - toPaise(row.creditTotal) : 0;
  };
  const balances = container.read(financialAccountServiceProvider);
  // A missing balance becomes NaN and not 0, so that it can't pass for an account that is truly
  // empty.
  const balanceOf = async (id: EntityId) =>
    toPaise(dataOf(await balances.getById(id)).computedBalance ?? NaN);
  const ledger = dataOf(
    await container
      .read(partyLedgerServiceProvider)
      .getTenantBalances(container.read(activeTenantIdProvider)!),
  );
  // Each amount is turned into paise before it is added, which keeps fractions of a rupee from
  // drifting in the sums. In `journalParties` the payables are already negative, so adding them
  // takes them off the receivables.
  return {
    trialDebits: trial.reduce((sum, row) => sum + toPaise(row.debitTotal), 0),
    trialCredits: trial.reduce((sum, row) => sum + toPaise(row.creditTotal), 0),
    assets: toPaise(sheet.totalAssets),
    liabilitiesAndEquity: toPaise(sheet.totalLiabilities) + toPaise(sheet.totalEquity),
    profitLine: toPaise(
      sheet.equityLines.find((line) => line.accountName === 'Current Period Profit')?.amount ?? 0,
    ),
    netProfit: toPaise(pnl.netProfit),
    journalCash: net('1000'),
    journalBank: net('1010'),
    accountsCash: await balanceOf(accounts.cash),
    accountsBank: await balanceOf(accounts.bank),
    journalParties: net('1100') + net('2000'),
    ledgerParties: ledger.reduce((sum, balance) => sum + toPaise(balance.net), 0),
  };
}

/** Every check that holds at any moment of a sound set of books. */
function expectBalanced(books: Books) {
  // Equal totals alone don't prove that each amount went to the right account; the later checks
  // compare single accounts with records kept outside the journal.
  expect(books.trialDebits).toBe(books.trialCredits);
  expect(books.assets).toBe(books.liabilitiesAndEquity);
  expect(books.profitLine).toBe(books.netProfit);
  expect([books.journalCash, books.journalBank]).toEqual([books.accountsCash, books.accountsBank]);
  // Both sides are net over all parties: what customers owe counts as plus, what is owed to
  // suppliers as minus.
  expect(books.journalParties).toBe(books.ledgerParties);
}

/**
 * The rate is before tax, and the tax goes on top. Ten at 60 with 5% give a gross of 600, a tax of
 * 30 and a net of 630.
 */
const saleLine = (productId: string, quantity: number, rate: number, gst: number) =>
  aSalesLineInput({
    productId,
    productName: productId,
    quantity,
    baseQuantity: quantity,
    sellingPrice: rate,
    discountPercent: 0,
    gstPercent: gst,
    grossAmount: quantity * rate,
    taxAmount: (quantity * rate * gst) / 100,
    netAmount: quantity * rate * (1 + gst / 100),
  });

/** An exclusive sale of its lines, paid through `paid` lines of the sale form. */
function sale(
  partyId: EntityId,
  date: Date,
  lines: ReturnType<typeof saleLine>[],
  paid: SalePaymentLine[] = [],
) {
  // The bill's totals are summed from its lines so that they can't disagree. For the first sale
  // that is 900 taxable plus 84 GST, 984 in all.
  const taxable = lines.reduce((sum, line) => sum + line.grossAmount, 0);
  const gst = lines.reduce((sum, line) => sum + line.taxAmount, 0);
  // What was paid travels only in the metadata and leaves the total as it is; the rest of the bill
  // stays owed by the party.
  return aSalesBillInput({
    partyId: partyId.value,
    warehouseId: warehouse,
    billDate: date,
    subtotal: taxable,
    taxableAmount: taxable,
    gstAmount: gst,
    totalAmount: taxable + gst,
    lines,
    metadataJson: SalesPaymentMetadataCodec.encode(paid, '{"declaration":""}'),
  });
}

/**
 * The financial account decides which balance the money belongs to. Cash lines name the drawer and
 * UPI lines the bank account, matching the journal accounts they are checked against.
 */
const received = (id: string, accountId: EntityId, method: string, amount: number) =>
  new SalePaymentLine({
    id,
    paymentMethod: method,
    displayLabel: method,
    financialAccountId: accountId.value,
    amount,
  });

/**
 * Tax and net are given by the caller because they depend on how the rate is quoted. Exclusive: 25
 * × 40 = 1,000, tax 50, net 1,050. Inclusive: 10 × 118 = 1,180 with the tax of 180 already inside,
 * so the net is 1,180 too.
 */
const boughtLine = (
  productId: string,
  quantity: number,
  rate: number,
  gst: number,
  tax: number,
  net: number,
) =>
  aPurchaseLineInput({
    productId,
    productName: productId,
    quantity,
    baseQuantity: quantity,
    purchaseRate: rate,
    discountPercent: 0,
    gstPercent: gst,
    grossAmount: quantity * rate,
    taxAmount: tax,
    netAmount: net,
  });

/**
 * Builds one payment spread over several bills of a party. `billType` has to fit the bill each
 * share names.
 */
function allocated(
  paymentType: 'receipt' | 'payment',
  partyId: EntityId,
  account: EntityId,
  method: string,
  date: Date,
  shares: [billType: string, bill: { id: EntityId; billNumber: string }, amount: number][],
) {
  // The amount is the sum of the shares, so no part is left unallocated: 200 + 300 make a receipt
  // of 500, and 650 + 180 a payment of 830.
  return new PaymentInput({
    paymentType,
    partyId,
    financialAccountId: account,
    paymentMethod: method,
    amount: shares.reduce((sum, [, , amount]) => sum + amount, 0),
    paymentDate: date,
    referenceNumber: null,
    remarks: null,
    allocations: shares.map(
      ([billType, bill, amount]) =>
        new PaymentAllocationInput({ billType, billId: bill.id.value, amount, billNumber: bill.billNumber }),
    ),
  });
}

describe('a month of business keeps the books balanced to the paisa', () => {
  // The steps build on each other in one test: later amounts are chosen to fit what earlier bills
  // left owing, and each set of books includes all that came before it.
  test('openings, sales with receipts, two purchases, payments over two bills, an edit, cancels and a take-back', async ({
    connectorFor,
  }) => {
    const { container, db } = signedInApp(connectorFor());
    const parties = container.read(partyServiceProvider);
    const sales = container.read(salesServiceProvider);
    const purchases = container.read(purchaseServiceProvider);
    const payments = container.read(paymentServiceProvider);

    // Masters with opening balances, all on 1 April.
    const openedOn = new Date('2024-04-01T00:00:00.000Z');
    // Without an id this makes a new party; with one it saves over that party, which is how the
    // opening balance is changed later on.
    const party = async (
      code: string,
      name: string,
      roles: string[],
      amount: number,
      type: string,
      id: EntityId | null = null,
    ) =>
      dataOf(
        await parties.save(
          new PartyInput({
            partyCode: code,
            displayName: name,
            roleKeys: roles,
            openingBalance: amount,
            openingBalanceType: type,
            openingBalanceDate: openedOn,
          }),
          { id },
        ),
      ).id;
    // Ganesh owes the shop 1,200, a debit. The two parties after this one are owed 300.50 and
    // 4,000, so the parties start at 3,100.50 net on the credit side.
    const ganesh = await party('C-001', 'Ganesh Stores', ['customer'], 1200, 'debit');
    const lakshmi = await party('C-002', 'Lakshmi Traders', ['customer', 'supplier'], 300.5, 'credit');
    const mill = await party('S-001', 'Mill Supplies', ['supplier'], 4000, 'credit');
    const accountsService = container.read(financialAccountServiceProvider);
    const cashAccount = dataOf(
      await accountsService.save(
        null,
        anAccountInput({
          accountName: 'Cash Drawer',
          accountType: 'cash',
          openingBalance: 5000,
          openingBalanceDate: openedOn,
        }),
      ),
    ).id;
    // This account has to accept UPI as well as bank transfers, since sale lines and a receipt
    // below pay into it by UPI.
    const bankAccount = dataOf(
      await accountsService.save(
        null,
        anAccountInput({
          accountName: 'HDFC Current',
          accountType: 'bank',
          openingBalance: 20000,
          openingBalanceDate: openedOn,
          acceptedPaymentMethods: new Set(['bank', 'upi', 'cheque']),
        }),
      ),
    ).id;
    const accounts = { cash: cashAccount, bank: bankAccount };
    const products = container.read(productMasterRepositoryProvider);
    // The opening stock is given both on the item and on its one unit, and the two must agree. Its
    // value at the purchase price enters the opening assets: 40 × 42.50 = 1,700 for the sugar.
    const stockedItem = (name: string, openingStock: number, price: number) =>
      products.save(
        item({
          name,
          currentStock: openingStock,
          purchasePrice: price,
          sellingPrice: price * 1.5,
          unitInputs: [
            unit('Piece', { unitMasterId: 1, openingStock, purchasePrice: price, sellingPrice: price * 1.5 }),
          ],
        }),
      );
    // Bill lines and stock balances know the product by the saved id with this prefix, so the same
    // string is used from here to the closing stock check.
    const sugar = `legacy-${await stockedItem('Sugar 1 kg', 40, 42.5)}`;
    const tea = `legacy-${await stockedItem('Tea 250 g', 12, 110)}`;

    // The openings are checked alone first, so that a fault in them shows here and not as a
    // difference among the month's bills. Nothing is sold yet, hence the profit of 0.
    const opened = await booksOf(container, accounts);
    expectBalanced(opened);
    // 1,200 + 5,000 + 20,000 + 40 × 42.50 + 12 × 110 less 300.50 and 4,000 owed.
    expect([opened.assets, opened.liabilitiesAndEquity, opened.profitLine]).toEqual([2922000, 2922000, 0]);
    expect([opened.journalCash, opened.journalBank, opened.journalParties]).toEqual([
      500000,
      2000000,
      1200 * 100 - 430050,
    ]);

    // Sales with payment lines: cash and UPI at the counter, one on credit.
    const first = dataOf(
      await sales.saveAndApprove(
        sale(
          ganesh,
          day(3),
          [saleLine(sugar, 10, 60, 5), saleLine(tea, 2, 150, 18)],
          [received('line-cash', cashAccount, 'cash', 500), received('line-upi', bankAccount, 'upi', 284)],
        ),
      ),
    );
    // On credit for 504: eight at 60 plus 24 GST. The receipt below pays 300 of it.
    const second = dataOf(await sales.saveAndApprove(sale(ganesh, day(6), [saleLine(sugar, 8, 60, 5)])));
    const third = dataOf(
      await sales.saveAndApprove(
        sale(lakshmi, day(8), [saleLine(tea, 3, 150, 18)], [received('line-cash', cashAccount, 'cash', 100)]),
      ),
    );
    // An exclusive purchase paid in part from the bank with the bill, and an inclusive one on credit.
    const exclusive = dataOf(
      await purchases.saveAndApprove(
        aPurchaseBillInput({
          partyId: mill.value,
          warehouseId: warehouse,
          supplierInvoiceNumber: 'MS/101',
          invoiceDate: day(10),
          gstType: 'exclusive',
          subtotal: 1000,
          taxableAmount: 1000,
          gstAmount: 50,
          totalAmount: 1050,
          paidAmount: 400,
          lines: [boughtLine(sugar, 25, 40, 5, 50, 1050)],
          metadataJson: PurchasePaidAccountCodec.encode(null, {
            financialAccountId: bankAccount.value,
            financialAccountName: 'HDFC Current',
            paymentMethod: 'bank',
          }),
        }),
      ),
    );
    // The taxable value is 1,180 less the 180 of tax, so subtotal and total are the same here,
    // unlike in the exclusive bill above.
    const inclusive = dataOf(
      await purchases.saveAndApprove(
        aPurchaseBillInput({
          partyId: mill.value,
          warehouseId: warehouse,
          supplierInvoiceNumber: 'MS/102',
          invoiceDate: day(12),
          gstType: 'inclusive',
          subtotal: 1180,
          taxableAmount: 1000,
          gstAmount: 180,
          totalAmount: 1180,
          lines: [boughtLine(tea, 10, 118, 18, 180, 1180)],
        }),
      ),
    );
    // The shares below count on the money paid with the bills: 984 less 784 leaves 200 on the
    // first sale, and 1,050 less 400 leaves 650 on the exclusive purchase.
    await billEventsSettled(container);
    // Money received over two sales, and paid out over the two purchases.
    dataOf(
      await payments.post(
        allocated('receipt', ganesh, bankAccount, 'upi', day(15), [
          ['sale', first, 200],
          ['sale', second, 300],
        ]),
      ),
    );
    // Kept because this payment is cancelled later by its id.
    const paidOut = dataOf(
      await payments.post(
        allocated('payment', mill, cashAccount, 'cash', day(16), [
          ['purchase', exclusive, 650],
          ['purchase', inclusive, 180],
        ]),
      ),
    );

    const middle = await booksOf(container, accounts);
    expectBalanced(middle);
    // Cash: 5,000 + 500 + 100 - 830; Bank: 20,000 + 284 + 500 - 400.
    expect([middle.journalCash, middle.journalBank]).toEqual([477000, 2038400]);
    // Two profits of 0 would also agree with each other, so this makes sure that the equality was
    // checked on a real figure.
    expect(middle.profitLine).not.toBe(0);

    // An edit of the credit sale and of a customer's opening, a cancel of each kind, and a purchase
    // taken back after a sale.
    await party('C-001', 'Ganesh Stores', ['customer'], 1450.75, 'debit', ganesh);
    // Passing the id edits the bill in place. Six at 62 plus 5% come to 390.60, still more than
    // the 300 already received against it.
    dataOf(await sales.saveAndApprove(sale(ganesh, day(6), [saleLine(sugar, 6, 62, 5)]), second.id));
    // The bill of 531 goes and its three teas return to stock, but the 100 received in cash stays
    // in the drawer.
    dataOf(await sales.cancel(third.id));
    await billEventsSettled(container);
    // This gives the 830 back to the drawer, from 4,770 to 5,600, and frees the inclusive purchase
    // of its 180 before that bill is cancelled below.
    await container.read(paymentRepositoryProvider).cancelPostedPayment(paidOut.id, db);
    // Tea: 12 opening + 10 bought - 2 sold (the cancelled 3 came back) leaves 20: taking back 10 leaves 10.
    dataOf(await purchases.cancel(inclusive.id));

    // The last set of books comes after edits and cancels, so postings that were only half taken
    // back would show up here as a difference.
    const closed = await booksOf(container, accounts);
    expectBalanced(closed);
    // Cash: 5,000 + 500 + 100, the payment out cancelled; the cancelled sale's receipt stays received.
    expect([closed.journalCash, closed.journalBank]).toEqual([560000, 2038400]);
    // Stock is checked by quantity as well, since the balance checks above compare money only.
    const teaStock = await db.businessStockBalances.selectOne({ productId: tea, warehouseId: warehouse });
    expect(teaStock?.closingQuantity).toBe(10);
    container.dispose();
  });
});
