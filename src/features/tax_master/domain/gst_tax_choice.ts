import { realText } from '../../../core/utils/real_text';
import { roundHalfAwayFromZero } from '../../../core/utils/rounding';

/** One entry of a line's "Tax" choice. */
export interface GstTaxChoice {
  readonly label: string;
  /** Percent; 0 for "Without Tax". */
  readonly rate: number;
}

export const withoutTaxLabel = 'Without Tax';

const standardRates = [5, 12, 18, 28] as const;

/**
 * "GST 18%" for a positive rate, "Without Tax" otherwise. A rate with a fraction keeps it ("GST 0.25%"):
 * written without decimals it would read as another slab, or as none.
 */
export function gstTaxLabel(rate: number): string {
  if (!(rate > 0)) return withoutTaxLabel;
  const shown = roundHalfAwayFromZero(rate, 2);
  return `GST ${Number.isInteger(shown) ? String(shown) : realText(shown)}%`;
}

/** "Without Tax" and the four GST slabs, then the line's own rate when it is none of them. */
export function gstTaxChoices(currentRate: number): GstTaxChoice[] {
  const choices: GstTaxChoice[] = [
    { label: withoutTaxLabel, rate: 0 },
    ...standardRates.map((rate) => ({ label: gstTaxLabel(rate), rate })),
  ];
  const label = gstTaxLabel(currentRate);
  return choices.some((choice) => choice.label === label)
    ? choices
    : [...choices, { label, rate: currentRate }];
}
