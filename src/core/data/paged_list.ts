/** Records read at once: a phone's first screen of cards with the list's overscan, and then some. */
export const listPageSize = 40;

export interface PagedListOptions<K, T> {
  /** The records of these keys, in any order; a key with no record (deleted since) is left out. */
  readonly readPage: (keys: readonly K[]) => Promise<readonly T[]>;
  readonly keyOf: (record: T) => K;
  /** Told of a page that could not be read; a later `need` of it reads it again. */
  readonly onError?: (error: unknown) => void;
  readonly pageSize?: number;
}

/**
 * A list whose order and length are known (the keys of its records, in order) while its records are
 * read a page at a time, as the view comes near them: a list of thousands decodes only what is shown.
 * Listeners hear each page that arrives.
 */
export class PagedList<K, T> {
  private readonly records = new Map<K, T>();
  private readonly pagesAsked = new Set<number>();
  private readonly listeners = new Set<() => void>();
  private readonly pageSize: number;
  private changes = 0;

  /** `read` holds records read already (the first page, or those another list of the same rows read). */
  constructor(
    readonly keys: readonly K[],
    private readonly options: PagedListOptions<K, T>,
    read: Iterable<T> = [],
  ) {
    this.pageSize = options.pageSize ?? listPageSize;
    const given = [...read];
    // A list with nothing read yet (a screen's first) looks at none of its keys: there may be tens of thousands.
    if (given.length === 0) return;
    const listed = new Set(keys);
    for (const record of given) {
      const key = options.keyOf(record);
      if (listed.has(key)) this.records.set(key, record);
    }
    for (let start = 0; start < keys.length; start += this.pageSize) {
      if (keys.slice(start, start + this.pageSize).every((key) => this.records.has(key)))
        this.pagesAsked.add(start / this.pageSize);
    }
  }

  /** A list of records already read, in their order. */
  static of<K, T>(records: readonly T[], keyOf: (record: T) => K): PagedList<K, T> {
    return new PagedList(records.map(keyOf), { readPage: () => Promise.resolve([]), keyOf }, records);
  }

  get length(): number {
    return this.keys.length;
  }

  /** Rises with each change of the records read: a view redraws when it moves. */
  get version(): number {
    return this.changes;
  }

  /** The record at `index`, or nothing while its page is not read. */
  at(index: number): T | undefined {
    const key = this.keys[index];
    return key === undefined ? undefined : this.records.get(key);
  }

  /** The records of the first page that are read, in order. */
  firstPage(): T[] {
    return this.keys.slice(0, this.pageSize).flatMap((key) => {
      const record = this.records.get(key);
      return record === undefined ? [] : [record];
    });
  }

  /** Every record read so far. */
  readRecords(): Iterable<T> {
    return this.records.values();
  }

  /** Reads the pages holding the indexes `first` to `last` that were not asked for yet. */
  need(first: number, last: number): void {
    const lastPage = Math.floor(Math.min(last, this.keys.length - 1) / this.pageSize);
    for (let page = Math.max(0, Math.floor(first / this.pageSize)); page <= lastPage; page++) {
      if (!this.pagesAsked.has(page)) void this.readPage(page);
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async readPage(page: number): Promise<void> {
    this.pagesAsked.add(page);
    try {
      const start = page * this.pageSize;
      const read = await this.options.readPage(this.keys.slice(start, start + this.pageSize));
      for (const record of read) this.records.set(this.options.keyOf(record), record);
    } catch (error) {
      this.pagesAsked.delete(page);
      this.options.onError?.(error);
      return;
    }
    this.changed();
  }

  private changed(): void {
    this.changes++;
    for (const listener of this.listeners) listener();
  }
}
