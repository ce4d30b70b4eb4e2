import type { TablesSession } from '../../../core/database/transactions/table_session';
import type { BusinessPurchaseBills } from '../../purchases/data/business_purchase_bills_table';
import type { BusinessSalesBills } from '../../sales/data/business_sales_bills_table';
import { roundMoney, toPaise } from '../../../core/utils/money';
import type { Clock } from '../../../platform/clock/clock';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { BusinessPurchaseBillRow } from '../../purchases/data/business_purchase_bills_table';
import type { BusinessSalesBillRow } from '../../sales/data/business_sales_bills_table';
import { OpenPayableBill } from '../domain/open_payable_bill';
import type { PaymentAllocation } from '../domain/payment_allocation';
import { PaymentType } from '../domain/payment_type';
import { AllocationReferenceType } from './payments_tables';

/** The tables payment bills touches, each from the feature that owns it. */
type PaymentBillsTables = {
  businessPurchaseBills: typeof BusinessPurchaseBills;
  businessSalesBills: typeof BusinessSalesBills;
};

/**
 * Whether an amount left on a bill comes to a paisa or more. A remainder that rounds to ₹0.00 (double
 * arithmetic leaves ones below half a paisa) is paid: the bill is not offered and owes nothing.
 */
function owesAPaisa(amount: number): boolean {
  return toPaise(amount) > 0;
}

const closedStatuses = new Set(['cancelled', 'canceled', 'void', 'draft']);

/** Cancelled, void and draft bills, in any case and with spaces around, take no payment. */
export function isClosedBillStatus(status: string): boolean {
  return closedStatuses.has(status.trim().toLowerCase());
}

type BillRow = BusinessSalesBillRow | BusinessPurchaseBillRow;

/** A bill a payment allocates to, by its type and id. */
export interface AllocatedBill {
  readonly billType: string;
  readonly billId: string;
}

/** The paid, pending and balance amounts of allocated bills as they stood, keyed by type and id. */
export type BillAmounts = ReadonlyMap<string, { bill: AllocatedBill; amounts: string | null }>;

const amountsOf = (row: BillRow | null) =>
  row === null ? null : `${row.paidAmount}/${row.pendingAmount}/${row.balanceAmount}`;

function readBill(
  billType: string,
  billId: string,
  session: TablesSession<PaymentBillsTables>,
): Promise<BillRow | null> {
  switch (billType) {
    case AllocationReferenceType.sale:
      return session.businessSalesBills.selectOne({ id: billId });
    case AllocationReferenceType.purchase:
      return session.businessPurchaseBills.selectOne({ id: billId });
    default:
      return Promise.resolve(null);
  }
}

/** The columns of a bill that allocations move. */
export interface BillPaidColumns {
  readonly paidAmount: number;
  readonly pendingAmount: number;
  readonly balanceAmount: number;
  readonly updatedAt: Date;
}

/**
 * The rows of the bills one payment write touches, each read once on the write's session. The write's
 * own `apply` keeps a row as it stored it, and nothing else in a payment write changes a bill. Rows
 * that hold their writes (`holdsWrites`) are not written by `apply`: their caller writes each bill's
 * held columns once, after all its payment writes.
 */
export class WrittenBillRows {
  private readonly rows = new Map<string, Promise<BillRow | null>>();
  private readonly heldColumns = new Map<string, BillPaidColumns>();

  constructor(
    private readonly session: TablesSession<PaymentBillsTables>,
    readonly holdsWrites = false,
  ) {}

  get tables(): TablesSession<PaymentBillsTables> {
    return this.session;
  }

  read(billType: string, billId: string): Promise<BillRow | null> {
    const key = `${billType}:${billId}`;
    let row = this.rows.get(key);
    if (row === undefined) {
      row = readBill(billType, billId, this.session);
      this.rows.set(key, row);
    }
    return row;
  }

  remember(billType: string, row: BillRow): void {
    this.rows.set(`${billType}:${row.id}`, Promise.resolve(row));
  }

  hold(billType: string, billId: string, columns: BillPaidColumns): void {
    this.heldColumns.set(`${billType}:${billId}`, columns);
  }

  /** The bill's columns the payment writes moved and left to the caller; none when they did not. */
  held(billType: string, billId: string): BillPaidColumns | null {
    return this.heldColumns.get(`${billType}:${billId}`) ?? null;
  }
}

/** What a bill still owes: its pending amount, else its balance, else total less paid, else nothing. */
function pendingOf(row: BillRow): number {
  if (owesAPaisa(row.pendingAmount)) return row.pendingAmount;
  if (owesAPaisa(row.balanceAmount)) return row.balanceAmount;
  const unpaid = row.totalAmount - row.paidAmount;
  return owesAPaisa(unpaid) ? unpaid : 0;
}

/**
 * The sales and purchase bills as payments see them: what each still owes, which are open for
 * allocation, and the paid, pending and balance amounts that allocations move.
 */
export class PaymentBills {
  constructor(private readonly clock: Clock) {}

  /**
   * The outstanding amount of a bill in any state: its balance when above 0, else total less paid,
   * which an overpaid bill makes negative, with the bill's party. Null for no such bill or another bill type.
   */
  async outstanding(
    billType: string,
    billId: string,
    bills: WrittenBillRows,
  ): Promise<{ outstanding: number; partyId: string } | null> {
    const row = await bills.read(billType, billId);
    if (row === null) return null;
    const outstanding = row.balanceAmount > 0 ? row.balanceAmount : row.totalAmount - row.paidAmount;
    return { outstanding, partyId: row.partyId };
  }

  /**
   * Adds (sign +1) or takes off (sign -1) an allocation's amount on its bill's paid amount, never
   * below 0, and sets pending and balance to what is left of the total. Status, version and sync
   * state of the bill stay: the payment, not the bill, is what changed.
   */
  async apply(allocation: PaymentAllocation, sign: 1 | -1, bills: WrittenBillRows): Promise<void> {
    const row = await bills.read(allocation.billType, allocation.billId.value);
    if (row === null) return;
    const paidAmount = Math.max(row.paidAmount + sign * allocation.amount, 0);
    const balance = Math.max(row.totalAmount - paidAmount, 0);
    const columns = {
      paidAmount,
      pendingAmount: balance,
      balanceAmount: balance,
      updatedAt: this.clock.now(),
    };
    const session = bills.tables;
    if (bills.holdsWrites) {
      bills.hold(allocation.billType, row.id, columns);
    } else if (allocation.billType === AllocationReferenceType.sale) {
      await session.businessSalesBills.update(session.businessSalesBills.definition.companion(columns), {
        id: row.id,
      });
    } else {
      await session.businessPurchaseBills.update(
        session.businessPurchaseBills.definition.companion(columns),
        { id: row.id },
      );
    }
    bills.remember(allocation.billType, { ...row, ...columns });
  }

  /** The amounts of each bill now, each bill once, for `changedSince` after a write. */
  async amountsOf(allocated: readonly AllocatedBill[], bills: WrittenBillRows): Promise<BillAmounts> {
    const found = new Map<string, { bill: AllocatedBill; amounts: string | null }>();
    for (const bill of allocated) {
      const key = `${bill.billType}:${bill.billId}`;
      if (found.has(key)) continue;
      found.set(key, { bill, amounts: amountsOf(await bills.read(bill.billType, bill.billId)) });
    }
    return found;
  }

  /** The bills of `before` whose paid, pending or balance amount is another now. */
  async changedSince(before: BillAmounts, bills: WrittenBillRows): Promise<AllocatedBill[]> {
    const changed: AllocatedBill[] = [];
    for (const { bill, amounts } of before.values()) {
      if (amountsOf(await bills.read(bill.billType, bill.billId)) !== amounts) changed.push(bill);
    }
    return changed;
  }

  /**
   * The party's active bills that still owe something, oldest first: sales bills for a receipt,
   * purchase bills otherwise. A bill in `keep` is offered whatever it owes, so that a payment being
   * edited still sees the bills it pays.
   */
  async open(
    keep: ReadonlySet<string>,
    partyId: EntityId,
    paymentType: string,
    session: TablesSession<PaymentBillsTables>,
  ) {
    const isReceipt = PaymentType.parse(paymentType) === PaymentType.receipt;
    // Bills of one date keep the order in which they were saved.
    const [table, dateColumn] = isReceipt
      ? ['business_sales_bills', 'bill_date']
      : ['business_purchase_bills', 'invoice_date'];
    const { rows } = await session.run(
      `SELECT * FROM ${table} WHERE party_id = ? AND is_active = 1 AND deleted_at IS NULL` +
        ` ORDER BY ${dateColumn}, rowid`,
      [partyId.value],
    );
    const bills = isReceipt
      ? rows
          .map((row) => session.businessSalesBills.map(row))
          .map((row) => this.offered(row, row.billDate, AllocationReferenceType.sale))
      : rows
          .map((row) => session.businessPurchaseBills.map(row))
          .map((row) => this.offered(row, row.invoiceDate, AllocationReferenceType.purchase));
    return bills.filter(
      (bill): bill is OpenPayableBill =>
        bill !== null && (owesAPaisa(bill.pending) || keep.has(bill.id.value)),
    );
  }

  /** The bill as offered, with the payment's own former shares given back as room. */
  static withShares(bill: OpenPayableBill, share: number): OpenPayableBill {
    return new OpenPayableBill({
      id: bill.id,
      billNumber: bill.billNumber,
      billDate: bill.billDate,
      total: bill.total,
      paid: roundMoney(bill.paid - share),
      pending: roundMoney(bill.pending + share),
      billType: bill.billType,
    });
  }

  private offered(row: BillRow, billDate: Date, billType: string): OpenPayableBill | null {
    if (isClosedBillStatus(row.status)) return null;
    return new OpenPayableBill({
      id: EntityId.fromString(row.id),
      billNumber: row.billNumber,
      billDate,
      total: row.totalAmount,
      paid: row.paidAmount,
      pending: pendingOf(row),
      billType,
    });
  }
}
