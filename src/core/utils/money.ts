import { roundHalfAwayFromZero } from './rounding';

/** Rounds an amount to paise, half away from zero (-0.125 gives -0.13, 1.005 gives 1.01). */
export function roundMoney(amount: number): number {
  return roundHalfAwayFromZero(amount, 2);
}

/** Two amounts are the same balance when they agree to the paisa after rounding. */
export function sameMoney(a: number, b: number, tolerance = 0.01): boolean {
  return Math.abs(roundMoney(a) - roundMoney(b)) < tolerance - 1e-9;
}

/**
 * What a bill's net needs to reach whole rupees (halves away from zero), to the paisa: 99.5 gives 0.5,
 * 99.49 gives -0.49, -0.5 gives -0.5. A net of 10.004 gives 0, so its total stays 10.004.
 */
export function roundOffAmount(net: number): number {
  return roundMoney(roundHalfAwayFromZero(net, 0) - net);
}

/**
 * An amount as whole millionths of a rupee, rounded as `roundMoney` rounds: sums of amounts with any
 * fraction of a paisa then add up exactly, whatever their order or grouping.
 */
export function toMicroRupees(amount: number): number {
  return Math.round(roundHalfAwayFromZero(amount, 6) * 1_000_000);
}

/** An amount as whole paise, rounded as `roundMoney` rounds, so that sums of amounts add up exactly. */
export function toPaise(amount: number): number {
  // Away from a half, the scaled double rounds to the paisa its decimal does (their difference is below
  // a thousandth of a paisa up to 10^10 rupees); `+ 0` makes -0 plain 0. Reports turn tens of thousands
  // of amounts into paise, and reading the decimal costs more than the rest of a row.
  const scaled = amount * 100;
  const whole = Math.round(scaled);
  if (Math.abs(scaled - whole) < 0.499 && Math.abs(scaled) < 1e12) return whole + 0;
  // Near a half, scaling first would round the binary value: 1.005 × 100 is 100.4999…, 100 paise, not 101.
  return Math.round(roundMoney(amount) * 100);
}
