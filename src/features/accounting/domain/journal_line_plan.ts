import { toPaise } from '../../../core/utils/money';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { LineDirection } from '../../../shared/domain/value_objects/line_direction';

/** A journal line before it has ids of its own: account, side, amount in rupees, party and narration. */
export interface PlannedLine {
  readonly accountId: EntityId;
  readonly direction: LineDirection;
  readonly amount: number;
  readonly partyId: EntityId | null;
  readonly description: string;
}

interface Slot {
  readonly accountId: EntityId;
  readonly description: string;
  readonly partyId: EntityId | null;
  readonly side: LineDirection;
  /** Whole paise on `side`; the round-off line's turn to the other side when below zero. */
  readonly paise: number;
  /** A line that comes to no paisa (or less) is left out instead of posted and refused. */
  readonly optional: boolean;
  readonly roundOff: boolean;
}

function debitPaise(slot: Slot): number {
  return slot.side === LineDirection.debit ? slot.paise : -slot.paise;
}

/**
 * The lines of one journal entry in posting order, each rounded to the paisa. Rounding a bill's parts
 * on their own can leave the entry a paisa out (84.745 + 15.255 for a total of 100 round to 84.75 and
 * 15.26); that paisa goes to the round-off line, which is added for it when the bill has none. A larger
 * difference is left for the validator to refuse.
 */
export class JournalLinePlan {
  private readonly slots: Slot[] = [];

  /** A line that is always posted; at 0 or below the validator refuses the entry. */
  add(
    accountId: EntityId,
    direction: LineDirection,
    amount: number,
    description: string,
    partyId: EntityId | null = null,
  ): this {
    return this.push({
      accountId,
      description,
      partyId,
      side: direction,
      paise: toPaise(amount),
      optional: false,
      roundOff: false,
    });
  }

  /** A line that is posted only when it comes to a paisa or more. */
  addIfAny(accountId: EntityId, direction: LineDirection, amount: number, description: string): this {
    return this.push({
      accountId,
      description,
      partyId: null,
      side: direction,
      paise: toPaise(amount),
      optional: true,
      roundOff: false,
    });
  }

  /** The round-off line: a debit for an amount above zero, a credit for one below. */
  addRoundOff(accountId: EntityId, debitAmount: number): this {
    return this.push({
      accountId,
      description: 'Round Off',
      partyId: null,
      side: LineDirection.debit,
      paise: toPaise(debitAmount),
      optional: true,
      roundOff: true,
    });
  }

  lines(): PlannedLine[] {
    const imbalance = this.slots.reduce((sum, slot) => sum + debitPaise(slot), 0);
    const roundingPaisa = Math.abs(imbalance) === 1 ? -imbalance : 0;
    return this.slots.flatMap((slot): PlannedLine[] => {
      if (slot.roundOff) {
        const paise = slot.paise + roundingPaisa;
        if (paise === 0) return [];
        const direction = paise > 0 ? LineDirection.debit : LineDirection.credit;
        return [{ ...this.lineOf(slot), direction, amount: Math.abs(paise) / 100 }];
      }
      return slot.optional && slot.paise <= 0 ? [] : [this.lineOf(slot)];
    });
  }

  private lineOf(slot: Slot): PlannedLine {
    return {
      accountId: slot.accountId,
      direction: slot.side,
      amount: slot.paise / 100,
      partyId: slot.partyId,
      description: slot.description,
    };
  }

  private push(slot: Slot): this {
    this.slots.push(slot);
    return this;
  }
}
