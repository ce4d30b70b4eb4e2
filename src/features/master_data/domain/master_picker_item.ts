/** A first-generation master row offered as a choice of a picker. */
export interface MasterPickerItem {
  readonly id: number;
  readonly name: string;
  readonly isActive: boolean;
}

/** The rows as picker choices, in their order, the first row of each id only. */
export function pickerItemsOf(rows: readonly MasterPickerItem[]): MasterPickerItem[] {
  const seen = new Set<number>();
  return rows
    .filter((row) => !seen.has(row.id) && seen.add(row.id))
    .map(({ id, name, isActive }) => ({ id, name, isActive }));
}
