import type { ListedRows, SqlResult, SqlRow, SqlValue } from './sql_connection';

/** The column names of a statement's result rows, with an object of their layout kept alive (see `rowLayout`). */
export interface RowLayout {
  readonly names: readonly string[];
  readonly shape: object;
}

/** Row layouts by their column names; a few hundred statement shapes at most. */
const layouts = new Map<string, RowLayout>();
const layoutLimit = 512;

/**
 * The layout of rows with these columns, holding an object with each column defined one by one, in order.
 * An object whose properties are set by a computed name turns into a slow dictionary after a dozen or so
 * unless one of the same layout was already built so: while this one lives, the rows of a wide table
 * keep one fast layout. A caller that reads the same columns again and again keeps the layout it got.
 */
export function rowLayout(names: readonly string[]): RowLayout {
  const key = names.join('\u0000');
  let layout = layouts.get(key);
  if (layout === undefined) {
    if (layouts.size >= layoutLimit) layouts.delete(layouts.keys().next().value as string);
    const shape = {};
    for (const name of names) {
      Object.defineProperty(shape, name, {
        value: null,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
    layout = { names, shape };
    layouts.set(key, layout);
  }
  return layout;
}

/**
 * The result rows of a statement read as lists of values in column order: a row object per list, its
 * columns set in order (a later column of a repeated name wins, as in a row built column by column).
 * Reading lists and building the rows here takes half the time of rows built by the driver, and the
 * rows read faster after.
 */
export function rowsOfLayout({ names }: RowLayout, lists: readonly (readonly SqlValue[])[]): SqlRow[] {
  const rows = new Array<SqlRow>(lists.length);
  for (let r = 0; r < lists.length; r++) {
    const values = lists[r]!;
    const row: SqlRow = {};
    for (let i = 0; i < names.length; i++) row[names[i]!] = values[i]!;
    rows[r] = row;
  }
  return rows;
}

/**
 * The result of a reading statement whose rows came as lists of values in the order of the layout's
 * names: its `rows` are built when first read, and a reader that maps the lists itself never builds them.
 */
export function listedResult(
  layout: RowLayout,
  lists: readonly (readonly SqlValue[])[],
  changes = 0,
  lastInsertRowid: number | null = null,
): SqlResult {
  return new ListedResult(layout, lists, changes, lastInsertRowid);
}

// A class, not an object literal with a getter: a literal's getter is a new function for each result.
class ListedResult implements SqlResult {
  readonly listed: ListedRows;
  private built: SqlRow[] | null = null;

  constructor(
    private readonly layout: RowLayout,
    lists: readonly (readonly SqlValue[])[],
    readonly changes: number,
    readonly lastInsertRowid: number | null,
  ) {
    this.listed = { names: layout.names, values: lists };
  }

  get rows(): SqlRow[] {
    this.built ??= this.listed.values.length === 0 ? [] : rowsOfLayout(this.layout, this.listed.values);
    return this.built;
  }
}
