/** The state of supply of a bill when neither the bill nor the shop names one. */
export const fallbackStateOfSupply = 'Uttar Pradesh';

/** The state of supply a new bill takes from the shop's GST state. */
export function shopStateOfSupply(gstState: string): string {
  return gstState.trim() || fallbackStateOfSupply;
}
