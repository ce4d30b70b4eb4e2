// Only decimal digits, with an optional leading minus: no blanks, "+", decimals, exponents or hex, which
// `Number` and `parseInt` would read ("12abc" is 12 to parseInt, " 0x1F " is 31 to Number).
const decimalInteger = /^-?\d+$/;

/** The integer the text writes, or null when it is not plainly a whole number that a double holds exactly. */
export function parseDecimalInteger(text: string): number | null {
  if (!decimalInteger.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}
