type Listener = (tables: ReadonlySet<string>) => void;

/**
 * Tells the open query watches which tables a committed write (or `markTablesUpdated`) touched, so that
 * each watch on one of those tables runs its query again.
 */
export class TableChangeNotifier {
  private readonly listeners = new Set<{ tables: ReadonlySet<string>; listener: Listener }>();

  subscribe(tables: Iterable<string>, listener: Listener): () => void {
    const entry = { tables: new Set(tables), listener };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  notify(tables: Iterable<string>): void {
    const changed = new Set(tables);
    if (changed.size === 0) return;
    for (const { tables: watched, listener } of [...this.listeners]) {
      if ([...changed].some((table) => watched.has(table))) listener(changed);
    }
  }
}

/** Collects the tables a transaction writes, to be announced only once it commits. */
export class PendingTableChanges {
  readonly tables = new Set<string>();

  add(table: string): void {
    this.tables.add(table);
  }
}
