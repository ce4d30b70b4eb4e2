import type { EventPublisher } from '../../../core/events/composite_event_publishers';
import { InMemoryEventPublisher } from '../../../core/events/in_memory_event_publisher';
import { boolean, defineValueRecord, id, integer, number } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import { stockLineFields, type BillEvents } from '../../bills/domain/bill_events';
import type { PurchaseBill } from './purchase_bill';

/** A purchase bill newly approved: what the party ledger and the journal post. */
export class PurchasePosted extends defineValueRecord({
  billId: id('bill_id'),
  partyId: id('party_id'),
  totalAmount: number('total_amount'),
  /** Its save wrote the bill's books in its own transaction: the posting bridges have nothing to do. */
  postedBySave: boolean('posted_by_save').withDefault(false),
}) {}

/**
 * One line of a newly approved purchase bill, to be received into stock: its base quantity into the
 * bill's warehouse (the main one when the bill names none). The line number keys the posting.
 */
export class InventoryPending extends defineValueRecord({
  billId: id('bill_id'),
  productId: id('product_id'),
  lineNumber: integer('line_number'),
  baseQuantity: number('base_quantity'),
  warehouseId: id('warehouse_id').optional(),
  /** Its save wrote the bill's books in its own transaction: the posting bridges have nothing to do. */
  postedBySave: boolean('posted_by_save').withDefault(false),
}) {}

/** An approved purchase bill taken out of approval: its stock receipts, ledger credit and journal entry are taken back. */
export class PurchaseReversed extends defineValueRecord({
  billId: id('bill_id'),
  /** As a sale's cancellation holds it: only postings of earlier versions are taken back. */
  billVersion: integer('bill_version').optional(),
  /** Its save wrote the bill's books in its own transaction: the posting bridges have nothing to do. */
  postedBySave: boolean('posted_by_save').withDefault(false),
}) {}

export type PurchasePostedFields = FieldsOf<typeof PurchasePosted>;
export type InventoryPendingFields = FieldsOf<typeof InventoryPending>;

/**
 * The events of a purchase bill: its approval publishes the bill first, then one receipt per line in
 * line order; leaving approval publishes the reversal, before any new approval's events.
 */
export type PurchaseDomainEvent = PurchasePosted | InventoryPending | PurchaseReversed;

export type PurchaseEventPublisher = EventPublisher<PurchaseDomainEvent>;

/** Keeps every event it is given, in publish order: the purchase service's publisher when none is wired. */
export class InMemoryPurchaseEventPublisher extends InMemoryEventPublisher<PurchaseDomainEvent> {}

/** A purchase's approval receives each line into stock, in the bill's warehouse. */
export const purchaseBillEvents: BillEvents<PurchaseBill, PurchaseDomainEvent> = {
  inMemory: () => new InMemoryPurchaseEventPublisher(),
  reversed: (bill, postedBySave) =>
    new PurchaseReversed({ billId: bill.id, billVersion: bill.version, postedBySave }),
  posted: (bill, postedBySave) =>
    new PurchasePosted({
      billId: bill.id,
      partyId: bill.partyId,
      totalAmount: bill.totalAmount,
      postedBySave,
    }),
  stockLine: (bill, line, postedBySave) => new InventoryPending(stockLineFields(bill, line, postedBySave)),
};
