import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
} from 'kysely';
import type { SqlConnection, SqlValue } from '../../../platform/sqlite/sql_connection';
import type { ConnectionGate, Lease } from './connection_gate';

class LeasedConnection implements DatabaseConnection {
  constructor(readonly connection: SqlConnection) {}

  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    const result = await this.connection.execute(compiled.sql, compiled.parameters as readonly SqlValue[]);
    return {
      rows: result.rows as R[],
      numAffectedRows: BigInt(result.changes),
      insertId: result.lastInsertRowid === null ? undefined : BigInt(result.lastInsertRowid),
    };
  }

  // eslint-disable-next-line require-yield -- streaming is not offered; every query returns whole results
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming queries are not supported');
  }
}

/** BEGIN, COMMIT and ROLLBACK of a Kysely transaction, on whichever connection the driver hands out. */
abstract class ConnectionDriver implements Driver {
  abstract acquireConnection(): Promise<DatabaseConnection>;
  abstract releaseConnection(connection: DatabaseConnection): Promise<void>;

  async init(): Promise<void> {}

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    // IMMEDIATE takes the write lock at once, so a transaction never fails half-way for a lock it
    // could not upgrade; a busy file makes BEGIN itself wait up to the busy timeout.
    await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('COMMIT'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('ROLLBACK'));
  }

  async destroy(): Promise<void> {}
}

/** Each query holds the gate while it runs; a Kysely transaction holds it from BEGIN to its end. */
class GatedDriver extends ConnectionDriver {
  private readonly leases = new WeakMap<DatabaseConnection, Lease>();

  constructor(private readonly gate: ConnectionGate) {
    super();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const lease = await this.gate.acquire();
    const leased = new LeasedConnection(lease.connection);
    this.leases.set(leased, lease);
    return leased;
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    this.leases.get(connection)?.release();
    this.leases.delete(connection);
  }
}

/** Straight on a connection that its caller already holds (inside a transaction, during the opening). */
class HeldDriver extends ConnectionDriver {
  private readonly lease: LeasedConnection;

  constructor(connection: SqlConnection) {
    super();
    this.lease = new LeasedConnection(connection);
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return this.lease;
  }

  async releaseConnection(): Promise<void> {}
}

function dialect(createDriver: () => Driver): Dialect {
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver,
    createIntrospector: (db: Kysely<unknown>) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  };
}

export const gatedDialect = (gate: ConnectionGate) => dialect(() => new GatedDriver(gate));
export const heldConnectionDialect = (connection: SqlConnection) => dialect(() => new HeldDriver(connection));
