import type { DatabaseSession, Insertable, RowOf } from '../../../../core/database/kit';
import type { TableSession } from '../../../../core/database/transactions/table_session';
import { CatalogSyncMapper } from '../../../../core/sync/catalog_sync_mapper';
import type { PageInserts } from '../../../../core/sync/page_inserts';
import type { SyncPullChange } from '../../../../core/sync/sync_pull_change';
import { BusinessBrands } from '../../../brand_master/data/business_brands_table';
import { NormalizedName } from '../../../business/domain/value_objects/normalized_name';
import { BusinessProductCategories } from '../../../product_category_master/data/business_product_categories_table';
import { categoryNameKey } from '../../../product_category_master/domain/category_name_key';
import { BusinessUnits } from '../../../unit_master/data/business_units_table';

export type MirroredTable = typeof BusinessProductCategories | typeof BusinessBrands | typeof BusinessUnits;

/** A mirrored row's keys: what a write gives or takes. */
export interface MirroredKeys {
  readonly id: string;
  readonly normalizedName: string;
  readonly normalizedSymbol?: string | null;
}

/** How the business-master mirror finds and inserts the rows of pulled categories, brands and units. */
export interface MirrorRows {
  stored<T extends MirroredTable>(session: TableSession, table: T, id: string): Promise<RowOf<T> | null>;
  /** The ids of the rows of another id that hold the name key and are not in use. */
  unusedHolders(session: TableSession, table: MirroredTable, nameKey: string, id: string): Promise<string[]>;
  /** Whether a unit of another id holds the symbol key, deleted ones too. */
  symbolTaken(session: TableSession, symbolKey: string, id: string): Promise<boolean>;
  insert(session: TableSession, table: MirroredTable, row: Insertable): Promise<void>;
  /** Before an update or delete of the table's rows on `session`. */
  beforeWrite(session: TableSession, table: MirroredTable): Promise<void>;
  /** After a write of the table that gave these keys, or took the keys of the rows of these ids. */
  written(table: MirroredTable, ...keys: readonly MirroredKeys[]): void;
}

/** Each look-up a query of its own, each row inserted at once. */
export const liveMirrorRows: MirrorRows = {
  stored: (session, table, id) => session.table(table as typeof BusinessBrands).selectOne({ id }) as never,
  unusedHolders: async (session, table, nameKey, id) => {
    const { rows } = await session.run(
      `SELECT id FROM ${table.sqlName} WHERE normalized_name = ? AND id != ? AND transaction_reference_count <= 0`,
      [nameKey, id],
    );
    return rows.map((row) => String(row.id));
  },
  symbolTaken: async (session, symbolKey, id) =>
    (
      await session
        .table(BusinessUnits)
        .query((q) => q.where('normalized_symbol', '=', symbolKey).where('id', '!=', id).limit(1))
    ).length > 0,
  insert: async (session, table, row) => {
    await session.table(table).insert(row);
  },
  beforeWrite: () => Promise.resolve(),
  written: () => {},
};

type MirroredRow = RowOf<MirroredTable>;

/** The ids, name keys and symbol keys the page looks up in one table. */
interface TableKeys {
  readonly ids: Set<string>;
  readonly names: Set<string>;
  readonly symbols: Set<string>;
}

const idKey = (id: string) => `i:${id}`;
const nameKey = (key: string) => `n:${key}`;
const symbolKey = (key: string) => `y:${key}`;

const symbolOf = (row: MirroredRow) => ('normalizedSymbol' in row ? row.normalizedSymbol : null);

/**
 * The same while one page of pulled changes applies on `session`: the rows holding the ids, name keys
 * and (units) symbol keys of the page's category, brand and unit changes are read in one statement per
 * table, at the first look-up; the page's new rows are held in `inserts`. A write of the page forgets
 * the keys it gave or took; a look-up of a key not known writes the table's held rows and reads it with
 * every named key forgotten, again in one statement. Every look-up on another session is live.
 */
export class PageMirrorRows implements MirrorRows {
  private readonly named = new Map<MirroredTable, TableKeys>();
  /** The rows holding each key, read since the key's last write. */
  private readonly known = new Map<MirroredTable, Map<string, MirroredRow[]>>();

  constructor(
    private readonly session: DatabaseSession,
    changes: readonly SyncPullChange[],
    private readonly inserts: PageInserts,
  ) {
    for (const table of [BusinessProductCategories, BusinessBrands, BusinessUnits]) {
      this.named.set(table, { ids: new Set(), names: new Set(), symbols: new Set() });
      this.known.set(table, new Map());
    }
    for (const change of changes) this.name(change);
  }

  async stored<T extends MirroredTable>(
    session: TableSession,
    table: T,
    id: string,
  ): Promise<RowOf<T> | null> {
    if (session !== this.session) return liveMirrorRows.stored(session, table, id);
    const rows = await this.lookUp(table, idKey(id), 'ids', id);
    return (rows[0] ?? null) as RowOf<T> | null;
  }

  async unusedHolders(
    session: TableSession,
    table: MirroredTable,
    key: string,
    id: string,
  ): Promise<string[]> {
    if (session !== this.session) return liveMirrorRows.unusedHolders(session, table, key, id);
    const rows = await this.lookUp(table, nameKey(key), 'names', key);
    return rows.filter((row) => row.id !== id && row.transactionReferenceCount <= 0).map((row) => row.id);
  }

  async symbolTaken(session: TableSession, key: string, id: string): Promise<boolean> {
    if (session !== this.session) return liveMirrorRows.symbolTaken(session, key, id);
    const rows = await this.lookUp(BusinessUnits, symbolKey(key), 'symbols', key);
    return rows.some((row) => row.id !== id);
  }

  async insert(session: TableSession, table: MirroredTable, row: Insertable): Promise<void> {
    if (session !== this.session) return liveMirrorRows.insert(session, table, row);
    await this.inserts.insert(this.session, table, [row]);
  }

  async beforeWrite(session: TableSession, table: MirroredTable): Promise<void> {
    if (session === this.session) await this.inserts.settle(this.session, table);
  }

  written(table: MirroredTable, ...keys: readonly MirroredKeys[]): void {
    const known = this.known.get(table)!;
    const ids = new Set(keys.map((key) => key.id));
    for (const { id, normalizedName, normalizedSymbol } of keys) {
      known.delete(idKey(id));
      known.delete(nameKey(normalizedName));
      if (normalizedSymbol != null) known.delete(symbolKey(normalizedSymbol));
    }
    // The keys the written rows held before.
    for (const [key, rows] of known) if (rows.some((row) => ids.has(row.id))) known.delete(key);
  }

  /** Notes the keys a change looks up, as the mirror works them out. */
  private name(change: SyncPullChange): void {
    const { payload, entityId, entityType } = change;
    // Most of a page is products, parties and bills: their names are not worked out.
    if (entityType === 'catalog_category') {
      const keys = this.named.get(BusinessProductCategories)!;
      keys.ids.add(entityId);
      const name = CatalogSyncMapper.unitName(payload);
      keys.names.add(categoryNameKey(name, CatalogSyncMapper.categoryParentId(payload)));
    } else if (entityType === 'catalog_brand') {
      const keys = this.named.get(BusinessBrands)!;
      keys.ids.add(entityId);
      keys.names.add(NormalizedName.normalize(CatalogSyncMapper.unitName(payload)));
    } else if (entityType === 'catalog_unit') {
      const keys = this.named.get(BusinessUnits)!;
      keys.ids.add(entityId);
      keys.names.add(NormalizedName.normalize(CatalogSyncMapper.unitName(payload)));
      const symbol = CatalogSyncMapper.unitSymbol(payload);
      if (symbol !== null) keys.symbols.add(NormalizedName.normalize(symbol));
    }
  }

  /**
   * The rows under `key`, which is `value` of that kind; when not known, the table is read for it and
   * for every named key not known.
   */
  private async lookUp(
    table: MirroredTable,
    key: string,
    kind: keyof TableKeys,
    value: string,
  ): Promise<MirroredRow[]> {
    const known = this.known.get(table)!;
    if (!known.has(key)) {
      const asked: TableKeys = { ids: new Set(), names: new Set(), symbols: new Set() };
      asked[kind].add(value);
      await this.inserts.settle(this.session, table);
      const { ids, names, symbols } = this.named.get(table)!;
      for (const id of ids) if (!known.has(idKey(id))) asked.ids.add(id);
      for (const name of names) if (!known.has(nameKey(name))) asked.names.add(name);
      for (const symbol of symbols) if (!known.has(symbolKey(symbol))) asked.symbols.add(symbol);
      await this.read(table, asked);
    }
    return known.get(key) ?? [];
  }

  private async read(table: MirroredTable, { ids, names, symbols }: TableKeys): Promise<void> {
    const known = this.known.get(table)!;
    const found = (key: string) => {
      const rows: MirroredRow[] = [];
      known.set(key, rows);
      return rows;
    };
    const byId = new Map([...ids].map((id) => [id, found(idKey(id))]));
    const byName = new Map([...names].map((name) => [name, found(nameKey(name))]));
    const bySymbol = new Map([...symbols].map((symbol) => [symbol, found(symbolKey(symbol))]));
    const params = [JSON.stringify([...ids]), JSON.stringify([...names])];
    let condition =
      'id IN (SELECT value FROM json_each(?)) OR normalized_name IN (SELECT value FROM json_each(?))';
    if (table === BusinessUnits) {
      condition += ' OR normalized_symbol IN (SELECT value FROM json_each(?))';
      params.push(JSON.stringify([...symbols]));
    }
    const { rows } = await this.session.run(`SELECT * FROM ${table.sqlName} WHERE ${condition}`, params);
    for (const stored of rows) {
      const row = table.map(stored) as MirroredRow;
      byId.get(row.id)?.push(row);
      byName.get(row.normalizedName)?.push(row);
      const symbol = symbolOf(row);
      if (symbol !== null) bySymbol.get(symbol)?.push(row);
    }
  }
}
