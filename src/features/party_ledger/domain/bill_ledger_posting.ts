import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { LineDirection } from '../../../shared/domain/value_objects/line_direction';
import type { LedgerPosting } from './ledger_posting';
import { LedgerReferenceType, type BillReferenceType } from './ledger_transaction_type';

/** A bill total below half a paisa owes nothing: the bill is not posted. */
export const leastBillTotal = 0.005;

/** A stored sales or purchase bill as its ledger posting reads it. */
export interface PostableBill {
  readonly id: string;
  readonly partyId: string;
  readonly billNumber: string;
  /** The bill date of a sale, the invoice date of a purchase. */
  readonly date: Date;
  readonly totalAmount: number;
}

/**
 * The posting of a stored bill under `idempotencyKey`: a sale is a debit to its party, a purchase a
 * credit. A blank bill or party id fails with "EntityId cannot be empty".
 */
export function billLedgerPosting(
  kind: BillReferenceType,
  bill: PostableBill,
  idempotencyKey: string,
): LedgerPosting {
  const isSale = kind === LedgerReferenceType.sale;
  return {
    idempotencyKey,
    partyId: EntityId.fromString(bill.partyId),
    direction: (isSale ? LineDirection.debit : LineDirection.credit).wireValue,
    amount: bill.totalAmount,
    transactionType: kind,
    referenceType: kind,
    referenceId: EntityId.fromString(bill.id),
    documentNumber: bill.billNumber,
    description: `${isSale ? 'Sales' : 'Purchase'} bill ${bill.billNumber}`,
    transactionDate: bill.date,
  };
}
