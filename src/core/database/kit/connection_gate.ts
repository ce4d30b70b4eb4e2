import type { SqlConnection } from '../../../platform/sqlite/sql_connection';
import { AsyncMutex } from './async_mutex';

/**
 * Lets one holder at a time use a database object's connection, in arrival order, after the connection
 * is ready. `open` runs once, on the first acquire; if it fails, every acquire fails with its error.
 */
export class ConnectionGate {
  private readonly mutex = new AsyncMutex();
  private opening: Promise<SqlConnection> | null = null;
  private closed = false;

  constructor(private readonly open: () => Promise<SqlConnection>) {}

  async acquire(): Promise<{ connection: SqlConnection; release: () => void }> {
    const release = await this.mutex.lock();
    try {
      if (this.closed) throw new Error('The database is closed');
      this.opening ??= this.open();
      return { connection: await this.opening, release };
    } catch (error) {
      release();
      throw error;
    }
  }

  /** Holds the connection for one piece of work. */
  async use<R>(work: (connection: SqlConnection) => Promise<R>): Promise<R> {
    const { connection, release } = await this.acquire();
    try {
      return await work(connection);
    } finally {
      release();
    }
  }

  /** Waits for the work in flight, then closes the connection if it was ever opened. */
  async close(): Promise<void> {
    const release = await this.mutex.lock();
    try {
      if (this.closed) return;
      this.closed = true;
      const connection = await this.opening?.catch(() => null);
      await connection?.close();
    } finally {
      release();
    }
  }
}
