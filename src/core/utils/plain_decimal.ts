// Digits with an optional sign and point, as a cashier types a quantity or a rate. An exponent is
// refused: a scanner's stray "e" or a slip in "1e3" would bill a thousand where one was meant.
const plainDecimal = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** The number written in plain decimals ("12", "-2.5", ".5"), after trimming; null for any other text. */
export function readPlainDecimal(text: string): number | null {
  const trimmed = text.trim();
  return plainDecimal.test(trimmed) ? Number(trimmed) : null;
}
