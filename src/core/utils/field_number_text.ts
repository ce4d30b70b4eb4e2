import { parseDecimalNumber } from './decimal_number';
import { roundMoney } from './money';

/** An amount written into a field with two decimals: "10.00", "12.50". */
export function amountFieldText(amount: number): string {
  return roundMoney(amount).toFixed(2);
}

/** A price put into a rate field: "45.00"; none (an empty field) unless above 0. */
export function priceFieldText(price: number | null): string {
  return price !== null && price > 0 ? amountFieldText(price) : '';
}

/** A typed number, read after trimming; null when the text is not a number. */
export function readTypedNumber(text: string): number | null {
  return parseDecimalNumber(text.trim());
}
