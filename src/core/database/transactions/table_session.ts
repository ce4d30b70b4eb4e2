import type { AnyTableDefinition, BoundTable } from '../kit';

/** Anything that reaches table objects: a database object or a transaction on it. */
export interface TableSession {
  table<T extends AnyTableDefinition>(definition: T): BoundTable<T>;
}

/** A database object (or a session) that can run a unit of work in one transaction. */
export interface TransactionalSession {
  transaction<R>(action: (tx: TableSession) => Promise<R>): Promise<R>;
}
