import { boolean, integer, real, text } from '../kit';
import type { IndexedValue, RowsWhereIndex } from '../kit/table_definition';
import { BillStatus } from './bill_values';

/** The nine amount columns, in rupees, that sales and purchase bill headers both carry, in this order. */
export const billAmountColumns = {
  subtotal: real().withDefault(0),
  discountAmount: real().withDefault(0),
  taxableAmount: real().withDefault(0),
  gstAmount: real().withDefault(0),
  roundOff: real().withDefault(0),
  totalAmount: real().withDefault(0),
  paidAmount: real().withDefault(0),
  pendingAmount: real().withDefault(0),
  balanceAmount: real().withDefault(0),
};

/** What names a bill header after its id: its number, party and warehouse. */
export const billNumberColumns = {
  billNumber: text(),
  // Unique over every row, cancelled and soft-deleted ones included.
  normalizedBillNumber: text().unique(),
  partyId: text(),
  warehouseId: text().nullable(),
};

/**
 * The index of a bill header's party: the party's bills, and its approved, live bills that owe something
 * told from the index alone (with the id that their postings are looked up by), so that a balance's check
 * for bills without a posting reads no bill row but those it finds.
 */
export const partyBillStateIndex = [
  'partyId',
  'status',
  'isActive',
  'deletedAt',
  'totalAmount',
  'id',
] as const;

/**
 * Every bill's state as the start-up replay of the books checks it: its approved, live bills with the id
 * their postings are looked up by, and each bill's version beside them, so that the checks of a shop's
 * whole history read this index instead of every bill row.
 */
export const billPostingStateIndex = [
  'status',
  'isActive',
  'deletedAt',
  'totalAmount',
  'id',
  'version',
] as const;

/**
 * The bill version whose party-ledger posting is active, or null: written by the ledger in the
 * transaction that posts or takes back the bill's posting. The device's own bookkeeping, never sent by
 * sync; a save that bumps the version leaves the bill due again until it is posted at that version.
 */
export const ledgerPostedColumns = { ledgerPostedVersion: integer().nullable() };

/** 1 when the ledger holds the posting of the bill's current version, as the ledger's check spells it. */
export const ledgerPostedValue: IndexedValue = {
  name: 'ledger_posted',
  sql: 'ledger_posted_version IS version',
  columns: ['ledger_posted_version', 'version'],
};

/**
 * The index of a party's bills still due to the ledger: its approved, live bills whose current version
 * has no posting are found without reading the posted ones, so a balance's check stays as quick at
 * 10,000 bills as at 10.
 */
export const partyLedgerDueIndex = [
  'partyId',
  'status',
  'isActive',
  'deletedAt',
  ledgerPostedValue,
  'totalAmount',
] as const;

/**
 * The sales bill version whose every line the stock holds a completed issue of, or null: written in the
 * transaction that posts or takes back the bill's issues. The device's own bookkeeping, never sent by
 * sync; a save that bumps the version leaves the bill due again until its issues are complete.
 */
export const stockPostedColumns = { stockPostedVersion: integer().nullable() };

/**
 * The approved, live sales bills whose stock issue is not complete for their current version: few at
 * any size of the business, so the stock still owed to sales is read from them alone.
 */
export const stockDueBills: RowsWhereIndex = {
  name: 'stock_due',
  where: `status = '${BillStatus.approved}' AND is_active = 1 AND (stock_posted_version IS version) = 0`,
  columns: ['stock_posted_version'],
};

/** The tax mode, states, texts and amounts of a bill header, in this order. */
export const billStateColumns = {
  gstType: text().withDefault('exclusive'),
  status: text().withDefault('draft'),
  approvalStatus: text().nullable(),
  remarks: text().nullable(),
  notes: text().nullable(),
  attachmentsJson: text().nullable(),
  ...billAmountColumns,
};

/** What a bill line is of, after its bill id and number: the product, its unit and the quantities. */
export const billLineProductColumns = {
  productId: text(),
  productName: text(),
  unitId: text().nullable(),
  unitName: text().withDefault(''),
  quantity: real(),
  // The quantity that moves stock.
  baseQuantity: real().withDefault(0),
};

/** A bill line's discount and tax. */
export const billLineTaxColumns = {
  discountPercent: real().withDefault(0),
  discountAmount: real().withDefault(0),
  taxId: text().nullable(),
  gstPercent: real().withDefault(18),
};

/** A bill line's amounts, last. */
export const billLineAmountColumns = {
  grossAmount: real().withDefault(0),
  taxAmount: real().withDefault(0),
  netAmount: real().withDefault(0),
  isActive: boolean().withDefault(true),
};
