import type { ExpectedSchema } from '../database/migration/expected_schema';

/** The schema a picked file holds, as its `sqlite_master` lists it. */
export interface FoundSchema {
  readonly tables: ReadonlyMap<string, ReadonlySet<string>>;
  readonly indexes: ReadonlySet<string>;
  /** Each as its kind and name ("trigger wipe_payments"); a copy of this app never holds one. */
  readonly triggersAndViews: readonly string[];
}

const listed = (names: Iterable<string>) => [...names].sort().join(', ');

/**
 * Why the file's schema is not the one this app keeps at the file's version, or null when it is. A
 * trigger or a view would run the file's own code on the shop's data, so any one of them refuses it.
 */
export function schemaDifference(found: FoundSchema, expected: ExpectedSchema): string | null {
  if (found.triggersAndViews.length > 0) {
    return `File holds code that a backup of this app never has (${listed(found.triggersAndViews)}).`;
  }
  const problems: string[] = [];
  const missingTables = [...expected.tables.keys()].filter((table) => !found.tables.has(table));
  if (missingTables.length > 0) problems.push(`missing tables ${listed(missingTables)}`);
  const unknownTables = [...found.tables.keys()].filter((table) => !expected.tables.has(table));
  if (unknownTables.length > 0) problems.push(`unknown tables ${listed(unknownTables)}`);
  for (const [table, columns] of found.tables) {
    const shape = expected.tables.get(table);
    if (!shape) continue;
    const missing = [...shape.required].filter((column) => !columns.has(column));
    if (missing.length > 0) problems.push(`${table} lacks columns ${listed(missing)}`);
    const unknown = [...columns].filter((column) => !shape.allowed.has(column));
    if (unknown.length > 0) problems.push(`${table} has unknown columns ${listed(unknown)}`);
  }
  const missingIndexes = [...expected.requiredIndexes].filter((index) => !found.indexes.has(index));
  if (missingIndexes.length > 0) problems.push(`missing indexes ${listed(missingIndexes)}`);
  const unknownIndexes = [...found.indexes].filter((index) => !expected.allowedIndexes.has(index));
  if (unknownIndexes.length > 0) problems.push(`unknown indexes ${listed(unknownIndexes)}`);
  if (problems.length === 0) return null;
  return `File's tables are not those of this app's schema v${expected.version}: ${problems.join('; ')}.`;
}
