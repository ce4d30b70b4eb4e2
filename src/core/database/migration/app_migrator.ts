import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import type { DatabaseSession, TableRegistry } from '../kit/database_session';
import type { SchemaMigrator } from '../kit/sqlite_database';
import type { AnyTableDefinition } from '../kit/table_definition';
import type { SeedFile } from '../seed_missing_rows';
import { columnsOf, type MigrationContext } from './migration_context';
import { ForeignDatabaseError, SchemaTooNewError, schemaVersion } from './schema_version';
import type { UpgradeOperation, UpgradeStep } from './upgrade_steps';

/** A default seed; told that its file is new, it inserts its rows without looking for them first. */
export type Seed = (session: DatabaseSession, now: Date, file?: SeedFile) => Promise<void>;

export interface AppMigratorOptions {
  /** The default seeds a new file gets after its tables, in order. */
  readonly creationSeeds: readonly Seed[];
  /** The upgrade steps, ascending. */
  readonly steps: readonly UpgradeStep[];
  readonly clock: Clock;
  readonly ids: IdGenerator;
  /**
   * What each connection creates for itself once its file is current: temporary objects, such as
   * the triggers that keep derived tables, which no file holds.
   */
  readonly connectionSchema?: readonly string[];
  /** Called before each operation of an upgrade step; tests use it to fail a step half-way. */
  readonly beforeOperation?: (version: number, index: number) => void;
}

async function userVersion(session: DatabaseSession): Promise<number> {
  const result = await session.run('PRAGMA user_version');
  return Number(result.rows[0]?.user_version ?? 0);
}

async function holdsTables(session: DatabaseSession): Promise<boolean> {
  const found = await session.run(
    "SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' LIMIT 1",
  );
  return found.rows.length > 0;
}

/**
 * Brings a file to the current schema: a new file gets every table and the default rows; an older
 * file runs each upgrade step above its version. Each step runs in one IMMEDIATE transaction together
 * with its new user_version, so a crash leaves the file at the previous version and the next opening
 * finishes the work; the version is read again under the write lock, so two openers never both migrate.
 * A file already at the current version is only read, so opening it never waits for another writer. A
 * file from a newer build, or one without a version that already holds tables (another program's
 * database), is refused and left as it is.
 */
export class AppMigrator<S extends TableRegistry> implements SchemaMigrator<S> {
  private readonly bySqlName: ReadonlyMap<string, AnyTableDefinition>;

  constructor(
    private readonly registry: S,
    private readonly options: AppMigratorOptions,
  ) {
    this.bySqlName = new Map(Object.values(registry).map((definition) => [definition.sqlName, definition]));
  }

  async migrate(session: DatabaseSession<S>): Promise<void> {
    // A new file gets the connection's own objects in the batch of its tables.
    if (await this.bringToCurrent(session)) return;
    const statements = this.options.connectionSchema ?? [];
    if (statements.length > 0) await session.runBatch(statements.map((sql) => ({ sql, params: [] })));
  }

  /** Brings the file to the current schema; true when it made a new file. */
  private async bringToCurrent(session: DatabaseSession<S>): Promise<boolean> {
    const found = await userVersion(session);
    if (found === schemaVersion) return false;
    if (found > schemaVersion) throw new SchemaTooNewError(found);
    const stored = await this.locked(session, async () => {
      const version = await userVersion(session);
      if (version > schemaVersion) throw new SchemaTooNewError(version);
      if (version === 0) {
        if (await holdsTables(session)) throw new ForeignDatabaseError();
        await this.create(session);
      }
      return version;
    });
    if (stored === 0) return true;
    for (const step of this.options.steps) {
      if (stored >= step.version) continue;
      await this.locked(session, async () => {
        if ((await userVersion(session)) >= step.version) return;
        await this.runStep(session, step);
        await session.run(`PRAGMA user_version = ${step.version}`);
      });
    }
    return false;
  }

  /**
   * Every table in declaration order with its indexes, and the connection's own objects, sent as one batch (one request to the browser's
   * worker instead of one per statement), then the default rows, then the current version. The tables
   * were made just now, empty: the seeds insert their rows without looking for them.
   */
  private async create(session: DatabaseSession<S>): Promise<void> {
    const schema = [
      ...Object.values(this.registry).flatMap((definition) => definition.createSchemaSql()),
      ...(this.options.connectionSchema ?? []),
    ];
    await session.runBatch(schema.map((sql) => ({ sql, params: [] })));
    const now = this.now();
    for (const seed of this.options.creationSeeds) await seed(session, now, { isNew: true });
    await session.run(`PRAGMA user_version = ${schemaVersion}`);
  }

  private async runStep(session: DatabaseSession<S>, step: UpgradeStep): Promise<void> {
    const context: MigrationContext = { session, now: this.now(), ids: this.options.ids };
    for (const [index, operation] of step.operations.entries()) {
      this.options.beforeOperation?.(step.version, index);
      await this.runOperation(context, operation);
    }
  }

  private async runOperation(context: MigrationContext, operation: UpgradeOperation): Promise<void> {
    const { session } = context;
    if ('create' in operation) {
      for (const table of operation.create) await this.createTable(session, this.definition(table));
    } else if ('indexes' in operation) {
      for (const table of operation.indexes) {
        const present = await columnsOf(session, table);
        for (const sql of this.definition(table).createIndexSql(present)) await session.run(sql);
      }
    } else if ('add' in operation) {
      const [table, added] = operation.add;
      const present = await columnsOf(session, table);
      for (const column of added) {
        if (present.has(column)) continue;
        await session.run(
          `ALTER TABLE "${table}" ADD COLUMN ${this.definition(table).columnDefinitionSql(column)}`,
        );
      }
    } else if ('addRaw' in operation) {
      const { table, column, sql } = operation.addRaw;
      if (!(await columnsOf(session, table)).has(column)) await session.run(sql);
    } else if ('sql' in operation) {
      await session.run(operation.sql);
    } else {
      await operation.routine(context);
    }
  }

  private async createTable(session: DatabaseSession, definition: AnyTableDefinition): Promise<void> {
    for (const sql of definition.createSchemaSql()) await session.run(sql);
  }

  private definition(sqlName: string): AnyTableDefinition {
    const definition = this.bySqlName.get(sqlName);
    if (!definition) throw new Error(`No table ${sqlName} is declared`);
    return definition;
  }

  private now(): Date {
    return this.options.clock.now();
  }

  /** Runs `work` holding the file's write lock, committing on success and rolling back on failure. */
  private async locked<R>(session: DatabaseSession, work: () => Promise<R>): Promise<R> {
    await session.run('BEGIN IMMEDIATE');
    try {
      const result = await work();
      await session.run('COMMIT');
      return result;
    } catch (error) {
      await session.run('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }
}
