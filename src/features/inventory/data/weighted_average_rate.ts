/**
 * The weighted average cost per unit after a stock-in of `receivedQuantity` at `receivedRate` onto a
 * balance holding `closingQuantity` at `averageRate`. The closing quantity, not the available one, weighs
 * the old rate; an empty (or negative) balance takes the receipt's rate and nothing received keeps the
 * old rate. Kept at full precision.
 */
export function weightedAverageRate(
  closingQuantity: number,
  averageRate: number,
  receivedQuantity: number,
  receivedRate: number,
): number {
  if (closingQuantity <= 0) return receivedRate;
  if (receivedQuantity <= 0) return averageRate;
  return (
    (closingQuantity * averageRate + receivedQuantity * receivedRate) / (closingQuantity + receivedQuantity)
  );
}
