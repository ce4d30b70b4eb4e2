/*
 * Converts in both directions without keeping any state: the insert methods turn domain objects
 * into companions, and the row methods rebuild the domain objects. A payment's allocations live in
 * a second table, so a caller maps those rows first and hands the results to `fromPaymentRow`,
 * together with the names it looked up. Amounts pass through unrounded both ways.
 */
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import {
  baseFieldsFromRow,
  baseWriteColumns,
  creationColumns,
} from '../../business/data/base_entity_columns';
import { Payment } from '../domain/payment';
import { PaymentAllocation } from '../domain/payment_allocation';
import {
  BusinessPaymentAllocations,
  BusinessPayments,
  type BusinessPaymentAllocationRow,
  type BusinessPaymentAllocationsCompanion,
  type BusinessPaymentRow,
  type BusinessPaymentsCompanion,
} from './payments_tables';

/** Translates between payments with their allocations and the rows of their two tables. */
export const PaymentMapper = {
  /** Every column but is_active and deleted_at, which a new payment takes from their defaults. */
  toPaymentInsert(payment: Payment): BusinessPaymentsCompanion {
    // Taking the two fields out of `shared` keeps their keys out of the companion, which is what
    // lets the defaults apply. An inactive payment passed here therefore loses that state on
    // insert.
    const { isActive: _isActive, deletedAt: _deletedAt, ...shared } = baseWriteColumns(payment);
    return BusinessPayments.insertCompanion({
      ...shared,
      ...creationColumns(payment),
      paymentNumber: payment.paymentNumber,
      paymentDate: payment.paymentDate,
      paymentType: payment.paymentType,
      partyId: payment.partyId.value,
      financialAccountId: payment.financialAccountId.value,
      paymentMethod: payment.paymentMethod,
      amount: payment.amount,
      referenceNumber: payment.referenceNumber,
      status: payment.status,
      idempotencyKey: payment.idempotencyKey,
      remarks: payment.remarks,
    });
  },

  // The bill's fields go into columns with more general names: `billType` to `referenceType`,
  // `billNumber` to `documentNumber`. `fromAllocationRow` undoes the same pairs, so change both
  // together. `isActive` is written as given.
  toAllocationInsert(allocation: PaymentAllocation): BusinessPaymentAllocationsCompanion {
    return BusinessPaymentAllocations.insertCompanion({
      id: allocation.id.value,
      paymentId: allocation.paymentId.value,
      referenceType: allocation.billType,
      referenceId: allocation.billId.value,
      documentNumber: allocation.billNumber,
      allocatedAmount: allocation.amount,
      isActive: allocation.isActive,
    });
  },

  /** Blank ids read as the missing id, so that a damaged row still lists; the names are not columns. */
  fromPaymentRow(
    row: BusinessPaymentRow,
    allocations: readonly PaymentAllocation[],
    financialAccountName: string | null,
    partyName: string | null,
  ): Payment {
    // Type, method and status are passed on as stored, so a caller that needs a known type still
    // has to parse it.
    return new Payment({
      ...baseFieldsFromRow(row, EntityId.parseOrMissing(row.id)),
      metadataJson: row.metadataJson,
      paymentNumber: row.paymentNumber,
      paymentDate: row.paymentDate,
      paymentType: row.paymentType,
      partyId: EntityId.parseOrMissing(row.partyId),
      financialAccountId: EntityId.parseOrMissing(row.financialAccountId),
      paymentMethod: row.paymentMethod,
      amount: row.amount,
      referenceNumber: row.referenceNumber,
      status: row.status,
      idempotencyKey: row.idempotencyKey,
      remarks: row.remarks,
      allocations,
      partyName,
      financialAccountName,
    });
  },

  // Damaged rows with blank ids all get the same missing id, so that id cannot tell them apart.
  fromAllocationRow(row: BusinessPaymentAllocationRow): PaymentAllocation {
    return new PaymentAllocation({
      id: EntityId.parseOrMissing(row.id),
      paymentId: EntityId.parseOrMissing(row.paymentId),
      billType: row.referenceType,
      billId: EntityId.parseOrMissing(row.referenceId),
      amount: row.allocatedAmount,
      billNumber: row.documentNumber,
      isActive: row.isActive,
    });
  },
};
