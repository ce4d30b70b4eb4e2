import type { ExpectedSchema, ExpectedTable } from '../database/migration/expected_schema';
import { normalisedSql, tableDefinitionParts } from '../database/migration/schema_text';

/** The schema a picked file holds, as its `sqlite_master` lists it. */
export interface FoundSchema {
  readonly tables: ReadonlyMap<string, ReadonlySet<string>>;
  /** Each table's CREATE TABLE as the file keeps it. */
  readonly tableSql: ReadonlyMap<string, string>;
  readonly indexes: ReadonlySet<string>;
  /** Each index's CREATE INDEX as the file keeps it. */
  readonly indexSql: ReadonlyMap<string, string>;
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
    problems.push(...definitionProblems(table, found.tableSql.get(table) ?? '', shape));
  }
  const missingIndexes = [...expected.requiredIndexes].filter((index) => !found.indexes.has(index));
  if (missingIndexes.length > 0) problems.push(`missing indexes ${listed(missingIndexes)}`);
  const unknownIndexes = [...found.indexes].filter((index) => !expected.allowedIndexes.has(index));
  if (unknownIndexes.length > 0) problems.push(`unknown indexes ${listed(unknownIndexes)}`);
  const otherIndexes = [...found.indexSql].filter(([index, sql]) => {
    const known = expected.indexDefinitions.get(index);
    return known !== undefined && !known.has(normalisedSql(sql));
  });
  if (otherIndexes.length > 0) {
    problems.push(`indexes defined otherwise ${listed(otherIndexes.map(([index]) => index))}`);
  }
  if (problems.length === 0) return null;
  return `File's tables are not those of this app's schema v${expected.version}: ${problems.join('; ')}.`;
}

/**
 * How the table's CREATE TABLE differs from the app's: columns the app knows defined otherwise (a
 * dropped NOT NULL, DEFAULT or CHECK), and key or unique clauses lost or added.
 */
function definitionProblems(table: string, createSql: string, shape: ExpectedTable): string[] {
  const { columns, constraints } = tableDefinitionParts(createSql);
  const problems: string[] = [];
  const otherColumns = [...columns].filter(([column, definition]) => {
    const known = shape.columnDefinitions.get(column);
    return known !== undefined && !known.has(definition);
  });
  if (otherColumns.length > 0) {
    problems.push(`${table} defines columns otherwise ${listed(otherColumns.map(([column]) => column))}`);
  }
  const missingKeys = [...shape.constraints].filter((clause) => !constraints.includes(clause));
  if (missingKeys.length > 0) problems.push(`${table} lacks ${listed(missingKeys)}`);
  const unknownKeys = constraints.filter((clause) => !shape.constraints.has(clause));
  if (unknownKeys.length > 0) problems.push(`${table} has unknown clauses ${listed(unknownKeys)}`);
  return problems;
}
