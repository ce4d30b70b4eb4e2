import type { AnyTableDefinition } from '../kit/table_definition';
import { schemaVersion } from './schema_version';
import { versionOneTables, type UpgradeOperation, type UpgradeStep } from './upgrade_steps';

/** The columns a table of a file of some version must have, and the ones it may have. */
export interface ExpectedTable {
  readonly required: ReadonlySet<string>;
  readonly allowed: ReadonlySet<string>;
}

/** What this app's file of one version holds: its tables with their columns, and its indexes. */
export interface ExpectedSchema {
  readonly version: number;
  readonly tables: ReadonlyMap<string, ExpectedTable>;
  /** The indexes a file of the current version always has; an older one gets them when upgraded. */
  readonly requiredIndexes: ReadonlySet<string>;
  /** Every index this app ever names for those tables. */
  readonly allowedIndexes: ReadonlySet<string>;
}

function addedColumns(
  operation: UpgradeOperation,
): readonly [table: string, columns: readonly string[]] | null {
  if ('add' in operation) return operation.add;
  if ('addRaw' in operation) return [operation.addRaw.table, [operation.addRaw.column]];
  return null;
}

/** The columns that steps after `version` add to `table`. */
export function columnsAddedAfter(
  steps: readonly UpgradeStep[],
  table: string,
  version: number,
): Set<string> {
  const later = new Set<string>();
  for (const step of steps) {
    if (step.version <= version) continue;
    for (const operation of step.operations) {
      const added = addedColumns(operation);
      if (added && added[0] === table) added[1].forEach((column) => later.add(column));
    }
  }
  return later;
}

const createdIndexPattern = /^CREATE (?:UNIQUE )?INDEX IF NOT EXISTS "?(\w+)"?/iu;
const droppedTablePattern = /^DROP TABLE IF EXISTS "?(\w+)"?/iu;

/**
 * The schema a file of `version` has, as the upgrade steps built it: the first tables and those the
 * steps up to `version` created (less those they dropped), each with its declared columns less the ones
 * later steps add. A file that was upgraded may also hold the columns steps added that the current
 * definition no longer declares, and the indexes steps named.
 */
export function expectedSchemaAt(
  definitions: readonly AnyTableDefinition[],
  steps: readonly UpgradeStep[],
  version: number,
): ExpectedSchema {
  const bySqlName = new Map(definitions.map((definition) => [definition.sqlName, definition]));
  const names = new Set<string>(versionOneTables);
  const stepIndexes = new Set<string>();
  for (const step of steps) {
    if (step.version > version) break;
    for (const operation of step.operations) {
      if ('create' in operation) operation.create.forEach((table) => names.add(table));
      if (!('sql' in operation)) continue;
      const index = createdIndexPattern.exec(operation.sql)?.[1];
      if (index) stepIndexes.add(index);
      const dropped = droppedTablePattern.exec(operation.sql)?.[1];
      if (dropped) names.delete(dropped);
    }
  }
  const tables = new Map<string, ExpectedTable>();
  const requiredIndexes = new Set<string>();
  for (const name of names) {
    const definition = bySqlName.get(name);
    if (!definition) continue;
    const declared = definition.columns.map((column) => column.sqlName);
    const later = columnsAddedAfter(steps, name, version);
    // A file that was upgraded also keeps what a step added and the definition no longer declares.
    const allowed = new Set([...declared, ...columnsAddedAfter(steps, name, 0)]);
    tables.set(name, { required: new Set(declared.filter((column) => !later.has(column))), allowed });
    definition.indexNames().forEach((index) => requiredIndexes.add(index));
  }
  return {
    version,
    tables,
    requiredIndexes: version === schemaVersion ? requiredIndexes : new Set(),
    allowedIndexes: new Set([...requiredIndexes, ...stepIndexes]),
  };
}
