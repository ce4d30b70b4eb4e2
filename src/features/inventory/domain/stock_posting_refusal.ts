/** The warning logged when the engine refuses or fails on one bill line's stock posting. */
export function stockPostingRefusal(billId: string, productId: string, error: unknown): string {
  return `Stock posting refused for bill ${billId}, product ${productId}: ${String(error)}`;
}
