import type { AnyTableDefinition } from '../kit/table_definition';
import { addedColumnDefinition, normalisedSql } from './schema_text';
import { schemaVersion } from './schema_version';
import { versionOneTables, type UpgradeOperation, type UpgradeStep } from './upgrade_steps';

/** The columns a table of a file of some version must have, the ones it may have, and how they are defined. */
export interface ExpectedTable {
  readonly required: ReadonlySet<string>;
  readonly allowed: ReadonlySet<string>;
  /**
   * Each column's definitions, normalised (`normalisedSql`): as CREATE TABLE writes it, and as a step
   * that added it by its own text wrote it in an upgraded file.
   */
  readonly columnDefinitions: ReadonlyMap<string, ReadonlySet<string>>;
  /** The key and unique clauses of the table, normalised. */
  readonly constraints: ReadonlySet<string>;
}

/** What this app's file of one version holds: its tables with their columns, and its indexes. */
export interface ExpectedSchema {
  readonly version: number;
  readonly tables: ReadonlyMap<string, ExpectedTable>;
  /** The indexes a file of the current version always has; an older one gets them when upgraded. */
  readonly requiredIndexes: ReadonlySet<string>;
  /** Every index this app ever names for those tables. */
  readonly allowedIndexes: ReadonlySet<string>;
  /** The normalised CREATE INDEX statements this app or one of its steps writes, by index name. */
  readonly indexDefinitions: ReadonlyMap<string, ReadonlySet<string>>;
}

function addTo(map: Map<string, Set<string>>, key: string, value: string): void {
  const values = map.get(key) ?? new Set<string>();
  values.add(value);
  map.set(key, values);
}

/** How each column of `definition` may be defined in a file, as `ExpectedTable.columnDefinitions` says. */
function columnDefinitionsOf(
  definition: AnyTableDefinition,
  steps: readonly UpgradeStep[],
): Map<string, Set<string>> {
  const definitions = new Map<string, Set<string>>();
  for (const { sqlName } of definition.columns) {
    addTo(definitions, sqlName, normalisedSql(definition.columnDefinitionSql(sqlName)));
  }
  for (const step of steps) {
    for (const operation of step.operations) {
      if (!('addRaw' in operation) || operation.addRaw.table !== definition.sqlName) continue;
      addTo(definitions, operation.addRaw.column, addedColumnDefinition(operation.addRaw.sql));
    }
  }
  return definitions;
}

/** The CREATE INDEX statements of the definitions and of every step, by index name. */
function indexDefinitionsOf(
  definitions: readonly AnyTableDefinition[],
  steps: readonly UpgradeStep[],
): Map<string, Set<string>> {
  const indexes = new Map<string, Set<string>>();
  for (const definition of definitions) {
    const names = definition.indexNames();
    definition.createIndexSql().forEach((sql, i) => addTo(indexes, names[i]!, normalisedSql(sql)));
  }
  for (const step of steps) {
    for (const operation of step.operations) {
      if (!('sql' in operation)) continue;
      const index = createdIndexPattern.exec(operation.sql)?.[1];
      if (index) addTo(indexes, index, normalisedSql(operation.sql));
    }
  }
  return indexes;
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
    tables.set(name, {
      required: new Set(declared.filter((column) => !later.has(column))),
      allowed,
      columnDefinitions: columnDefinitionsOf(definition, steps),
      constraints: new Set(definition.tableConstraintsSql().map(normalisedSql)),
    });
    definition.indexNames().forEach((index) => requiredIndexes.add(index));
  }
  return {
    version,
    tables,
    requiredIndexes: version === schemaVersion ? requiredIndexes : new Set(),
    allowedIndexes: new Set([...requiredIndexes, ...stepIndexes]),
    indexDefinitions: indexDefinitionsOf(definitions, steps),
  };
}
