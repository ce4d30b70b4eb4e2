import {
  executeUntilFailure,
  type BatchOutcome,
  type SqlConnection,
  type SqlResult,
  type SqlStatement,
  type SqlValue,
} from '../../../platform/sqlite/sql_connection';
import { StateError } from '../../errors/state_error';

/** A statement whose result nobody waits for; `settled` is told it once the statement has run. */
export interface HeldStatement extends SqlStatement {
  readonly settled?: (result: SqlResult) => void;
}

/**
 * How a session's savepoints and its writes that nobody reads back reach the connection. A savepoint
 * is named by its depth (1 for the outermost), so that a pass of thousands of savepoints sends a few
 * statement texts, which the connection keeps prepared; SQLite releases the innermost of a name.
 */
export interface SessionStatements {
  /** Runs a statement whose result nobody reads (at once, or held back to go with the next one). */
  later(statement: HeldStatement): Promise<void>;
  savepoint(depth: number): Promise<void>;
  release(depth: number): Promise<void>;
  rollbackTo(depth: number): Promise<void>;
}

const savepointName = (depth: number) => `nested_${depth}`;

/** Each statement at once, for a session outside a transaction or during the opening. */
export function immediateStatements(
  run: (sql: string, params: readonly SqlValue[]) => Promise<SqlResult>,
): SessionStatements {
  return {
    later: async ({ sql, params, settled }) => settled?.(await run(sql, params)),
    savepoint: async (depth) => void (await run(`SAVEPOINT ${savepointName(depth)}`, [])),
    release: async (depth) => void (await run(`RELEASE ${savepointName(depth)}`, [])),
    rollbackTo: async (depth) => void (await run(`ROLLBACK TO ${savepointName(depth)}`, [])),
  };
}

/**
 * One transaction on a connection, as the connection its statements run on. It holds back the
 * statements whose results nobody waits for (its BEGIN, savepoints, writes run with `runLater`) until
 * a statement whose result is awaited, a savepoint's RELEASE or the COMMIT: they go first, in order,
 * in the same request (one message to the browser's worker), so that statement sees what they did.
 *
 * A held statement that fails is reported by the statement that carried it, and from then on every
 * statement is refused with its error, the COMMIT too, until a rollback undoes it: of a savepoint that
 * was open when it was held, or of the whole transaction. So a failure nobody waited for is never
 * lost: a caller that catches it and goes on finds the transaction failed, unless the caller's own
 * savepoint, where it went wrong, is rolled back.
 */
export class WriteBehindTransaction implements SqlConnection, SessionStatements {
  // IMMEDIATE takes the write lock at once, so a transaction never fails half-way for a lock it could
  // not upgrade; a busy file makes BEGIN wait up to the busy timeout.
  private held: (HeldStatement & { readonly depth: number })[] = [
    { sql: 'BEGIN IMMEDIATE', params: [], depth: 0 },
  ];
  /** How many savepoints are open. */
  private depth = 0;
  /** The failure of a held statement, and how many savepoints were open when it was held. */
  private failure: { readonly error: unknown; readonly depth: number } | null = null;
  /** Whether the BEGIN has gone to the connection: before, there is nothing to roll back. */
  private begun = false;
  /** Set at the commit or rollback: a statement held after it would never be sent. */
  private ended = false;

  constructor(private readonly target: SqlConnection) {}

  later(statement: HeldStatement): Promise<void> {
    if (this.ended)
      return Promise.reject(new StateError('The transaction has ended: run the write on the database'));
    if (this.failure) return Promise.reject(this.failure.error);
    const { sql, params, settled } = statement;
    this.held.push({ sql, params, settled, depth: this.depth });
    return Promise.resolve();
  }

  async savepoint(depth: number): Promise<void> {
    await this.later({ sql: `SAVEPOINT ${savepointName(depth)}`, params: [] });
    this.depth = depth;
  }

  /**
   * Sent with what is held, so that a held write's failure is met inside the savepoint it belongs to.
   * A savepoint in which nothing ran (a check that found nothing to do) is dropped unsent instead.
   */
  async release(depth: number): Promise<void> {
    if (this.heldEmpty(depth)) this.held.pop();
    else await this.execute(`RELEASE ${savepointName(depth)}`);
    this.depth = depth - 1;
  }

  async rollbackTo(depth: number): Promise<void> {
    // Nothing ran in it, so there is nothing to undo; its RELEASE drops it.
    if (this.heldEmpty(depth)) return;
    const rollback = `ROLLBACK TO ${savepointName(depth)}`;
    try {
      await this.execute(rollback);
    } catch (error) {
      // A held statement of this savepoint failed on the way: the rollback undoes it, so it may go on.
      const failure = this.failure;
      if (failure === null || failure.error !== error || failure.depth < depth) throw error;
      this.failure = null;
      await this.target.execute(rollback);
    }
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    // Nothing to send first: the statement goes alone, as it would in a batch of one, its promise handed
    // on as it is (a write of thousands of rows awaits each one).
    if (this.failure === null && this.held.length === 0) return this.target.execute(sql, params);
    return this.executeWithHeld(sql, params);
  }

  private async executeWithHeld(sql: string, params: readonly SqlValue[]): Promise<SqlResult> {
    const { results, failure } = await this.executeBatch([{ sql, params }]);
    if (failure) throw failure.error;
    return results[0] as SqlResult;
  }

  async executeBatch(statements: readonly SqlStatement[]): Promise<BatchOutcome> {
    if (this.failure) return { results: [], failure: { index: 0, error: this.failure.error } };
    const held = this.held;
    if (held.length === 0) return executeUntilFailure(this.target, statements);
    this.held = [];
    this.begun = true;
    // Only the text and values go: a held statement's callback cannot cross to the browser's worker.
    const sent: SqlStatement[] = [];
    for (const { sql, params } of held) sent.push({ sql, params });
    for (const statement of statements) sent.push(statement);
    const { results, failure } = await executeUntilFailure(this.target, sent);
    const settledCount = Math.min(results.length, held.length);
    for (let index = 0; index < settledCount; index++) held[index]!.settled?.(results[index]!);
    const failedHeld = failure ? held[failure.index] : undefined;
    if (failure && failedHeld) {
      this.failure = { error: failure.error, depth: failedHeld.depth };
      return { results: [], failure: { index: 0, error: failure.error } };
    }
    return {
      results: results.slice(held.length),
      failure: failure && { index: failure.index - held.length, error: failure.error },
    };
  }

  async commit(): Promise<void> {
    await this.execute('COMMIT');
    this.ended = true;
  }

  /** Rolls the transaction back; the statements still held are dropped, as the rollback would undo them. */
  async rollback(): Promise<void> {
    this.ended = true;
    this.held = [];
    this.failure = null;
    if (this.begun) await this.target.execute('ROLLBACK');
  }

  close(): Promise<void> {
    return this.target.close();
  }

  /** Whether the savepoint of `depth` is still held with nothing after it: no statement ran in it. */
  private heldEmpty(depth: number): boolean {
    return this.held[this.held.length - 1]?.sql === `SAVEPOINT ${savepointName(depth)}`;
  }
}
