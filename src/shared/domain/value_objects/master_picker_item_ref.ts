/** One unit option of a picker: the unit's id and the name shown. */
export interface MasterPickerItemRef {
  readonly id: number;
  readonly name: string;
}

/** The list with only the first item of each id, in the list's order. */
export function dedupeUnitsById(units: readonly MasterPickerItemRef[]): MasterPickerItemRef[] {
  const seen = new Set<number>();
  return units.filter((unit) => !seen.has(unit.id) && seen.add(unit.id));
}

/** The wanted id when exactly one option has it; otherwise the fallback (which may be absent). */
export function resolveSafeUnitId(
  fallbackId: number | null | undefined,
  options: readonly MasterPickerItemRef[],
  wantedId: number | null | undefined,
): number | null {
  if (wantedId != null && options.filter((option) => option.id === wantedId).length === 1) return wantedId;
  return fallbackId ?? null;
}
