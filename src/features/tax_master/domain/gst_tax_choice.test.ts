/*
 * Checks the tax choices offered for a line's current rate, and that the label shown for that rate
 * always finds an entry among them.
 */
import { describe, expect, it } from 'vitest';
import { gstTaxChoices, gstTaxLabel } from './gst_tax_choice';

describe('GST tax choices', () => {
  it.each<[number, string, boolean]>([
    [0, 'Without Tax', false],
    [-5, 'Without Tax', false],
    [12, 'GST 12%', false],
    [3, 'GST 3%', true],
    [0.25, 'GST 0.25%', true],
  ])('rate %s shows as %s (an entry of its own: %s)', (rate, label, extra) => {
    const choices = gstTaxChoices(rate);
    expect(gstTaxLabel(rate)).toBe(label);
    expect(choices.slice(0, 5).map((choice) => choice.label)).toEqual([
      'Without Tax',
      'GST 5%',
      'GST 12%',
      'GST 18%',
      'GST 28%',
    ]);
    // Five entries are fixed; a sixth appears only when the rate's label matches none of them, as
    // with 3 or 0.25. A rate of -5 shares the "Without Tax" label and adds nothing.
    expect(choices.length === 6).toBe(extra);
    // Choosing the line's own entry keeps its exact rate.
    expect(choices.find((choice) => choice.label === label)?.rate).toBe(rate > 0 ? rate : 0);
  });
});
