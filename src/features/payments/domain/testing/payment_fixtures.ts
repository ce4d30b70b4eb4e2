// Payments as screens and receipts receive them: read back with their party and account names.
import { EntityId } from '../../../../shared/domain/value_objects/entity_id';
import { SyncStatus } from '../../../../shared/domain/value_objects/sync_status';
import { Payment, type PaymentFields } from '../payment';
import { PaymentAllocation } from '../payment_allocation';

/** 15:30 on 5 March 2024 in Kolkata. */
const postedAt = new Date('2024-03-05T10:00:00.000Z');

/** ₹1,000 of the payment "pay-1" given to the sales bill "INV-7". */
export function anAllocation(amount = 1000, billNumber = 'INV-7', index = 1): PaymentAllocation {
  return new PaymentAllocation({
    id: EntityId.fromString(`alloc-${index}`),
    paymentId: EntityId.fromString('pay-1'),
    billType: 'sale',
    billId: EntityId.fromString(`bill-${index}`),
    amount,
    billNumber,
    isActive: true,
  });
}

/** A posted cash receipt of ₹1,200 from Ravi Stores into "Cash in hand", not assigned to any bill. */
export function aPayment(fields: Partial<PaymentFields> = {}): Payment {
  return new Payment({
    id: EntityId.fromString('pay-1'),
    createdAt: postedAt,
    updatedAt: postedAt,
    isActive: true,
    version: 1,
    syncStatus: SyncStatus.local,
    paymentNumber: 'RCP-1709632800000',
    paymentDate: postedAt,
    paymentType: 'receipt',
    partyId: EntityId.fromString('party-1'),
    financialAccountId: EntityId.fromString('acct-cash'),
    paymentMethod: 'cash',
    amount: 1200,
    referenceNumber: null,
    status: 'posted',
    remarks: null,
    allocations: [],
    partyName: 'Ravi Stores',
    financialAccountName: 'Cash in hand',
    ...fields,
  });
}
