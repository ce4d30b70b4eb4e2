import {
  boolean,
  dateTime,
  defineTable,
  entityColumns,
  real,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../../../core/database/kit';

/** The kind of bill an allocation pays: a sales bill for a receipt, a purchase bill for a payment. */
export const AllocationReferenceType = {
  sale: 'sale',
  purchase: 'purchase',
} as const;
export type AllocationReferenceType = (typeof AllocationReferenceType)[keyof typeof AllocationReferenceType];

/** One payment between the business and a party, through one cash or bank account. */
export const BusinessPayments = defineTable({
  declaration: 'BusinessPayments',
  sqlName: 'business_payments',
  rowName: 'BusinessPaymentRow',
  columns: {
    id: text(),
    paymentNumber: text(),
    paymentDate: dateTime(),
    paymentType: text(),
    partyId: text(),
    financialAccountId: text(),
    paymentMethod: text().withDefault('cash'),
    amount: real(),
    referenceNumber: text().nullable(),
    status: text().withDefault('posted'),
    // Pulled payments keep NULL here, and any number of rows may.
    idempotencyKey: text().nullable().unique(),
    remarks: text().nullable(),
    ...entityColumns,
  },
  // A party's statement reads the party's payments of its days, and sums its earlier ones, from this
  // index alone.
  indexes: [
    ['paymentNumber'],
    ['partyId'],
    ['partyId', 'paymentDate', 'isActive', 'status', 'paymentType', 'amount', 'paymentNumber'],
  ],
});

export type BusinessPaymentRow = RowOf<typeof BusinessPayments>;
export type BusinessPaymentsCompanion = CompanionOf<typeof BusinessPayments>;
export type $BusinessPaymentsTable = BoundTable<typeof BusinessPayments>;

/** The part of one payment assigned to one bill; what no active allocation covers is an advance. */
export const BusinessPaymentAllocations = defineTable({
  declaration: 'BusinessPaymentAllocations',
  sqlName: 'business_payment_allocations',
  rowName: 'BusinessPaymentAllocationRow',
  columns: {
    id: text(),
    paymentId: text(),
    referenceType: text(),
    referenceId: text(),
    documentNumber: text().withDefault(''),
    allocatedAmount: real(),
    isActive: boolean().withDefault(true),
  },
  // A bill's allocations, with what a party statement asks of each, so that it reads this index alone.
  indexes: [['paymentId'], ['referenceId', 'referenceType', 'isActive']],
});

export type BusinessPaymentAllocationRow = RowOf<typeof BusinessPaymentAllocations>;
export type BusinessPaymentAllocationsCompanion = CompanionOf<typeof BusinessPaymentAllocations>;
export type $BusinessPaymentAllocationsTable = BoundTable<typeof BusinessPaymentAllocations>;
