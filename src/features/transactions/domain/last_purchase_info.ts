const dayMillis = 86_400_000;

/** What the customer was last sold of one product: quantity, unit, price and when. */
export class LastPurchaseInfo {
  constructor(
    readonly quantity: number,
    readonly unitName: string,
    readonly finalSellingPrice: number,
    readonly createdAt: Date,
  ) {}

  /** Whole days from the sale to `now`, cut toward zero: 47 hours are 1 day, a later sale 0 or less. */
  daysAgo(now: Date): number {
    const days = Math.trunc((now.getTime() - this.createdAt.getTime()) / dayMillis);
    // Less than a day ahead truncates to -0, which is no whole day count.
    return days === 0 ? 0 : days;
  }
}
