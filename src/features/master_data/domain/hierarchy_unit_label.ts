const levelNames = ['Highest Unit', 'Second Unit', 'Third Unit', 'Fourth Unit'];

/** The name of the level at 0-based `index` from the top of a unit hierarchy: "Highest Unit", …, "Unit 5". */
export function hierarchyUnitLabel(index: number): string {
  return levelNames[index] ?? `Unit ${index + 1}`;
}
