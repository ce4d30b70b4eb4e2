import { roundHalfAwayFromZero } from '../../../core/utils/rounding';

/** A number as the purchase screens fill a field with it: "2" when whole, "2.50" with a fraction. */
export function purchaseFieldText(value: number): string {
  return Number.isInteger(value) ? String(value) : roundHalfAwayFromZero(value, 2).toFixed(2);
}
