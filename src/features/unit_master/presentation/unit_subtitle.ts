import { realText } from '../../../core/utils/real_text';
import type { Unit } from '../../business/domain/entities/unit';
import { displayUnitCode } from '../domain/unit_code';

/** The subtitle parts a unit's symbol and code give: "Symbol: pc", "Code: PCS" (each only when present). */
export function symbolAndCodeParts(unit: Unit): string[] {
  const code = displayUnitCode(unit);
  return [...(unit.symbol ? [`Symbol: ${unit.symbol}`] : []), ...(code !== null ? [`Code: ${code}`] : [])];
}

/** "1 parent = 12.0 box": the factor of the unit's own link, then its symbol, or its name without one. */
export function perParentText(unit: Unit, factor: number): string {
  return `1 parent = ${realText(factor)} ${unit.symbol || unit.name}`;
}
