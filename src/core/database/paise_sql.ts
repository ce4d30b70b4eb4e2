import type { IndexedValue } from './kit/table_definition';

/**
 * SQL for an amount in whole paise, rounded half away from zero as `roundMoney` rounds, so that money
 * summed in SQL adds up to the paisa: 0.10 + 0.20 + 0.30 in doubles is 0.6000000000000001, in paise 60.
 * It scales the double as stored, so a half that doubles hold just below the half (1.005) gives the
 * lower paisa, where `roundMoney` reads the decimal; amounts are stored in whole paise, which both read
 * alike.
 *
 * SQLite's ROUND adds 0.5 and truncates, and that addition itself rounds: 0.004999999999999999 × 100
 * is 0.49999999999999994, plus 0.5 gives 1.0, one paisa where `roundMoney` gives none. So the scaled
 * value is truncated first and its fraction (exact in doubles) compared with one half.
 */
export function paiseSql(amount: string): string {
  const scaled = `(${amount}) * 100`;
  const whole = `CAST(${scaled} AS INTEGER)`;
  return (
    `(${whole} + CASE WHEN ${scaled} - ${whole} >= 0.5 THEN 1` +
    ` WHEN ${scaled} - ${whole} <= -0.5 THEN -1 ELSE 0 END)`
  );
}

/**
 * The paise `paiseSql` gives for an amount as stored, worked out here: the same double scaled, truncated
 * and rounded by its fraction, for a write that adds to totals SQL keeps without reading its rows back.
 */
export function paiseOfStored(amount: number): number {
  const scaled = amount * 100;
  const whole = Math.trunc(scaled);
  const fraction = scaled - whole;
  return whole + (fraction >= 0.5 ? 1 : fraction <= -0.5 ? -1 : 0);
}

/** Rupees from a whole number of paise as SQL gave it (NULL and a missing value are 0). */
export function rupeesOfPaise(paise: unknown): number {
  return Number(paise ?? 0) / 100;
}

/**
 * A column's amount in whole paise as an index holds it; a read that sums `paiseSql` of the same column
 * (under any table alias) takes the paise from the index.
 */
export function paiseIndexedValue(column: string): IndexedValue {
  return { name: `${column}_paise`, sql: paiseSql(column) };
}
