/** A copy in ascending sort order; rows with the same sort order keep their given order. */
export function bySortOrder<R extends { readonly sortOrder: number }>(rows: readonly R[]): R[] {
  return [...rows].sort((a, b) => a.sortOrder - b.sortOrder);
}
