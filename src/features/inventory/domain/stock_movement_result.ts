/** What a stock posting returns once it is done (or was done before); callers only wait for it. */
export class StockMovementResult {
  static readonly success = new StockMovementResult();

  private constructor() {}
}
