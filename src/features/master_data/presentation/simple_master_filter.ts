/** What every simple master row has that its list shows. */
export interface SimpleMasterRow {
  readonly id: number;
  readonly name: string;
  readonly isActive: boolean;
}

export function activeLabel(isActive: boolean): string {
  return isActive ? 'Active' : 'Inactive';
}

/**
 * The rows a list shows, in their order: active ones, or all when `showInactive`, whose lower-cased
 * name contains the search text trimmed and lower-cased (names are compared as stored, untrimmed).
 */
export function filterSimpleMasterRows<Row extends SimpleMasterRow>(
  rows: readonly Row[],
  searchText: string,
  showInactive: boolean,
): Row[] {
  const query = searchText.trim().toLowerCase();
  return rows.filter(
    (row) => (showInactive || row.isActive) && (query === '' || row.name.toLowerCase().includes(query)),
  );
}
