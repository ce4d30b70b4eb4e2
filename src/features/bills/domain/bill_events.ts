import type { EventPublisher } from '../../../core/events/composite_event_publishers';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';

/** A stored line as its stock event names it. */
interface StockLine {
  readonly productId: EntityId;
  readonly lineNumber: number;
  readonly baseQuantity: number;
}

/** A stored bill as its events name it. */
export interface AnnouncedBill {
  readonly id: EntityId;
  readonly version: number;
  readonly partyId: EntityId;
  readonly totalAmount: number;
  readonly warehouseId: EntityId | null;
  readonly lines: readonly StockLine[];
}

/**
 * How a bill kind names the events its save and cancel announce, and keeps them when none is wired.
 * `postedBySave`: the save wrote the bill's books in its own transaction, so the posting bridges pass
 * the event over.
 */
export interface BillEvents<B extends AnnouncedBill, E> {
  /** A publisher that keeps every event it is given, in publish order. */
  readonly inMemory: () => EventPublisher<E>;
  /** The approval the bill had is taken back: only postings of versions before this one. */
  readonly reversed: (bill: B, postedBySave: boolean) => E;
  /** The bill newly approved, announced before its lines. */
  readonly posted: (bill: B, postedBySave: boolean) => E;
  /** One line of the bill newly approved, to move its base quantity in or out of the bill's warehouse. */
  readonly stockLine: (bill: B, line: B['lines'][number], postedBySave: boolean) => E;
}

/** What every stock event of a line carries; the line number keys the posting. */
export function stockLineFields(bill: AnnouncedBill, line: StockLine, postedBySave: boolean) {
  return {
    billId: bill.id,
    productId: line.productId,
    lineNumber: line.lineNumber,
    baseQuantity: line.baseQuantity,
    warehouseId: bill.warehouseId,
    postedBySave,
  };
}
