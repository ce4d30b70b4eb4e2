import { roundMoney } from '../../../core/utils/money';
import { roundHalfAwayFromZero } from '../../../core/utils/rounding';
import { parseDecimalNumber } from '../../../core/utils/decimal_number';

/** A number as the purchase screens fill a field with it: "2" when whole, "2.50" with a fraction. */
export function purchaseFieldText(value: number): string {
  return Number.isInteger(value) ? String(value) : roundHalfAwayFromZero(value, 2).toFixed(2);
}

/** A price put into a rate field: "45.00"; none (an empty field) unless above 0. */
export function purchaseRateText(price: number | null): string {
  return price !== null && price > 0 ? roundMoney(price).toFixed(2) : '';
}

/** A typed number, read after trimming; null when the text is not a number. */
export function readTypedNumber(text: string): number | null {
  return parseDecimalNumber(text.trim());
}
