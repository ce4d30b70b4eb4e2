import type { EventPublisher } from '../../../core/events/composite_event_publishers';
import { InMemoryEventPublisher } from '../../../core/events/in_memory_event_publisher';
import { boolean, defineValueRecord, id, integer, number } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import { stockLineFields, type BillEvents } from '../../bills/domain/bill_events';
import type { SalesBill } from './sales_bill';

/** A sales bill newly approved: what the party ledger and the journal post. */
export class SalesPosted extends defineValueRecord({
  billId: id('bill_id'),
  partyId: id('party_id'),
  totalAmount: number('total_amount'),
  /** Its save wrote the bill's books in its own transaction: the posting bridges have nothing to do. */
  postedBySave: boolean('posted_by_save').withDefault(false),
}) {}

/**
 * One line of a newly approved sales bill, to be issued from stock: its base quantity out of the bill's
 * warehouse (the main one when the bill names none). The line number keys the posting.
 */
export class InventoryReductionPending extends defineValueRecord({
  billId: id('bill_id'),
  productId: id('product_id'),
  lineNumber: integer('line_number'),
  baseQuantity: number('base_quantity'),
  warehouseId: id('warehouse_id').optional(),
  batchId: id('batch_id').optional(),
  /** Its save wrote the bill's books in its own transaction: the posting bridges have nothing to do. */
  postedBySave: boolean('posted_by_save').withDefault(false),
}) {}

/**
 * An approved sales bill taken out of approval (cancelled, or saved again with other lines, party,
 * warehouse or total): its stock issues, ledger debit and journal entry are to be taken back. With
 * `billVersion`, the version the bill was saved at then: only postings made from earlier versions
 * are taken back, so a save that took them back itself, and posted the new version, is left alone.
 */
export class SalesCancelled extends defineValueRecord({
  billId: id('bill_id'),
  billVersion: integer('bill_version').optional(),
  /** Its save wrote the bill's books in its own transaction: the posting bridges have nothing to do. */
  postedBySave: boolean('posted_by_save').withDefault(false),
}) {}

export type SalesPostedFields = FieldsOf<typeof SalesPosted>;
export type InventoryReductionPendingFields = FieldsOf<typeof InventoryReductionPending>;

/**
 * The events of a sales bill: its approval publishes the bill first, then one issue per line in line
 * order; leaving approval publishes the cancellation, before any new approval's events.
 */
export type SalesDomainEvent = SalesPosted | InventoryReductionPending | SalesCancelled;

export type SalesEventPublisher = EventPublisher<SalesDomainEvent>;

/** Keeps every event it is given, in publish order: the sales service's publisher when none is wired. */
export class InMemorySalesEventPublisher extends InMemoryEventPublisher<SalesDomainEvent> {}

/** A sale's approval issues each line from stock, out of its batch when it names one. */
export const salesBillEvents: BillEvents<SalesBill, SalesDomainEvent> = {
  inMemory: () => new InMemorySalesEventPublisher(),
  reversed: (bill, postedBySave) =>
    new SalesCancelled({ billId: bill.id, billVersion: bill.version, postedBySave }),
  posted: (bill, postedBySave) =>
    new SalesPosted({ billId: bill.id, partyId: bill.partyId, totalAmount: bill.totalAmount, postedBySave }),
  stockLine: (bill, line, postedBySave) =>
    new InventoryReductionPending({ ...stockLineFields(bill, line, postedBySave), batchId: line.batchId }),
};
