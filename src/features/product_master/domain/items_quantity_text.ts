import { roundHalfAwayFromZero } from '../../../core/utils/rounding';

/**
 * A quantity as the Items screen writes it: no decimals when whole ("12"), else exactly one ("2.5").
 * The unit hierarchy and the online store write theirs with other rules on purpose.
 */
export function itemsQuantityText(value: number): string {
  if (Number.isInteger(value)) return String(value);
  // toFixed only pads here: the value is already rounded by the shared rule, so no digit changes.
  return roundHalfAwayFromZero(value, 1).toFixed(1);
}
