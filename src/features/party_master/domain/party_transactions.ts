import { Formatters } from '../../../core/utils/formatters';
import { roundMoney } from '../../../core/utils/money';
import { OpeningBalanceType } from '../../business/domain/enums/opening_balance_type';
import { PaymentType } from '../../payments/domain/payment_type';
import { SalesOrderActions } from '../../transactions/domain/sales_order_actions';
import { PartyTransactionItem, PartyTransactionKind } from './party_transaction_item';

// The documents are read as the shapes below, so that any stream giving these fields feeds the list.

interface HasId {
  readonly id: { readonly value: string };
  readonly partyId: { readonly value: string };
}

/** What the list reads of a sales bill (sale orders live among them). */
export interface PartyTxnSalesBill extends HasId {
  readonly billNumber: string;
  readonly billDate: Date;
  readonly dueDate: Date | null;
  readonly status: string;
  readonly totalAmount: number;
  readonly pendingAmount: number;
  readonly metadataJson: string | null;
}

/** What the list reads of a purchase bill. */
export interface PartyTxnPurchaseBill extends HasId {
  readonly billNumber: string;
  readonly invoiceDate: Date;
  readonly dueDate: Date | null;
  readonly status: string;
  readonly totalAmount: number;
  readonly pendingAmount: number;
}

/** What the list reads of a receipt or a payment. */
export interface PartyTxnPayment extends HasId {
  readonly paymentNumber: string;
  readonly paymentDate: Date;
  readonly paymentType: string;
  readonly amount: number;
  readonly status: string;
  /** The sum of its active allocations. */
  readonly allocatedTotal: number;
}

export interface PartyTxnSources {
  readonly salesBills: readonly PartyTxnSalesBill[];
  readonly purchaseBills: readonly PartyTxnPurchaseBill[];
  readonly payments: readonly PartyTxnPayment[];
}

const billStatusLabels: Readonly<Record<string, string>> = {
  draft: 'Draft',
  pending_approval: 'Pending Approval',
  approved: 'Approved',
  cancelled: 'Cancelled',
};

/** The stored bill status as a label; exact comparisons, any other status shown as stored. */
export function billStatusLabel(status: string): string {
  return billStatusLabels[status] ?? status;
}

type StoredBill = Pick<
  PartyTxnPurchaseBill,
  'id' | 'billNumber' | 'dueDate' | 'status' | 'totalAmount' | 'pendingAmount'
>;

function billItem(
  bill: StoredBill,
  kind: PartyTransactionKind,
  date: Date,
  route: string,
): PartyTransactionItem {
  return new PartyTransactionItem({
    date,
    kind,
    number: bill.billNumber,
    amount: bill.totalAmount,
    route,
    sourceId: bill.id.value,
    status: billStatusLabel(bill.status),
    dueDate: bill.dueDate,
    // A cancelled bill owes nothing, whatever its columns still hold.
    outstanding: bill.status.trim().toLowerCase().includes('cancel') ? 0 : bill.pendingAmount,
    unallocated: 0,
  });
}

function saleItem(bill: PartyTxnSalesBill): PartyTransactionItem {
  const kind = SalesOrderActions.isSaleOrderBill(bill.billNumber, bill.metadataJson)
    ? PartyTransactionKind.saleOrder
    : PartyTransactionKind.sale;
  return billItem(bill, kind, bill.billDate, `/sales/${bill.id.value}/edit`);
}

function purchaseItem(bill: PartyTxnPurchaseBill): PartyTransactionItem {
  return billItem(bill, PartyTransactionKind.purchase, bill.invoiceDate, `/purchases/${bill.id.value}/edit`);
}

function paymentItem(payment: PartyTxnPayment): PartyTransactionItem {
  return new PartyTransactionItem({
    date: payment.paymentDate,
    // Every type but a receipt, unknown ones included, is money paid out.
    kind:
      PaymentType.parse(payment.paymentType) === PaymentType.receipt
        ? PartyTransactionKind.receipt
        : PartyTransactionKind.payment,
    number: payment.paymentNumber,
    amount: payment.amount,
    route: `/payments/${payment.id.value}`,
    sourceId: payment.id.value,
    status: payment.status,
    dueDate: null,
    outstanding: 0,
    unallocated: payment.amount - payment.allocatedTotal,
  });
}

/** The party's sales bills, then its purchase bills, then its payments, each in its stream's order. */
export function collectPartyTransactionItems(
  partyId: string,
  sources: PartyTxnSources,
): PartyTransactionItem[] {
  const ofParty = (document: HasId) => document.partyId.value === partyId;
  return [
    ...sources.salesBills.filter(ofParty).map(saleItem),
    ...sources.purchaseBills.filter(ofParty).map(purchaseItem),
    ...sources.payments.filter(ofParty).map(paymentItem),
  ];
}

/** Code-unit order of two texts, as a sort comparison. */
function compareText(left: string, right: string): number {
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Newest first; documents of the same instant stand in descending text order of their numbers. */
export function withRunningBalances(items: readonly PartyTransactionItem[]): PartyTransactionItem[] {
  return [...items]
    .sort((a, b) => a.date.getTime() - b.date.getTime() || compareText(a.number, b.number))
    .reverse();
}

/** The items whose number, label or formatted amount holds the trimmed search text, in any case. */
export function searchPartyTransactions(
  items: readonly PartyTransactionItem[],
  searchText: string,
): PartyTransactionItem[] {
  const needle = searchText.trim().toLowerCase();
  if (needle === '') return [...items];
  return items.filter((item) =>
    [item.number, item.label, Formatters.currency(item.amount)].some((text) =>
      text.toLowerCase().includes(needle),
    ),
  );
}

/** Drafts and anything cancelled owe nothing; every other status counts. */
function counts(item: PartyTransactionItem): boolean {
  return item.status.trim().toLowerCase() !== 'draft' && !item.isCancelled;
}

/** What one counted item adds to the party's balance; sale orders add nothing. */
function balanceEffect(item: PartyTransactionItem): number {
  switch (item.kind) {
    case PartyTransactionKind.sale:
      return item.outstanding;
    case PartyTransactionKind.purchase:
      return -item.outstanding;
    case PartyTransactionKind.receipt:
      return -item.unallocated;
    case PartyTransactionKind.payment:
      return item.unallocated;
    default:
      return 0;
  }
}

/** The party's opening balance with its sign: positive when it owes the business. */
export function signedOpeningBalance(party: {
  readonly openingBalance: number;
  readonly openingBalanceType: string | null;
}): number {
  switch (OpeningBalanceType.normalize(party.openingBalanceType)) {
    case OpeningBalanceType.debit:
      return Math.abs(party.openingBalance);
    case OpeningBalanceType.credit:
      return -Math.abs(party.openingBalance);
    default:
      return 0;
  }
}

/**
 * The party's net balance from the open amounts of its documents: positive when the party owes the
 * business. It is worked out from the list, not read from the party ledger.
 */
export function partyDetailsSignedOutstanding(
  items: readonly PartyTransactionItem[],
  signedOpening: number,
): number {
  return roundMoney(
    items.filter(counts).reduce((balance, item) => balance + balanceEffect(item), signedOpening),
  );
}

/** How the summary names a balance: settled below half a paisa, else which way the money is owed. */
export type PartyBalanceLabel = 'Settled' | "You'll Get" | 'Payable';

export function partyBalanceLabel(signedBalance: number): PartyBalanceLabel {
  if (Math.abs(signedBalance) < 0.005) return 'Settled';
  return signedBalance >= -0.005 ? "You'll Get" : 'Payable';
}
