/**
 * Writes a real number the way the app's texts always have: a whole value keeps one decimal
 * ("12.0"), any other value is written in its shortest exact form ("2.5", "0.125").
 */
export function realText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) {
    return Object.is(value, -0) ? '-0.0' : `${value}.0`;
  }
  return String(value);
}
