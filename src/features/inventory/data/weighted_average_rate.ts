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

/**
 * The weighted average cost per unit after a receipt of `returnedQuantity` at `receiptRate` goes back
 * out of a balance holding `closingQuantity` at `averageRate`: what the other stock is worth per unit.
 * With nothing left the old rate stays (the next receipt sets its own); a value below 0, possible once
 * stock has moved since the receipt, counts as 0.
 */
export function averageRateAfterTakeBack(
  closingQuantity: number,
  averageRate: number,
  returnedQuantity: number,
  receiptRate: number,
): number {
  const left = closingQuantity - returnedQuantity;
  if (left <= 0) return averageRate;
  return Math.max(0, (closingQuantity * averageRate - returnedQuantity * receiptRate) / left);
}
