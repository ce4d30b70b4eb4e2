import { fixedDecimalText } from '../../../core/utils/rounding';

/**
 * A quantity as the Items screen writes it: no decimals when whole ("12"), else exactly one ("2.5").
 * The unit hierarchy and the online store write theirs with other rules on purpose.
 */
export function itemsQuantityText(value: number): string {
  return Number.isInteger(value) ? String(value) : fixedDecimalText(value, 1);
}
