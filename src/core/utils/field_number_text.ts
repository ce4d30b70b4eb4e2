import { parseDecimalNumber } from './decimal_number';
import { roundMoney } from './money';

/** A price put into a rate field: "45.00"; none (an empty field) unless above 0. */
export function priceFieldText(price: number | null): string {
  return price !== null && price > 0 ? roundMoney(price).toFixed(2) : '';
}

/** A typed number, read after trimming; null when the text is not a number. */
export function readTypedNumber(text: string): number | null {
  return parseDecimalNumber(text.trim());
}
