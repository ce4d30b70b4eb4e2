/** How a line's margin stands against the business's thresholds, best first. */
export type MarginLevel = 'good' | 'warning' | 'danger';

export interface MarginResult {
  readonly marginPercent: number;
  readonly marginAmount: number;
  readonly level: MarginLevel;
}

const unsellable: MarginResult = Object.freeze({ marginPercent: 0.0, marginAmount: 0.0, level: 'danger' });

export const MarginEngine = {
  /**
   * The margin of selling at a price per unit that cost `cost` per unit. A price that is not above 0
   * (NaN included) has no margin to speak of and is always `danger`. The target is tested before the
   * minimum, so with a target set below the minimum every percent at or above the target is `good`.
   */
  calculate(
    sellingPrice: number,
    cost: number,
    quantity: number,
    targetMarginPercent: number,
    minMarginPercent: number,
  ): MarginResult {
    if (!(sellingPrice > 0)) return unsellable;
    const marginPercent = ((sellingPrice - cost) / sellingPrice) * 100;
    const marginAmount = (sellingPrice - cost) * quantity;
    // A NaN percent (an unknown cost) fails both comparisons and lands on `danger`.
    const level: MarginLevel =
      marginPercent >= targetMarginPercent
        ? 'good'
        : marginPercent >= minMarginPercent
          ? 'warning'
          : 'danger';
    return { marginPercent, marginAmount, level };
  },
};
