import { roundHalfAwayFromZero } from '../../../core/utils/rounding';

/** Decimals the unit hierarchy rounds derived prices to and shows non-whole numbers with. */
export const UNIT_HIERARCHY_DECIMALS = 3;

/** A whole number with no decimals ("12"), any other with exactly three ("12.500"). */
export function unitNumberText(value: number): string {
  if (Number.isInteger(value)) return String(value);
  // toFixed only pads here: the value is already rounded by the shared rule, so no digit changes.
  return roundHalfAwayFromZero(value, UNIT_HIERARCHY_DECIMALS).toFixed(UNIT_HIERARCHY_DECIMALS);
}

/** The text of a price or stock field: empty for 0, so an untouched field stays blank. */
export function unitAmountText(value: number): string {
  return value === 0 ? '' : unitNumberText(value);
}

/** The number typed into a field; the fallback for text that is not a finite number (empty included). */
export function numberFromText(text: string, fallback: number): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  return trimmed === '' || !Number.isFinite(value) ? fallback : value;
}

/** A derived unit price as its read-only field shows it: always three decimals ("10.000"). */
export function unitPriceText(value: number): string {
  return roundHalfAwayFromZero(value, UNIT_HIERARCHY_DECIMALS).toFixed(UNIT_HIERARCHY_DECIMALS);
}
