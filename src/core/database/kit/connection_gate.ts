import {
  executeUntilFailure,
  type BatchOutcome,
  type SqlConnection,
  type SqlResult,
  type SqlStatement,
  type SqlValue,
} from '../../../platform/sqlite/sql_connection';
import { StateError } from '../../errors/state_error';
import { AppLogger } from '../../logger/app_logger';

export const heldByTransactionMessage =
  'The database is held by a transaction: run the statements of that transaction on its own session ' +
  '(the `tx` its action was given), not on the database object';

/** The connection of a lease that holds none: of the closing, or before the opening ends. */
const closedConnection: SqlConnection = {
  execute: () => Promise.reject(new Error('not open')),
  close: async () => {},
};

// The stall check runs on the host's own timer even where a test has replaced the global one with a
// fake: the check must see real turns of the event loop to tell a stalled holder from a busy one.
const nextTurn: (callback: () => void) => unknown = globalThis.setTimeout.bind(globalThis);

/** What an acquire grants: the connection, and its release, which the holder calls once it is done. */
export interface Lease {
  readonly connection: SqlConnection;
  release(): void;
}

/** A lease that holds nothing: of a lent connection, or of the closing. */
class EmptyLease implements Lease {
  constructor(readonly connection: SqlConnection) {}

  release(): void {}
}

/**
 * One use of the connection, from its grant to its release, and the connection as the holder sees
 * it: each statement is counted while it runs. Its methods live on the class: a holder is made for
 * each statement outside a transaction, and functions made per holder would cost more than the count.
 */
class Hold implements SqlConnection, Lease {
  /** Statements in flight, or the opening while it runs. */
  busy = 0;
  /** Grows at every start and end of a statement. */
  progress = 0;
  private released = false;

  constructor(
    private readonly target: SqlConnection,
    private readonly onRelease: (hold: Hold) => void,
  ) {}

  get connection(): SqlConnection {
    return this;
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
    return this.track(this.target.execute(sql, params));
  }

  executeBatch(statements: readonly SqlStatement[]): Promise<BatchOutcome> {
    return this.track(executeUntilFailure(this.target, statements));
  }

  close(): Promise<void> {
    return this.target.close();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.onRelease(this);
  }

  /** The statement's own promise goes back to the holder: the count follows it on a side chain. */
  private track<R>(statement: Promise<R>): Promise<R> {
    this.busy += 1;
    this.progress += 1;
    statement.then(
      () => this.settle(),
      () => this.settle(),
    );
    return statement;
  }

  private settle(): void {
    this.busy -= 1;
    this.progress += 1;
  }
}

interface Waiter {
  readonly closing: boolean;
  readonly grant: (lease: Lease) => void;
  readonly refuse: (error: unknown) => void;
}

/**
 * Lets one holder at a time use a database object's connection, in arrival order, after the connection
 * is ready. The first acquire opens it; a failed opening fails the acquires that waited for it, and the
 * next acquire tries again (a file busy past the timeout may be free by then).
 *
 * A holder that waits for the gate it holds would wait for ever, and every later statement with it: a
 * transaction's action that runs a statement on the database object instead of on its own session. So
 * while acquires wait, the gate looks at its holder once per turn of the event loop; a holder that has
 * run no statement for a whole turn, and has none in flight, is waiting for one of them, and the waiting
 * acquires are refused with a state error. A transaction runs database work only: between two of its
 * statements nothing but promise callbacks run, all within one turn.
 */
export class ConnectionGate {
  private readonly waiting: Waiter[] = [];
  private hold: Hold | null = null;
  private connection: SqlConnection | null = null;
  private closed = false;
  private stallCheck: { hold: Hold; progress: number } | null = null;
  /** The connection of the holder's work that every acquire shares while it runs (see `lend`). */
  private lent: SqlConnection | null = null;

  constructor(private readonly open: () => Promise<SqlConnection>) {}

  acquire(): Promise<Lease> {
    const now = this.freeNow();
    return now === null ? this.enqueue(false) : Promise.resolve(now);
  }

  /**
   * Lets every acquire during `work` have `connection` at once, without waiting for the holder that
   * runs `work` on it: their statements join the holder's.
   */
  async lend<R>(connection: SqlConnection, work: () => Promise<R>): Promise<R> {
    this.lent = connection;
    try {
      return await work();
    } finally {
      this.lent = null;
    }
  }

  /** Holds the connection for one piece of work. */
  async use<R>(work: (connection: SqlConnection) => Promise<R>): Promise<R> {
    const lease = this.freeNow() ?? (await this.acquire());
    try {
      return await work(lease.connection);
    } finally {
      lease.release();
    }
  }

  /** The connection at once, when it is lent, or open with nobody holding it or waiting for it. */
  private freeNow(): Lease | null {
    if (this.lent !== null) return new EmptyLease(this.lent);
    if (this.hold !== null || this.waiting.length > 0 || this.connection === null) return null;
    this.hold = new Hold(this.connection, this.released);
    return this.hold;
  }

  /** Waits for the work in flight, then closes the connection if it was ever opened. */
  async close(): Promise<void> {
    await this.enqueue(true);
  }

  private enqueue(closing: boolean): Promise<Lease> {
    return new Promise((grant, refuse) => {
      this.waiting.push({ closing, grant, refuse });
      this.grantNext();
      this.watchHolder();
    });
  }

  private grantNext(): void {
    if (this.hold) return;
    const waiter = this.waiting.shift();
    if (!waiter) return;
    if (this.closed) {
      if (waiter.closing) waiter.grant(new EmptyLease(closedConnection));
      else waiter.refuse(new Error('The database is closed'));
      this.grantNext();
      return;
    }
    if (waiter.closing) {
      this.closed = true;
      const connection = this.connection;
      this.connection = null;
      void (async () => {
        await connection
          ?.close()
          .catch((error: unknown) => AppLogger.warning('Closing the database connection failed', error));
        waiter.grant(new EmptyLease(closedConnection));
        this.grantNext();
      })();
      return;
    }
    if (this.connection) {
      this.hold = new Hold(this.connection, this.released);
      waiter.grant(this.hold);
      return;
    }
    void this.openFor(waiter);
  }

  /** Opens the connection for `waiter`; a failure refuses it and every acquire that came meanwhile. */
  private async openFor(waiter: Waiter): Promise<void> {
    const opening = new Hold(closedConnection, this.released);
    opening.busy = 1;
    this.hold = opening;
    try {
      this.connection = await this.open();
    } catch (error) {
      this.hold = null;
      const failed = [waiter, ...this.waiting.filter((other) => !other.closing)];
      this.waiting.splice(0, this.waiting.length, ...this.waiting.filter((other) => other.closing));
      for (const each of failed) each.refuse(error);
      this.grantNext();
      return;
    }
    this.hold = new Hold(this.connection, this.released);
    waiter.grant(this.hold);
  }

  /** A holder is done: the next waiter's turn. */
  private readonly released = (hold: Hold): void => {
    if (this.hold === hold) this.hold = null;
    this.grantNext();
  };

  private watchHolder(): void {
    if (this.stallCheck || !this.hold || this.waiting.length === 0) return;
    this.stallCheck = { hold: this.hold, progress: this.hold.progress };
    nextTurn(() => this.checkStall());
  }

  private checkStall(): void {
    const seen = this.stallCheck;
    this.stallCheck = null;
    const hold = this.hold;
    if (!seen || !hold || this.waiting.length === 0) return;
    if (hold === seen.hold && hold.busy === 0 && hold.progress === seen.progress) {
      const refused = this.waiting.filter((waiter) => !waiter.closing);
      this.waiting.splice(0, this.waiting.length, ...this.waiting.filter((waiter) => waiter.closing));
      for (const waiter of refused) waiter.refuse(new StateError(heldByTransactionMessage));
      return;
    }
    this.watchHolder();
  }
}
